/*
 * Draws a small icon, chosen by name, as an SVG that scales to the size asked for. `LineIcon` sets
 * up the canvas and passes the name and colour to `glyph`, whose switch returns the shapes in grid
 * units. Outlined shapes spread the shared `LINE` settings and add their own stroke colour, while
 * solid parts set a fill instead. Nothing is kept between renders, so the drawing follows from the
 * props alone.
 */
import type { ReactElement } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** The app's small line icons, drawn on a 24 by 24 grid; always decoration next to a named control. */
export type LineIconName =
  | 'heart'
  | 'heart-outline'
  | 'plus'
  | 'minus'
  | 'image'
  | 'broken-image'
  | 'timer'
  | 'bolt'
  | 'star'
  | 'storefront'
  | 'refresh'
  | 'add-cart'
  | 'info'
  | 'chevron-right'
  | 'close'
  | 'check'
  | 'stop'
  | 'clock-lock'
  | 'clock'
  | 'sweep'
  | 'category'
  | 'arrow-up-left'
  | 'search'
  | 'search-off'
  | 'error'
  | 'cloud-off'
  | 'chevron-left'
  | 'delete'
  | 'bookmark-outline'
  | 'video'
  | 'bell'
  | 'location-pin'
  | 'location-off'
  | 'inventory'
  | 'price-change'
  | 'chevron-down';

/**
 * Carries no colour, so a shape that spreads it must also pass `stroke`; with `fill` at 'none' it
 * would otherwise be invisible. Props written after the spread win: `strokeWidth={2.6}` replaces
 * the 2 here, but would be lost if it stood before the spread.
 */
