import type { ReactNode } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ShimmerBox } from './ShimmerBox';

/**
 * The service plugin's loading placeholders: each imitates one screen's layout with shimmering
 * boxes (written width by height, radius).
 */

function Box({ w, h, r }: { w: number; h: number; r: number }) {
  return <ShimmerBox width={w} height={h} radius={r} />;
}

function Card({
  radius,
  style,
  children,
}: {
  radius: number;
  /**
   * One plain object, not an array, so a caller with several styles spreads them together. It is
   * applied last and therefore wins over the card's own padding, background and radius.
   */
  style?: ViewStyle;
  children: ReactNode;
}) {
  return <View style={[styles.card, { borderRadius: radius }, style]}>{children}</View>;
}

/**
 * `accessible` joins the boxes into one element, so a screen reader announces the label once
 * instead of stepping through empty shapes. The test ID is the same for every layout; only the
 * label tells them apart.
 */
function Placeholder({
  label,
  children,
  style,
}: {
  label: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      testID="service-skeleton"
      style={[styles.placeholder, style]}
    >
      {children}
    </View>
  );
}

/**
 * The middle column takes what the fixed ends leave. In a 360 wide window with 16 of page padding
 * the card is 328 wide and 304 inside its own padding; less 80, 32 and two gaps of 12, that leaves
 * 168, just enough for the 160 bar.
 */
function ServiceCardSkeleton() {
  return (
    <Card radius={16} style={styles.row}>
      <Box w={80} h={80} r={12} />
      <View style={[styles.column, styles.grow]}>
        <Box w={160} h={14} r={4} />
        <Box w={100} h={12} r={4} />
        <View style={styles.row}>
          <Box w={60} h={16} r={4} />
          <Box w={40} h={14} r={4} />
        </View>
      </View>
      <Box w={32} h={32} r={8} />
    </Card>
  );
}

/**
 * Index keys are enough here because the rows are identical and never change order.
 */
function ServiceCards({ count }: { count: number }) {
  return (
    <View style={styles.stack12}>
      {Array.from({ length: count }, (_, i) => (
        <ServiceCardSkeleton key={i} />
      ))}
    </View>
  );
}

/**
 * The 200 high block sits outside the padded section so that it reaches both screen edges. The two
 * rows below have fixed heights that hold their columns: 56 + 8 + 10 = 74 within 80, and 120 + 8 +
 * 12 + 8 + 12 = 160 within 180. Boxes too wide for the window are clipped by `row12`: three of 150
 * with gaps need 474, more than the 328 available at a width of 360.
 */
export function HomePageSkeleton() {
  const { width } = useWindowDimensions();
  return (
    <Placeholder label="Loading home services">
      <Box w={width} h={200} r={0} />
      <View style={styles.section}>
        <Box w={140} h={18} r={4} />
        <View style={[styles.row12, { height: 80 }]}>
          {Array.from({ length: 5 }, (_, i) => (
            <View key={i} style={styles.centered}>
              <Box w={56} h={56} r={28} />
              <Box w={48} h={10} r={4} />
            </View>
          ))}
        </View>
        <Box w={180} h={18} r={4} />
        <View style={[styles.row12, { height: 180 }]}>
          {Array.from({ length: 3 }, (_, i) => (
            <View key={i} style={styles.column}>
              <Box w={150} h={120} r={12} />
              <Box w={120} h={12} r={4} />
              <Box w={80} h={12} r={4} />
            </View>
          ))}
        </View>
        <Box w={160} h={18} r={4} />
        <ServiceCards count={3} />
      </View>
    </Placeholder>
  );
}

/**
 * Nothing here runs edge to edge, so the padding goes on the placeholder itself.
 */
export function SearchResultsSkeleton() {
  return (
    <Placeholder label="Searching services" style={styles.padded}>
      <ServiceCards count={5} />
    </Placeholder>
  );
}

