/*
 * Tests the device's cart store through its public operations, over an in-memory box store and a
 * clock the test controls. Most cases build a cart by adding lines; others write a service-shaped
 * cart straight into the box and check how the store reads or changes it. A restart is played by
 * building a second store over the same box store. The last cases make the box fail to open, once
 * recoverably and once for good.
 */
import { InMemoryBoxStore } from '@/core/platform/box_store/InMemoryBoxStore';
import type { JsonMap } from '@/core/utils/json';
import { CartItemModel, CartModel } from '../models/CartModel';
import { CART_BOX_NAME, CART_KEY, CartLocalDataSourceImpl } from './CartLocalDataSource';

const NOW = 1_700_000_000_000;

/**
 * Builds an unsynced line without an id; the store assigns one when it adds the line.
 */
function line(productId: number, quantity = 1, variantId: number | null = null, price = 10) {
  return new CartItemModel({
    productId,
    productName: `Product ${productId}`,
    price,
    quantity,
    variantId,
    synced: false,
  });
}

/** A store over a fresh in-memory box store whose clock stands still unless moved. */
function setUp(boxStore = new InMemoryBoxStore()) {
  const clock = { now: NOW };
  // The clock is read on each call, so a test moves time by assigning `clock.now`.
  const store = new CartLocalDataSourceImpl(boxStore, () => clock.now);
  // Looks at the box store's own data, past the cart store, to tell a deleted entry from an empty
  // cart.
  const stored = () => boxStore.disks.get(CART_BOX_NAME)?.get(CART_KEY) as JsonMap | undefined;
  return { store, boxStore, clock, stored };
}

/** A cart as the service answers it, stored as the device keeps it. */
async function seedServiceCart(boxStore: InMemoryBoxStore, json: JsonMap) {
  // Works after `setUp` too, as the store opens its box only on its first operation.
  (await boxStore.openBox<JsonMap>(CART_BOX_NAME)).put(CART_KEY, json);
}

beforeEach(() => {
  // The store reports storage errors as warnings and carries on; the cases that provoke them would
  // otherwise clutter the output.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('adding lines', () => {
  it('raises the line of the same product and variant, and adds a line for another variant', async () => {
    const { store } = setUp();
    await store.addItem(line(5));
    await store.addItem(line(5));
    const cart = await store.addItem(line(5, 1, 3));
    expect(cart.items.map((item) => [item.productId, item.variantId, item.quantity])).toEqual([
      [5, null, 2],
      [5, 3, 1],
    ]);
    // Two of product 5 and one of its variant 3, at 10 each: 3 items on 2 lines, 30 in total.
    expect(cart.summary).toMatchObject({ itemsCount: 3, uniqueItems: 2, subtotal: 30, total: 30 });
  });

  it('gives a new line the time of the add as id, and a raised line keeps its id', async () => {
    const { store, clock } = setUp();
    const first = await store.addItem(line(5));
    expect(first.items[0].id).toBe(NOW);
    clock.now = NOW + 5000;
    const raised = await store.addItem(line(5, 2));
    // The clock has moved on 5000 ms, yet the id stays `NOW`: raising a line changes only its
    // quantity and `synced`.
    expect(raised.items[0]).toMatchObject({ id: NOW, quantity: 3, synced: false });
  });

  it('gives lines made within the same millisecond different ids', async () => {
    const { store } = setUp();
    await store.addItem(line(1));
    await store.addItem(line(2));
    const cart = await store.addItem(line(3));
    // The clock stands still, so the store has to count past the last id: `NOW`, `NOW + 1`, `NOW +
    // 2`.
    expect(new Set(cart.items.map((item) => item.id)).size).toBe(3);
  });

  it('loses no change when adds overlap: each runs after the one before has stored', async () => {
    const { store } = setUp();
    // All six adds start before any has stored. If they did not queue, each would read the same
    // empty cart and the last write would win.
    await Promise.all([1, 2, 3, 4, 5, 6].map((productId) => store.addItem(line(productId))));
    const cart = await store.getCart();
    expect(cart.items.map((item) => item.productId).sort()).toEqual([1, 2, 3, 4, 5, 6]);
  });
});