const LINE = {
  fill: 'none',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * Shared by the solid and the outlined heart, so switching between them keeps the shape in place.
 * The points run from x 3 to 21, mirrored about 12; the outline's 2-wide stroke adds 1 on either
 * side, so it reaches from about 2 to 22.
 */
const HEART =
  'M12 20.5 C12 20.5 3 14.9 3 8.9 C3 6.2 5.1 4 7.7 4 C9.4 4 11 5 12 6.5 C13 5 14.6 4 16.3 4 C18.9 4 21 6.2 21 8.9 C21 14.9 12 20.5 12 20.5 Z';

/**
 * Returns bare shapes; the caller must wrap them in an `Svg` with the 24 by 24 view box their
 * coordinates rely on. Within a fragment, later shapes paint over earlier ones. A name added to
 * the union needs a case here too: because of the `default`, the compiler accepts its absence and
 * the icon comes out blank.
 */
function glyph(name: LineIconName, color: string): ReactElement | null {
  switch (name) {
    case 'heart':
      return <Path d={HEART} fill={color} />;
    case 'heart-outline':
      return <Path {...LINE} d={HEART} stroke={color} />;
    case 'plus':
      return <Path {...LINE} strokeWidth={2.6} stroke={color} d="M12 5 V19 M5 12 H19" />;
    // The same bar as the horizontal one in 'plus', equally thick, so a control that swaps the two
    // icons does not appear to shift.
    case 'minus':
      return <Path {...LINE} strokeWidth={2.6} stroke={color} d="M5 12 H19" />;
    case 'image':
      return (
        <>
          <Rect {...LINE} stroke={color} x={3} y={4} width={18} height={16} rx={2} />
          <Circle cx={9} cy={9.5} r={1.8} fill={color} />
          <Path {...LINE} stroke={color} d="M4 18 L10 12.5 L14 16 L16.5 13.5 L20 17" />
        </>
      );
    // The frame is two open halves with a gap at either side: y 12 to 16 on the left and 10 to 14
    // on the right. The jagged line starts at 14 and ends at 12, the middle of those gaps, so
    // moving one means moving the other.
    case 'broken-image':
      return (
        <>
          <Path {...LINE} stroke={color} d="M3 12 V6 A2 2 0 0 1 5 4 H19 A2 2 0 0 1 21 6 V10" />
          <Path {...LINE} stroke={color} d="M21 14 V18 A2 2 0 0 1 19 20 H5 A2 2 0 0 1 3 18 V16" />
          <Path {...LINE} stroke={color} d="M3 14 L8 11 L12 14 L16 10 L21 12" />
        </>
      );
    case 'timer':
      return (
        <>
          <Circle {...LINE} stroke={color} cx={12} cy={13.5} r={7.5} />
          <Path {...LINE} stroke={color} d="M12 13.5 V9.5 M9.5 2.5 H14.5" />
        </>
      );
    case 'bolt':
      return <Path d="M13.5 2 L4.5 13.5 H11 L10 22 L19.5 10 H13 Z" fill={color} />;
    case 'star':
      return (
        <Path
          d="M12 2.8 L14.8 8.7 L21.2 9.5 L16.5 14 L17.7 20.4 L12 17.3 L6.3 20.4 L7.5 14 L2.8 9.5 L9.2 8.7 Z"
          fill={color}
        />
      );
    case 'storefront':
      return (
        <>
          <Path {...LINE} stroke={color} d="M4 9.5 V20 H20 V9.5" />
          <Path
            {...LINE}
            stroke={color}
            d="M3 9 L5 4 H19 L21 9 C21 10.7 19.7 11.5 18.5 11.5 C17.2 11.5 16 10.6 16 9 C16 10.6 14.8 11.5 13.5 11.5 H10.5 C9.2 11.5 8 10.6 8 9 C8 10.6 6.8 11.5 5.5 11.5 C4.3 11.5 3 10.7 3 9 Z"
          />
          <Path {...LINE} stroke={color} d="M10 20 V15 H14 V20" />
        </>
      );
    // The arc runs clockwise from the rightmost point of a 7.5 circle round to the upper right,
    // about 312 of 360 degrees. The arrow head's corner sits near the arc's end, so the two have
    // to move together.
    case 'refresh':
      return (
        <>
          <Path {...LINE} stroke={color} d="M19.5 12 A7.5 7.5 0 1 1 17 6.4" />
          <Path {...LINE} stroke={color} d="M17.5 2.5 V6.8 H13.2" />
        </>
      );
    case 'add-cart':
      return (
        <>
          <Path {...LINE} stroke={color} d="M2.5 3.5 H5 L7.5 15 H18 L20.5 7 H10" />
          <Circle cx={9} cy={19.5} r={1.5} fill={color} />
          <Circle cx={17} cy={19.5} r={1.5} fill={color} />
          <Path {...LINE} stroke={color} d="M14 4 V11 M10.5 7.5 H17.5" />
        </>
      );
    case 'info':
      return (
        <>
          <Circle {...LINE} stroke={color} cx={12} cy={12} r={9} />
          <Path {...LINE} stroke={color} d="M12 11 V16.5" />
          <Circle cx={12} cy={7.8} r={1.2} fill={color} />
        </>
      );
    case 'chevron-right':
      return <Path {...LINE} stroke={color} d="M9 5 L16 12 L9 19" />;
    case 'close':
      return <Path {...LINE} stroke={color} d="M6 6 L18 18 M18 6 L6 18" />;
    case 'check':
      return <Path {...LINE} strokeWidth={3} stroke={color} d="M5 12.5 L10 17 L19 7.5" />;
    // The slash ends on the ring: from the centre 12 to 18.4 is 6.4 along both axes, about 9.05 in
    // a straight line, against a radius of 9.
    case 'stop':
      return (
        <>
          <Circle {...LINE} stroke={color} cx={12} cy={12} r={9} />
          <Path {...LINE} stroke={color} d="M5.6 5.6 L18.4 18.4" />
        </>
      );
    // The clock's ring stays open at the lower right to make room for the padlock. The shackle
    // spans x 16 to 20, centred on 18 like the body (14.5 plus half of 7), and has a thinner
    // stroke so that its small arch stays open.
    case 'clock-lock':
      return (
        <>
          <Path {...LINE} stroke={color} d="M20.5 10.5 A8.5 8.5 0 1 0 11 20.4" />
          <Path {...LINE} stroke={color} d="M11.5 7 V11.5 L14 13" />
          <Rect x={14.5} y={16} width={7} height={5.5} rx={1} fill={color} />
          <Path
            {...LINE}
            strokeWidth={1.6}
            stroke={color}
            d="M16 16 V14.5 A2 2 0 0 1 20 14.5 V16"
          />
        </>
      );
    case 'clock':
      return (
        <>
          <Circle {...LINE} stroke={color} cx={12} cy={12} r={8.5} />
          <Path {...LINE} stroke={color} d="M12 7.5 V12 L15 14" />
        </>
      );
    case 'sweep':
      return (
        <Path
          {...LINE}
          stroke={color}
          d="M14 4 L9 12 M5 12 H13 L15 20 H4 Z M17 13 H21 M16 16 H21 M18 19 H21"
        />
      );
    case 'category':
      return (
        <>
          <Path {...LINE} stroke={color} d="M12 3 L16.5 10 H7.5 Z" />
          <Circle {...LINE} stroke={color} cx={17} cy={17} r={3.5} />
          <Rect {...LINE} stroke={color} x={3.5} y={13.5} width={7} height={7} />
        </>
      );
    case 'arrow-up-left':
      return <Path {...LINE} stroke={color} d="M18 18 L6 6 M6 14 V6 H14" />;
    case 'search':
      return (
        <>
          <Circle {...LINE} stroke={color} cx={11} cy={11} r={6.5} />
          <Path {...LINE} stroke={color} d="M16 16 L20.5 20.5" />
        </>
      );
    // The lens is smaller than in 'search', and the cross from 8 to 13 is centred on the lens's
    // own centre, 10.5, not on the grid's.
    case 'search-off':
      return (
        <>
          <Circle {...LINE} stroke={color} cx={10.5} cy={10.5} r={6} />
          <Path {...LINE} stroke={color} d="M15 15 L20 20 M8 8 L13 13 M13 8 L8 13" />
        </>
      );
    // The mark is fixed white and painted after the disc, which takes the colour. A white `color`
    // would therefore hide the mark.
    case 'error':
      return (
        <>
          <Circle cx={12} cy={12} r={9.5} fill={color} />
          <Path {...LINE} stroke="#FFFFFF" d="M12 7 V13" />
          <Circle cx={12} cy={16.5} r={1.2} fill="#FFFFFF" />
        </>
      );
    // The cloud is drawn as two open strokes, with breaks near the upper left and lower right
    // where the slash crosses its outline.
    case 'cloud-off':
      return (
        <Path
          {...LINE}
          stroke={color}
          d="M3 3 L21 21 M8 8.5 A5 5 0 0 0 6.5 18 H17 M12 6.2 A6 6 0 0 1 18.5 11 A3.6 3.6 0 0 1 20.5 16.5"
        />
      );
    // Mirrors 'chevron-right' about x 12: 9 becomes 15 and 16 becomes 8, so a pair of them looks
    // balanced.
    case 'chevron-left':
      return <Path {...LINE} stroke={color} d="M15 5 L8 12 L15 19" />;
    case 'delete':
      return (
        <Path
          {...LINE}
          stroke={color}
          d="M4 7 H20 M9 7 V4.5 H15 V7 M6.5 7 L7.5 20 H16.5 L17.5 7 M10 11 V16 M14 11 V16"
        />
      );
    case 'bookmark-outline':
      return <Path {...LINE} stroke={color} d="M6.5 3.5 H17.5 V20.5 L12 16.5 L6.5 20.5 Z" />;
    case 'video':
      return (
        <>
          <Rect {...LINE} stroke={color} x={3} y={6} width={13} height={12} rx={2} />
          <Path {...LINE} stroke={color} d="M16 10.5 L21 7.5 V16.5 L16 13.5" />
        </>
      );
    // The dome's radius of 6 is half the width from 6 to 18, which makes it an exact half circle.
    // The clapper's arc has sweep flag 0, so it bulges downwards; 1 would turn it up into the
    // bell.
    case 'bell':
      return (
        <Path
          {...LINE}
          stroke={color}
          d="M6 16.5 V11 A6 6 0 0 1 18 11 V16.5 L19.5 18 H4.5 Z M10 20.5 A2 2 0 0 0 14 20.5"
        />
      );
    case 'location-pin':
      return (
        <>
          <Path
            {...LINE}
            stroke={color}
            d="M12 21 C12 21 5 14.6 5 9.5 A7 7 0 0 1 19 9.5 C19 14.6 12 21 12 21 Z"
          />
          <Circle {...LINE} stroke={color} cx={12} cy={9.5} r={2.5} />
        </>
      );
    case 'location-off':
      return (
        <>
          <Path
            {...LINE}
            stroke={color}
            d="M8.2 4.3 A7 7 0 0 1 19 9.5 C19 11.4 18 13.6 16.8 15.5 M14.6 18.5 C13.2 20.1 12 21 12 21 C12 21 5 14.6 5 9.5 C5 8.6 5.2 7.8 5.5 7"
          />
          <Path {...LINE} stroke={color} d="M3 3 L21 21" />
        </>
      );
    // The last line is the tape across the lid. It joins the middles of two opposite lid edges:
    // halfway from (3.5, 7.5) to (12, 3.5) is (7.75, 5.5), drawn as 7.8.
    case 'inventory':
      return (
        <>
          <Path
            {...LINE}
            stroke={color}
            d="M3.5 7.5 L12 3.5 L20.5 7.5 V16.5 L12 20.5 L3.5 16.5 Z"
          />
          <Path {...LINE} stroke={color} d="M3.5 7.5 L12 11.5 L20.5 7.5 M12 11.5 V20.5" />
          <Path {...LINE} stroke={color} d="M7.8 5.5 L16.2 9.5" />
        </>
      );
    case 'price-change':
      return (
        <>
          <Path
            {...LINE}
            stroke={color}
            d="M3.5 12.5 V4.5 A1 1 0 0 1 4.5 3.5 H12.5 L20.5 11.5 L11.5 20.5 Z"
          />
          <Circle cx={8} cy={8} r={1.5} fill={color} />
          <Path {...LINE} stroke={color} d="M11 13 L13.5 10.5 L16 13 M13.5 10.5 V16" />
        </>
      );
    case 'chevron-down':
      return <Path {...LINE} stroke={color} d="M6 9 L12 15 L18 9" />;
    // Reached only by a name outside the union, such as one forced through a cast. The `Svg` still
    // takes up its space, but empty.
    default:
      return null;
  }
}

export interface LineIconProps {
  name: LineIconName;
  size?: number;
  color?: string;
  testID?: string;
}

/**
 * The view box stays at 24 whatever the size, so strokes scale with the icon: at size 36 the
 * factor is 1.5 and a 2-wide line becomes 3. The icon is hidden from screen readers on Android and
 * through `aria-hidden`, so the control around it has to carry the label.
 */
export function LineIcon({ name, size = 24, color = '#111827', testID }: LineIconProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      testID={testID}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {glyph(name, color)}
    </Svg>
  );
}
