/*
 * Keeps the whole tree as one nested object and tells watchers about changes synchronously, before
 * the promise of a write settles. `set` and `update` both turn their input into pairs of path and
 * value for `write`, which applies them all and only then calls the watchers whose path overlaps a
 * changed one. Values handed out are cloned, so a listener cannot alter the tree through them.
 */
import { isPrototypeKey } from '@/core/utils/json';
import { SERVER_TIME, type ChatTree } from './ChatTree';

type Json = unknown;

function isObject(value: Json): value is Record<string, Json> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isServerTime(value: Json): boolean {
  return isObject(value) && value['.sv'] === SERVER_TIME['.sv'];
}

const split = (path: string) => path.split('/').filter((part) => part.length > 0);

/** A tree held in memory: the tests' stand-in for the real database. */
export class InMemoryChatTree implements ChatTree {
  private root: Record<string, Json> = {};
  private watchers = new Set<{ path: string[]; onValue: (value: Json) => void }>();
  private childWatchers = new Set<{
    path: string[];
    onChildren: (children: Record<string, Json>, whole: boolean) => void;
  }>();
  private counter = 0;
  /** Set to make every write fail with this error. */
  failWrites: Error | null = null;

  constructor(private readonly clock: () => number = () => Date.now()) {}

  pushKey(_path: string): string {
    this.counter += 1;
    // Padding makes text order follow number order, and the counter separates keys made in the
    // same millisecond: clock 1000 and counter 1 give `-K0000000rs0001`.
    return `-K${this.clock().toString(36).padStart(9, '0')}${this.counter.toString(36).padStart(4, '0')}`;
  }

  /** The attempt key is not needed here: a write in memory is never left unanswered. */
  async set(path: string, value: Json, _key?: string | null): Promise<void> {
    this.write([[split(path), value]]);
  }

  async update(path: string, values: Readonly<Record<string, Json>>): Promise<void> {
    const base = split(path);
    // A key may itself be a path: updating `chats` with `a/text` writes at `chats`, `a`, `text`.
    this.write(Object.entries(values).map(([key, value]) => [[...base, ...split(key)], value]));
  }

  async once(path: string): Promise<Json> {
    return structuredClone(this.read(split(path)));
  }

  watch(path: string, onValue: (value: Json) => void): () => void {
    const watcher = { path: split(path), onValue };
    this.watchers.add(watcher);
    onValue(structuredClone(this.read(watcher.path)));
    return () => this.watchers.delete(watcher);
  }

  watchChildren(
    path: string,
    onChildren: (children: Record<string, Json>, whole: boolean) => void,
  ): () => void {
    const watcher = { path: split(path), onChildren };
    this.childWatchers.add(watcher);
    onChildren(this.children(watcher.path), true);
    return () => this.childWatchers.delete(watcher);
  }

  private children(path: string[]): Record<string, Json> {
    const value = this.read(path);
    return isObject(value) ? structuredClone(value) : {};
  }

  private resolve(value: Json): Json {
    // Must come before the object branch, which would otherwise store the placeholder as an
    // ordinary node.
    if (isServerTime(value)) return this.clock();
    if (isObject(value)) {
      const out: Record<string, Json> = {};
      for (const [key, child] of Object.entries(value)) {
        if (child !== null) out[key] = this.resolve(child);
      }
      return out;
    }
    return value;
  }

  private write(changes: [string[], Json][]): void {
    if (this.failWrites) throw this.failWrites;
    for (const [path, value] of changes) {
      if (path.length === 0) {
        // A write to the root replaces the whole tree; anything but a plain object, null included,
        // empties it.
        this.root = isObject(value) ? (this.resolve(value) as Record<string, Json>) : {};
        continue;
      }
      let node = this.root;
      if (path.some(isPrototypeKey)) throw new TypeError(`not a tree path: ${path.join('/')}`);
      for (const key of path.slice(0, -1)) {
        // A missing or plain value on the way down is replaced by an object, so writing `a/b` over
        // `a` = 5 leaves `a` as `{ b: ... }`.
        if (!isObject(node[key])) node[key] = {};
        node = node[key] as Record<string, Json>;
      }
      const last = path[path.length - 1];
      if (value === null || value === undefined) delete node[last];
      else node[last] = this.resolve(value);
    }
    for (const watcher of this.watchers) {
      // One call per watcher however many of the changes overlap, so it never sees an update half
      // applied.
      if (changes.some(([path]) => overlaps(path, watcher.path))) {
        watcher.onValue(structuredClone(this.read(watcher.path)));
      }
    }
    for (const watcher of this.childWatchers) {
      const depth = watcher.path.length;
      const touched = changes.filter(([path]) => overlaps(path, watcher.path));
      if (touched.length === 0) continue;
      // A change at or above the watched node may replace all its children, so the full set is
      // sent. When watching `chats` (depth 1), a write to `chats` counts as whole, while
      // `chats/a/text` reports only child `a`, with its full value.
      if (touched.some(([path]) => path.length <= depth)) {
        watcher.onChildren(this.children(watcher.path), true);
        continue;
      }
      const children: Record<string, Json> = {};
      for (const [path] of touched) {
        const key = path[depth];
        // A removed child reads as null, which is how the listener learns that it is gone.
        children[key] = structuredClone(this.read([...watcher.path, key]));
      }
      watcher.onChildren(children, false);
    }
  }

  private read(path: string[]): Json {
    let node: Json = this.root;
    for (const key of path) {
      if (!isObject(node)) return null;
      node = node[key];
    }
    return node === undefined ? null : node;
  }
}

/**
 * True when one path is the start of the other, or they are equal: `chats` overlaps `chats/a`, but
 * `chats/a` does not overlap `chats/b`. The empty root path overlaps everything.
 */
function overlaps(a: string[], b: string[]): boolean {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i += 1) if (a[i] !== b[i]) return false;
  return true;
}
