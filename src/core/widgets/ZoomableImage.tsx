import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Image,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type PanResponderGestureState,
} from 'react-native';

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
/** The zoom a double tap (double click) brings a picture shown whole to. */
export const DOUBLE_TAP_ZOOM = 2.5;
const DOUBLE_TAP_MS = 300;
const TAP_SLOP = 10;
/** How strongly one wheel step zooms. */
const WHEEL_FACTOR = 0.002;

/** How the picture sits in its frame: its zoom and how far its centre is moved. */
export interface ZoomView {
  scale: number;
  x: number;
  y: number;
}

export const WHOLE: ZoomView = Object.freeze({ scale: 1, x: 0, y: 0 });

/** The view with its zoom kept in bounds and its offset kept so the picture still fills the frame. */
export function clampView(view: ZoomView, width: number, height: number): ZoomView {
  const scale = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, view.scale));
  const maxX = ((scale - 1) * width) / 2;
  const maxY = ((scale - 1) * height) / 2;
  const limit = (value: number, max: number) => Math.min(max, Math.max(-max, value));
  return { scale, x: limit(view.x, maxX), y: limit(view.y, maxY) };
}

/**
 * Zooms the view by `factor` about a point of the frame (from its centre), so that the point
 * under the finger or the pointer stays where it is.
 */
export function zoomAbout(
  view: ZoomView,
  factor: number,
  point: { x: number; y: number },
  width: number,
  height: number,
): ZoomView {
  const scale = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, view.scale * factor));
  const applied = scale / view.scale;
  return clampView(
    {
      scale,
      x: point.x - (point.x - view.x) * applied,
      y: point.y - (point.y - view.y) * applied,
    },
    width,
    height,
  );
}

function distance(event: GestureResponderEvent): number | null {
  const touches = event.nativeEvent.touches;
  if (!touches || touches.length < 2) return null;
  const [a, b] = touches;
  return Math.hypot(a!.pageX - b!.pageX, a!.pageY - b!.pageY);
}

export interface ZoomableImageProps {
  uri: string;
  width: number;
  height: number;
  accessibilityLabel: string;
  onError?(): void;
  testID?: string;
}

/**
 * A picture that can be looked at closely: pinch or double tap to zoom and drag to move it on a
 * phone; the mouse wheel, a double click and dragging in a browser. It never leaves its frame.
 */
export function ZoomableImage({
  uri,
  width,
  height,
  accessibilityLabel,
  onError,
  testID = 'zoomable-image',
}: ZoomableImageProps) {
  const [view, setView] = useState<ZoomView>(WHOLE);
  const viewNow = useRef(view);
  viewNow.current = view;
  const frame = useRef<View>(null);
  const gesture = useRef({ start: WHOLE, pinch: null as number | null, lastTap: 0 });

  const responder = useMemo(() => {
    const centreOffset = (event: GestureResponderEvent) => ({
      x: event.nativeEvent.locationX - width / 2,
      y: event.nativeEvent.locationY - height / 2,
    });
    const begin = (event: GestureResponderEvent) => {
      gesture.current.start = viewNow.current;
      gesture.current.pinch = distance(event);
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: begin,
      onPanResponderMove: (event, state: PanResponderGestureState) => {
        const spread = distance(event);
        const current = gesture.current;
        if (spread !== null) {
          // A second finger came down: the pinch starts from the view as it is now.
          if (current.pinch === null) {
            current.start = viewNow.current;
            current.pinch = spread;
            return;
          }
          const factor = spread / current.pinch;
          setView(
            clampView({ ...current.start, scale: current.start.scale * factor }, width, height),
          );
          return;
        }
        if (current.pinch !== null) {
          // Back to one finger: the drag goes on from here.
          current.pinch = null;
          current.start = viewNow.current;
        }
        setView(
          clampView(
            { ...current.start, x: current.start.x + state.dx, y: current.start.y + state.dy },
            width,
            height,
          ),
        );
      },
      onPanResponderRelease: (event, state) => {
        const moved = Math.abs(state.dx) > TAP_SLOP || Math.abs(state.dy) > TAP_SLOP;
        if (moved || gesture.current.pinch !== null) {
          gesture.current.lastTap = 0;
          return;
        }
        const now = Date.now();
        if (now - gesture.current.lastTap < DOUBLE_TAP_MS) {
          gesture.current.lastTap = 0;
          const shown = viewNow.current;
          setView(
            shown.scale > MIN_ZOOM
              ? WHOLE
              : zoomAbout(shown, DOUBLE_TAP_ZOOM, centreOffset(event), width, height),
          );
        } else {
          gesture.current.lastTap = now;
        }
      },
    });
  }, [width, height]);

  // Browser: the wheel zooms about the pointer; the page itself does not scroll meanwhile.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = frame.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const box = node.getBoundingClientRect();
      const point = {
        x: event.clientX - box.left - box.width / 2,
        y: event.clientY - box.top - box.height / 2,
      };
      setView((shown) =>
        zoomAbout(shown, Math.exp(-event.deltaY * WHEEL_FACTOR), point, width, height),
      );
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [width, height]);

  return (
    <View
      ref={frame}
      style={[styles.frame, { width, height }]}
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint="Pinch or double tap to zoom, drag to move"
      testID={testID}
      {...responder.panHandlers}
    >
      <Image
        source={{ uri }}
        style={{
          width,
          height,
          transform: [{ translateX: view.x }, { translateY: view.y }, { scale: view.scale }],
        }}
        resizeMode="contain"
        onError={onError}
        testID={`${testID}-picture`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The browser leaves touches and the pointer to the picture (no page scroll, no text pick).
  frame: { overflow: 'hidden', cursor: 'grab', touchAction: 'none', userSelect: 'none' } as never,
});
