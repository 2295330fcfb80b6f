import { Platform } from 'react-native';

/** How long a lazily loaded page may take to draw its title before the search gives up. */
export const TITLE_WAIT_MS = 1500;
const HEADINGS = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

/**
 * The title of the page in front: the highest heading that is on screen and not covered by
 * another page (the page under a pushed one stays drawn, but its points belong to the top one).
 * Headings are tried from the top down, so the hit test runs only until one passes.
 */
export function frontPageTitle(root: Document): HTMLElement | null {
  const candidates: { element: HTMLElement; box: DOMRect }[] = [];
  for (const element of Array.from(root.querySelectorAll<HTMLElement>(HEADINGS))) {
    if (element.closest('[aria-hidden="true"]')) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    candidates.push({ element, box });
  }
  candidates.sort((a, b) => a.box.top - b.box.top);
  for (const { element, box } of candidates) {
    const x = box.left + Math.min(box.width / 2, 8);
    const y = box.top + box.height / 2;
    const hit = root.elementFromPoint(x, y);
    if (hit !== null && element.contains(hit)) return element;
  }
  return null;
}

/** Stops the search that the last page change started. */
let cancelPending: (() => void) | null = null;

/** How long after a page change the first look for its title waits (the page's entrance). */
const FIRST_LOOK_MS = 350;

/**
 * After a page change, moves the browser's focus (and so the screen reader's) to the new
 * page's title. The page is looked at once; when its title is not drawn yet (a lazily loaded
 * page, a page waiting for its data), it is looked at again on the frame after each change of
 * the page, for `TITLE_WAIT_MS` at most, so nothing reads the layout while the page is still.
 * On a phone the platform's reader moves to the new screen by itself.
 */
export function focusPageTitleSoon(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  cancelPending?.();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let frame: number | null = null;
  let watcher: MutationObserver | null = null;
  let giveUp: ReturnType<typeof setTimeout> | null = null;
  const stop = () => {
    if (timer !== null) clearTimeout(timer);
    if (giveUp !== null) clearTimeout(giveUp);
    if (frame !== null) cancelAnimationFrame(frame);
    watcher?.disconnect();
    timer = giveUp = frame = watcher = null;
    if (cancelPending === stop) cancelPending = null;
  };
  const look = () => {
    frame = null;
    const title = frontPageTitle(document);
    if (title === null) return false;
    stop();
    focusTitle(title);
    return true;
  };
  const lookOnNextFrame = () => {
    frame ??= requestAnimationFrame(look);
  };
  timer = setTimeout(() => {
    timer = null;
    if (look()) return;
    watcher = new MutationObserver(lookOnNextFrame);
    watcher.observe(document.body, { childList: true, subtree: true });
    giveUp = setTimeout(stop, TITLE_WAIT_MS - FIRST_LOOK_MS);
  }, FIRST_LOOK_MS);
  cancelPending = stop;
}

function focusTitle(title: HTMLElement): void {
  // A field someone is already typing in keeps the focus.
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) return;
  if (!title.hasAttribute('tabindex')) {
    // Focusable for this move only (never by Tab), and without a ring: it is a title.
    title.setAttribute('tabindex', '-1');
    title.style.outline = 'none';
  }
  title.focus({ preventScroll: true });
}
