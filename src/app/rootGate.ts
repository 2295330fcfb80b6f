/**
 * The root component is registered with the platform as soon as the bundle loads (Android needs
 * that), but start-up decides when the root screen actually starts.
 */
type Listener = () => void;

let started = false;
let drawn = false;
const listeners = new Set<Listener>();
const drawnListeners = new Set<Listener>();

export const rootGate = {
  get isOpen(): boolean {
    return started;
  },
  open(): void {
    if (started) return;
    started = true;
    listeners.forEach((listener) => listener());
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Told by the root screen once its first drawing is on the page (its router exists then). */
  markDrawn(): void {
    if (drawn) return;
    drawn = true;
    const waiting = [...drawnListeners];
    drawnListeners.clear();
    waiting.forEach((listener) => listener());
  },
  /**
   * Calls `listener` once the root screen's first drawing is on the page (at once when it is):
   * that drawing is a transition, so it may come some frames after the gate opened.
   */
  whenDrawn(listener: Listener): void {
    if (drawn) listener();
    else drawnListeners.add(listener);
  },
};
