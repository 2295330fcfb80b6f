/*
 * Checks which store a box ends up in when some belong to the tab, and what happens to text that
 * is not JSON. The storage area exposes its map, so the raw keys can be compared, and a second
 * store opened over the same area plays the part of a page reload.
 */
import { InMemoryBoxStore } from './InMemoryBoxStore';
import { BOX_KEY_PREFIX, TabScopedBoxStore, WebStorageBoxStore } from './WebStorageBoxStore';

/** A sessionStorage stand-in over a map. */
function storageArea(): Storage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    get length() {
      return items.size;
    },
    key: (index) => [...items.keys()][index] ?? null,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, String(value)),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
  };
}

describe('boxes of one browser tab', () => {
  it('keeps the cart box in the tab and every other box on the device', async () => {
    const device = new InMemoryBoxStore();
    device.disks.set('cart', new Map([['current_cart', { items: [{ id: 1 }] }]]));
    const tab = storageArea();
    const store = new TabScopedBoxStore(device, new WebStorageBoxStore(tab), new Set(['cart']));
    // Must run before the cart is opened: it deletes the device's copy, so the lookup below finds
    // no map and falls back to 0.
    await store.init();

    // An older build's cart on the device is gone, unread.
    expect(device.disks.get('cart')?.size ?? 0).toBe(0);
    const cart = await store.openBox<object>('cart');
    expect(cart.get('current_cart')).toBeUndefined();
    cart.put('current_cart', { items: [{ id: 2 }] });
    (await store.openBox<object>('products')).put('p1', { name: 'Banana' });

    expect([...tab.items.keys()]).toEqual([`${BOX_KEY_PREFIX}cart/current_cart`]);
    expect(device.disks.get('products')?.get('p1')).toEqual({ name: 'Banana' });
    // A reload of the tab reads its cart back.
    const reopened = await new WebStorageBoxStore(tab).openBox<object>('cart');
    // This store shares only the storage area with the first, so the value must have come from its
    // JSON text.
    expect(reopened.get('current_cart')).toEqual({ items: [{ id: 2 }] });
  });

  it('refuses to open a box holding unreadable text, and deletes it on request', async () => {
    const tab = storageArea();
    tab.setItem(`${BOX_KEY_PREFIX}cart/current_cart`, '{not json');
    const store = new WebStorageBoxStore(tab);
    await expect(store.openBox('cart')).rejects.toThrow(/unreadable/);
    // Deleting matches keys by prefix and parses nothing, so it works on a box that cannot open.
    await store.deleteBoxFromDisk('cart');
    expect((await store.openBox('cart')).length).toBe(0);
  });
});
