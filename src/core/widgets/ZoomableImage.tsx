import { useEffect, useRef, useState } from 'react';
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

/** The picture's gestures: pinch, drag and double tap (touch or mouse), and the wheel. */
class ZoomController {
  private view: ZoomView = WHOLE;
  private start: ZoomView = WHOLE;
  private pinch: number | null = null;
  private lastTap = 0;

  constructor(
    private readonly width: number,
    private readonly height: number,
    private readonly show: (view: ZoomView) => void,
  ) {}

  private set(view: ZoomView): void {
    this.view = view;
    this.show(view);
  }

  private centreOffset(event: GestureResponderEvent) {
    return {
      x: event.nativeEvent.locationX - this.width / 2,
      y: event.nativeEvent.locationY - this.height / 2,
    };
  }

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (event) => {
      this.start = this.view;
      this.pinch = distance(event);
    },
    onPanResponderMove: (event, state: PanResponderGestureState) => {
      const spread = distance(event);
      if (spread !== null) {
        // A second finger came down: the pinch starts from the view as it is now.
        if (this.pinch === null) {
          this.start = this.view;
          this.pinch = spread;
          return;
        }
        const scale = (this.start.scale * spread) / this.pinch;
        this.set(clampView({ ...this.start, scale }, this.width, this.height));
        return;
      }
      if (this.pinch !== null) {
        // Back to one finger: the drag goes on from here.
        this.pinch = null;
        this.start = this.view;
      }
      const { start } = this;
      this.set(
        clampView(
          { ...start, x: start.x + state.dx, y: start.y + state.dy },
          this.width,
          this.height,
        ),
      );
    },
    onPanResponderRelease: (event, state) => {
      const moved = Math.abs(state.dx) > TAP_SLOP || Math.abs(state.dy) > TAP_SLOP;
      if (moved || this.pinch !== null) {
        this.lastTap = 0;
        return;
      }
      const now = Date.now();
      if (now - this.lastTap >= DOUBLE_TAP_MS) {
        this.lastTap = now;
        return;
      }
      this.lastTap = 0;
      this.set(
        this.view.scale > MIN_ZOOM
          ? WHOLE
          : zoomAbout(
              this.view,
              DOUBLE_TAP_ZOOM,
              this.centreOffset(event),
              this.width,
              this.height,
            ),
      );
    },
  });

  /** The wheel zooms about the pointer (`point` from the frame's centre). */
  wheel(deltaY: number, point: { x: number; y: number }): void {
    this.set(
      zoomAbout(this.view, Math.exp(-deltaY * WHEEL_FACTOR), point, this.width, this.height),
    );
  }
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
  const [zoom] = useState(() => new ZoomController(width, height, setView));
  const frame = useRef<View>(null);

  // Browser: the wheel zooms the picture; the page itself does not scroll meanwhile.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = frame.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const box = node.getBoundingClientRect();
      zoom.wheel(event.deltaY, {
        x: event.clientX - box.left - box.width / 2,
        y: event.clientY - box.top - box.height / 2,
      });
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [zoom]);

  return (
    <View
      ref={frame}
      style={[styles.frame, { width, height }]}
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint="Pinch or double tap to zoom, drag to move"
      testID={testID}
      {...zoom.responder.panHandlers}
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
