/** A named box of JSON-like values, read from memory once open. */
export interface Box<T> {
  readonly name: string;
  get(key: string): T | undefined;
  put(key: string, value: T): void;
  delete(key: string): void;
  containsKey(key: string): boolean;
  keys(): string[];
  values(): T[];
  readonly length: number;
  clear(): void;
}

/**
 * A box whose entries are read from memory; subclasses say how a change reaches the platform
 * (`put`, `delete`, `clear`) and keep `entries` in step.
 */
export abstract class MirroredBox<T> implements Box<T> {
  constructor(
    readonly name: string,
    protected readonly entries: Map<string, T>,
  ) {}

  get(key: string): T | undefined {
    return this.entries.get(key);
  }

  containsKey(key: string): boolean {
    return this.entries.has(key);
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  values(): T[] {
    return [...this.entries.values()];
  }

  get length(): number {
    return this.entries.size;
  }

  abstract put(key: string, value: T): void;
  abstract delete(key: string): void;
  abstract clear(): void;
}

/** The box store: opens boxes by name and deletes them from disk. */
export interface BoxStore {
  init(): Promise<void>;
  openBox<T>(name: string): Promise<Box<T>>;
  deleteBoxFromDisk(name: string): Promise<void>;
}

/** Thrown when a box's stored contents cannot be read back. */
export class BoxCorruptedError extends Error {
  constructor(
    readonly boxName: string,
    readonly key: string,
  ) {
    super(`Box "${boxName}" holds an unreadable entry`);
    this.name = 'BoxCorruptedError';
  }
}
