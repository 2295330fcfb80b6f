/*
 * Keeps the state of the checkout screen in one view object and replaces it whenever something
 * changes. Choosing an address, map point, day or slot updates the view first and then asks the
 * service for a price, because the request is built from the current view. There are two pricing
 * paths, plain and with a coupon, and they share one counter so that either can overtake the
 * other. The controller does not send the booking: `submit` hands the request back to its caller,
 * and `submitFailed` reopens the form.
 */
import type { Address, AddressRepository } from '@/features/address';
import { errorMessage } from '@/core/error';
import type { JsonMap } from '@/core/utils/json';
import type { ServiceBookingRemoteDataSource } from '../../data/datasources/ServiceBookingRemoteDataSource';
import { textForm } from '../../data/models/serviceJson';
import {
  CheckoutTexts,
  DAY_MS,
  INITIAL_SLOTS,
  INITIAL_TIME,
  bookingRequest,
  checkoutLocation,
  dateText,
  previewFailureText,
  previewNumber,
  readMapPick,
  readPreview,
  slotsAfter,
  submitProblem,
  type CheckoutForm,
  type PaymentMethod,
} from './serviceCheckout';

/** Everything the checkout screen shows. */
export interface CheckoutView extends CheckoutForm {
  slots: readonly string[];
  loadingSlots: boolean;
  addresses: readonly Address[];
  loadingAddresses: boolean;
  /**
   * Null until the cart has been read; filled by the start load and again by each successful
   * coupon check.
   */
  subtotal: number | null;
  discount: number;
  /**
   * Null means there is no valid price at the moment: none asked yet, one being recalculated after
   * a new address or coupon, or the last one failed.
   */
  total: number | null;
  tax: number | null;
  visitingFee: number | null;
  distance: number | null;
  /**
   * Also carries the message of a failed cart load, not just coupon refusals.
   */
  couponError: string | null;
  applyingCoupon: boolean;
  /**
   * Holds the text of any failed plain preview, including an answer that could not be read, not
   * only a refused location.
   */
  zoneError: string | null;
  verifyingZone: boolean;
  submitting: boolean;
}

/**
 * The first day is `now` plus `DAY_MS`, so 26 December 19:00 gives 27 December. `loadingAddresses`
 * is already true, so the empty list does not pass for an empty address book before `start` runs.
 */
export function initialView(now: Date): CheckoutView {
  return {
    customMode: false,
    selectedAddress: null,
    pickedLatitude: null,
    pickedLongitude: null,
    addressText: '',
    landmarkText: '',
    instructionsText: '',
    couponText: '',
    appliedCoupon: null,
    selectedDate: new Date(now.getTime() + DAY_MS),
    selectedTime: INITIAL_TIME,
    paymentMethod: 'online',
    slots: INITIAL_SLOTS,
    loadingSlots: false,
    addresses: [],
    loadingAddresses: true,
    subtotal: null,
    discount: 0,
    total: null,
    tax: null,
    visitingFee: null,
    distance: null,
    couponError: null,
    applyingCoupon: false,
    zoneError: null,
    verifyingZone: false,
    submitting: false,
  };
}

/**
 * The checkout screen's data work: the three start loads, the address and map choice, slots,
 * the priced previews and the booking request. Previews are numbered; only the newest one's
 * answer is applied, so the figures always belong to the address, day and slot last chosen.
 * Nothing is applied once the screen has gone (`dispose`).
 */
export class ServiceCheckoutController {
  private current: CheckoutView;
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  /**
   * Raised by plain and coupon previews alike. A preview remembers its own value and may write
   * figures only while the two still match.
   */
  private previewNumber = 0;
  /**
   * Counts coupon checks alone, so an overtaken check can tell whether `applyingCoupon` now
   * belongs to a newer one.
   */
  private couponNumber = 0;
  /** The code of the coupon preview running now, re-sent when the schedule changes meanwhile. */
  private couponInFlight: string | null = null;

  constructor(
    private readonly addresses: AddressRepository,
    private readonly service: ServiceBookingRemoteDataSource,
    now: Date = new Date(),
  ) {
    this.current = initialView(now);
  }

  get view(): CheckoutView {
    return this.current;
  }

  /**
   * An arrow property, like `getView`, so it keeps its `this` when passed around as a bare
   * function. The returned function removes the listener.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getView = (): CheckoutView => this.current;

  /**
   * Requests already sent are not cancelled; their answers end in `set`, which ignores them from
   * here on.
   */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private set(change: Partial<CheckoutView>): void {
    if (this.disposed) return;
    // A new object is made for each change, so a changed view can be detected by comparing
    // references. It is in place before the listeners run, so they read the new state.
    this.current = { ...this.current, ...change };
    this.listeners.forEach((listener) => listener());
  }

