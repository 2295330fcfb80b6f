import { createContext, useContext, useMemo, type ReactNode } from 'react';

/**
 * What the shared widgets need of the app's router: the app's router fits it as it is and is
 * handed in once, above the screens, through `WidgetNavigatorProvider`.
 */
export interface WidgetNavigator {
  /** Opens `path` on top of the current screen; settles when that screen is popped. */
  push(path: string): Promise<unknown>;
  /** Replaces the current location with `path`. */
  go(path: string): void;
  pop(): void;
  canPop(): boolean;
}

const WidgetNavigatorContext = createContext<WidgetNavigator | null>(null);

export interface WidgetNavigatorProviderProps {
  navigator: WidgetNavigator;
  children?: ReactNode;
}

export function WidgetNavigatorProvider({ navigator, children }: WidgetNavigatorProviderProps) {
  return (
    <WidgetNavigatorContext.Provider value={navigator}>{children}</WidgetNavigatorContext.Provider>
  );
}

/** Stands in while no router is provided: every move is logged and goes nowhere. */
const unrouted: WidgetNavigator = {
  push(path) {
    console.warn(`[Widgets] no navigator provided; push ${path} ignored`);
    return Promise.resolve(undefined);
  },
  go(path) {
    console.warn(`[Widgets] no navigator provided; go ${path} ignored`);
  },
  pop() {
    console.warn('[Widgets] no navigator provided; pop ignored');
  },
  canPop: () => false,
};

/** The navigator handed to the widget, else the provided one. */
export function useWidgetNavigator(override?: WidgetNavigator): WidgetNavigator {
  const provided = useContext(WidgetNavigatorContext);
  return override ?? provided ?? unrouted;
}

/**
 * The navigator of a page laid over another screen rather than routed: its back arrow calls
 * `onClose`, everything else goes to the provided navigator.
 */
export function useOverlayPageNavigator(onClose: () => void): WidgetNavigator {
  const router = useWidgetNavigator();
  return useMemo(
    () => ({
      push: (path) => router.push(path),
      go: (path) => router.go(path),
      pop: onClose,
      canPop: () => true,
    }),
    [router, onClose],
  );
}
