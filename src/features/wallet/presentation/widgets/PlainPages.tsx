import { useCallback, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

type PageRender = (close: () => void) => ReactNode;

/**
 * Pages laid over the screen that opens them rather than routed; `open` resolves when the
 * page closes. Render `layer` last inside the screen.
 */
export function usePlainPages() {
  const [pages, setPages] = useState<readonly { id: number; draw: () => ReactNode }[]>([]);
  const nextId = useRef(0);
  const open = useCallback(
    (render: PageRender) =>
      new Promise<void>((resolve) => {
        nextId.current += 1;
        const id = nextId.current;
        const close = () => {
          setPages((shown) => shown.filter((page) => page.id !== id));
          resolve();
        };
        setPages((shown) => [...shown, { id, draw: () => render(close) }]);
      }),
    [],
  );
  const layer = pages.map((page) => (
    <View key={page.id} style={StyleSheet.absoluteFill}>
      {page.draw()}
    </View>
  ));
  return { open, layer, isEmpty: pages.length === 0 };
}