  /** The three start loads, all at once. */
  start(): void {
    void this.loadSavedAddresses();
    void this.loadAvailableSlots();
    void this.loadCartSubtotal();
  }

  async loadCartSubtotal(): Promise<void> {
    try {
      const cart = await this.service.getCart();
      this.set({ subtotal: cart.subtotal });
    } catch {
      this.set({ couponError: CheckoutTexts.cartTotalFailed });
    }
  }

  async loadAvailableSlots(): Promise<void> {
    // The day is kept as text from before the wait, because it is compared by calendar day and not
    // by `Date` object.
    const day = dateText(this.current.selectedDate);
    this.set({ loadingSlots: true });
    try {
      const answer = await this.service.getAvailableSlots(0, day);
      // An answer for a day no longer chosen is dropped.
      if (dateText(this.current.selectedDate) !== day) return;
      const before = this.current.selectedTime;
      const next = slotsAfter(answer, this.current.slots, before);
      this.set({ slots: next.slots, selectedTime: next.chosen, loadingSlots: false });
      // The slot is part of the price request, so when the new list replaces the chosen slot, the
      // preview sent for the old one is out of date.
      if (next.chosen !== before) this.repriceSchedule();
    } catch {
      // If the day has changed meanwhile, the flag belongs to the load of the newer day and is
      // left on.
      if (dateText(this.current.selectedDate) === day) this.set({ loadingSlots: false });
    }
  }

  async loadSavedAddresses(): Promise<void> {
    this.set({ loadingAddresses: true });
    const answer = await this.addresses.getAddresses();
    // A failure arrives here as a result value, not as an exception, hence no `try`.
    if (answer.isErr()) {
      this.set({ loadingAddresses: false, customMode: true });
      return;
    }
    const list = answer.value;
    this.set({ addresses: list, loadingAddresses: false });
    if (list.length > 0) this.selectAddress(list.find((a) => a.isDefault) ?? list[0]!);
    else this.set({ customMode: true });
  }

  selectAddress(address: Address): void {
    // The coupon goes with the old address; left here, its code would be sent again at the next
    // change of day or slot.
    this.couponInFlight = null;
    this.set({
      selectedAddress: address,
      customMode: false,
      addressText: address.fullAddress,
      landmarkText: address.landmark ?? '',
      appliedCoupon: null,
      total: null,
      tax: null,
      discount: 0,
      zoneError: null,
    });
    void this.recalculateZoneAndFees();
  }

  /**
   * Asks for no preview, since there is no point to price until one is picked on the map. The
   * address and landmark texts stay as they are.
   */
  useCustomAddress(): void {
    this.couponInFlight = null;
    this.set({
      customMode: true,
      selectedAddress: null,
      pickedLatitude: null,
      pickedLongitude: null,
      appliedCoupon: null,
      total: null,
      tax: null,
      discount: 0,
    });
  }

  /** Applies what the map screen handed back; anything without a valid point changes nothing. */
  pickedOnMap(result: unknown): void {
    const pick = readMapPick(result);
    if (pick === null) return;
    this.couponInFlight = null;
    // A pick without an address text keeps what the field already holds; the coordinates are
    // replaced either way.
    this.set({
      customMode: true,
      selectedAddress: null,
      pickedLatitude: pick.location.latitude,
      pickedLongitude: pick.location.longitude,
      addressText: pick.address !== '' ? pick.address : this.current.addressText,
      appliedCoupon: null,
      total: null,
      tax: null,
      discount: 0,
      zoneError: null,
    });
    void this.recalculateZoneAndFees();
  }

  /** A new day: its slots are fetched and the bill is priced again for it. */
  setDate(day: Date): void {
    // Must come first: both calls below read the day from the view. The price does not wait for
    // the slots; if they force another slot, `loadAvailableSlots` prices again.
    this.set({ selectedDate: day });
    void this.loadAvailableSlots();
    this.repriceSchedule();
  }

  setTime(time: string): void {
    // Choosing the same slot again would only repeat the preview and take the figures away
    // meanwhile.
    if (time === this.current.selectedTime) return;
    this.set({ selectedTime: time });
    this.repriceSchedule();
  }

  setPayment(method: PaymentMethod): void {
    this.set({ paymentMethod: method });
  }

  setAddressText(text: string): void {
    this.set({ addressText: text });
  }

  setLandmarkText(text: string): void {
    this.set({ landmarkText: text });
  }

  setInstructionsText(text: string): void {
    this.set({ instructionsText: text });
  }

  /** Typing while a coupon is applied takes the coupon off. */
  setCouponText(text: string): void {
    if (this.current.appliedCoupon !== null) {
      // The total included the discount, so it is dropped too. No preview starts here; a new total
      // comes from applying a code or from another address, day or slot.
      this.set({ couponText: text, appliedCoupon: null, discount: 0, total: null });
    } else {
      this.set({ couponText: text });
    }
  }