export function CategoriesPageSkeleton() {
  const { width } = useWindowDimensions();
  // Two tiles and one gap fill the padded width exactly: at 360 wide, (360 - 32 - 12) / 2 = 158,
  // and 158 + 12 + 158 = 328. The 32 and 12 must match `padded` and `grid`; a larger padding or
  // gap there would push the second tile onto its own line.
  const tileWidth = (width - 32 - 12) / 2;
  return (
    <Placeholder label="Loading categories" style={[styles.padded, styles.grid]}>
      {Array.from({ length: 6 }, (_, i) => (
        <Card
          key={i}
          radius={16}
          style={{ width: tileWidth, height: tileWidth / 1.3, ...styles.tile }}
        >
          <Box w={48} h={48} r={24} />
          <Box w={80} h={14} r={4} />
          <Box w={50} h={10} r={4} />
        </Card>
      ))}
    </Placeholder>
  );
}

export function CategoryServicesListSkeleton() {
  return (
    <Placeholder label="Loading services" style={styles.padded}>
      <ServiceCards count={4} />
    </Placeholder>
  );
}

/**
 * The five closing bars imitate a paragraph: at 360 wide four are 328 long and the last is 80
 * shorter, 248. An empty 80 high view then keeps room below them.
 */
export function ServiceDetailsSkeleton() {
  const { width } = useWindowDimensions();
  return (
    <Placeholder label="Loading service details">
      <Box w={width} h={240} r={0} />
      <View style={styles.section}>
        <View style={styles.spread}>
          <Box w={200} h={20} r={4} />
          <Box w={80} h={24} r={8} />
        </View>
        <Box w={160} h={14} r={4} />
        <View style={styles.row}>
          <Box w={60} h={14} r={4} />
          <Box w={80} h={14} r={4} />
          <Box w={70} h={14} r={4} />
        </View>
        <Box w={160} h={16} r={4} />
        {Array.from({ length: 3 }, (_, i) => (
          <Card key={i} radius={12} style={styles.row}>
            <Box w={20} h={20} r={4} />
            <View style={styles.grow}>
              <Box w={100} h={14} r={4} />
            </View>
            <Box w={50} h={14} r={4} />
          </Card>
        ))}
        <Box w={120} h={16} r={4} />
        {Array.from({ length: 5 }, (_, i) => (
          <Box key={i} w={width - 32 - (i === 4 ? 80 : 0)} h={12} r={4} />
        ))}
        <View style={{ height: 80 }} />
      </View>
    </Placeholder>
  );
}

/**
 * `fill` and `grow` work together: the list takes the spare height and so holds the bar at the
 * bottom. This needs a parent that gives the placeholder a height to fill.
 */
export function CartPageSkeleton() {
  const { width } = useWindowDimensions();
  return (
    <Placeholder label="Loading cart" style={styles.fill}>
      <View style={[styles.padded, styles.stack12, styles.grow]}>
        {Array.from({ length: 3 }, (_, i) => (
          <Card key={i} radius={16} style={styles.row}>
            <Box w={64} h={64} r={12} />
            <View style={[styles.column, styles.grow]}>
              <Box w={140} h={14} r={4} />
              <Box w={80} h={12} r={4} />
              <Box w={60} h={16} r={4} />
            </View>
            <View style={styles.centered}>
              <Box w={28} h={28} r={8} />
              <Box w={20} h={14} r={4} />
              <Box w={28} h={28} r={8} />
            </View>
          </Card>
        ))}
      </View>
      <View style={[styles.bottomBar, styles.spread]}>
        <Box w={0.4 * width} h={18} r={4} />
        <Box w={140} h={44} r={12} />
      </View>
    </Placeholder>
  );
}

