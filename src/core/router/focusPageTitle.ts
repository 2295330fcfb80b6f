import { Platform } from 'react-native';

/** How long a lazily loaded page may take to draw its title before the search gives up. */
export const TITLE_WAIT_MS = 1500;
const HEADINGS = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

/**
 * The title of the page in front: the highest heading that is on screen and not covered by
 * another page (the page under a pushed one stays drawn, but its points belong to the top one).
 */
export function frontPageTitle(root: Document): HTMLElement | null {
  const candidates: { element: HTMLElement; top: number }[] = [];
  for (const element of Array.from(root.querySelectorAll<HTMLElement>(HEADINGS))) {
    if (element.closest('[aria-hidden="true"]')) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const x = box.left + Math.min(box.width / 2, 8);
    const y = box.top + box.height / 2;
    const hit = root.elementFromPoint(x, y);
    if (hit === null || !element.contains(hit)) continue;
    candidates.push({ element, top: box.top });
  }
  candidates.sort((a, b) => a.top - b.top);
  return candidates[0]?.element ?? null;
}

let pending: ReturnType<typeof setTimeout> | null = null;

/**
 * After a page change, moves the browser's focus (and so the screen reader's) to the new
 * page's title, waiting for a lazily loaded page to draw it. On a phone the platform's reader
 * moves to the new screen by itself.
 */
export function focusPageTitleSoon(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  if (pending !== null) clearTimeout(pending);
  const started = Date.now();
  const attempt = () => {
    pending = null;
    const title = frontPageTitle(document);
    if (title === null) {
      if (Date.now() - started < TITLE_WAIT_MS) pending = setTimeout(attempt, 100);
      return;
    }
    // A field someone is already typing in keeps the focus.
    const active = document.activeElement;
    if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) return;
    if (!title.hasAttribute('tabindex')) {
      // Focusable for this move only (never by Tab), and without a ring: it is a title.
      title.setAttribute('tabindex', '-1');
      title.style.outline = 'none';
    }
    title.focus({ preventScroll: true });
  };
  pending = setTimeout(attempt, 350);
}
