/*
 * Draws banner media (images or videos) as a single picture, a grid or a self-moving slider, in
 * three variants that differ in corners, insets and default heights. A card first chooses its
 * content from the item list and the slider flag, then wraps it in a frame that adds side space
 * and an optional background. The slider's clock decides the page; a small store passes that page
 * to the dots, while the scroll view is moved directly. Grid cells and slides wait for a measured
 * width before they are drawn.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { AppConstants } from '@/core/constants/AppConstants';
import { BACKGROUND_PRIORITY } from '@/core/services/videoPriority';
import { CachedImage } from '@/core/widgets/CachedImage';
import { CachedVideo } from './CachedVideo';
import {
  FULL_WIDTH_SLIDE,
  INSET_SLIDE,
  SlideClock,
  mediaGridLooks,
  mediaGridShape,
} from './slideClock';

/**
 * The video is drawn only when `mediaType` is exactly "video" and `videoUrl` is not empty;
 * otherwise the image is used. With neither, the item takes its place as an empty view that cannot
 * be pressed.
 */
export interface MediaCardItem {
  imageUrl?: string | null;
  videoUrl?: string | null;
  mediaType?: string | null;
  onTap?: () => void;
}

export const MediaBackgroundType = Object.freeze({
  color: 'color',
  image: 'image',
  gif: 'gif',
  video: 'video',
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the members and their type share the name
export type MediaBackgroundType = (typeof MediaBackgroundType)[keyof typeof MediaBackgroundType];

/**
 * `color` is read only for the colour type and `url` only for the others. If the value its type
 * needs is missing, the box still gets its corners and padding, just without a fill.
 */
export interface MediaCardBackground {
  type: MediaBackgroundType;
  color?: string | null;
  url?: string | null;
}

/**
 * Once `items` has an entry, the card's own image, video, `width` and `onTap` are not read: each
 * item brings its own media and tap. `gridColumns` and `gridRows` count only for the padded and
 * rounded grids.
 */
export interface MediaCardProps {
  imageUrl?: string | null;
  videoUrl?: string | null;
  mediaType?: string | null;
  height?: number | null;
  width?: number | null;
  onTap?: () => void;
  items?: readonly MediaCardItem[];
  gridColumns?: number | null;
  gridRows?: number | null;
  enableAutoSlider?: boolean;
  background?: MediaCardBackground | null;
}

type Variant = 'full' | 'padded' | 'rounded';

/**
 * The heights apply when the card gives none. `corner` rounds a single picture or video only: the
 * grid takes its corners from the grid looks, and the slider sets its own.
 */
const LOOKS: Record<
  Variant,
  {
    singleHeight: number;
    sliderHeight: number;
    corner: number;
    slide: { intervalMs: number; animationMs: number };
  }
> = {
  full: { singleHeight: 180, sliderHeight: 180, corner: 0, slide: FULL_WIDTH_SLIDE },
  padded: { singleHeight: 200, sliderHeight: 200, corner: 8, slide: INSET_SLIDE },
  rounded: { singleHeight: 200, sliderHeight: 200, corner: 0, slide: INSET_SLIDE },
};

/**
 * An address that already starts with "http" is kept as it is; any other is taken as a media path
 * and completed.
 */
function complete(address: string): string {
  return address.startsWith('http') ? address : AppConstants.getFullMediaUrl(address);
}

/**
 * Callers rely on this before using `videoUrl!`, so the check for a non-empty address has to stay
 * here. A "video" without an address falls through to its image.
 */
function isVideo(item: { mediaType?: string | null; videoUrl?: string | null }): boolean {
  return item.mediaType === 'video' && !!item.videoUrl;
}

/**
 * Fills its parent, so the parent must have a definite height, as the cells and slides here do.
 */
function ItemContent({ item, radius }: { item: MediaCardItem; radius: number }) {
  let content: ReactNode = null;
  if (isVideo(item)) content = <CachedVideo url={complete(item.videoUrl!)} radius={radius} />;
  else if (item.imageUrl)
    content = (
      <CachedImage
        imageUrl={complete(item.imageUrl)}
        width={Infinity}
        height={Infinity}
        fit="cover"
        borderRadius={radius}
      />
    );
  if (content === null) return <View />;
  if (!item.onTap) return <View style={styles.fill}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel="Open banner"
      onPress={item.onTap}
      style={({ pressed }) => [styles.fill, pressed && styles.pressed]}
      testID="media-item"
    >
      {content}
    </Pressable>
  );
}

function SingleMedia({ props, variant }: { props: MediaCardProps; variant: Variant }) {
  const looks = LOOKS[variant];
  const height = props.height ?? looks.singleHeight;
  let content: ReactNode;
  if (isVideo(props))
    content = <CachedVideo url={complete(props.videoUrl!)} height={height} radius={looks.corner} />;
  else if (props.imageUrl)
    content = (
      <CachedImage
        imageUrl={complete(props.imageUrl)}
        width={Infinity}
        height={height}
        fit="cover"
        borderRadius={looks.corner}
      />
    );
  else return null;
  // `width` is an upper limit, not a fixed size: with 300, the card fills a 280 wide parent but
  // stops at 300 and is centred in a 400 wide one.
  const box: ViewStyle = props.width
    ? { width: '100%', maxWidth: props.width, alignSelf: 'center' }
    : {};
  if (!props.onTap) return <View style={[box, { height }]}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel="Open banner"
      onPress={props.onTap}
      style={[box, { height }]}
      testID="media-single"
    >
      {content}
    </Pressable>
  );
}

