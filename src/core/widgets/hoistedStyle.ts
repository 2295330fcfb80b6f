import { StyleSheet } from 'react-native';

/** Styles compiled so far, by their text; a bounded set (beyond it styles stay inline). */
const compiled = new Map<string, object>();
const MOST_COMPILED = 400;

/** What each style object was compiled to: an object seen before is not written out again. */
const resolved = new WeakMap<object, object>();

/**
 * `style` compiled once, as a sheet style: on the web a class shared by every element that uses
 * it instead of an inline style worked out again for each element at each drawing. For styles
 * built from a small set of values (a look's corners, colours, insets); values taken from
 * measurements or content stay inline. A style object made once (a look's) is looked up by
 * itself; a new object of the same values finds the same sheet style by its text.
 */
export function hoisted<T extends object>(style: T): T {
  const known = resolved.get(style);
  if (known !== undefined) return known as T;
  const key = JSON.stringify(style);
  let sheet = compiled.get(key);
  if (sheet === undefined) {
    if (compiled.size >= MOST_COMPILED) return style;
    sheet = StyleSheet.create({ style: style as never }).style as object;
    compiled.set(key, sheet);
  }
  resolved.set(style, sheet);
  return sheet as T;
}

/** The value `cache` holds for `key`, made by `make` the first time it is asked for. */
export function remembered<K, V>(
  cache: { get(key: K): V | undefined; set(key: K, value: V): unknown },
  key: K,
  make: () => V,
): V {
  let value = cache.get(key);
  if (value === undefined) {
    value = make();
    cache.set(key, value);
  }
  return value;
}

/** Sheet styles of a box's sides, by the sides (a bounded set, as the compiled styles). */
const sizes = new Map<string, object>();

/**
 * The sheet style of a box `width` wide and `height` high (each a style value or undefined),
 * found by the two values without writing a style out: for the boxes a list draws in each cell.
 */
export function hoistedSize<W, H>(width: W, height: H): { width: W; height: H } {
  const key = `${String(width)}|${String(height)}`;
  const make = () => hoisted({ width, height });
  return (sizes.size < MOST_COMPILED ? remembered(sizes, key, make) : make()) as {
    width: W;
    height: H;
  };
}
