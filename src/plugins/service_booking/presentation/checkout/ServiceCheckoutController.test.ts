/*
 * Drives the checkout controller against sources whose answers the tests settle by hand. That
 * makes the order of answers part of each case: a late preview, a coupon check in progress or a
 * screen already left can be staged exactly. The checks read `controller.view` after each answer
 * and the arguments of the requests sent. A coupon check reads the cart before it asks for a
 * preview, so its cart answer has to be settled first.
 */
import { ServerException } from '@/core/error';
import { address, cart, DeferredCheckoutSources } from '../../testing/checkoutSources';
import { ServiceCheckoutController } from './ServiceCheckoutController';
import { CheckoutTexts } from './serviceCheckout';

/**
 * Months count from zero, so this is 26 December 2026; the controller starts on the following day,
 * which is why requests carry 2026-12-27.
 */
const NOW = new Date(2026, 11, 26, 19, 0);

/**
 * Returns with the start loads still unanswered, so a test can look at the loading state or settle
 * them in any order.
 */
function open() {
  const sources = new DeferredCheckoutSources();
  const controller = new ServiceCheckoutController(sources.addresses, sources.service, NOW);
  controller.start();
  return { sources, controller };
}

const fees = (fee: number, total: number) => ({
  visiting_fee: fee,
  distance_km: 2.4,
  tax_amount: 100,
  total_amount: total,
});

describe('the checkout start', () => {
  // Address 2 wins over the first in the list because it is the default. Its preview goes out as
  // soon as the addresses arrive, without waiting for the slots or the cart.
  it('starts the three loads at once and previews the default address', async () => {
    const { sources, controller } = open();
    expect(sources.calls.map((c) => c.method)).toEqual([
      'getAddresses',
      'getAvailableSlots',
      'getCart',
    ]);
    expect(sources.take('getAvailableSlots').args).toEqual([0, '2026-12-27']);
    expect(controller.view.loadingAddresses).toBe(true);

    await sources.take('getAddresses').resolve([address(1), address(2, { isDefault: true })]);
    expect(controller.view.selectedAddress?.id).toBe(2);
    expect(controller.view.verifyingZone).toBe(true);
    expect(sources.take('previewCart').args[0]).toEqual({
      latitude: 31.52,
      longitude: 74.3,
      scheduled_date: '2026-12-27',
      scheduled_time: '10:00 AM',
    });
  });

  // Without a latitude there is no location to price, so the recalculation returns before it
  // raises `verifyingZone`; otherwise the flag would stay on with no answer to clear it.
  it('makes no preview for an address without coordinates', async () => {
    const { sources, controller } = open();
    await sources.take('getAddresses').resolve([address(1, { lat: null })]);
    expect(sources.pending('previewCart')).toHaveLength(0);
    expect(controller.view.verifyingZone).toBe(false);
    expect(controller.view.total).toBeNull();
  });

  it.each([
    ['an empty book', (s: DeferredCheckoutSources) => s.take('getAddresses').resolve([])],
    [
      'a failed load',
      (s: DeferredCheckoutSources) => s.take('getAddresses').reject(new Error('offline')),
    ],
  ])('turns custom mode on after %s', async (_case, answer) => {
    const { sources, controller } = open();
    await answer(sources);
    expect(controller.view).toMatchObject({ customMode: true, loadingAddresses: false });
  });

  // The cart failure is reported through `couponError`, and `subtotal` stays null rather than 0.
  // The six slots are the initial ones, which a failed load leaves in place.
  it('says so under the coupon when the cart total fails, and keeps the slots on a failure', async () => {
    const { sources, controller } = open();
    await sources.take('getCart').reject(new Error('offline'));
    await sources.take('getAvailableSlots').reject(new Error('offline'));
    expect(controller.view.couponError).toBe(CheckoutTexts.cartTotalFailed);
    expect(controller.view.subtotal).toBeNull();
    expect(controller.view.slots).toHaveLength(6);
    expect(controller.view.loadingSlots).toBe(false);
  });
});