/**
 * Expects at least one item, which the card ensures by sending empty lists elsewhere. The full
 * variant draws only the first item, at the given height or 200, and needs no measuring.
 */
function Grid({ props, variant }: { props: MediaCardProps; variant: Variant }) {
  const items = props.items ?? [];
  const [width, setWidth] = useState(0);
  if (variant === 'full') {
    return (
      <View style={{ height: props.height ?? 200 }} testID="media-grid">
        <ItemContent item={items[0]} radius={0} />
      </View>
    );
  }
  const { columns, rows } = mediaGridShape(props.gridColumns, props.gridRows);
  const looks = mediaGridLooks(columns);
  // Items beyond columns times rows are left out: a 3 by 2 grid given 8 items shows 6.
  const shown = items.slice(0, columns * rows);
  // Gaps lie between columns only, hence one fewer than the columns. With a width of 360, 3
  // columns and a gap of 12, a slot is (360 - 24) / 3 = 112. It is 0 until layout has measured the
  // grid, and no row is drawn until then.
  const slot = width > 0 ? (width - (columns - 1) * looks.gap) / columns : 0;
  const single = columns === 1 && rows === 1;
  const rowsOf: MediaCardItem[][] = [];
  // Cuts the list into rows: 5 items in 3 columns give a row of 3 and a row of 2.
  for (let at = 0; at < shown.length; at += columns) rowsOf.push(shown.slice(at, at + columns));
  const round = variant === 'rounded';
  return (
    <View
      testID="media-grid"
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      style={{ rowGap: looks.gap }}
    >
      {slot > 0
        ? rowsOf.map((row, rowIndex) => (
            <View key={rowIndex} style={[styles.row, { columnGap: looks.gap }]}>
              {Array.from({ length: columns }, (_, index) => {
                const item = row[index];
                // A short last row is filled up with blanks as wide as a slot, so every row has
                // the same number of places.
                if (!item) return <View key={index} style={{ width: slot }} />;
                // Cells are squares as wide as their slot, and `height` has no say in them. The
                // exception is a 1 by 1 grid: a rounded one uses `height` (or 120) for both sides
                // and so stays a circle, while a padded one keeps the slot's width and takes
                // `height` (or 160).
                const side = single ? (round ? (props.height ?? 120) : slot) : slot;
                const height = single && !round ? (props.height ?? 160) : side;
                return (
                  <View key={index} style={[{ width: slot }, styles.centre]} testID="media-cell">
                    <View
                      style={[
                        styles.cell,
                        {
                          width: side,
                          height,
                          borderRadius: round ? side / 2 : looks.radius,
                          borderColor: round ? 'rgba(0,0,0,0.08)' : 'rgba(0,0,0,0.06)',
                          boxShadow: `0px 2px ${looks.blur}px rgba(0, 0, 0, 0.04)`,
                        },
                      ]}
                    >
                      <ItemContent item={item} radius={0} />
                    </View>
                  </View>
                );
              })}
            </View>
          ))
        : null}
    </View>
  );
}

