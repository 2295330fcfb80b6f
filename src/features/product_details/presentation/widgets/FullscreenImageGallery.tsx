/*
 * Shows pictures full screen in a horizontal pager whose pages can each be pinched and panned. The
 * pager's scroll offset goes through pageAt to give the index behind the counter. Each page owns
 * one gesture object from zoomGesture, which moves the picture through Animated values, so React
 * state changes only when the fingers lift. A page at scale 1 leaves one-finger drags to the
 * pager, while a zoomed page claims them for panning.
 */
import { useState } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { CachedImage } from '@/core/widgets/CachedImage';
import type { ProductImage } from '@/features/products';
import { PdpIcon } from './PdpIcon';

export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 4;

/** The zoom after a pinch that started at `startScale` with the fingers `startDistance` apart. */
export function pinchZoom(startScale: number, startDistance: number, distance: number): number {
  // Written as a negated comparison so that NaN is caught as well as zero; either would spoil the
  // division below.
  if (!(startDistance > 0)) return startScale;
  // From scale 1 with the fingers 100 apart, 250 gives 2.5, 500 gives 5 and is held at 4, and 30
  // gives 0.3 and is raised to 0.5.
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, (startScale * distance) / startDistance));
}

/** The page mostly in view when the pages are scrolled `offset` across, `width` wide each. */
export function pageAt(offset: number, width: number, count: number): number {
  // With a width of 400, an offset of 610 is 1.525 pages and rounds to page 2. The floor of 1
  // avoids dividing by a zero width.
  const page = Math.round(offset / Math.max(width, 1));
  // Scrolling past either end stays on the first or last page, and an empty list gives 0.
  return Math.min(Math.max(page, 0), Math.max(count - 1, 0));
}

type Touch = { pageX: number; pageY: number };

/**
 * Needs at least two touches, which the callers check first; further fingers are ignored.
 */