describe('changing and removing lines', () => {
  it('sets a quantity, removes a line at 0, and stores an unknown id unchanged', async () => {
    const { store } = setUp();
    await store.addItem(line(1));
    const added = await store.addItem(line(2));
    const [a, b] = added.items;
    expect((await store.updateItem(a.id, 4)).items.map((item) => item.quantity)).toEqual([4, 1]);
    expect((await store.updateItem(b.id, 0)).items.map((item) => item.id)).toEqual([a.id]);
    // 999 matches no line, so the one remaining line keeps its quantity of 4.
    expect((await store.updateItem(999, 3)).items.map((item) => item.quantity)).toEqual([4]);
    expect((await store.removeItem(a.id)).isEmpty).toBe(true);
  });

  it('works totals out on the device: coupon off the subtotal (not below 0), no delivery fee, no store', async () => {
    const { store, boxStore } = setUp();
    await seedServiceCart(boxStore, {
      store_id: 1,
      store: { id: 1, name: 'Gulberg Fresh Mart' },
      items: [{ id: 11, product_id: 1, price: 40, quantity: 1 }],
      summary: {
        subtotal: 40,
        delivery_charge: 30,
        total_with_delivery: 70,
        min_order_amount: 800,
      },
      coupon_code: 'SAVE50',
      coupon_discount: 50,
    });
    // The quantity was already 1; the call matters because any change makes the store recalculate.
    // 40 less the coupon's 50 would be -10, so the total stops at 0. The service's delivery fee of
    // 30 and minimum order of 800 give way to 0 and the default 500.
    const cart = await store.updateItem(11, 1);
    expect(cart.storeId).toBeNull();
    expect(cart.store).toBeNull();
    expect(cart.couponCode).toBe('SAVE50');
    expect(cart.summary).toMatchObject({
      subtotal: 40,
      discount: 50,
      total: 0,
      totalWithDelivery: 0,
      deliveryCharge: 0,
      minOrderAmount: 500,
      minOrderMet: true,
    });
  });

  it('lists as unsynced only the lines made or changed on the device', async () => {
    const { store, boxStore } = setUp();
    await seedServiceCart(boxStore, {
      items: [
        { id: 11, product_id: 1, quantity: 1 },
        { id: 12, product_id: 2, quantity: 1 },
      ],
    });
    // The seeded lines carry no `synced` field, and such lines count as seen by the service.
    expect(await store.getUnsyncedItems()).toEqual([]);
    await store.addItem(line(2));
    await store.addItem(line(3));
    const unsynced = await store.getUnsyncedItems();
    // Raising product 2 from 1 to 2 marks that line as changed, with its full quantity and not
    // just the added one. Product 1 was not touched, so it stays off the list.
    expect(unsynced.map((item) => [item.productId, item.quantity])).toEqual([
      [2, 2],
      [3, 1],
    ]);
  });

  it('clears the stored cart', async () => {
    const { store, stored } = setUp();
    await store.addItem(line(1));
    await store.clearCart();
    // The entry itself is gone, not replaced by an empty cart.
    expect(stored()).toBeUndefined();
    expect((await store.getCart()).equals(CartModel.empty())).toBe(true);
  });
});

describe('keeping the cart on the device', () => {
  it('gives back the whole cart after a restart, every field of its lines included', async () => {
    const boxStore = new InMemoryBoxStore();
    const before = setUp(boxStore).store;
    const prescription = new CartItemModel({
      ...line(70, 2, 7001, 320).fields,
      productImage: '/media/tramal.png',
      comparePrice: 350,
      unit: 'strip',
      variantName: '10 tablets',
      storeId: 2,
      categoryId: 61,
      inStock: false,
      availableQuantity: 3,
      isPrescriptionRequired: true,
    });
    const saved = await before.addItem(prescription);

    // The new store has no open box of its own, so it has to read what the first one wrote.
    const after = await setUp(boxStore).store.getCart();
    expect(after.toJson()).toEqual(saved.toJson());
    // Adding may set only the id and `synced`; every other field has to survive the trip through
    // JSON.
    expect(after.items[0].fields).toEqual({ ...prescription.fields, id: NOW, synced: false });
  });

  it('answers the empty cart when nothing readable is stored', async () => {
    const { store, boxStore } = setUp();
    await seedServiceCart(boxStore, { items: 'not a list' });
    expect((await store.getCart()).equals(CartModel.empty())).toBe(true);
  });

  it('starts a damaged box afresh, and the cart works again', async () => {
    const boxStore = new InMemoryBoxStore();
    // The first opening fails, which makes the store delete the box and open a new one.
    boxStore.damaged.add(CART_BOX_NAME);
    const { store } = setUp(boxStore);
    expect((await store.getCart()).isEmpty).toBe(true);
    await store.addItem(line(1));
    // Read through another store, which shows that the line reached the box.
    expect((await setUp(boxStore).store.getCart()).items).toHaveLength(1);
  });

  it('never fails when the box cannot be opened at all', async () => {
    const boxStore = new InMemoryBoxStore();
    boxStore.alwaysFailing.add(CART_BOX_NAME);
    const { store } = setUp(boxStore);
    await expect(store.saveCart(CartModel.empty())).resolves.toBeUndefined();
    await expect(store.clearCart()).resolves.toBeUndefined();
    // The returned cart is worked out in memory, so it holds the line although the write failed.
    expect((await store.addItem(line(1))).items).toHaveLength(1);
    // Nothing was stored, so the next read falls back to the empty cart.
    expect((await store.getCart()).isEmpty).toBe(true);
  });
});
