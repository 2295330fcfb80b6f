import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { BackHandler, Platform } from 'react-native';

/**
 * Everything laid over a screen, in one stack: the app-wide dialogs of the root scope, and the
 * plain pages, sheets and payment pages of the scopes that screens (and the widgets hosting
 * overlays) hold for as long as they are mounted. Every entry takes its id from one sequence,
 * so the newest is known across scopes, and the phone's back closes the newest entry that takes
 * it. Each scope's host draws its own entries; an entry says which drawing it wants (`kind`)
 * and carries what that host needs (`payload`).
 */

/** Closes an entry, settling its opening with `result` (nothing when absent). */
export type CloseOverlay<T> = (result?: T) => void;

export interface OverlayEntry<P = unknown> {
  readonly id: number;
  /** Which drawing the scope's host gives it ("page", "sheet", "modal"…). */
  readonly kind: string;
  readonly payload: P;
  /** Whether the phone's back closes it. */
  readonly takesBack: boolean;
  close(result?: unknown): void;
}

export interface OverlayHandle<T> {
  readonly id: number;
  close: CloseOverlay<T>;
  /** Settles once the entry has closed, with the result it was closed with. */
  readonly closed: Promise<T | undefined>;
}

export interface OpenOverlay<T, P> {
  kind: string;
  /** What the host draws, made once with the entry's own `close`. */
  build(close: CloseOverlay<T>): P;
  takesBack: boolean;
}

let lastId = 0;

/** The next id of the one sequence every entry (and every snack bar shown over one) takes. */
export function nextOverlayId(): number {
  lastId += 1;
  return lastId;
}

/** The open entries that take the phone's back, oldest first, whatever their scope. */
let backTakers: readonly OverlayEntry[] = [];

/**
 * The phone's back: closes the newest open entry that takes it, with no result. Answers
 * whether one was open (else the back is left to the screen and the router).
 */
export function pressOverlayBack(): boolean {
  const top = backTakers.at(-1);
  if (top === undefined) return false;
  top.close();
  return true;
}

/** One level of the stack: its entries in opening order, newest last. */
export class OverlayScope {
  private list: readonly OverlayEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private ended = false;

  /** The open entries, newest last (a new array after every change). */
  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Lays an entry over the scope. Once the scope has ended (its screen is gone) nothing is
   * drawn and the opening settles at once with no result.
   */
  open<T, P>({ kind, build, takesBack }: OpenOverlay<T, P>): OverlayHandle<T> {
    const id = nextOverlayId();
    let settle: (result: T | undefined) => void = () => undefined;
    const closed = new Promise<T | undefined>((resolve) => (settle = resolve));
    let open = true;
    let back: { remove(): void } | null = null;
    const close: CloseOverlay<T> = (result) => {
      if (!open) return;
      open = false;
      back?.remove();
      backTakers = backTakers.filter((other) => other.id !== id);
      if (this.list.some((other) => other.id === id)) {
        this.publish(this.list.filter((other) => other.id !== id));
      }
      settle(result);
    };
    if (this.ended) {
      close();
      return { id, close, closed };
    }
    const entry: OverlayEntry<P> = {
      id,
      kind,
      takesBack,
      payload: build(close),
      close: close as (result?: unknown) => void,
    };
    // Closed while it was being built: nothing to draw.
    if (!open) return { id, close, closed };
    this.publish([...this.list, entry]);
    if (takesBack) {
      backTakers = [...backTakers, entry];
      // Listeners are asked newest first: one per entry keeps each entry's turn behind the
      // screens' own listeners added after it. A browser has no phone's back.
      if (Platform.OS !== 'web') {
        back = BackHandler.addEventListener('hardwareBackPress', pressOverlayBack);
      }
    }
    return { id, close, closed };
  }

  /** Closes every entry, newest first; their openings settle with no result. */
  closeAll(): void {
    [...this.list].reverse().forEach((entry) => entry.close());
  }

  /** The scope's screen has gone: its entries close and later openings settle at once. */
  end(): void {
    this.ended = true;
    this.closeAll();
  }

  /** The same screen drawn again (a remount of the same component). */
  resume(): void {
    this.ended = false;
  }

  private publish(next: readonly OverlayEntry[]) {
    this.list = next;
    this.listeners.forEach((listener) => listener());
  }
}

/** The root scope: dialogs and cards drawn above every screen. */
export const rootOverlays = new OverlayScope();

const ScreenScopeContext = createContext<OverlayScope | null>(null);

/** Makes `scope` the screen scope of `children` (what their plain pages are laid over). */
export function ScreenScopeProvider({
  scope,
  children,
}: {
  scope: OverlayScope;
  children?: ReactNode;
}) {
  return <ScreenScopeContext.Provider value={scope}>{children}</ScreenScopeContext.Provider>;
}

/** The nearest screen scope, or null outside any. */
export function useScreenScope(): OverlayScope | null {
  return useContext(ScreenScopeContext);
}

/** A scope of the calling component's own: it ends, closing its entries, when it unmounts. */
export function useOwnOverlayScope(): OverlayScope {
  const [scope] = useState(() => new OverlayScope());
  useEffect(() => {
    scope.resume();
    return () => scope.end();
  }, [scope]);
  return scope;
}

/**
 * The scope's open entries, drawn again on every change as a state update of the host (batched
 * with the event that opened or closed them, so a page closing from inside a frame's event is
 * taken away once that event is done).
 */
export function useOverlayEntries(scope: OverlayScope): readonly OverlayEntry[] {
  const [entries, setEntries] = useState(scope.entries);
  useEffect(() => {
    const update = () => setEntries(scope.entries);
    // What changed between the first drawing and this subscription.
    update();
    return scope.subscribe(update);
  }, [scope]);
  return entries;
}

/** The scope's open entries read as an external store (the root's, drawn above the router). */
export function useOverlayStore(scope: OverlayScope): readonly OverlayEntry[] {
  return useSyncExternalStore(
    scope.subscribe,
    () => scope.entries,
    () => scope.entries,
  );
}
