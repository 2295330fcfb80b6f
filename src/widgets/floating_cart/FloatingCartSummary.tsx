/*
 * Draws the floating cart pill and runs its two animations: the entrance or exit, and the flight
 * of a removed line's image. Cart states arrive through a bloc listener, which starts runs on
 * frame controllers; each frame is copied into React state, and the render turns that value into
 * sizes and offsets with the pillGeometry functions. The controllers hold the live value and
 * direction, while the rendered snapshot follows only at the next frame, so decisions about
 * starting a run read the controller.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import { AppConstants } from '@/core/constants/AppConstants';
import { useAppNavigation } from '@/core/router/navigation';
import { CachedImage } from '@/core/widgets/CachedImage';
import { CartBloc, type Cart } from '@/features/cart';
import {
  ENTRANCE_MS,
  IMAGE_OFFSETS,
  IMAGE_SIDE,
  REMOVAL_MS,
  imagesStackWidth,
  pillFrame,
  pillImages,
  pillWidth,
  removalFrame,
  removedLine,
} from './pillGeometry';
import { AppIcon } from '@/core/theme/icons';

/**
 * The shadow below repeats this color as rgba(90,93,240), so both change together. It also borders
 * the image circles, which keeps overlapping pictures apart.
 */
const PILL_COLOR = '#5A5DF0';

/** A value driven 0..1 over `ms` by the frame clock, forward or in reverse. */
export class FrameController {
  value = 0;
  /**
   * 1 while growing, -1 while shrinking, 0 once a run has reached its end.
   */
  direction: -1 | 0 | 1 = 0;
  private frame = 0;
  private last = 0;
  private onFrame: () => void = () => undefined;
  private onDone: () => void = () => undefined;

  constructor(private readonly ms: number) {}

