/**
 * The root component is registered with the platform as soon as the bundle loads (Android needs
 * that), but start-up decides when the root screen actually starts.
 */
type Listener = () => void;

let started = false;
const listeners = new Set<Listener>();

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
};
