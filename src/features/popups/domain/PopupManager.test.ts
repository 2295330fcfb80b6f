/*
 * Tests which popup PopupManager picks for a given moment, and how PopupModel reads loose JSON.
 * The manager runs on a real StorageService over in-memory stores, with a list in place of the
 * network. Storage and manager share one clock, so a test that moves the time moves it for the
 * daily marks and the cache alike.
 */
import { InMemoryPreferenceStore } from '@/core/platform/preferences/InMemoryPreferenceStore';
import { FakeSecureStore } from '@/core/platform/secure_store/FakeSecureStore';
import { StorageService } from '@/core/services/StorageService';
import { PopupRemoteDataSource } from '../data/datasources/PopupRemoteDataSource';
import { PopupModel } from '../data/models/PopupModel';
import { PopupManager, type PopupQuery } from './PopupManager';

/**
 * Popups are built through fromJson, so the cases also cover how raw values are read. An id in the
 * argument replaces the default 1.
 */
const popup = (json: Record<string, unknown>) => PopupModel.fromJson({ id: 1, ...json });

/**
 * Stands in for the network and counts the fetches. 'fail' answers with an empty list, not a
 * rejection, because that is how the real source reports a failure.
 */
class ListSource extends PopupRemoteDataSource {
  calls = 0;
  constructor(public popups: PopupModel[] | 'fail') {
    super();
  }
  async getActivePopups(): Promise<PopupModel[]> {
    this.calls += 1;
    return this.popups === 'fail' ? [] : this.popups;
  }
}

function managerWith(
  popups: PopupModel[] | 'fail',
  options: { now?: () => Date; opens?: number } = {},
) {
  // The default moment equals 05:00 UTC on 26 December; the start_at and end_at cases below are
  // set around it.
  const now = options.now ?? (() => new Date('2026-12-26T10:00:00+05:00'));
  // The open count is seeded directly in the store, with 1 as the default, so a case can begin at
  // its second or third open.
  const storage = new StorageService(
    new InMemoryPreferenceStore({ _app_open_count: options.opens ?? 1 }),
    new FakeSecureStore(),
    now,
  );
  const source = new ListSource(popups);
  return { manager: new PopupManager(source, storage, now), storage, source };
}

/**
 * The base query is an app open by an English-speaking customer who is not a VIP; a case overrides
 * just the fields it is about.
 */
const appOpen = (extra: Partial<PopupQuery> = {}): PopupQuery => ({
  trigger: 'onAppOpen',
  languageCode: 'en',
  isVip: false,
  ...extra,
});