export function CheckoutPageSkeleton() {
  const { width } = useWindowDimensions();
  // The width inside the 16 padding on both sides. At 360 it is 328, and the paired boxes get (328
  // - 12) / 2 = 158 each, filling the row with their gap.
  const full = width - 32;
  return (
    <Placeholder label="Loading checkout" style={[styles.padded, styles.stack12]}>
      <Box w={150} h={16} r={4} />
      <View style={styles.row12}>
        <Box w={(full - 12) / 2} h={44} r={12} />
        <Box w={(full - 12) / 2} h={44} r={12} />
      </View>
      <Box w={120} h={16} r={4} />
      <Box w={full} h={48} r={12} />
      <Box w={160} h={16} r={4} />
      <Box w={full} h={70} r={16} />
      <Box w={full} h={70} r={16} />
      <Box w={140} h={16} r={4} />
      <Box w={full} h={50} r={12} />
      <Box w={full} h={50} r={12} />
      <Box w={full} h={50} r={12} />
    </Placeholder>
  );
}

/**
 * No padding is added here, unlike in the page layouts, so the boxes are 64 narrower than the
 * window and the inset is left to the surrounding view.
 */
export function AddressListSkeleton() {
  const { width } = useWindowDimensions();
  return (
    <Placeholder label="Loading addresses" style={styles.stack8}>
      <Box w={width - 64} h={70} r={16} />
      <Box w={width - 64} h={70} r={16} />
    </Placeholder>
  );
}

/**
 * The proportional bars are measured against the window, not the card: at 360 wide they are 216
 * and 144, inside a card with 304 of room.
 */
export function BookingHistorySkeleton() {
  const { width } = useWindowDimensions();
  return (
    <Placeholder label="Loading bookings" style={[styles.padded, styles.stack12]}>
      {Array.from({ length: 4 }, (_, i) => (
        <Card key={i} radius={16} style={styles.stack8}>
          <View style={styles.spread}>
            <Box w={100} h={12} r={4} />
            <Box w={70} h={24} r={12} />
          </View>
          <Box w={0.6 * width} h={16} r={4} />
          <Box w={0.4 * width} h={12} r={4} />
          <View style={styles.spread}>
            <Box w={80} h={14} r={4} />
            <Box w={80} h={32} r={8} />
          </View>
        </Card>
      ))}
    </Placeholder>
  );
}

/**
 * Boxes whose radius is half their size come out as circles: the 48 and 40 ones in the card and
 * the 24 ones leading the four rows.
 */
export function TrackingPageSkeleton() {
  const { width } = useWindowDimensions();
  return (
    <Placeholder label="Loading booking status">
      <Box w={width} h={250} r={0} />
      <View style={styles.section}>
        <Card radius={16} style={styles.row}>
          <Box w={48} h={48} r={24} />
          <View style={[styles.column, styles.grow]}>
            <Box w={120} h={14} r={4} />
            <Box w={80} h={12} r={4} />
          </View>
          <Box w={40} h={40} r={20} />
        </Card>
        {Array.from({ length: 4 }, (_, i) => (
          <View key={i} style={styles.row}>
            <Box w={24} h={24} r={12} />
            <View style={styles.grow}>
              <Box w={160} h={14} r={4} />
            </View>
          </View>
        ))}
      </View>
    </Placeholder>
  );
}

/**
 * The paddings and gaps here are repeated as numbers in the width sums above, so change both
 * together. `minWidth: 0` lets a growing column become narrower than its content where the
 * platform would otherwise refuse, as on the web. The negative shadow offset casts the bottom
 * bar's shadow upwards, over the list.
 */
const styles = StyleSheet.create({
  placeholder: { overflow: 'hidden' },
  fill: { flex: 1 },
  padded: { padding: 16 },
  section: { padding: 16, gap: 12 },
  card: { backgroundColor: '#FFFFFF', padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  row12: { flexDirection: 'row', gap: 12, overflow: 'hidden' },
  column: { gap: 8 },
  grow: { flex: 1, minWidth: 0 },
  centered: { alignItems: 'center', gap: 8 },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  stack8: { gap: 8 },
  stack12: { gap: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  tile: { alignItems: 'center', justifyContent: 'center', gap: 8 },
  bottomBar: {
    backgroundColor: '#FFFFFF',
    padding: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
  },
});
