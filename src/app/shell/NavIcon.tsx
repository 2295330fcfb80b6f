import type { ReactElement } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** The bottom bar's pictures, each in an outlined and a filled form, on a 24 by 24 grid. */
export type NavIconName = 'home' | 'categories' | 'cart' | 'orders' | 'profile' | 'school' | 'lock';

const STROKE = {
  fill: 'none',
  strokeWidth: 1.8,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

const HOUSE =
  'M3.5 10.2 L12 3.5 L20.5 10.2 V19.5 A1.5 1.5 0 0 1 19 21 H15 V15 A1 1 0 0 0 14 14 H10 A1 1 0 0 0 9 15 V21 H5 A1.5 1.5 0 0 1 3.5 19.5 Z';
const BASKET = 'M6.3 7 H20.5 L18.6 14.2 A1.5 1.5 0 0 1 17.1 15.3 H8.6';
const RECEIPT =
  'M6.5 3 H17.5 A1.5 1.5 0 0 1 19 4.5 V21 L16.7 19.6 L14.3 21 L12 19.6 L9.7 21 L7.3 19.6 L5 21 V4.5 A1.5 1.5 0 0 1 6.5 3 Z';
const SHOULDERS = 'M4.5 20.5 C4.5 16.6 7.9 14 12 14 C16.1 14 19.5 16.6 19.5 20.5';
const CAP = 'M2.5 9 L12 4.5 L21.5 9 L12 13.5 Z';
const GOWN = 'M6.5 11.6 V16 C6.5 17.6 9 19.2 12 19.2 C15 19.2 17.5 17.6 17.5 16 V11.6';
const SHACKLE = 'M8 10.5 V7.5 A4 4 0 0 1 16 7.5 V10.5';

function glyph(name: NavIconName, filled: boolean, color: string): ReactElement {
  const line = { ...STROKE, stroke: color };
  const solid = { fill: color, stroke: color, strokeWidth: 1.8, strokeLinejoin: 'round' } as const;
  switch (name) {
    case 'home':
      return <Path {...(filled ? solid : line)} d={HOUSE} />;
    case 'categories':
      return (
        <>
          {[
            [3.5, 3.5],
            [13.5, 3.5],
            [3.5, 13.5],
            [13.5, 13.5],
          ].map(([x, y]) => (
            <Rect
              key={`${x}-${y}`}
              {...(filled ? solid : line)}
              x={x}
              y={y}
              width={7}
              height={7}
              rx={2}
            />
          ))}
        </>
      );
    case 'cart':
      return (
        <>
          <Path {...line} d="M2.5 3.5 H4.6 A1 1 0 0 1 5.6 4.3 L8 15.3" />
          {filled ? <Path {...solid} d={`${BASKET} L8 15.3 Z`} /> : <Path {...line} d={BASKET} />}
          <Circle cx={9} cy={19.5} r={1.6} fill={color} />
          <Circle cx={17} cy={19.5} r={1.6} fill={color} />
        </>
      );
    case 'orders':
      return (
        <>
          <Path {...(filled ? solid : line)} d={RECEIPT} />
          <Path
            {...STROKE}
            stroke={filled ? '#FFFFFF' : color}
            d="M8.7 8 H15.3 M8.7 11.5 H15.3 M8.7 15 H12.5"
          />
        </>
      );
    case 'profile':
      return (
        <>
          <Circle {...(filled ? solid : line)} cx={12} cy={7.8} r={3.8} />
          <Path {...(filled ? solid : line)} d={filled ? `${SHOULDERS} Z` : SHOULDERS} />
        </>
      );
    case 'school':
      return (
        <>
          <Path {...(filled ? solid : line)} d={CAP} />
          <Path {...(filled ? solid : line)} d={filled ? `${GOWN} Z` : GOWN} />
          <Path {...line} d="M21.5 9 V14" />
        </>
      );
    case 'lock':
      return (
        <>
          <Path {...line} d={SHACKLE} />
          <Rect {...(filled ? solid : line)} x={5} y={10.5} width={14} height={10.5} rx={2.2} />
          <Circle cx={12} cy={15.6} r={1.5} fill={filled ? '#FFFFFF' : color} />
        </>
      );
  }
}

export interface NavIconProps {
  name: NavIconName;
  filled?: boolean;
  color: string;
  size?: number;
  testID?: string;
}

export function NavIcon({ name, filled = false, color, size = 24, testID }: NavIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID} accessibilityElementsHidden>
      {glyph(name, filled, color)}
    </Svg>
  );
}
