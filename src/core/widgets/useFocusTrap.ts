import { useEffect, useRef, type RefObject } from 'react';
import { Platform } from 'react-native';

const FOCUSABLE =
  'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"]), [role="button"]';

function firstFocusable(root: HTMLElement): HTMLElement | null {
  for (const element of Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE))) {
    if (element.getAttribute('aria-hidden') === 'true' || element.hasAttribute('disabled'))
      continue;
    return element;
  }
  return null;
}

/**
 * Keeps the browser's focus inside an overlay drawn in the page (not a modal window) while
 * `active`: moves it in when the overlay opens, brings it back when Tab leaves it, closes on
 * Escape, and returns it to where it was once the overlay closes. On a phone the overlay
 * marks itself modal for the platform's reader instead.
 */
export function useFocusTrap(
  ref: RefObject<unknown>,
  active: boolean,
  onEscape?: () => void,
): void {
  // The latest Escape action, so that a new function on every render does not reopen the trap.
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    if (!active || Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const root = ref.current;
    if (!(root instanceof HTMLElement)) return undefined;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const enter = () => (firstFocusable(root) ?? root).focus({ preventScroll: true });
    if (!root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1');
    enter();
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof Node && !root.contains(event.target)) enter();
    };
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key === 'Escape') escape.current?.();
    };
    document.addEventListener('focusin', onFocusIn);
    document.addEventListener('keyup', onKeyUp);
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('keyup', onKeyUp);
      if (before && document.contains(before)) before.focus({ preventScroll: true });
    };
  }, [ref, active]);
}