describe('the price preview', () => {
  // The first selection takes preview 1, addresses 2 and 3 take previews 2 and 3. The answer to 3
  // comes first and is applied; the answer to 2 then finds a newer number and is dropped, so the
  // total stays 6600, not 6500.
  it('shows the figures of the address chosen last when answers come out of order', async () => {
    const { sources, controller } = open();
    await sources.take('getAddresses').resolve([address(1), address(2), address(3)]);
    await sources.take('previewCart').resolve(fees(150, 6450));
    controller.selectAddress(address(2));
    controller.selectAddress(address(3));
    const [second, third] = sources.pending('previewCart');
    await third!.resolve(fees(210, 6600));
    await second!.resolve(fees(170, 6500));
    expect(controller.view.selectedAddress?.id).toBe(3);
    expect(controller.view).toMatchObject({ visitingFee: 210, total: 6600, verifyingZone: false });
  });

  // A leading "Exception:" is cut from the message. When nothing is left after that, the general
  // out-of-zone text stands in.
  it.each<[string, unknown, string]>([
    [
      'a refusal',
      new ServerException('Exception: Sorry, we do not serve this location yet.', 422),
      'Sorry, we do not serve this location yet.',
    ],
    ['an empty message', new Error('Exception:'), CheckoutTexts.outOfZone],
  ])('blocks the booking on %s', async (_case, error, text) => {
    const { sources, controller } = open();
    await sources.take('getAddresses').resolve([address(1)]);
    await sources.take('previewCart').reject(error);
    expect(controller.view).toMatchObject({
      zoneError: text,
      total: null,
      visitingFee: null,
      verifyingZone: false,
    });
  });

  // The text "1200" is not converted: reading it fails with a message that names the field.
  // Choosing the second address starts a new preview, whose success clears that error. A missing
  // fee stays null, so it can be told apart from a fee of 0.
  it('counts a total given as text as a failure, and a missing fee as no fee', async () => {
    const { sources, controller } = open();
    await sources.take('getAddresses').resolve([address(1), address(2)]);
    await sources.take('previewCart').resolve({ total_amount: '1200' });
    expect(controller.view.zoneError).toContain('total_amount');
    controller.selectAddress(address(2));
    await sources.take('previewCart').resolve({ total_amount: 1200, tax_amount: 57 });
    expect(controller.view).toMatchObject({ zoneError: null, visitingFee: null, total: 1200 });
  });

  // Each schedule change goes through the whole coupon check again, so a cart answer is needed
  // before the next preview request exists. The new day is priced while its slots are still
  // unanswered.
  it('prices a new slot and a new day again, with the applied coupon', async () => {
    const { sources, controller } = open();
    await sources.take('getAvailableSlots').resolve([]);
    await sources.take('getAddresses').resolve([address(1)]);
    await sources.take('previewCart').resolve(fees(150, 6450));
    await sources.take('getCart').resolve(cart(6000));
    controller.setCouponText('flat300');
    void controller.applyCoupon();
    await sources.take('getCart').resolve(cart(6000));
    await sources
      .take('previewCart')
      .resolve({ discount_amount: 300, total_amount: 6135, coupon_code: 'FLAT300' });
    expect(controller.view.appliedCoupon).toBe('FLAT300');

    controller.setTime('04:00 PM');
    await sources.take('getCart').resolve(cart(6000));
    expect(sources.take('previewCart').args[0]).toEqual({
      coupon_code: 'FLAT300',
      latitude: 31.51,
      longitude: 74.3,
      scheduled_date: '2026-12-27',
      scheduled_time: '04:00 PM',
    });

    controller.setDate(new Date(2027, 0, 4));
    expect(sources.take('getAvailableSlots').args).toEqual([0, '2027-01-04']);
    await sources.take('getCart').resolve(cart(6000));
    const repriced = sources.take('previewCart');
    expect(repriced.args[0]).toMatchObject({
      coupon_code: 'FLAT300',
      scheduled_date: '2027-01-04',
    });
    await repriced.resolve({ discount_amount: 300, total_amount: 6200, coupon_code: 'FLAT300' });
    expect(controller.view).toMatchObject({ appliedCoupon: 'FLAT300', total: 6200 });
  });
});

