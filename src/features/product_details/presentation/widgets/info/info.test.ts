/*
 * Checks the wording and choices behind the product page's info blocks: offers, trust badges,
 * store and video cards, and the description. Products, coupons and configurations are built
 * through the models' `fromJson`, so the expected values cover parsing defaults together with the
 * text made from them. Nothing is rendered; the helpers return strings and plain objects that are
 * compared directly. The one asynchronous check hands `watchVideo` a fake launcher and reads back
 * what it opened.
 */
import { AppConfigModel } from '@/features/app_config';
import { ProductModel } from '@/features/products';
import type { JsonMap } from '@/core/utils/json';
import {
  descriptionLayout,
  hasPolicyHighlights,
  keyDetailTiles,
  keyReturnText,
  plainDescription,
  policyChips,
  specRows,
  tabParts,
} from './description';
import { offerLine, offerSymbol, offersHeading, rewardLine, showsOffers } from './offers';
import { trustBadges, trustBanner } from './TrustBadges';
import { storeLook, videoTexts, watchVideo } from './StoreVideoSimilar';
import { FakeUrlLauncher } from '@/core/platform/url_launcher/FakeUrlLauncher';

/**
 * `extra` is spread last, so a case can add keys or replace the base id and name.
 */
const product = (extra: JsonMap = {}) => ProductModel.fromJson({ id: 7, name: 'Band', ...extra });
/**
 * Coupons are parsed as part of a product, so the fields travel through `available_coupons` and
 * the first parsed coupon comes back. `fields` follows `code`, which lets `{ code: '' }` replace
 * SAVE.
 */
const coupon = (fields: JsonMap) =>
  product({ available_coupons: [{ id: 1, code: 'SAVE', ...fields }] }).availableCoupons[0];
/**
 * Joins the spans so that style-2, which splits its sentence into bold, plain and code pieces,
 * compares like the one-span styles. Label, minimum line and tag are not part of this string and
 * are checked separately.
 */
const text = (style: string, fields: JsonMap, symbol = '₨') =>
  offerLine(style, coupon(fields), symbol)
    .spans.map((span) => span.text)
    .join('');
/**
 * With no `extra`, currency and badge settings come from the model's own defaults.
 */
const config = (extra: JsonMap = {}) => AppConfigModel.fromJson({ app_name: 'Q', ...extra });

describe('offers wording', () => {
  // Amounts are rounded with halves away from zero before they are worded: 12.5 reads 13, 12.4
  // reads 12 and 499.5 reads 500. A coupon without `discount_type` reads as a percentage, while
  // 'Percentage' with a capital reads as a fixed amount, because `offerLine` compares with the
  // exact word 'percentage'.
  it.each([
    ['style-1', { discount_value: 12.5 }, 'Get 13% instant discount'],
    ['style-1', { discount_value: 12.4, discount_type: 'fixed' }, 'Save ₨12 flat'],
    [
      'style-2',
      { discount_value: 10, min_order_amount: 499.5 },
      'Special Price: Get 10% off using coupon SAVE on orders above ₨500',
    ],
    [
      'style-2',
      { discount_value: 50, discount_type: 'flat' },
      'Special Price: Get flat ₨50 discount using code SAVE',
    ],
    ['style-3', { discount_value: 10, min_order_amount: 500 }, '10% off'],
    ['style-4', { discount_value: 10, discount_type: 'Percentage' }, 'Flat ₨10 OFF'],
    ['style-5', { discount_value: 10 }, 'VIP discount: 10% instant savings'],
    ['style-6', { discount_value: 10, discount_type: 'fixed' }, '₨10 Flat OFF'],
    ['style-9', { discount_value: 10 }, '10% Voucher'],
    [
      'style-10',
      { discount_value: 10, min_order_amount: 0 },
      '• Promo Code SAVE: 10% instant savings on checkout',
    ],
    [
      'style-10',
      { discount_value: 20, discount_type: 'fixed', min_order_amount: 100 },
      '• Promo Code SAVE: ₨20 instant discount on checkout on orders above ₨100',
    ],
    [
      'style-7',
      { discount_value: 10, min_order_amount: 499.5 },
      '10% instant discount on orders above ₨500',
    ],
    ['style-8', { discount_value: 10, discount_type: 'fixed', min_order_amount: 0 }, '₨10 off'],
  ])('%s %j reads "%s"', (style, fields, expected) => {
    // The minimum order joins the sentence in style-2, style-10 and the default branch, which also
    // serves style-7 and style-8. Style-3 leaves it out, so a minimum of 500 still reads '10%
    // off'.
    expect(text(style, fields)).toBe(expected);
  });

  it('puts the minimum order of the rail tiles on their own line, only above 0', () => {
    expect(offerLine('style-1', coupon({ min_order_amount: 499.5 }), '₨').minimumLine).toBe(
      'Min order ₨500',
    );
    // A minimum of 0 means no condition, so the line is null and not 'Min order ₨0'.
    expect(offerLine('style-1', coupon({ min_order_amount: 0 }), '₨').minimumLine).toBeNull();
  });

  it('labels the code, keeps an empty code, and tags the checkout styles', () => {
    // 'default' matches no case and takes the default branch. An empty code stays a label, since
    // null is kept for styles that write the code into the sentence.
    expect(offerLine('default', coupon({ code: '' }), '₨').label).toBe('');
    expect(offerLine('style-3', coupon({}), '₨').tag).toBe('APPLY AT CHECKOUT');
    expect(offerLine('style-9', coupon({}), '₨').tag).toBe('COLLECT');
    // Style-8 has no heading of its own and gets the shared one.
    expect(offersHeading('style-8')).toBe('Available Offers & Coupons');
  });

  it('takes the loaded symbol, "₨" without a configuration or symbol', () => {
    expect(offerSymbol(null)).toBe('₨');
    const rs = offerSymbol(config());
    // The default symbol brings its own spacing: `offerLine` puts symbol and amount together with
    // nothing between them, as this template does.
    expect(`${rs}100`).toBe('Rs 100');
    // A symbol configured as empty counts as missing, so amounts still show a currency.
    expect(offerSymbol(config({ currency: { symbol: '' } }))).toBe('₨');
    expect(text('style-6', { discount_type: 'fixed', discount_value: 100 }, rs)).toBe(
      'Rs 100 Flat OFF',
    );
  });

  // None of these products has a coupon, so the reward alone decides. Points of 0 fall under the
  // minimum of 1, the string 'true' does not count as enabled, and style-1 ignores rewards.
  it.each([
    ['style-5', { points: 90, enabled: true }, true],
    ['style-5', { points: 0, enabled: true }, false],
    ['style-5', { points: 90, enabled: 'true' }, false],
    ['style-1', { points: 90, enabled: true }, false],
  ])('without coupons shows a card in %s with reward %j: %p', (style, reward, shown) => {
    const shownProduct = product({ loyalty_rewards: reward });
    expect(showsOffers(style, shownProduct)).toBe(shown);
  });

  it('words the style-5 reward line', () => {
    // `rewardLine` takes no style; limiting the reward to style-5 is the work of `showsOffers`.
    expect(rewardLine(product({ loyalty_rewards: { points: 90, enabled: true } }))).toBe(
      'VIP Member Reward: Earn 90 Cashback Points on this purchase',
    );
  });
});

