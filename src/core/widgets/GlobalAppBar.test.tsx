/*
 * Checks the app bar's height, its look and where the back arrow leads, by rendering it with a
 * fake navigator. `router` builds that fake with a fixed `canPop` answer, so a test decides
 * whether there is a screen to return to and then reads the recorded `pop` and `go` calls. Layout
 * is checked through `style`, which reads the last rendered screen, so `render` has to come first.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { GlobalAppBar, GlobalAppBarWithDivider } from './GlobalAppBar';
import type { WidgetNavigator } from './navigation';

/**
 * The mocks record calls without changing any state: after `pop`, `canPop` still gives the answer
 * passed in here.
 */
function router(canPop: boolean): jest.Mocked<WidgetNavigator> {
  return {
    push: jest.fn((_path: string): Promise<unknown> => Promise.resolve(undefined)),
    go: jest.fn(),
    pop: jest.fn(),
    canPop: jest.fn(() => canPop),
  };
}

/**
 * Flattening merges the bar's style array, where the height is a separate entry, into one object
 * whose `height` can be read.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('GlobalAppBar', () => {
  it('reports 56 plus the height of its bottom view', () => {
    expect(GlobalAppBar.preferredHeight()).toBe(56);
    expect(GlobalAppBar.preferredHeight({ element: <View />, height: 48 })).toBe(104);
    expect(GlobalAppBarWithDivider.preferredHeight).toBe(57);
  });

  it('shows a one-line, left-aligned bold title, the actions, and no back arrow unless asked', () => {
    render(
      <GlobalAppBar
        title="Categories"
        navigator={router(true)}
        actions={[<Text key="a">Filter</Text>]}
      />,
    );
    const title = screen.getByText('Categories');
    expect(title.props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      color: '#1F2937',
      fontSize: 18,
      fontWeight: '700',
      letterSpacing: -0.3,
      textAlign: 'left',
    });
    expect(screen.getByText('Filter')).toBeTruthy();
    // The navigator can pop here, so the missing arrow shows that it depends on `showBackButton`,
    // not on the history.
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
  });

  // Columns: name ending, `canPop`, expected number of `pop` calls, expected `go` calls.
  // `[['/home']]` means one call with one argument, and `[]` means no call.
  it.each([
    ['pops when there is a screen to go back to', true, 1, []],
    ['goes home from the first screen of its stack', false, 0, [['/home']]],
  ])('the back arrow %s', (_case, canPop, pops, goes) => {
    const navigator = router(canPop);
    render(<GlobalAppBar title="Cart" showBackButton navigator={navigator} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.pop).toHaveBeenCalledTimes(pops);
    expect(navigator.go.mock.calls).toEqual(goes);
  });
});

describe('GlobalAppBarWithDivider', () => {
  it('has the back arrow and a 1-high light grey line, 57 in all', () => {
    render(<GlobalAppBarWithDivider title="Dairy & Eggs" navigator={router(true)} />);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(style('app-bar-divider')).toMatchObject({ height: 1, backgroundColor: '#EEEEEE' });
    expect(style('global-app-bar').height).toBe(57);
  });
});
