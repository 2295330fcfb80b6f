import { StyleSheet } from 'react-native';

/** Styles compiled so far, by their text; a bounded set (beyond it styles stay inline). */
const compiled = new Map<string, object>();
const MOST_COMPILED = 400;

/**
 * `style` compiled once, as a sheet style: on the web a class shared by every element that uses
 * it instead of an inline style worked out again for each element at each drawing. For styles
 * built from a small set of values (a look's corners, colours, insets); values taken from
 * measurements or content stay inline.
 */
export function hoisted<T extends object>(style: T): T {
  const key = JSON.stringify(style);
  const found = compiled.get(key);
  if (found !== undefined) return found as T;
  if (compiled.size >= MOST_COMPILED) return style;
  const sheet = StyleSheet.create({ style: style as never }).style as T;
  compiled.set(key, sheet);
  return sheet;
}