describe('coupons', () => {
  // Brings a controller to a settled state: address 1 chosen, subtotal 6000, total 6450, and no
  // preview or cart request left open.
  async function priced() {
    const opened = open();
    await opened.sources.take('getAddresses').resolve([address(1), address(2)]);
    await opened.sources.take('previewCart').resolve(fees(150, 6450));
    await opened.sources.take('getCart').resolve(cart(6000));
    return opened;
  }

  // `applyCoupon` is not awaited, since its promise cannot finish before the cart and preview
  // answers given below.
  it('applies a coupon with a discount and takes it off when the code is edited', async () => {
    const { sources, controller } = await priced();
    controller.setCouponText('flat300');
    void controller.applyCoupon();
    expect(controller.view.applyingCoupon).toBe(true);
    await sources.take('getCart').resolve(cart(6000));
    await sources.take('previewCart').resolve({
      discount_amount: 300,
      total_amount: 6135,
      tax_amount: 285,
      coupon_code: 'FLAT300',
    });
    expect(controller.view).toMatchObject({
      appliedCoupon: 'FLAT300',
      discount: 300,
      total: 6135,
      applyingCoupon: false,
    });

    // One more character takes the coupon off. The total of 6135 included its discount, so it
    // becomes null, and submitting is refused while the edited code is unapplied.
    controller.setCouponText('FLAT3000');
    expect(controller.view).toMatchObject({ appliedCoupon: null, discount: 0, total: null });
    expect(controller.submit()).toEqual({
      problem: { message: CheckoutTexts.couponPending, red: false },
    });
  });

  // The total is null afterwards, not the earlier 6450: the coupon check clears it before asking
  // and a refusal does not bring it back.
  it.each<[string, object, string]>([
    ['no discount', { discount_amount: 0, total_amount: 6450 }, CheckoutTexts.noDiscount],
    ['no total', { discount_amount: 300 }, CheckoutTexts.noTotal],
  ])('refuses a preview with %s', async (_case, answer, message) => {
    const { sources, controller } = await priced();
    controller.setCouponText('NODEAL');
    void controller.applyCoupon();
    await sources.take('getCart').resolve(cart(6000));
    await sources.take('previewCart').resolve(answer);
    expect(controller.view).toMatchObject({
      couponError: message,
      appliedCoupon: null,
      total: null,
    });
  });

  // Without a location the method returns before any request, so this call can be awaited
  // directly. The second controller has a location but no cart items, and stops after the cart
  // answer without asking for a preview.
  it('asks for a location first and refuses an empty cart', async () => {
    const { sources, controller } = open();
    await sources.take('getAddresses').resolve([]);
    controller.setCouponText('FLAT300');
    await controller.applyCoupon();
    expect(controller.view.couponError).toBe(CheckoutTexts.noLocation);

    const other = await priced();
    other.controller.setCouponText('FLAT300');
    void other.controller.applyCoupon();
    await other.sources.take('getCart').resolve(cart(0, 0));
    expect(other.controller.view.couponError).toBe(CheckoutTexts.emptyCart);
  });

  // The view is checked before the new preview is answered, which shows that the clearing happens
  // at once. The request then carries no coupon, so the code has to be applied again for the new
  // address.
  it('drops an applied coupon when another address is chosen, before its preview', async () => {
    const { sources, controller } = await priced();
    controller.setCouponText('FLAT300');
    void controller.applyCoupon();
    await sources.take('getCart').resolve(cart(6000));
    await sources
      .take('previewCart')
      .resolve({ discount_amount: 300, total_amount: 6135, coupon_code: 'FLAT300' });
    controller.selectAddress(address(2));
    expect(controller.view).toMatchObject({
      appliedCoupon: null,
      discount: 0,
      total: null,
      tax: null,
    });
    expect(sources.take('previewCart').args[0]).not.toHaveProperty('coupon_code');
  });
});

describe('leaving the screen', () => {
  // `toBe` compares identity: after `dispose` not even an equal copy of the view may replace the
  // old one.
  it('applies no answer that arrives after the screen has gone', async () => {
    const { sources, controller } = open();
    await sources.take('getAddresses').resolve([address(1)]);
    const before = controller.view;
    controller.dispose();
    await sources.take('previewCart').resolve(fees(150, 6450));
    await sources.take('getCart').resolve(cart(6000));
    expect(controller.view).toBe(before);
  });
});
