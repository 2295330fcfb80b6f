/*
 * Checks a hand-written HTML and CSS splash against the constants and curve functions that the
 * React components export. The page is read once as plain text, and small regex helpers pull
 * keyframe steps, animation shorthands and separate delays out of its style block. The tests then
 * compare these with values computed from the imported functions, so changing a curve, duration,
 * colour or text on one side alone fails here. Because the parsing is textual, the formatting of
 * the CSS matters as well as its meaning.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { BUILT_IN_SPLASH_DESIGN } from '../domain/entities/SplashDesign';
import { cssColor, lerpColor } from './colors';
import { AMBIENT_CYCLE_MS, PULSE_MS, subtitleFade } from './pages/SplashPage';
import { ENTRANCE_MS, FOOTER_DELAY_MS, FOOTER_FADE_MS } from './SplashFlow';
import { VIBRANT_MIDDLE_RANGE, driftBlend } from './widgets/SplashBackground';
import { DOT_OPACITY, DOT_SCALE, DOT_SPACING, dotWave } from './widgets/SplashFooter';
import { entranceScale, entranceTilt } from './widgets/SplashLogo';

/**
 * The page's own splash (public/index.html) draws the built-in look and plays the entrance
 * before the app's script runs; the app's splash screen then goes on from where it has got to.
 * Its curves, timings, texts and colours must be the screen's, or the hand-over jumps.
 */
const PAGE = readFileSync(join(__dirname, '..', '..', '..', '..', 'public', 'index.html'), 'utf8');
/**
 * The non-null assertion makes a missing style tag throw while the module loads, so no test runs
 * against empty CSS.
 */
const CSS = /<style id="expo-reset">([\s\S]*?)<\/style>/.exec(PAGE)![1];
/** The page's splash timeline starts one frame before its first frame is drawn. */
const LEAD_MS = 16;

/** The text between the brace after `from` and its matching closing brace. */
function block(css: string, from: number): string {
  // Keyframes rules contain nested step blocks, so a search for the first closing brace would stop
  // after the first step. Counting depth finds the brace that brings it back to 0, and the outer
  // braces are left out of the result.
  const open = css.indexOf('{', from);
  let depth = 0;
  for (let i = open; i < css.length; i += 1) {
    if (css[i] === '{') depth += 1;
    if (css[i] === '}' && --depth === 0) return css.slice(open + 1, i);
  }
  throw new Error('unbalanced braces');
}

/** Each step of a keyframes rule: its offset (0..1) and its declarations. */
function keyframes(name: string): { at: number; style: Record<string, string> }[] {
  // The space and brace after the name stop a longer name with the same beginning from matching.
  const start = CSS.indexOf(`@keyframes ${name} {`);
  expect(start).toBeGreaterThanOrEqual(0);
  // Only percentage offsets are read; the text before each brace may list several, as in "0%,
  // 100%".
  const steps = [...block(CSS, start).matchAll(/([\d.%,\s]+)\{([^}]*)\}/g)];
  return steps.flatMap(([, offsets, body]) => {
    const style = Object.fromEntries(
      body
        .split(';')
        .map((d) => d.split(':').map((part) => part.trim()))
        .filter(([property]) => property),
    );
    // Grouped offsets become separate steps sharing one style object. A "from" or "to" step leaves
    // only whitespace as its offset, which parses to NaN and is dropped. Steps stay in source
    // order, so the page has to list them in ascending order to match the samples.
    return offsets
      .split(',')
      .map((offset) => ({ at: parseFloat(offset) / 100, style }))
      .filter(({ at }) => !Number.isNaN(at));
  });
}

/** The app's sampled curve: `samples + 1` evenly spaced points of `curve`. */
function samplesOf(curve: (t: number) => number, samples = 24): [number, number][] {
  // Both ends are included: 24 samples give 25 points, the second at 1/24, about 0.0417.
  return Array.from({ length: samples + 1 }, (_, i) => [i / samples, curve(i / samples)]);
}

