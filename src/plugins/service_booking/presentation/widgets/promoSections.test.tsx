/*
 * Renders the offers, experts and banner sections and checks what they show and do for given
 * server data, including empty lists. The clipboard comes from the `getIt` container and
 * navigation from a context, so both are replaced by fakes whose recorded results are then
 * compared.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { getIt } from '@/core/di';
import { ClipboardToken } from '@/core/platform/clipboard';
import { FakeClipboard } from '@/core/platform/clipboard/FakeClipboard';
import { AppNavigationContext } from '@/core/router/navigation';
import { HomeProviderModel } from '../../data/models/HomeConfigModel';
import { fakeNavigation } from '../../testing/fakeNavigation';
import { BannerSectionWidget } from './BannerSectionWidget';
import { OffersSectionWidget } from './OffersSectionWidget';
import { expertInitial, ProvidersSectionWidget } from './ProvidersSectionWidget';

// Empties the container so that the clipboard registered for one coupon row does not stay for the
// next.
afterEach(() => getIt.reset());

describe('the promotional sections', () => {
  // An empty list falls back to a built-in code, while a numeric id is shown and copied as text.
  it.each([
    [[], 'TARVIX50'],
    [[12], '12'],
    [['QORVENDA20'], 'QORVENDA20'],
  ])('the coupon of %j reads and copies %s', async (itemIds, code) => {
    const clipboard = new FakeClipboard();
    getIt.registerSingleton(ClipboardToken, clipboard);
    render(<OffersSectionWidget designStyle={1} itemIds={itemIds} />);
    expect(screen.getByText(`Use Code: ${code}`)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: `Copy code ${code}` }));
    // Lets the pending promise work of the press finish before the clipboard is read.
    await act(async () => {});
    expect(clipboard.text).toBe(code);
  });

  it('draws no experts of its own when the server names none', () => {
    render(<ProvidersSectionWidget experts={[]} designStyle={1} />);
    expect(screen.queryByText('Top Verified Experts')).toBeNull();
  });

  it('numbers the chips of look 5 and shows two rows in look 3', () => {
    // The second name is blank on purpose, so the looks must also draw an expert without one.
    const experts = ['Imran', '', 'Bilal', 'Sana', 'Zara'].map((name, i) =>
      HomeProviderModel.fromJson({ id: i + 1, display_name: name, rating: 5 }),
    );
    const { rerender } = render(<ProvidersSectionWidget experts={experts} designStyle={5} />);
    expect(screen.getByText('#3')).toBeTruthy();
    expect(screen.getByText('Imran (5.0/5)')).toBeTruthy();
    rerender(<ProvidersSectionWidget experts={experts} designStyle={3} />);
    // Five experts go in, yet look 3 draws only two.
    expect(screen.getAllByText('Verified Expert Partner')).toHaveLength(2);
    expect(expertInitial('')).toBe('P');
  });

  it('opens the screen a banner names, and leaves built-in banners inert', () => {
    const navigation = fakeNavigation();
    const { rerender } = render(
      <AppNavigationContext.Provider value={navigation}>
        <BannerSectionWidget
          designStyle={1}
          mediaHeight="145px"
          mediaItems={[{ title: 'Deep clean', link_type: 'service', link_id: 15 }, { title: 'x' }]}
        />
      </AppNavigationContext.Provider>,
    );
    fireEvent.press(screen.getByRole('link', { name: 'Deep clean, open offer' }));
    expect(navigation.push).toHaveBeenCalledWith('/service-booking/details/15');
    expect(screen.getAllByTestId(/^banner-dot(-current)?$/)).toHaveLength(2);
    const pages = screen.getByLabelText('Offers');
    // One page is as wide as the list's own style, so scrolling by exactly that width lands on the
    // second page and must move the current dot there.
    const { width } = StyleSheet.flatten(pages.props.style);
    fireEvent.scroll(pages, { nativeEvent: { contentOffset: { x: width, y: 0 } } });
    const dots = screen.getAllByTestId(/^banner-dot(-current)?$/).map((dot) => dot.props.testID);
    expect(dots).toEqual(['banner-dot', 'banner-dot-current']);
    // With no items from the server the section shows its own banners, which must not be links.
    rerender(
      <AppNavigationContext.Provider value={navigation}>
        <BannerSectionWidget designStyle={4} mediaHeight="145px" mediaItems={[]} />
      </AppNavigationContext.Provider>,
    );
    expect(screen.getByText('100% Verified Service Guarantee')).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
  });
});