describe('trust badges', () => {
  it('keeps the defaults only for absent or null texts; an empty text stays empty', () => {
    // Badge 1 is null and badge 3 is absent, so both take their default text. Badge 2 is set to an
    // empty text and must not fall back.
    const pdp = config({
      pdp_config: { trust_badge_1: null, trust_badge_2: '', trust_badge_4_image: '' },
    }).pdpConfig;
    const badges = trustBadges(pdp);
    expect(badges.map((badge) => badge.text)).toEqual([
      '100% Genuine Products',
      '',
      '7 Days Easy Return & Refund',
      '100% Secure Checkout',
    ]);
    // Images follow another rule than texts: an empty image address becomes null.
    expect(badges[3].image).toBeNull();
  });

  it.each([
    ['style-3', '10-Minute Quality Promise'],
    ['style-6', 'Fast Track Assurance'],
    ['style-4', '100% Hygienic Kitchen & Sealed Delivery'],
    ['style-8', '100% Hygienic Kitchen & Sealed Delivery'],
    ['style-2', null],
  ])('%s banner: %p', (style, title) => {
    // `?? null` lets a style without a banner compare with null in the table.
    expect(trustBanner(style)?.title ?? null).toBe(title);
  });
});

describe('store and video cards', () => {
  it('names the store in the style-1 tagline only', () => {
    expect(storeLook('style-1', 'Gulberg Mart').tagline).toBe(
      'Fulfilled by Gulberg Mart • Verified Quality',
    );
    expect(storeLook('style-7', 'Gulberg Mart').tagline).toBe(
      'Certified Local Marketplace Partner',
    );
    // An unknown style gets the general icon and tagline. `toEqual` compares the whole object, so
    // an added field would fail here.
    expect(storeLook('anything', 'X')).toEqual({
      icon: 'storefront',
      tagline: 'Verified Marketplace Partner',
    });
    expect(videoTexts('style-4').title).toBe('Chef Preparation & Recipe Video');
  });

  // Of these addresses just the https one reaches the launcher. Plain http, `javascript:` and
  // `intent:` addresses end without an error and without opening anything.
  it.each([
    ['https://videos.example/band.mp4', ['https://videos.example/band.mp4']],
    ['http://videos.example/band.mp4', []],
    ['javascript:alert(1)', []],
    ['intent://scan', []],
  ])('"Watch" with %s opens %j', async (url, opened) => {
    // A new launcher for each row keeps `opened` free of addresses from earlier rows.
    const launcher = new FakeUrlLauncher();
    await watchVideo(product({ video: { type: 'mp4', url } }), launcher);
    expect(launcher.opened).toEqual(opened);
  });
});

