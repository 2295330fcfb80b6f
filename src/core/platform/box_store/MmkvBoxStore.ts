import { createMMKV, deleteMMKV, type MMKV } from 'react-native-mmkv';

import { BoxCorruptedError, MirroredBox, type Box, type BoxStore } from './Box';

const BOX_ID_PREFIX = 'box.';

class MmkvBox<T> extends MirroredBox<T> {
  constructor(
    name: string,
    private readonly storage: MMKV,
    entries: Map<string, T>,
  ) {
    super(name, entries);
  }

  put(key: string, value: T): void {
    this.storage.set(key, JSON.stringify(value));
    this.entries.set(key, value);
  }

  delete(key: string): void {
    this.storage.remove(key);
    this.entries.delete(key);
  }

  clear(): void {
    this.storage.clearAll();
    this.entries.clear();
  }
}

/**
 * Boxes on MMKV, one instance per box (localStorage in the browser). Values are stored as JSON
 * text and read into memory when the box opens, so an entry that no longer parses makes the
 * whole box fail to open.
 */
export class MmkvBoxStore implements BoxStore {
  async init(): Promise<void> {
    // MMKV needs no set-up of its own; each box is created on first open.
  }

  async openBox<T>(name: string): Promise<Box<T>> {
    const storage = createMMKV({ id: BOX_ID_PREFIX + name });
    const entries = new Map<string, T>();
    for (const key of storage.getAllKeys()) {
      const text = storage.getString(key);
      if (text === undefined) continue;
      try {
        entries.set(key, JSON.parse(text) as T);
      } catch {
        throw new BoxCorruptedError(name, key);
      }
    }
    return new MmkvBox<T>(name, storage, entries);
  }

  async deleteBoxFromDisk(name: string): Promise<void> {
    const id = BOX_ID_PREFIX + name;
    createMMKV({ id }).clearAll();
    deleteMMKV(id);
  }
}