const DOT_ON = 14;
const DOT_OFF = 5;
/**
 * Space on each side of a dot, so two neighbouring dots stand twice this apart.
 */
const DOT_GAP = 2.5;
const DOT_HEIGHT = 4.5;
const DOT_ON_COLOUR = '#FFFFFF';
const DOT_OFF_COLOUR = 'rgba(255, 255, 255, 0.5)';

/** Width of a row of `count` page dots, one of them the wide current one. */
function dotRowWidth(count: number): number {
  // For 3 dots: 14 for the current one, 2 * 5 for the others and 3 * 5 for the gaps, 39 in all.
  // The sum is the same whichever page is shown, so the row never changes width.
  return count <= 0 ? 0 : DOT_ON + (count - 1) * DOT_OFF + count * 2 * DOT_GAP;
}

/** Where the dot `index` starts in its row while `page` is shown. */
function dotOffset(index: number, page: number): number {
  // Dots after the current one move right by the extra width it takes. With page 0 shown, dot 1
  // starts at 2.5 + 10 + 9 = 21.5 and dot 2 at 31.5; with page 2 shown, dot 1 starts at 12.5.
  return DOT_GAP + index * (DOT_OFF + 2 * DOT_GAP) + (index > page ? DOT_ON - DOT_OFF : 0);
}

/**
 * The page a slider shows, told to its dots alone: a new page redraws the dots and nothing else
 * (the pages are moved by the scroll view itself).
 */
class ShownPage {
  private page = 0;
  private readonly listeners = new Set<() => void>();

  /**
   * An arrow field, like `subscribe`, because both are handed over as bare functions: they keep
   * their `this`, and their unchanging identity spares the dots a new subscription at each render.
   */
  readonly current = (): number => this.page;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(page: number): void {
    // The same page again tells nobody; a swipe reports its page at the end of the drag and again
    // when the momentum ends.
    if (page === this.page) return;
    this.page = page;
    this.listeners.forEach((listener) => listener());
  }
}

