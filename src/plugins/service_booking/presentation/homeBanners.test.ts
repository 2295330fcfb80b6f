/*
 * Covers the two halves of a home banner: where a tap leads, and what is drawn. Target cases feed
 * raw server objects to bannerTarget and expect a path, an external page or null. Drawing cases
 * check the height parser and how each look mixes served banners with its built-in ones.
 */
import { bannerHeight, bannerTarget, shownBanners } from './homeBanners';

describe('banner targets', () => {
  // Kind and id each fall back from redirect to link on their own. In the last row both redirect
  // keys are present, so service 2 wins over category 9.
  it.each([
    ['a service by link', { link_type: 'service', link_id: 15 }, '/service-booking/details/15'],
    [
      'a service by text id',
      { redirect_type: 'service', redirect_id: '15' },
      '/service-booking/details/15',
    ],
    [
      'a category',
      { redirect_type: 'category', redirect_id: 4 },
      '/service-booking/category-services/4',
    ],
    [
      'redirect before link',
      { redirect_type: 'service', link_type: 'category', redirect_id: 2, link_id: 9 },
      '/service-booking/details/2',
    ],
  ])('%s opens its screen', (_, banner, path) => {
    expect(bannerTarget(banner)).toEqual({ kind: 'path', path });
  });

  // Each row must give null rather than a partly built path. Ids have to be whole numbers of 1 or
  // more, kinds match case-sensitively, and an external address must be text whose parsed protocol
  // is https.
  it.each([
    ['a path trick', { redirect_type: 'service', redirect_id: '15/../x' }],
    ['a query trick', { redirect_type: 'service', redirect_id: '1?x' }],
    ['a fraction', { redirect_type: 'service', redirect_id: 1.5 }],
    ['zero', { redirect_type: 'category', redirect_id: 0 }],
    ['no id', { redirect_type: 'category' }],
    ['a kind in other case', { redirect_type: 'Service', redirect_id: 15 }],
    ['an unknown kind', { redirect_type: 'store', redirect_id: 15 }],
    [
      'a plain http page',
      { redirect_type: 'external_url', redirect_url: 'http://example.com/deal' },
    ],
    ['a script', { redirect_type: 'external_url', redirect_url: 'javascript:alert(1)' }],
    ['an address that is no text', { redirect_type: 'external_url', redirect_url: 42 }],
    ['a banner that is no object', 'service:15'],
  ])('%s leads nowhere', (_, banner) => {
    expect(bannerTarget(banner)).toBeNull();
  });

  it('opens a secure page outside the app', () => {
    expect(
      bannerTarget({ redirect_type: 'external_url', redirect_url: 'https://example.com/deal' }),
    ).toEqual({ kind: 'external', url: 'https://example.com/deal' });
  });
});

describe('banner looks', () => {
  // The first row's 145 equals the default, so it is the 180, 200 and 96.5 rows that prove the
  // text is read. ' 96.5 px' loses its px and then its outer spaces; 'tall' and '' are no decimal
  // and give 145.
  it.each([
    ['145px', 145],
    ['180px', 180],
    ['200', 200],
    [' 96.5 px', 96.5],
    ['tall', 145],
    ['', 145],
  ])('a media height of %j gives %d', (text, height) => {
    expect(bannerHeight(text)).toBe(height);
  });

  const served = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ title: `Banner ${i + 1}`, image_url: `/b${i}.png` }));
  const titles = (style: number, items: unknown[]) =>
    shownBanners(style, items).map((banner) => banner.title);

  // Columns are look, number of served banners, and titles shown. Look 7 shows the built-ins of
  // look 1. Look 3 needs two banners, so a single served one is discarded and both built-ins
  // appear instead of a mixture; with three served it keeps the first two.
  it.each([
    [1, 3, ['Banner 1', 'Banner 2', 'Banner 3']],
    [7, 0, ['20% OFF FESTIVE DEAL', 'AC Service & Repair']],
    [3, 1, ['Express 30 Mins', 'Save Flat Rs 200']],
    [3, 3, ['Banner 1', 'Banner 2']],
    [4, 2, ['Banner 1']],
    [5, 0, ['VIP Club Membership Available']],
  ])('look %i with %i served banners shows %j', (style, count, expected) => {
    expect(titles(style, served(count))).toEqual(expected);
  });

  // The array under image_url counts as absent, so the image comes from the second key, image. A
  // numeric title becomes null, yet the banner itself is kept.
  it('drops entries that are no banner and reads non-text fields as absent', () => {
    const shown = shownBanners(1, ['x', 7, { title: 12, image_url: ['a'], image: '/b.png' }]);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ title: null, image: '/b.png' });
  });
});
