/*
 * Checks the fixed sizes of the header's tab strip for the eight combinations of look, labels and
 * compact form, then draws the strip and checks what it shows and which callback a tap reaches.
 * The drawing tests share default props through one helper, which hands back the two mock
 * callbacks so that a test can tell a tab tap from a plugin tap.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PluginHeaderTab } from '@/core/plugins';
import { HomeHeaderTab } from '@/features/home_header';

import { HeaderTabs, tabStripSizes, type HeaderTabsProps } from './HeaderTabs';

/**
 * Only the first tab is given a display name, so the tests can tell which of its two names is
 * drawn.
 */
const tabs = [
  new HomeHeaderTab({ id: 1, name: 'Grocery', tabDisplayName: 'Daily Grocery' }),
  new HomeHeaderTab({ id: 2, name: 'Pharmacy' }),
];
const ride = new PluginHeaderTab({ icon: 'car', label: 'Ride', route: '/ride-sharing' });

/**
 * Overrides are spread last and win over the defaults; a callback passed in props would replace
 * the returned mock, which would then record nothing.
 */
function draw(props: Partial<HeaderTabsProps> = {}) {
  const onTabSelected = jest.fn();
  const onPluginTab = jest.fn();
  render(
    <HeaderTabs
      tabs={tabs}
      selectedTabId={1}
      onTabSelected={onTabSelected}
      compact={false}
      tabsHorizontalStyle={false}
      moduleIconStyle="image_and_name"
      pluginTabs={[ride]}
      onPluginTab={onPluginTab}
      {...props}
    />,
  );
  return { onTabSelected, onPluginTab };
}

describe('header tab strip sizes', () => {
  it.each([
    // horizontal look, labels, compact -> strip, icon box, tile width
    [false, true, false, 92, 54, 74],
    [false, true, true, 78, 44, 62],
    [false, false, false, 72, 58, 70],
    [false, false, true, 62, 48, 58],
    [true, true, false, 86, 54, 74],
    [true, true, true, 74, 44, 62],
    [true, false, false, 70, 58, 70],
    [true, false, true, 58, 48, 58],
  ])('horizontal %s, labels %s, compact %s', (horizontal, labels, compact, strip, icon, tile) => {
    expect(tabStripSizes(horizontal, labels, compact)).toMatchObject({
      stripHeight: strip,
      iconBox: icon,
      tileWidth: tile,
    });
  });
});

describe('HeaderTabs', () => {
  it('names a tab by its display name, marks the selected one and sends a tapped id', () => {
    const { onTabSelected } = draw();
    expect(screen.getByText('Daily Grocery')).toBeTruthy();
    // The text query matches whole strings, so null means the plain name is not drawn, even though
    // "Daily Grocery" contains it.
    expect(screen.queryByText('Grocery')).toBeNull();
    expect(screen.getByTestId('home-tab-1')).toBeSelected();
    expect(screen.getByTestId('home-tab-2')).not.toBeSelected();
    // Only the selected tab's bar carries this test ID, and only in the vertical look that the
    // helper uses by default.
    expect(screen.getAllByTestId('home-tab-underline')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('home-tab-2'));
    expect(onTabSelected).toHaveBeenCalledWith(2);
  });

  it('an id no tab has leaves every tab unselected', () => {
    draw({ selectedTabId: 99 });
    expect(screen.getByTestId('home-tab-1')).not.toBeSelected();
    expect(screen.queryByTestId('home-tab-underline')).toBeNull();
  });

  it('"image_only" draws no labels but keeps the tiles named', () => {
    draw({ moduleIconStyle: 'image_only', tabsHorizontalStyle: true });
    expect(screen.queryByText('Daily Grocery')).toBeNull();
    expect(screen.queryByText('Ride')).toBeNull();
    expect(screen.getByLabelText('Daily Grocery')).toBeTruthy();
  });

  it('a plugin tile opens its screen without selecting a tab', () => {
    const { onTabSelected, onPluginTab } = draw();
    fireEvent.press(screen.getByLabelText('Ride'));
    expect(onPluginTab).toHaveBeenCalledWith('/ride-sharing');
    expect(onTabSelected).not.toHaveBeenCalled();
  });

  it('without tabs but with a plugin the strip holds only the plugin tile; with neither, nothing', () => {
    draw({ tabs: [] });
    // Queries on screen go to the latest render, so the second drawing below is checked on its own
    // tree.
    expect(screen.getByLabelText('Ride')).toBeTruthy();
    expect(screen.queryByRole('tablist')).toBeNull();
    draw({ tabs: [], pluginTabs: [] });
    expect(screen.queryByTestId('home-header-tabs')).toBeNull();
  });
});
