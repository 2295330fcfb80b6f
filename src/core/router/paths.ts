/**
 * Locations are text of the form path + optional query ("/category/7/products?name=Fruit"), with
 * path and query values percent-encoded. Everything here is pure.
 */

export type QueryValue = string | number | boolean | null | undefined;

export interface SplitLocation {
  /** The path, normalised: one leading "/", no trailing "/" (except the root itself). */
  path: string;
  /** The query without its "?", as written; empty when there is none. */
  search: string;
}

/** Leading "/" added when missing, trailing "/" removed, a fragment dropped. */
export function normalizePath(path: string): string {
  let result = path.startsWith('/') ? path : `/${path}`;
  while (result.length > 1 && result.endsWith('/')) result = result.slice(0, -1);
  return result;
}

/** Splits a location into its normalised path and its query text. */
export function splitLocation(location: string): SplitLocation {
  const hash = location.indexOf('#');
  const withoutHash = hash === -1 ? location : location.slice(0, hash);
  const question = withoutHash.indexOf('?');
  const rawPath = question === -1 ? withoutHash : withoutHash.slice(0, question);
  const search = question === -1 ? '' : withoutHash.slice(question + 1);
  return { path: normalizePath(rawPath), search };
}

/** The location's path without its query. */
export function pathOf(location: string): string {
  return splitLocation(location).path;
}

/** The location rebuilt from its normalised parts. */
export function normalizeLocation(location: string): string {
  const { path, search } = splitLocation(location);
  return search.length > 0 ? `${path}?${search}` : path;
}

/**
 * Query parameters, decoded ("+" reads as a space); a repeated name keeps its last value. The
 * record has no prototype, so any name (even "__proto__") is an ordinary entry.
 */
export function parseQuery(search: string): Record<string, string> {
  const result = Object.create(null) as Record<string, string>;
  new URLSearchParams(search).forEach((value, key) => {
    result[key] = value;
  });
  return result;
}

/**
 * A query value percent-encoded as `encodeURIComponent` does, except "/", which stays readable
 * ("/login?redirect=/orders/15"); "/" needs no escape inside a query.
 */
export function encodeQueryValue(value: string): string {
  return encodeURIComponent(value).replace(/%2F/gi, '/');
}

/** "?name=value&..." with names and values encoded; empty when nothing is left to write. */
export function buildQuery(query: Readonly<Record<string, QueryValue>> | undefined): string {
  if (!query) return '';
  const pairs = Object.entries(query)
    .filter((entry): entry is [string, string | number | boolean] => entry[1] != null)
    .map(([key, value]) => `${encodeQueryValue(key)}=${encodeQueryValue(String(value))}`);
  return pairs.length > 0 ? `?${pairs.join('&')}` : '';
}

type Segment = { kind: 'literal'; text: string } | { kind: 'param'; name: string };

const compiled = new Map<string, Segment[]>();

function segmentsOf(pattern: string): Segment[] {
  let segments = compiled.get(pattern);
  if (!segments) {
    const normal = normalizePath(pattern);
    segments = (normal === '/' ? [] : normal.split('/').slice(1)).map((text): Segment =>
      text.startsWith(':') ? { kind: 'param', name: text.slice(1) } : { kind: 'literal', text },
    );
    compiled.set(pattern, segments);
  }
  return segments;
}

/** The names of a pattern's parameters, in order. */
export function patternParams(pattern: string): string[] {
  return segmentsOf(pattern).flatMap((s) => (s.kind === 'param' ? [s.name] : []));
}

function decodeSegment(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * The decoded parameters when `path` (normalised, encoded) matches `pattern` segment by segment,
 * case-sensitively; null otherwise. A parameter matches one non-empty segment.
 */
export function matchPattern(pattern: string, path: string): Record<string, string> | null {
  const segments = segmentsOf(pattern);
  const parts = path === '/' ? [] : path.split('/').slice(1);
  if (parts.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < segments.length; i++) {
    const segment = segments[i];
    const part = parts[i];
    if (segment.kind === 'literal') {
      if (part !== segment.text) return null;
      continue;
    }
    const value = part.length > 0 ? decodeSegment(part) : null;
    if (value === null || value.length === 0) return null;
    params[segment.name] = value;
  }
  return params;
}

/** The pattern with its parameters filled in, each value encoded; throws when one is missing. */
export function buildPath(
  pattern: string,
  params: Readonly<Record<string, QueryValue>> = {},
): string {
  const segments = segmentsOf(pattern);
  if (segments.length === 0) return '/';
  return segments
    .map((segment) => {
      if (segment.kind === 'literal') return `/${segment.text}`;
      const value = params[segment.name];
      if (value == null || String(value).length === 0) {
        throw new Error(`missing value for path parameter "${segment.name}" of ${pattern}`);
      }
      return `/${encodeURIComponent(String(value))}`;
    })
    .join('');
}

const INTEGER_TEXT = /^-?\d+$/;

/** The integer a path or query value stands for; null when it is not a whole safe integer. */
export function parseIntegerText(text: string | null | undefined): number | null {
  if (text == null || !INTEGER_TEXT.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The decimal number a query value stands for; null when absent or not a finite number. */
export function parseDecimalText(text: string | null | undefined): number | null {
  if (text == null) return null;
  const trimmed = text.trim();
  if (!DECIMAL_TEXT.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** Paths of the screens that open products, stores, categories and orders. Ids are encoded. */
export const Routes = {
  product: (id: string): string => `/product/${encodeURIComponent(id)}`,
  store: (id: string): string => `/store/${encodeURIComponent(id)}`,
  category: (id: string): string => `/category/${encodeURIComponent(id)}/products`,
  order: (id: string): string => `/orders/${encodeURIComponent(id)}`,
} as const;