/**
 * Reads the number inside a transform function, so "rotate(-0.05rad)" with unit "rad" gives -0.05.
 * Text without such parentheses is converted whole, and becomes NaN if it is not a number.
 */
const number = (text: string, unit: string) => {
  const match = new RegExp(`\\(([-\\d.]+)${unit}\\)`).exec(text);
  return match ? Number(match[1]) : Number(text);
};

function expectSteps(actual: [number, number][], expected: [number, number][]) {
  // Offsets are compared before values, so a missing or shifted step shows up as such and not as a
  // wrong value. Four digits means a difference below 0.00005, which lets 4.17% stand for 1/24.
  expect(actual.map(([at]) => at)).toEqual(expected.map(([at]) => expect.closeTo(at, 4)));
  expect(actual.map(([, value]) => value)).toEqual(
    expected.map(([, value]) => expect.closeTo(value, 4)),
  );
}

interface PageAnimation {
  selector: string;
  name: string;
  durationMs: number;
  delayMs: number;
}

/**
 * "ms" has to be tested first, as it also ends in "s"; "1.4s" gives 1400.
 */
const ms = (text: string) => (text.endsWith('ms') ? parseFloat(text) : parseFloat(text) * 1000);

/** Every animation the page's splash runs (selector, keyframes, duration and delay). */
function animations(): PageAnimation[] {
  const found: PageAnimation[] = [];
  // The leading # keeps the keyframes rules out, since their names carry no such sign.
  for (const [, selector, body] of CSS.matchAll(/(#static-splash[^{]*)\{([^}]*)\}/g)) {
    const shorthand = /animation:([^;]*);/.exec(body);
    // Splitting at commas separates the animations of one shorthand, so a timing function with
    // commas in its arguments would be cut apart.
    for (const one of shorthand ? shorthand[1].split(',') : []) {
      // The order name, duration, timing function, delay is assumed. The fourth word counts as a
      // delay only if it looks like a time; otherwise the delay is 0.
      const [name, duration, , delay] = one.trim().split(/\s+/);
      const timed = delay !== undefined && /^-?[\d.]+m?s$/.test(delay);
      found.push({
        selector: selector.trim(),
        name,
        durationMs: ms(duration),
        delayMs: timed ? ms(delay) : 0,
      });
    }
  }
  return found;
}

/** The delays given on their own, by selector. */
function delays(prefix: string): number[] {
  // Matches only rules whose whole body is one animation-delay declaration, and returns them in
  // source order.
  return [...CSS.matchAll(/(#static-splash[^{]*)\{\s*animation-delay:\s*([^;]+);\s*\}/g)]
    .filter(([, selector]) => selector.trim().startsWith(prefix))
    .map(([, , delay]) => ms(delay.trim()));
}

describe("the page's own splash", () => {
  it('samples the logo, subtitle, dot and drift curves at the points the screen samples them', () => {
    const scale = keyframes('static-splash-grow').map(({ at, style }): [number, number] => [
      at,
      number(style.transform, ''),
    ]);
    // 36 has to equal the sample count SplashLogo passes for its scale; the other curves use the
    // default.
    expectSteps(scale, samplesOf(entranceScale, 36));
    const tilt = keyframes('static-splash-tilt').map(({ at, style }): [number, number] => [
      at,
      number(style.transform, 'rad'),
    ]);
    expectSteps(tilt, samplesOf(entranceTilt));
    const subtitle = keyframes('static-splash-subtitle').map(({ at, style }): [number, number] => [
      at,
      Number(style.opacity),
    ]);
    expectSteps(subtitle, samplesOf(subtitleFade));
    const drift = keyframes('static-splash-drift').map(({ at, style }): [number, number] => [
      at,
      Number(style.opacity),
    ]);
    expectSteps(drift, samplesOf(driftBlend));

    // Maps the 0 to 1 wave onto a range: at t = 0.5 the wave is 1, so opacity reaches 1 and scale
    // 1.2.
    const along = (range: number[]) => (t: number) => range[0] + (range[1] - range[0]) * dotWave(t);
    const dot = keyframes('static-splash-dot');
    expectSteps(
      dot.map(({ at, style }) => [at, Number(style.opacity)]),
      samplesOf(along(DOT_OPACITY)),
    );
    expectSteps(
      dot.map(({ at, style }) => [at, number(style.transform, '')]),
      samplesOf(along(DOT_SCALE)),
    );
  });

  it('runs each motion for as long as the screen does, all from the same start', () => {
    const byName = (name: string) => animations().filter((a) => a.name === name);
    const entrance = ['static-splash-entrance', 'static-splash-tilt', 'static-splash-grow'];
    for (const name of [...entrance, 'static-splash-subtitle']) {
      // Without this check a renamed animation would give an empty list and the loop would pass
      // without testing anything.
      expect(byName(name)).not.toEqual([]);
      for (const one of byName(name)) {
        // A negative delay starts a CSS animation partway through, here 16 ms in.
        expect([one.durationMs, one.delayMs]).toEqual([ENTRANCE_MS, -LEAD_MS]);
      }
    }
    expect(byName('static-splash-pulse').map((a) => [a.durationMs, a.delayMs])).toEqual([
      [PULSE_MS, -LEAD_MS],
    ]);
    expect(byName('static-splash-drift').map((a) => [a.durationMs, a.delayMs])).toEqual([
      [AMBIENT_CYCLE_MS, -LEAD_MS],
    ]);
    expect(byName('static-splash-footer').map((a) => [a.durationMs, a.delayMs])).toEqual([
      [FOOTER_FADE_MS, FOOTER_DELAY_MS - LEAD_MS],
    ]);
    // The dots share one animation and differ only in delay, so their phases are checked
    // separately: -16, -8016 and -6016 ms for the three dots.
    expect(byName('static-splash-dot').map((a) => a.durationMs)).toEqual([AMBIENT_CYCLE_MS]);
    // Dot n is n fifths of the cycle behind the first.
    expect(delays('#static-splash .dots i:nth-child')).toEqual(
      [0, 1, 2].map((n) => -LEAD_MS - (((1 - n * DOT_SPACING) % 1) * AMBIENT_CYCLE_MS || 0)),
    );
  });

  it("draws the built-in look's texts, logo and colours", () => {
    // Takes the raw text of the first div with exactly this class; an HTML entity would not be
    // decoded.
    const texts = (className: string) =>
      new RegExp(`<div class="${className}">([^<]*)</div>`).exec(PAGE)?.[1];
    const design = BUILT_IN_SPLASH_DESIGN;
    expect([texts('title'), texts('subtitle'), texts('tagline')]).toEqual([
      design.titleText,
      design.subtitleText,
      design.taglineText,
    ]);
    const { primaryColor: from, secondaryColor: to } = design;
    // The middle stop sits at 50%, like the second of the three stops in SplashBackground.
    const gradient = (middle: number) =>
      `linear-gradient(to bottom right, ${[from, lerpColor(from, to, middle), to]
        .map((colour, i) => cssColor(colour) + ['', ' 50%', ''][i])
        .join(', ')})`;
    // The two gradients are the ends of the cross-fade, 0.2 and 0.4 of the way. These are exact
    // substring checks, so spacing counts, but not which selector holds the declaration.
    expect(CSS).toContain(`background: ${cssColor(design.backgroundColor)} ${gradient(0.2)};`);
    expect(CSS).toContain(`background: ${gradient(VIBRANT_MIDDLE_RANGE[1])};`);
    expect(CSS).toContain(`color: ${cssColor(design.textColor, 0.85)};`);
    expect(CSS).toContain(`color: ${cssColor(design.textColor, 0.8)};`);
    // Hidden from screen readers: the app's splash screen is the one they read.
    expect(PAGE).toMatch(/<div id="static-splash" aria-hidden="true">/);
  });
});
