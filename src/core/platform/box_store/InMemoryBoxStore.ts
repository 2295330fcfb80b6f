/*
 * Holds the entries of each box in a map that belongs to the store, so opening a name again gives
 * a new box over the same map with its earlier writes. Calls are logged before they can fail,
 * which lets a test see failed attempts too.
 */
import { BoxCorruptedError, MirroredBox, type Box, type BoxStore } from './Box';

class InMemoryBox<T> extends MirroredBox<T> {
  put(key: string, value: T): void {
    // The clone keeps later changes to the caller's object out of the stored entry.
    this.entries.set(key, structuredClone(value));
  }
  delete(key: string): void {
    this.entries.delete(key);
  }
  clear(): void {
    this.entries.clear();
  }
}

/** Box store for tests: boxes live in memory and can be marked damaged or failing. */
export class InMemoryBoxStore implements BoxStore {
  readonly disks = new Map<string, Map<string, unknown>>();
  readonly damaged = new Set<string>();
  readonly alwaysFailing = new Set<string>();
  readonly log: string[] = [];
  initError: Error | null = null;

  async init(): Promise<void> {
    this.log.push('init');
    if (this.initError) throw this.initError;
  }

  async openBox<T>(name: string): Promise<Box<T>> {
    this.log.push(`open:${name}`);
    if (this.alwaysFailing.has(name) || this.damaged.has(name)) {
      throw new BoxCorruptedError(name, '?');
    }
    let disk = this.disks.get(name);
    if (!disk) {
      disk = new Map();
      this.disks.set(name, disk);
    }
    return new InMemoryBox<T>(name, disk as Map<string, T>);
  }

  async deleteBoxFromDisk(name: string): Promise<void> {
    this.log.push(`delete:${name}`);
    this.disks.delete(name);
    // Deleting lifts the damage, so the next open starts empty; a name in `alwaysFailing` stays
    // there and still fails.
    this.damaged.delete(name);
  }
}
