import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

/** Draws a plain page; `close` takes it away, settling its push with `result`. */
export type PlainPageRender<T> = (close: (result?: T) => void) => ReactNode;

/**
 * Pushes a page on top of the current screen without a router path (the address stays the
 * screen's); resolves with the result the page is closed with (undefined if none).
 */
export type PushPlainPage = <T = unknown>(render: PlainPageRender<T>) => Promise<T | undefined>;

const PlainPagesContext = createContext<PushPlainPage | null>(null);

const unhosted: PushPlainPage = () => {
  console.warn('[ROUTER] no plain page host here; push ignored');
  return Promise.resolve(undefined);
};

/** The push of the nearest screen's plain pages. */
export function usePushPlainPage(): PushPlainPage {
  return useContext(PlainPagesContext) ?? unhosted;
}

interface OpenPage {
  id: number;
  node: ReactNode;
  close: (result?: unknown) => void;
}

/**
 * Holds the plain pages pushed on a screen: drawn in its place, newest on top, each filling it;
 * the phone's back closes the top one.
 */
export function PlainPageHost({ children }: { children?: ReactNode }) {
  const [pages, setPages] = useState<readonly OpenPage[]>([]);
  const nextId = useRef(0);
  const push = useCallback<PushPlainPage>(
    <T,>(render: PlainPageRender<T>) =>
      new Promise<T | undefined>((resolve) => {
        nextId.current += 1;
        const id = nextId.current;
        let open = true;
        const close = (result?: unknown) => {
          if (!open) return;
          open = false;
          setPages((current) => current.filter((page) => page.id !== id));
          resolve(result as T | undefined);
        };
        setPages((current) => [...current, { id, node: render(close), close }]);
      }),
    [],
  );
  const top = pages.at(-1);
  useEffect(() => {
    if (!top) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      top.close();
      return true;
    });
    return () => subscription.remove();
  }, [top]);
  const value = useMemo(() => push, [push]);
  return (
    <PlainPagesContext.Provider value={value}>
      <View style={styles.host}>
        {/* The screen beneath stays mounted but is not drawn: its loops stop, its place is kept,
            and assistive technology sees only the top page. */}
        <View style={[styles.host, pages.length > 0 && styles.covered]}>{children}</View>
        {pages.map((page) => (
          <View key={page.id} style={styles.page}>
            {page.node}
          </View>
        ))}
      </View>
    </PlainPagesContext.Provider>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  covered: { display: 'none' },
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#FFFFFF' },
});
