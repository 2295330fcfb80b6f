import { FRAME_WAIT_MS, PAGE_DRAWING_WAIT_MS, startScriptsAfterFirstPaint } from './firstPaint';

const SCRIPT = '/_expo/static/js/web/index-0123456789abcdef.js';
const PAGE = `<html><head><title>Qorvenda</title></head><body><div id="root"></div>
  <script src="${SCRIPT}" defer></script>
</body></html>`;

/** Runs the page's loader in a stand-in for the browser, with or without animation frames. */
function runLoader(html: string, withFrames: boolean, pageDrawn?: Promise<void>) {
  const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  const appended: { src: string; async: boolean }[] = [];
  const timers: { fn: () => void; ms: number }[] = [];
  const frames: (() => void)[] = [];
  const scope = {
    window: { __QORVENDA_PAGE_DRAWN__: pageDrawn } as Record<string, unknown>,
    document: {
      createElement: () => ({ src: '', async: true }),
      body: { appendChild: (node: { src: string; async: boolean }) => appended.push(node) },
    },
    setTimeout: (fn: () => void, ms: number) => timers.push({ fn, ms }),
    requestAnimationFrame: withFrames ? (fn: () => void) => frames.push(fn) : undefined,
  };
  for (const code of inline) {
    new Function('window', 'document', 'setTimeout', 'requestAnimationFrame', code)(
      scope.window,
      scope.document,
      scope.setTimeout,
      scope.requestAnimationFrame,
    );
  }
  return { appended, timers, frames, started: () => scope.window.__QORVENDA_APP_STARTED__ };
}

describe('starting the app script after the first frame', () => {
  it('preloads the script in the head and starts it from the end of the body', () => {
    const html = startScriptsAfterFirstPaint(PAGE);
    expect(html).not.toContain(`<script src="${SCRIPT}" defer>`);
    expect(html).toContain(`<link rel="preload" as="script" href="${SCRIPT}"></head>`);
    expect(html.indexOf('<script>')).toBeGreaterThan(html.indexOf('<div id="root">'));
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
    timers.filter((t) => t.ms === 0).forEach((t) => t.fn());
    expect(appended).toEqual([{ src: SCRIPT, async: false }]);
    timers.filter((t) => t.ms === FRAME_WAIT_MS).forEach((t) => t.fn());
    expect(appended).toHaveLength(1);
  });

  it('does not wait for frames that never come (a page opened in the background)', () => {
    const { appended, timers } = runLoader(startScriptsAfterFirstPaint(PAGE), false);
    expect(timers.map((t) => t.ms)).toEqual([FRAME_WAIT_MS]);
    timers[0].fn();
    expect(appended).toEqual([{ src: SCRIPT, async: false }]);
  });

  it("waits for the page's own drawing after the first frame, but not past its own longest wait", async () => {
    let drawn!: () => void;
    const pageDrawn = new Promise<void>((resolve) => (drawn = resolve));
    const run = runLoader(startScriptsAfterFirstPaint(PAGE), true, pageDrawn);
    run.frames.forEach((frame) => frame());
    run.timers.filter((t) => t.ms === 0).forEach((t) => t.fn());
    // Past the first-frame bound: a page that has drawn a frame waits for its own drawing.
    run.timers.filter((t) => t.ms === FRAME_WAIT_MS).forEach((t) => t.fn());
    await Promise.resolve();
    expect(run.appended).toEqual([]);
    expect(run.started()).toBeUndefined();
    drawn();
    await pageDrawn;
    await Promise.resolve();
    expect(run.appended).toEqual([{ src: SCRIPT, async: false }]);
    expect(run.started()).toBe(true);

    const late = runLoader(startScriptsAfterFirstPaint(PAGE), true, new Promise<void>(() => {}));
    late.frames.forEach((frame) => frame());
    late.timers.filter((t) => t.ms === 0).forEach((t) => t.fn());
    late.timers.filter((t) => t.ms === FRAME_WAIT_MS).forEach((t) => t.fn());
    expect(late.appended).toEqual([]);
    late.timers.filter((t) => t.ms === PAGE_DRAWING_WAIT_MS).forEach((t) => t.fn());
    expect(late.appended).toEqual([{ src: SCRIPT, async: false }]);
  });
});