describe('PopupManager.evaluateEligiblePopup', () => {
  it('returns the highest priority first', async () => {
    // The popups are given lowest first, so the test fails if the manager merely takes the first
    // of the list.
    const { manager } = managerWith([
      popup({ id: 5, priority: 5 }),
      popup({ id: 10, priority: 10 }),
    ]);
    expect((await manager.evaluateEligiblePopup(appOpen()))?.id).toBe(10);
  });

  // The columns are the title, the popup's JSON, the query overrides, the app-open count and
  // whether the popup should be chosen. A membership of null must match neither 'vip' nor
  // 'non_vip'. The value for after_x_opens appears once as a number and once as a text, since both
  // forms must work.
  it.each<[string, Record<string, unknown>, Partial<PopupQuery>, number | undefined, boolean]>([
    ['vip popup, VIP customer', { audience_type: 'vip' }, { isVip: true }, 1, true],
    ['vip popup, not a VIP', { audience_type: 'vip' }, { isVip: false }, 1, false],
    ['non_vip popup, VIP customer', { audience_type: 'non_vip' }, { isVip: true }, 1, false],
    ['non_vip popup, not a VIP', { audience_type: 'non_vip' }, { isVip: false }, 1, true],
    ['vip popup, membership unknown', { audience_type: 'vip' }, { isVip: null }, 1, false],
    ['non_vip popup, membership unknown', { audience_type: 'non_vip' }, { isVip: null }, 1, false],
    ['new popup, new customer', { audience_type: 'new' }, { isNewUser: true }, 1, true],
    ['existing popup, new customer', { audience_type: 'existing' }, { isNewUser: true }, 1, false],
    ['a zone id: never', { zone_ids: [3] }, {}, 1, false],
    ['a store id: never', { store_ids: [9] }, {}, 1, false],
    ['another language', { language_codes: ['ur'] }, {}, 1, false],
    ['second_app_open at 2', { display_trigger: 'second_app_open' }, {}, 2, true],
    ['second_app_open at 3', { display_trigger: 'second_app_open' }, {}, 3, false],
    ['after_x_opens 3 at 2', { display_trigger: 'after_x_opens', trigger_value: 3 }, {}, 2, false],
    ['after_x_opens 3 at 3', { display_trigger: 'after_x_opens', trigger_value: '3' }, {}, 3, true],
    [
      'product 42 in the cart before checkout',
      { display_trigger: 'specific_product_in_cart', trigger_value: 42 },
      { trigger: 'onBeforeCheckout', cartProductIds: [7, 42] },
      1,
      true,
    ],
    [
      'product 42 at app open',
      { display_trigger: 'specific_product_in_cart', trigger_value: 42 },
      { cartProductIds: [42] },
      1,
      false,
    ],
    [
      'subtotal 1500 reached',
      { display_trigger: 'cart_amount_reached', trigger_value: '1500' },
      { trigger: 'onBeforeCheckout', cartSubtotal: 1500 },
      1,
      true,
    ],
    [
      'subtotal below 1500',
      { display_trigger: 'cart_amount_reached', trigger_value: '1500' },
      { trigger: 'onBeforeCheckout', cartSubtotal: 1499.99 },
      1,
      false,
    ],
    ['end_at passed', { end_at: '2026-12-25T10:00:00Z' }, {}, 1, false],
    ['start_at ahead', { start_at: '2027-01-01T00:00:00Z' }, {}, 1, false],
    ['an unknown trigger', { display_trigger: 'sometimes' }, {}, 1, false],
  ])('%s', async (_, json, query, opens, eligible) => {
    const { manager } = managerWith([popup(json)], { opens });
    expect((await manager.evaluateEligiblePopup(appOpen(query))) !== null).toBe(eligible);
  });

  it('once_per_day: shown once, then not again until the local date changes', async () => {
    // In UTC both instants of this test fall on the 26th, at 05:00 and 19:30. The date change
    // therefore needs a local zone in which they lie on different days, such as +05:00.
    let now = new Date('2026-12-26T10:00:00+05:00');
    const { manager } = managerWith([popup({ display_trigger: 'once_per_day' })], {
      now: () => now,
    });
    const first = await manager.evaluateEligiblePopup(appOpen());
    // Evaluating a popup leaves no mark; without this call the next evaluation would return it
    // again.
    await manager.recordPopupPresented(first!);
    expect(await manager.evaluateEligiblePopup(appOpen())).toBeNull();
    now = new Date('2026-12-27T00:30:00+05:00');
    expect(await manager.evaluateEligiblePopup(appOpen())).not.toBeNull();
  });

  it('a fetch that fails at 10:00 mutes popups until 10:05', async () => {
    let now = new Date('2026-12-26T10:00:00Z');
    const { manager, source } = managerWith('fail', { now: () => now });
    expect(await manager.evaluateEligiblePopup(appOpen())).toBeNull();
    // The source has recovered, but the empty list from 10:00 is still cached.
    source.popups = [popup({})];
    // 299 seconds after the fetch, one short of the limit.
    now = new Date('2026-12-26T10:04:59Z');
    expect(await manager.evaluateEligiblePopup(appOpen())).toBeNull();
    // Exactly 300 seconds: the cache test is a strict less-than, so the list is now fetched again.
    now = new Date('2026-12-26T10:05:00Z');
    expect(await manager.evaluateEligiblePopup(appOpen())).not.toBeNull();
    // One fetch at 10:00 and one at 10:05; the evaluation between them was served from the cache.
    expect(source.calls).toBe(2);
  });
});

describe('PopupModel', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [undefined, false],
  ])('show_close_button %p is %p', (value, shown) => {
    expect(popup({ show_close_button: value }).showCloseButton).toBe(shown);
  });

  // Each rejected store id fails differently: 0 and -1 are below 1, 'x' is no number and 4.5 is no
  // integer.
  it('reads defaults, id texts and keeps only ids of 1 or more', () => {
    const read = PopupModel.fromJson({
      id: '12',
      store_ids: ['3', 0, 'x', 4.5, -1],
      priority: '7',
    });
    expect(read).toMatchObject({
      id: 12,
      position: 'center',
      clickAction: 'none',
      displayTrigger: 'every_app_open',
      audienceType: 'all',
      storeIds: [3],
      priority: 7,
    });
  });

  // A wrong type throws instead of falling back to 'center', which lets the data source drop that
  // popup.
  it('refuses a text field holding another type', () => {
    expect(() => PopupModel.fromJson({ id: 1, position: 3 })).toThrow(TypeError);
  });
});
