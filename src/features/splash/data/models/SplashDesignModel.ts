import type { JsonMap } from '@/core/utils/json';
import {
  DEFAULT_BACKGROUND_COLOR,
  DEFAULT_PRIMARY_COLOR,
  DEFAULT_SECONDARY_COLOR,
  DEFAULT_TAGLINE,
  DEFAULT_TEXT_COLOR,
  BUILT_IN_SPLASH_DESIGN,
  type SplashDesign,
} from '../../domain/entities/SplashDesign';

const HEX = /^[0-9a-fA-F]+$/;

/**
 * A colour text: an optional "#" and six (RRGGBB, opaque) or eight (AARRGGBB) hex digits. The
 * first "#" is dropped and the rest read as one hex number; a text of 6 or 7 characters gets full
 * opacity in front. Short forms are not expanded: "#F00" is a fully transparent colour. An empty
 * or non-hex text gives `fallback`.
 */
export function parseSplashColor(text: string, fallback: number): number {
  const digits = text.replace('#', '');
  if (!HEX.test(digits)) return fallback;
  const full = text.length === 6 || text.length === 7 ? `ff${digits}` : digits;
  // The lowest 32 bits of the number are its last eight hex digits.
  return Number.parseInt(full.slice(-8), 16) >>> 0;
}

/** Marks a value of the wrong JSON type: the design is applied no further. */
const WRONG_TYPE = Symbol('wrong type');
type Read<T> = T | typeof WRONG_TYPE;

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function integer(value: unknown, absent: number): Read<number>;
function integer(value: unknown, absent: null): Read<number | null>;
function integer(value: unknown, absent: number | null): Read<number | null> {
  if (isAbsent(value)) return absent;
  return typeof value === 'number' ? Math.trunc(value) : WRONG_TYPE;
}

function text(value: unknown, absent: string): Read<string>;
function text(value: unknown, absent: null): Read<string | null>;
function text(value: unknown, absent: string | null): Read<string | null> {
  if (isAbsent(value)) return absent;
  return typeof value === 'string' ? value : WRONG_TYPE;
}

function flag(value: unknown): Read<boolean> {
  if (isAbsent(value)) return true;
  return typeof value === 'boolean' ? value : WRONG_TYPE;
}

function color(value: unknown, fallback: number): Read<number> {
  if (isAbsent(value)) return fallback;
  return typeof value === 'string' ? parseSplashColor(value, fallback) : WRONG_TYPE;
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/** The keys of a design document in the order they are applied, each with its reading. */
const STEPS: readonly [string, (value: unknown, design: Mutable<SplashDesign>) => boolean][] = [
  ['active_screen_style', (v, d) => set(d, 'activeScreenStyle', integer(v, 1))],
  ['logo_url', (v, d) => set(d, 'logoUrl', text(v, null))],
  ['fullscreen_media_url', (v, d) => set(d, 'fullscreenMediaUrl', text(v, null))],
  ['logo_animation', (v, d) => set(d, 'logoAnimation', text(v, 'pulse'))],
  ['logo_size', (v, d) => set(d, 'logoSize', text(v, 'medium'))],
  ['logo_size_px', (v, d) => set(d, 'logoSizePx', integer(v, null))],
  ['background_style', (v, d) => set(d, 'backgroundStyle', text(v, 'gradient_vibrant'))],
  ['primary_color', (v, d) => set(d, 'primaryColor', color(v, DEFAULT_PRIMARY_COLOR))],
  ['secondary_color', (v, d) => set(d, 'secondaryColor', color(v, DEFAULT_SECONDARY_COLOR))],
  ['background_color', (v, d) => set(d, 'backgroundColor', color(v, DEFAULT_BACKGROUND_COLOR))],
  ['title_text', (v, d) => set(d, 'titleText', text(v, null))],
  ['subtitle_text', (v, d) => set(d, 'subtitleText', text(v, null))],
  ['tagline_text', (v, d) => set(d, 'taglineText', text(v, DEFAULT_TAGLINE))],
  ['text_color', (v, d) => set(d, 'textColor', color(v, DEFAULT_TEXT_COLOR))],
  ['show_tagline', (v, d) => set(d, 'showTagline', flag(v))],
  ['show_loading_bar', (v, d) => set(d, 'showLoadingBar', flag(v))],
  ['is_active', (v, d) => set(d, 'isActive', flag(v))],
];

function set<K extends keyof SplashDesign>(
  design: Mutable<SplashDesign>,
  key: K,
  value: Read<SplashDesign[K]>,
): boolean {
  if (value === WRONG_TYPE) return false;
  design[key] = value;
  return true;
}

/** The document keys a design is read from, in the order they are applied. */
export const SPLASH_DESIGN_KEYS: readonly string[] = STEPS.map(([key]) => key);

/**
 * `current` with the design document applied. Every key is set, an absent one (missing or null)
 * to its default, so a document without `title_text` removes the title. A value of the wrong JSON
 * type stops the reading there: the keys before it are applied, that one and the rest keep their
 * value from `current`.
 */
export function applySplashDesign(current: SplashDesign, json: JsonMap): SplashDesign {
  const next: Mutable<SplashDesign> = { ...current };
  for (const [key, apply] of STEPS) {
    if (!apply(json[key], next)) break;
  }
  return Object.freeze(next);
}

/** A design document read over the built-in look. */
export function splashDesignFromJson(json: JsonMap): SplashDesign {
  return applySplashDesign(BUILT_IN_SPLASH_DESIGN, json);
}
