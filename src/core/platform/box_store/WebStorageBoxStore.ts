import { BoxCorruptedError, MirroredBox, type Box, type BoxStore } from './Box';

/** Every box entry in Web Storage starts with this, then the box's name and a slash. */
export const BOX_KEY_PREFIX = 'qorvenda.box.';

class WebStorageBox<T> extends MirroredBox<T> {
  constructor(
    name: string,
    private readonly storage: Storage | null,
    private readonly prefix: string,
    entries: Map<string, T>,
  ) {
    super(name, entries);
  }

  put(key: string, value: T): void {
    this.storage?.setItem(this.prefix + key, JSON.stringify(value));
    this.entries.set(key, value);
  }

  delete(key: string): void {
    this.storage?.removeItem(this.prefix + key);
    this.entries.delete(key);
  }

  clear(): void {
    for (const key of this.entries.keys()) this.storage?.removeItem(this.prefix + key);
    this.entries.clear();
  }
}

/**
 * Boxes in a Web Storage area (the browser build keeps a tab's own boxes in its
 * sessionStorage), each value as its JSON text, read into memory when the box opens. Without a
 * storage area (the browser refused it) boxes last for the page.
 */
export class WebStorageBoxStore implements BoxStore {
  constructor(
    private readonly storage: Storage | null,
    private readonly prefix = BOX_KEY_PREFIX,
  ) {}

  async init(): Promise<void> {}

  async openBox<T>(name: string): Promise<Box<T>> {
    const boxPrefix = `${this.prefix}${name}/`;
    const entries = new Map<string, T>();
    for (const storageKey of this.keysOf(boxPrefix)) {
      const text = this.storage?.getItem(storageKey);
      if (text === null || text === undefined) continue;
      try {
        entries.set(storageKey.slice(boxPrefix.length), JSON.parse(text) as T);
      } catch {
        throw new BoxCorruptedError(name, storageKey.slice(boxPrefix.length));
      }
    }
    return new WebStorageBox<T>(name, this.storage, boxPrefix, entries);
  }

  async deleteBoxFromDisk(name: string): Promise<void> {
    for (const storageKey of this.keysOf(`${this.prefix}${name}/`)) {
      this.storage?.removeItem(storageKey);
    }
  }

  private keysOf(boxPrefix: string): string[] {
    const keys: string[] = [];
    if (!this.storage) return keys;
    for (let i = 0; i < this.storage.length; i += 1) {
      const key = this.storage.key(i);
      if (key !== null && key.startsWith(boxPrefix)) keys.push(key);
    }
    return keys;
  }
}

/**
 * Routes the boxes named in `tabBoxes` to the tab's own store and every other box to the
 * device's. A tab box left in the device's store (by an older build) is deleted from it at
 * start-up, unread.
 */
export class TabScopedBoxStore implements BoxStore {
  constructor(
    private readonly device: BoxStore,
    private readonly tab: BoxStore,
    private readonly tabBoxes: ReadonlySet<string>,
  ) {}

  async init(): Promise<void> {
    await this.device.init();
    await this.tab.init();
    for (const name of this.tabBoxes) await this.device.deleteBoxFromDisk(name);
  }

  openBox<T>(name: string): Promise<Box<T>> {
    return this.storeOf(name).openBox<T>(name);
  }

  deleteBoxFromDisk(name: string): Promise<void> {
    return this.storeOf(name).deleteBoxFromDisk(name);
  }

  private storeOf(name: string): BoxStore {
    return this.tabBoxes.has(name) ? this.tab : this.device;
  }
}