  /**
   * Starts from the current value unless `from` is given, so a turn halfway continues without a
   * jump: at 0.5 of 1200 ms the way back takes 600 ms.
   */
  run(direction: -1 | 1, from?: number): void {
    // Drops the pending frame of an earlier run; otherwise two loops would move the same value.
    cancelAnimationFrame(this.frame);
    if (from !== undefined) this.value = from;
    this.direction = direction;
    this.last = Date.now();
    const step = () => {
      const now = Date.now();
      // Progress follows elapsed time and not the number of frames: 60 ms of a 1200 ms run add
      // 0.05 at any frame rate. The clamp holds a late frame at the end.
      this.value = Math.min(1, Math.max(0, this.value + (direction * (now - this.last)) / this.ms));
      this.last = now;
      const finished = direction === 1 ? this.value >= 1 : this.value <= 0;
      // Cleared before the listeners are told, so the last snapshot already shows the run at rest;
      // the pill needs that to hide itself after its exit.
      if (finished) this.direction = 0;
      this.onFrame();
      if (finished) this.onDone();
      else this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }

  /** Who hears each frame and the end of a run. */
  listen(onFrame: () => void, onDone: () => void): void {
    this.onFrame = onFrame;
    this.onDone = onDone;
  }

  /**
   * Cancels the pending frame without calling the end listener; value and direction stay as they
   * were.
   */
  stop(): void {
    cancelAnimationFrame(this.frame);
  }
}

/**
 * Ties one controller to the component's life and mirrors it into state, since changes to the
 * controller's own fields cause no render.
 */
function useController(ms: number, onDone?: () => void) {
  const [controller] = useState(() => new FrameController(ms));
  const [snapshot, setSnapshot] = useState({ value: 0, direction: 0 as -1 | 0 | 1 });
  // Without a dependency list this runs after each render, so the controller calls the newest
  // `onDone` and not the one of the first render.
  useEffect(() => {
    controller.listen(
      () => setSnapshot({ value: controller.value, direction: controller.direction }),
      () => onDone?.(),
    );
  });
  // No frame may set state after the component has gone.
  useEffect(() => () => controller.stop(), [controller]);
  return { ...snapshot, controller };
}

/**
 * The picture is 34 px: the 38 px circle less its 2 px border on both sides.
 */
function CircleImage({ url }: { url: string }) {
  return (
    <View style={styles.circle}>
      <CachedImage
        imageUrl={AppConstants.getFullMediaUrl(url)}
        width={IMAGE_SIDE - 4}
        height={IMAGE_SIDE - 4}
        fit="cover"
        borderRadius={IMAGE_SIDE / 2}
        errorWidget={<AppIcon name="image" size={12} color="#69707D" />}
      />
    </View>
  );
}

/** The cart pill: grows from a ball into "View cart" with the first images; opens the cart. */
export function FloatingCartSummary() {
  const cartBloc = useBloc(CartBloc);
  const cart: Cart = useBlocState(cartBloc, (state) => state.cart);
  const navigation = useAppNavigation();
  const { width: screenWidth } = useWindowDimensions();
  const main = useController(ENTRANCE_MS);
  // The flying image is kept here because its line has already left the cart. Null draws no
  // flight, which is also the case for a removed line without an image.
  const [removing, setRemoving] = useState<string | null>(null);
  const removal = useController(REMOVAL_MS, () => setRemoving(null));
  // The cart the listener last compared with; a ref, because updating it needs no render.
  const previous = useRef(cart);

  // Starts a run only when the pill is not already there or on its way, so repeated states of a
  // filled cart do not disturb a running entrance. An empty cart also turns back an entrance that
  // was started but has not had its first frame, where the value is still 0 and only the direction
  // tells.
  const showOrHide = (next: Cart) => {
    const c = main.controller;
    if (next.items.length > 0 && c.value < 1 && c.direction !== 1) c.run(1);
    if (next.items.length === 0 && (c.value > 0 || c.direction === 1) && c.direction !== -1) {
      c.run(-1);
    }
  };

  useBlocListener(cartBloc, (state) => {
    // Compared before `previous` is overwritten, or no line would ever appear to have gone.
    const gone = removedLine(previous.current, state.cart);
    previous.current = state.cart;
    if (gone) {
      setRemoving(gone.productImage);
      // Starts again from 0, so a second removal during a flight replaces the first image and gets
      // its full flight.
      removal.controller.run(1, 0);
    }
    showOrHide(state.cart);
  });

  useEffect(() => {
    showOrHide(cartBloc.state.cart);
    // Only the first showing; later carts arrive through the listener.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const t = main.value;
  // An empty cart alone is not enough to hide: during the exit the value is still above 0 and the
  // pill must go on being drawn until it has slid out.
  if (cart.items.length === 0 && t <= 0 && main.direction === 0) {
    return <View style={styles.none} testID="floating-cart-hidden" />;
  }
  const frame = pillFrame(t, main.direction === -1);
  // On a 400 px screen the width goes from 60 px at 0 to 192 px at 1.
  const width = pillWidth(screenWidth, frame.width);
  // Taken from the current cart, so the stack is gone as soon as the cart is empty, while the rest
  // of the pill still plays its exit.
  const images = pillImages(cart);
  // The arrival curve can overshoot 1, which carries the images slightly past their places; only
  // the opacity is clamped.
  const a = frame.imageArrival;
  const r = removalFrame(removal.value);
  return (
    <View style={[styles.box, { width: screenWidth }]} pointerEvents="box-none">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`View cart, ${cart.summary.itemsCount} items`}
        onPress={() => void navigation.push('/cart')}
        testID="floating-cart"
        style={[
          styles.pill,
          {
            width,
            left: (screenWidth - width) / 2,
            opacity: Math.min(1, Math.max(0, 1 - 0.5 * frame.slide)),
            transform: [{ translateY: 80 * frame.slide }, { scale: t < 0.4 ? frame.ballScale : 1 }],
          },
        ]}
      >
        {removing !== null && (
          <View
            style={[
              styles.imageSlot,
              {
                left: r.left,
                opacity: r.dissolve,
                transform: [
                  { translateY: r.flyUp },
                  { rotate: `${(1 - r.dissolve) * 0.2}rad` },
                  { scale: r.dissolve },
                ],
              },
            ]}
            testID="floating-cart-removal"
          >
            <CircleImage url={removing} />
          </View>
        )}
        {images.length > 0 && (
          <View
            style={[styles.stack, { width: imagesStackWidth(images.length) }]}
            testID="floating-cart-images"
          >
            {images.map((url, index) => (
              <View
                key={index}
                style={[
                  styles.imageSlot,
                  {
                    left: IMAGE_OFFSETS[index],
                    opacity: Math.min(1, Math.max(0, a)),
                    transform: [{ translateX: 100 * (1 - a) }, { translateY: -50 * (1 - a) }],
                  },
                ]}
              >
                <CircleImage url={url} />
              </View>
            ))}
          </View>
        )}
        {t > 0.7 && (
          <View style={[styles.texts, { opacity: frame.contentFade }]}>
            <Text style={styles.title} numberOfLines={1}>
              View cart
            </Text>
            <Text style={styles.count} testID="floating-cart-count">
              {`${cart.summary.itemsCount} items`}
            </Text>
          </View>
        )}
        {t > 0.7 && (
          <View style={[styles.chevron, { opacity: frame.contentFade }]}>
            <AppIcon name="chevron-right" size={18} color="#FFFFFF" />
          </View>
        )}
        {t < 0.4 && (
          <View style={styles.ball}>
            <AppIcon name="add-cart" size={24} color="#FFFFFF" />
          </View>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The vertical numbers depend on each other: the 40 px stack sits centered in the 54 px pill at
 * top 7, and a 38 px circle centered in the stack at top 1. The pill's 54 px and its 24 px bottom
 * gap fit within the 100 px box.
 */
const styles = StyleSheet.create({
  none: { width: 0, height: 0 },
  box: { height: 100 },
  pill: {
    position: 'absolute',
    bottom: 24,
    height: 54,
    paddingHorizontal: 8,
    borderRadius: 100,
    backgroundColor: PILL_COLOR,
    justifyContent: 'center',
    boxShadow: '0px 10px 20px rgba(90,93,240,0.4)',
  },
  stack: { position: 'absolute', left: 2, height: 40, top: 7 },
  imageSlot: { position: 'absolute', top: 1 },
  circle: {
    width: IMAGE_SIDE,
    height: IMAGE_SIDE,
    borderRadius: IMAGE_SIDE / 2,
    borderWidth: 2,
    borderColor: PILL_COLOR,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  texts: { position: 'absolute', left: 54, right: 30 },
  title: { color: '#FFFFFF', fontSize: 14, fontWeight: '800', lineHeight: 15.4 },
  // Plain white: white at 90 % on the pill falls short of a readable contrast (4.3 : 1).
  count: { color: '#FFFFFF', fontSize: 12, fontWeight: '500' },
  chevron: {
    position: 'absolute',
    right: 8,
    padding: 4,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  ball: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
