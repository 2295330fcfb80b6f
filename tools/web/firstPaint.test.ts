/*
 * Checks the rewriting of a page so that its deferred script starts after the first frame. The
 * markup is compared as text, and the inline code it gains is also run against fake browser
 * objects. These record timers, frames and added scripts without acting on them, so a test fires
 * each callback itself and can look at the state in between.
 */
import { FRAME_WAIT_MS, startScriptsAfterFirstPaint } from './firstPaint';

const SCRIPT = '/_expo/static/js/web/index-0123456789abcdef.js';
const PAGE = `<html><head><title>Qorvenda</title></head><body><div id="root"></div>
  <script src="${SCRIPT}" defer></script>
</body></html>`;

/** Runs the page's loader in a stand-in for the browser, with or without animation frames. */
function runLoader(html: string, withFrames: boolean) {
  // Matches script tags without attributes, so a tag with a `src` is not run.
  const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  const appended: { src: string; async: boolean }[] = [];
  const timers: { fn: () => void; ms: number }[] = [];
  const frames: (() => void)[] = [];
  const scope = {
    window: {} as Record<string, unknown>,
    document: {
      // Scripts created in a browser start out async, and so does this one. The `async: false`
      // expected below therefore has to come from the loader.
      createElement: () => ({ src: '', async: true }),
      body: { appendChild: (node: { src: string; async: boolean }) => appended.push(node) },
    },
    // Nothing fires by itself: the callback and its delay are stored for the test to pick by
    // delay.
    setTimeout: (fn: () => void, ms: number) => timers.push({ fn, ms }),
    requestAnimationFrame: withFrames ? (fn: () => void) => frames.push(fn) : undefined,
  };
  for (const code of inline) {
    // The parameters shadow the globals of the same names, so the loader reaches these fakes and
    // not Node's own timers.
    new Function('window', 'document', 'setTimeout', 'requestAnimationFrame', code)(
      scope.window,
      scope.document,
      scope.setTimeout,
      scope.requestAnimationFrame,
    );
  }
  return { appended, timers, frames };
}

describe('starting the app script after the first frame', () => {
  it('preloads the script in the head and starts it from the end of the body', () => {
    const html = startScriptsAfterFirstPaint(PAGE);
    expect(html).not.toContain(`<script src="${SCRIPT}" defer>`);
    expect(html).toContain(`<link rel="preload" as="script" href="${SCRIPT}"></head>`);
    expect(html.indexOf('<script>')).toBeGreaterThan(html.indexOf('<div id="root">'));
    // Rewriting a page that is already rewritten must change nothing.
    expect(startScriptsAfterFirstPaint(html)).toBe(html);
  });

  it('leaves a page without deferred scripts as it is', () => {
    const page = '<html><head></head><body><script>var a = 1;</script></body></html>';
    expect(startScriptsAfterFirstPaint(page)).toBe(page);
  });

  it('puts the script in after the first frame, once, in order', () => {
    const { appended, timers, frames } = runLoader(startScriptsAfterFirstPaint(PAGE), true);
    expect(appended).toEqual([]);
    frames.forEach((frame) => frame());
    // The frame's callback runs before it is drawn; the script goes in the task after it.
    expect(appended).toEqual([]);
    // Running the frame callback is what queues this zero-delay timer, so the frames have to be
    // run first.
    timers.filter((t) => t.ms === 0).forEach((t) => t.fn());
    expect(appended).toEqual([{ src: SCRIPT, async: false }]);
    // The fallback wait runs out after the script is already in, and must not add it again.
    timers.filter((t) => t.ms === FRAME_WAIT_MS).forEach((t) => t.fn());
    expect(appended).toHaveLength(1);
  });

  it('does not wait for frames that never come (a page opened in the background)', () => {
    const { appended, timers } = runLoader(startScriptsAfterFirstPaint(PAGE), false);
    // With no frame function, the fallback is the sole timer and is enough to start the script.
    expect(timers.map((t) => t.ms)).toEqual([FRAME_WAIT_MS]);
    timers[0].fn();
    expect(appended).toEqual([{ src: SCRIPT, async: false }]);
  });
});
