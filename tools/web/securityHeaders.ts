/**
 * The security headers of the web server's answers, and the content security policy the app
 * runs under: its own scripts and the page's inline scripts by their hashes; the shop service
 * (and the tile and places services when the build names others) for requests, pictures, videos
 * and the payment frame; inline styles, which react-native-web writes at run time; compiled
 * WebAssembly for the text recogniser; no plug-ins, no framing by another page.
 */
import { createHash } from 'node:crypto';

/** The shop service the build talks to when `EXPO_PUBLIC_API_BASE_URL` is not set. */
export const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8787';

/** Sent with every answer. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'X-Frame-Options': 'DENY',
});

/** The origin of an address or a `{z}/{x}/{y}` template; null for anything that is not http(s). */
export function originOf(address: string | undefined): string | null {
  const text = address?.trim();
  if (!text || !URL.canParse(text)) return null;
  const url = new URL(text);
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
}

/**
 * The services the app reaches besides its own origin: the shop (the page's run-time setting
 * and the build's), and the tile and places services the build names.
 */
export function serviceOrigins(
  runtimeApiBaseUrl: string | undefined,
  env: Record<string, string | undefined> = process.env,
): string[] {
  const origins = [
    originOf(runtimeApiBaseUrl),
    originOf(env.EXPO_PUBLIC_API_BASE_URL || DEFAULT_API_BASE_URL),
    originOf(env.EXPO_PUBLIC_MAP_TILE_URL),
    originOf(env.EXPO_PUBLIC_PLACES_URL),
  ];
  return [...new Set(origins.filter((origin): origin is string => origin !== null))];
}

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The CSP source of each inline script of `html`, by the SHA-256 of its text. */
export function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const match of html.matchAll(INLINE_SCRIPT)) {
    hashes.add(`'sha256-${createHash('sha256').update(match[1], 'utf8').digest('base64')}'`);
  }
  return [...hashes];
}

/** The policy of the page `html`, reaching `origins` besides its own. */
export function contentSecurityPolicy(html: string, origins: readonly string[]): string {
  const services = origins.join(' ');
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', ["'self'", "'wasm-unsafe-eval'", ...inlineScriptHashes(html)].join(' ')],
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', `'self' data: blob: ${services} https:`],
    ['media-src', `'self' blob: ${services}`],
    ['font-src', "'self' data:"],
    ['connect-src', `'self' ${services}`],
    ['worker-src', "'self'"],
    ['frame-src', `'self' ${services} https:`],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map(([name, value]) => `${name} ${value.trim()}`).join('; ');
}