function SliderDots({ count, shown }: { count: number; shown: ShownPage }) {
  const page = useSyncExternalStore(shown.subscribe, shown.current);
  return (
    <View style={styles.indicator} pointerEvents="none" testID="media-slider-dots">
      {/* The row keeps its width; each dot is placed by a shift, so a new page moves no box of
          the layout. */}
      <View style={{ width: dotRowWidth(count), height: DOT_HEIGHT }}>
        {Array.from({ length: count }, (_, index) => (
          <View
            key={index}
            testID={index === page ? 'media-dot-current' : 'media-dot'}
            style={[
              styles.dot,
              index === page ? styles.dotOn : styles.dotOff,
              { transform: [{ translateX: dotOffset(index, page) }] },
            ]}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The browser's dots: drawn once, and a new page restyles them in the page itself, so a slider
 * that moves on by its clock redraws nothing. What depends on the page (each dot's width,
 * colour, shift and test id) is never given to React, so only this writes it.
 */
function DomSliderDots({ count, shown }: { count: number; shown: ShownPage }) {
  const row = useRef<View>(null);
  // A layout effect, so the dots get their width, colour and place before the browser first paints
  // them. It runs again when `count` changes, since new dots arrive without any of these.
  useLayoutEffect(() => {
    const node = row.current as unknown as HTMLElement | null;
    if (node === null) return undefined;
    // Goes over all the dots, not just the old and new current ones, because the dots between
    // those two shift as well.
    const paint = () => {
      const page = shown.current();
      Array.from(node.children).forEach((child, index) => {
        const dot = child as HTMLElement;
        const on = index === page;
        dot.setAttribute('data-testid', on ? 'media-dot-current' : 'media-dot');
        dot.style.width = `${on ? DOT_ON : DOT_OFF}px`;
        dot.style.backgroundColor = on ? DOT_ON_COLOUR : DOT_OFF_COLOUR;
        dot.style.transform = `translateX(${dotOffset(index, page)}px)`;
      });
    };
    paint();
    // Returns the unsubscribe function, which React runs as the effect's cleanup.
    return shown.subscribe(paint);
  }, [count, shown]);
  return (
    <View style={styles.indicator} pointerEvents="none" testID="media-slider-dots">
      <View ref={row} style={{ width: dotRowWidth(count), height: DOT_HEIGHT }}>
        {Array.from({ length: count }, (_, index) => (
          <View key={index} style={styles.dot} />
        ))}
      </View>
    </View>
  );
}

/**
 * Chosen once as the module loads, so a mounted slider never swaps between two components with
 * different hooks.
 */
const PageDots = Platform.OS === 'web' ? DomSliderDots : SliderDots;

/**
 * The page changes in two ways, by the timer's tick and by a swipe; both go through the clock
 * first and then tell the dots. Neither sets state here, so moving on does not render the slides
 * again.
 */
function Slider({ props, variant }: { props: MediaCardProps; variant: Variant }) {
  const items = props.items ?? [];
  const looks = LOOKS[variant];
  const height = props.height ?? looks.sliderHeight;
  const [width, setWidth] = useState(0);
  const [shown] = useState(() => new ShownPage());
  const clock = useRef(new SlideClock(items.length));
  const scrollRef = useRef<ScrollView>(null);
  // The same measured width as the state: the state renders the slides, while the ref lets the
  // timer read the latest width without being restarted.
  const widthRef = useRef(0);

  useEffect(() => {
    // When the clock answers that the new item count changed its state, the dots and the scroll
    // position go back to the first page together, without an animation.
    if (clock.current.resize(items.length)) {
      shown.set(0);
      scrollRef.current?.scrollTo({ x: 0, animated: false });
    }
  }, [items.length, shown]);

  useEffect(() => {
    const timer = setInterval(() => {
      // The full variant's clock stands still until the slider has a width, so its first slide
      // gets its whole turn once it can be seen.
      if (variant === 'full' && widthRef.current === 0) return;
      const next = clock.current.tick();
      shown.set(next);
      if (widthRef.current > 0) {
        // Each slide is exactly as wide as the slider, so page 2 of a 360 wide slider begins at
        // 720.
        scrollRef.current?.scrollTo({ x: next * widthRef.current, animated: true });
      }
    }, looks.slide.intervalMs);
    return () => clearInterval(timer);
  }, [variant, looks.slide.intervalMs, shown]);

  const onSwipeEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Nothing has been measured yet, and the division below would have no meaning.
    if (widthRef.current === 0) return;
    // Rounds to the nearest page, as a drag can end between two: an offset of 700 at a width of
    // 360 is 1.94, so page 2.
    const swiped = Math.round(event.nativeEvent.contentOffset.x / widthRef.current);
    clock.current.swipedTo(swiped);
    // Reads the page back from the clock instead of using `swiped`, so the dots show what the
    // clock holds.
    shown.set(clock.current.current);
  };

  return (
    <View
      style={{ height }}
      testID="media-slider"
      onLayout={(event: LayoutChangeEvent) => {
        // The ref is written first, so a tick that comes before the next render already scrolls by
        // the new width.
        widthRef.current = event.nativeEvent.layout.width;
        setWidth(widthRef.current);
      }}
    >
      {width > 0 ? (
        <ScrollView
          ref={scrollRef}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onMomentumScrollEnd={onSwipeEnd}
          onScrollEndDrag={onSwipeEnd}
        >
          {items.map((item, index) => (
            <View key={index} style={{ width, height }}>
              <ItemContent item={item} radius={variant === 'padded' ? 8 : 0} />
            </View>
          ))}
        </ScrollView>
      ) : null}
      {variant === 'full' ? <PageDots count={items.length} shown={shown} /> : null}
    </View>
  );
}

function Framed({
  variant,
  background,
  children,
}: {
  variant: Variant;
  background?: MediaCardBackground | null;
  children: ReactNode;
}) {
  // Without a background the full variant goes from edge to edge with no wrapper. The other two
  // keep 16 on each side, and the rounded one also clips its content to corners of 16.
  if (!background) {
    if (variant === 'full') return <>{children}</>;
    return (
      <View style={styles.sides}>
        <View style={variant === 'rounded' ? styles.roundedClip : undefined}>{children}</View>
      </View>
    );
  }
  const corner = variant === 'full' ? 0 : variant === 'rounded' ? 16 : 8;
  // The background has one type, so at most one of the fill, the picture and the video is set.
  const fill: ViewStyle =
    background.type === MediaBackgroundType.color && background.color
      ? { backgroundColor: background.color }
      : {};
  const picture =
    (background.type === MediaBackgroundType.image ||
      background.type === MediaBackgroundType.gif) &&
    background.url
      ? complete(background.url)
      : null;
  const video =
    background.type === MediaBackgroundType.video && background.url
      ? complete(background.url)
      : null;
  // The picture or video comes before the children and fills the box, so it lies behind them; it
  // takes no touches, which leaves taps to the content. The box clips it to the corners.
  const box = (
    <View
      style={[
        { borderRadius: corner, overflow: 'hidden' },
        variant === 'full' ? undefined : styles.inner,
        fill,
      ]}
      testID="media-background"
    >
      {picture ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <CachedImage imageUrl={picture} width={Infinity} height={Infinity} fit="cover" />
        </View>
      ) : null}
      {video ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="media-background-video">
          <CachedVideo url={video} priority={BACKGROUND_PRIORITY} waiting="none" />
        </View>
      ) : null}
      {children}
    </View>
  );
  // Only the padded variant is set in from the sides; the full and rounded boxes use the whole
  // width. The rounded one still has the box's inner padding of 16.
  return variant === 'padded' ? <View style={styles.sides}>{box}</View> : box;
}

function MediaCard({ variant, ...props }: MediaCardProps & { variant: Variant }) {
  const items = props.items ?? [];
  let content: ReactNode;
  // No items means the card's own media. A slider needs both the flag and at least two items, so a
  // single item with the flag on is drawn as a grid.
  if (items.length === 0) content = <SingleMedia props={props} variant={variant} />;
  else if (props.enableAutoSlider && items.length >= 2)
    content = <Slider props={props} variant={variant} />;
  else content = <Grid props={props} variant={variant} />;
  if (content === null && !props.background) return null;
  return (
    <Framed variant={variant} background={props.background}>
      {content}
    </Framed>
  );
}

/**
 * Leaves out the grid settings, as this variant's grid would not read them.
 */
export function FullWidthMediaCard(props: Omit<MediaCardProps, 'gridColumns' | 'gridRows'>) {
  return <MediaCard variant="full" {...props} />;
}

export function PaddedMediaCard(props: MediaCardProps) {
  return <MediaCard variant="padded" {...props} />;
}

export function RoundedMediaCard(props: MediaCardProps) {
  return <MediaCard variant="rounded" {...props} />;
}

/**
 * The dots are placed absolutely at the row's left edge because their shifts are counted from
 * there. `dot` itself has no width or colour: on the web those are written straight to the
 * element, elsewhere `dotOn` and `dotOff` add them.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  pressed: { opacity: 0.85 },
  row: { flexDirection: 'row' },
  centre: { alignItems: 'center' },
  cell: { overflow: 'hidden', borderWidth: 1 },
  sides: { paddingHorizontal: 16 },
  inner: { padding: 16 },
  roundedClip: { borderRadius: 16, overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    bottom: 8,
    alignSelf: 'center',
    flexDirection: 'row',
    backgroundColor: 'rgba(0, 0, 0, 0.28)',
    borderRadius: 12,
    paddingHorizontal: 7,
    paddingVertical: 3.5,
  },
  dot: { position: 'absolute', left: 0, top: 0, height: DOT_HEIGHT, borderRadius: 3 },
  dotOn: { width: DOT_ON, backgroundColor: DOT_ON_COLOUR },
  dotOff: { width: DOT_OFF, backgroundColor: DOT_OFF_COLOUR },
});