function touchDistance(touches: readonly Touch[]): number {
  const [a, b] = touches;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

function touchesOf(event: GestureResponderEvent): readonly Touch[] {
  return (event.nativeEvent.touches ?? []) as unknown as readonly Touch[];
}

/**
 * The pinch and pan of one page: two fingers scale the picture, one finger moves a zoomed one.
 * `onZoomed` hears whether the picture is zoomed once the fingers lift.
 */
function zoomGesture(onZoomed: (zoomed: boolean) => void) {
  const scale = new Animated.Value(1);
  const pan = new Animated.ValueXY({ x: 0, y: 0 });
  // The same figures as the Animated values, kept as plain numbers so the handlers can read them
  // back. A startDistance of 0 means no pinch has been measured yet.
  const state = { scale: 1, startScale: 1, startDistance: 0, x: 0, y: 0, startX: 0, startY: 0 };
  const wants = (event: GestureResponderEvent) => touchesOf(event).length >= 2 || state.scale !== 1;
  const responder = PanResponder.create({
    onStartShouldSetPanResponder: wants,
    onMoveShouldSetPanResponder: wants,
    // Each gesture starts from where the last one ended, so a second pinch multiplies the present
    // scale instead of starting again at 1.
    onPanResponderGrant: (event) => {
      const touches = touchesOf(event);
      state.startScale = state.scale;
      state.startDistance = touches.length >= 2 ? touchDistance(touches) : 0;
      state.startX = state.x;
      state.startY = state.y;
    },
    onPanResponderMove: (event, moved) => {
      const touches = touchesOf(event);
      if (touches.length >= 2) {
        // The second finger can land after the gesture was granted to one. The pinch is then
        // measured from here: at scale 2, fingers first 120 apart and then 180 give 3.
        if (state.startDistance === 0) {
          state.startScale = state.scale;
          state.startDistance = touchDistance(touches);
        }
        state.scale = pinchZoom(state.startScale, state.startDistance, touchDistance(touches));
        scale.setValue(state.scale);
      } else if (state.scale !== 1) {
        // `moved.dx` counts from the start of the gesture, so it is added to startX. Adding it to
        // x would count earlier movement again on every event.
        state.x = state.startX + moved.dx;
        state.y = state.startY + moved.dy;
        pan.setValue({ x: state.x, y: state.y });
      }
    },
    onPanResponderRelease: () => {
      state.startDistance = 0;
      // At scale 1 a single finger no longer pans, so a picture left off centre is put back here.
      if (state.scale === 1) {
        state.x = 0;
        state.y = 0;
        pan.setValue({ x: 0, y: 0 });
      }
      onZoomed(state.scale !== 1);
    },
    // Another view that asks for the gesture midway is refused, so a pan goes on until the fingers
    // lift.
    onPanResponderTerminationRequest: () => false,
  });
  return { scale, pan, responder };
}

/** One picture that can be pinched between half and four times its fitted size, and panned. */
function ZoomablePage({
  image,
  label,
  width,
  height,
}: {
  image: ProductImage;
  label: string;
  width: number;
  height: number;
}) {
  const [zoomed, setZoomed] = useState(false);
  // The initializer function runs once per mounted page. Building the gesture on every render
  // would replace its values and lose the zoom.
  const [{ scale, pan, responder }] = useState(() => zoomGesture(setZoomed));

  return (
    <View
      style={[styles.page, { width, height }]}
      {...responder.panHandlers}
      testID="gallery-page"
      accessibilityRole="image"
      accessibilityLabel={zoomed ? `${label}, zoomed` : label}
    >
      <Animated.View
        style={{ transform: [{ translateX: pan.x }, { translateY: pan.y }, { scale }] }}
      >
        <CachedImage imageUrl={image.url} width={width} height={height} fit="contain" />
      </Animated.View>
    </View>
  );
}

/**
 * `initialIndex` counts from 0 and sets both the first counter value and the starting scroll
 * offset.
 */
export interface FullscreenImageGalleryProps {
  images: readonly ProductImage[];
  initialIndex: number;
  onClose: () => void;
}

/** The product's pictures full screen, one per page, starting on the tapped one. */
export function FullscreenImageGallery({
  images,
  initialIndex,
  onClose,
}: FullscreenImageGalleryProps) {
  const { width, height } = useWindowDimensions();
  // The 56 is the height of `appBar` in the styles, and the two must change together. A window 800
  // high leaves pages of 744.
  const pageHeight = Math.max(height - 56, 1);
  const [index, setIndex] = useState(initialIndex);
  return (
    <View style={styles.frame} testID="fullscreen-gallery">
      <View style={styles.appBar}>
        <Pressable
          testID="gallery-close"
          accessibilityRole="button"
          accessibilityLabel="Close gallery"
          onPress={onClose}
          style={styles.close}
        >
          <PdpIcon name="close" size={22} color="#000000" />
        </Pressable>
        {images.length > 1 ? (
          <Text style={styles.counter}>{`${index + 1} / ${images.length}`}</Text>
        ) : null}
      </View>
      <ScrollView
        horizontal
        pagingEnabled
        focusable
        testID="gallery-pages"
        showsHorizontalScrollIndicator={false}
        contentOffset={{ x: initialIndex * width, y: 0 }}
        // Every scroll, not its momentum's end: the browser reports no momentum.
        scrollEventThrottle={16}
        onScroll={(event) =>
          setIndex(pageAt(event.nativeEvent.contentOffset.x, width, images.length))
        }
      >
        {images.map((image, i) => (
          <ZoomablePage
            key={`${image.id}_${i}`}
            image={image}
            label={`Picture ${i + 1} of ${images.length}`}
            width={width}
            height={pageHeight}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * `page` hides its overflow so that an enlarged picture does not spill over its neighbours in the
 * pager.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 4,
  },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  counter: { marginLeft: 8, fontSize: 15, color: '#111827' },
  page: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