describe('description block', () => {
  // Fills every row of the detail list. The manufacture date carries a time and an offset, yet its
  // row must show the day as written, 2025-02-01.
  const full = product({
    brand: 'Fitly',
    unit: '1 piece',
    weight: 0.5,
    tax_rate: 18,
    tax_class: 'GST',
    hsn_code: '8517',
    category: { id: 3, name: 'Wearables' },
    store: { id: 2, name: 'Clifton Care' },
    dates: {
      manufacture_date: '2025-02-01T23:30:00+05:00',
      expiry_date: '2026-02-01',
      shelf_life_days: 365,
    },
  });

  it('lists the product detail rows in order with their number forms', () => {
    // Comparing the whole array fixes the order as well as the texts. Weight and tax get at least
    // one decimal (18 reads 18.0), and a weight without a unit is given in g.
    expect(specRows(full)).toEqual([
      { label: 'Brand', value: 'Fitly' },
      { label: 'Category', value: 'Wearables' },
      { label: 'Unit / Quantity', value: '1 piece' },
      { label: 'Weight', value: '0.5 g' },
      { label: 'HSN Code', value: '8517' },
      { label: 'Tax Rate', value: '18.0% GST' },
      { label: 'Mfg Date', value: '2025-02-01' },
      { label: 'Expiry Date', value: '2026-02-01' },
      { label: 'Shelf Life', value: '365 Days' },
      { label: 'Sold By', value: 'Clifton Care' },
    ]);
    const rows = specRows(product({ weight: 500, weight_unit: 'g', tax_rate: 5 }));
    expect(rows).toEqual([
      { label: 'Weight', value: '500.0 g' },
      { label: 'Tax Rate', value: '5.0% ' },
    ]);
    // A weight of 0 counts as not given and makes no row.
    expect(specRows(product({ weight: 0 }))).toEqual([]);
  });

  // An empty policy object still grants 7 days for return and replacement, while a product without
  // a policy gets no chips. A period of 0 days or a summary of blanks drops its chip.
  it.each([
    ['a policy without details', { policy: {} }, ['7 Days Returnable', '7 Days Replacement']],
    ['no policy', {}, []],
    [
      '0 days and blank summaries',
      {
        policy: {
          return_period_days: 0,
          replacement_period_days: 0,
          warranty_summary: '  ',
          guarantee_summary: '',
        },
      },
      [],
    ],
    [
      'summaries',
      {
        policy: {
          return_period_days: 0,
          replacement_period_days: 3,
          warranty_summary: '1 Year',
          guarantee_summary: 'Fresh',
        },
      },
      ['3 Days Replacement', '1 Year', 'Fresh'],
    ],
  ])('policy chips of %s', (_name, fields, chips) => {
    const shown = product(fields as JsonMap);
    expect(policyChips(shown).map((chip) => chip.text)).toEqual(chips);
    // `hasPolicyHighlights` has to agree with the chip list, otherwise the block would be drawn
    // empty or left out.
    expect(hasPolicyHighlights(shown)).toBe(chips.length > 0);
  });

  it('fills the style-6 key details', () => {
    // A bare product still fills three tiles with fallback words.
    expect(keyDetailTiles(product()).map((tile) => tile.value)).toEqual([
      'Verified Source',
      'Standard',
      'Domestic / Local',
    ]);
    expect(keyDetailTiles(product({ health_info: { is_veg: false } }))[1].value).toBe(
      'Non-Vegetarian',
    );
    expect(keyReturnText(product())).toBe('7 Days Return');
    // Unlike the chips, this text spells out 0 days, and it reads 7 days even without a policy.
    expect(keyReturnText(product({ policy: { return_period_days: 0 } }))).toBe('0 Days Return');
  });

  // Tab 0 combines all three parts; tabs 1 to 3 show one part each.
  it.each([
    [0, { specs: true, description: true, warranty: true }],
    [1, { specs: true, description: false, warranty: false }],
    [2, { specs: false, description: true, warranty: false }],
    [3, { specs: false, description: false, warranty: true }],
  ])('style-2 tab %i shows %j', (tab, parts) => {
    expect(tabParts(tab)).toEqual(parts);
    expect(descriptionLayout('style-2')).toBe('tabs');
  });

  it('drops markup tags and leaves entities as they stand', () => {
    expect(plainDescription('<p><b>Fresh</b> &amp; ripe</p>')).toBe('Fresh &amp; ripe');
    // Text from a `<` to the next `>` is taken as a tag, so '< b and c >' goes and the spaces on
    // both sides of it stay.
    expect(plainDescription('a < b and c > d')).toBe('a  d');
  });
});