  /** The day or time changed: the preview is asked again, with the coupon when one is applied. */
  private repriceSchedule(): void {
    // A running check has already cleared `appliedCoupon`. With FLAT300 applied, a new time starts
    // a check, and a new day before its answer finds the code only in `couponInFlight`.
    const code = this.current.appliedCoupon ?? this.couponInFlight;
    if (code !== null) void this.applyCoupon(code);
    else void this.recalculateZoneAndFees();
  }

  /**
   * Reads the view at the moment of the call, so a body built after a wait has the latest day and
   * slot. Null means there is no location to price.
   */
  private previewBody(couponCode: string | null): JsonMap | null {
    const location = checkoutLocation(this.current);
    if (location === null) return null;
    const body: JsonMap = {};
    if (couponCode !== null) body.coupon_code = couponCode;
    body.latitude = location.latitude;
    body.longitude = location.longitude;
    body.scheduled_date = dateText(this.current.selectedDate);
    body.scheduled_time = this.current.selectedTime;
    return body;
  }

  async recalculateZoneAndFees(): Promise<void> {
    const body = this.previewBody(null);
    if (body === null) return;
    const number = ++this.previewNumber;
    this.set({ verifyingZone: true, zoneError: null });
    try {
      const figures = readPreview(await this.service.previewCart(body));
      if (number !== this.previewNumber) return;
      this.set({ ...figures, zoneError: null, verifyingZone: false });
    } catch (error) {
      // A late failure must not wipe the figures of a newer preview, so the same test is needed
      // here as after success.
      if (number !== this.previewNumber) return;
      this.set({
        zoneError: previewFailureText(error),
        visitingFee: null,
        distance: null,
        total: null,
        tax: null,
        verifyingZone: false,
      });
    }
  }

  /** Previews the bill with the typed code (or `code`, when the schedule changed). */
  async applyCoupon(code: string = this.current.couponText.trim().toUpperCase()): Promise<void> {
    if (code === '') return;
    if (checkoutLocation(this.current) === null) {
      this.set({ couponError: CheckoutTexts.noLocation });
      return;
    }
    const number = ++this.previewNumber;
    const attempt = ++this.couponNumber;
    this.couponInFlight = code;
    // `verifyingZone` is switched off because this check has just overtaken any plain preview,
    // which will now return without clearing the flag itself.
    this.set({
      applyingCoupon: true,
      verifyingZone: false,
      appliedCoupon: null,
      total: null,
      couponError: null,
      discount: 0,
    });
    try {
      const cart = await this.service.getCart();
      if (cart.items.length === 0) throw new Error(CheckoutTexts.emptyCart);
      // Built after the cart answer, so the location is tested a second time: it may have been
      // given up during the wait.
      const body = this.previewBody(code);
      if (body === null) throw new Error(CheckoutTexts.noLocation);
      const answer = await this.service.previewCart(body);
      const discount = previewNumber(answer, 'discount_amount');
      const total = previewNumber(answer, 'total_amount');
      // These errors are thrown to reach the `catch` below, which shows them under the coupon. A
      // missing, zero or negative discount is refused before the total is looked at.
      if (discount === null || discount <= 0) throw new Error(CheckoutTexts.noDiscount);
      if (total === null) throw new Error(CheckoutTexts.noTotal);
      // Checked on both ways out, so an overtaken check shows neither its figures nor its refusal.
      if (number !== this.previewNumber) return this.couponEnded(attempt);
      this.couponInFlight = null;
      // The code returned by the service takes precedence over the typed one.
      this.set({
        subtotal: cart.subtotal,
        discount,
        total,
        tax: previewNumber(answer, 'tax_amount'),
        appliedCoupon: textForm(answer.coupon_code) ?? code,
        applyingCoupon: false,
      });
    } catch (error) {
      if (number !== this.previewNumber) return this.couponEnded(attempt);
      this.couponInFlight = null;
      this.set({ couponError: errorMessage(error), applyingCoupon: false });
    }
  }

  /** A coupon preview overtaken by a newer preview: only its running flag is cleared. */
  private couponEnded(attempt: number): void {
    // If check 1 was overtaken by check 2, the flag and code belong to 2 and stay. If a plain
    // preview overtook it, this is still the latest check and clears them.
    if (attempt !== this.couponNumber) return;
    this.couponInFlight = null;
    this.set({ applyingCoupon: false });
  }

  /** The first failed check, or the request to send (and submitting switched on). */
  submit(): { problem: { message: string; red: boolean } } | { request: JsonMap } {
    const problem = submitProblem(this.current);
    if (problem !== null) return { problem };
    // Switched on only after the checks pass, so a refused form stays open for editing.
    this.set({ submitting: true });
    return { request: bookingRequest(this.current) };
  }

  submitFailed(): void {
    this.set({ submitting: false });
  }
}
