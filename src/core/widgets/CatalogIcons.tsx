import type { ReactElement } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** The catalogue screens' icons, drawn on a 24 by 24 grid; always decoration. */
export type CatalogIconName =
  | 'clock'
  | 'close'
  | 'sweep'
  | 'category'
  | 'arrow-up-left'
  | 'search-off'
  | 'error'
  | 'cloud-off'
  | 'heart'
  | 'chevron-left'
  | 'storefront'
  | 'star'
  | 'image'
  | 'broken-image'
  | 'delete';

const LINE = {
  fill: 'none',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

const HEART =
  'M12 20.5 C12 20.5 3 14.9 3 8.9 C3 6.2 5.1 4 7.7 4 C9.4 4 11 5 12 6.5 C13 5 14.6 4 16.3 4 C18.9 4 21 6.2 21 8.9 C21 14.9 12 20.5 12 20.5 Z';

function glyph(name: CatalogIconName, color: string): ReactElement {
  switch (name) {
    case 'clock':
      return (
        <>
          <Circle {...LINE} stroke={color} cx={12} cy={12} r={8.5} />
          <Path {...LINE} stroke={color} d="M12 7.5 V12 L15 14" />
        </>
      );
    case 'close':
      return <Path {...LINE} stroke={color} d="M6 6 L18 18 M18 6 L6 18" />;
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
    case 'search-off':
      return (
        <>
          <Circle {...LINE} stroke={color} cx={10.5} cy={10.5} r={6} />
          <Path {...LINE} stroke={color} d="M15 15 L20 20 M8 8 L13 13 M13 8 L8 13" />
        </>
      );
    case 'error':
      return (
        <>
          <Circle cx={12} cy={12} r={9.5} fill={color} />
          <Path {...LINE} stroke="#FFFFFF" d="M12 7 V13" />
          <Circle cx={12} cy={16.5} r={1.2} fill="#FFFFFF" />
        </>
      );
    case 'cloud-off':
      return (
        <Path
          {...LINE}
          stroke={color}
          d="M3 3 L21 21 M8 8.5 A5 5 0 0 0 6.5 18 H17 M12 6.2 A6 6 0 0 1 18.5 11 A3.6 3.6 0 0 1 20.5 16.5"
        />
      );
    case 'heart':
      return <Path d={HEART} fill={color} />;
    case 'chevron-left':
      return <Path {...LINE} stroke={color} d="M15 5 L8 12 L15 19" />;
    case 'storefront':
      return (
        <Path
          {...LINE}
          stroke={color}
          d="M4 9 L5.5 4 H18.5 L20 9 C20 10.7 18.7 12 17.2 12 C15.6 12 14.4 10.7 14.4 9 C14.4 10.7 13.2 12 12 12 C10.8 12 9.6 10.7 9.6 9 C9.6 10.7 8.4 12 6.8 12 C5.3 12 4 10.7 4 9 Z M5.5 12 V20 H18.5 V12 M10 20 V15 H14 V20"
        />
      );
    case 'star':
      return (
        <Path
          d="M12 3 L14.6 8.6 L20.6 9.3 L16.1 13.4 L17.3 19.4 L12 16.4 L6.7 19.4 L7.9 13.4 L3.4 9.3 L9.4 8.6 Z"
          fill={color}
        />
      );
    case 'image':
      return (
        <>
          <Rect {...LINE} stroke={color} x={3} y={4} width={18} height={16} rx={2} />
          <Circle cx={9} cy={9.5} r={1.8} fill={color} />
          <Path {...LINE} stroke={color} d="M4 18 L10 12.5 L14 16 L16.5 13.5 L20 17" />
        </>
      );
    case 'broken-image':
      return (
        <>
          <Path {...LINE} stroke={color} d="M3 12 V6 A2 2 0 0 1 5 4 H19 A2 2 0 0 1 21 6 V10" />
          <Path {...LINE} stroke={color} d="M21 14 V18 A2 2 0 0 1 19 20 H5 A2 2 0 0 1 3 18 V16" />
          <Path {...LINE} stroke={color} d="M3 14 L8 11 L12 14 L16 10 L21 12" />
        </>
      );
    case 'delete':
      return (
        <Path
          {...LINE}
          stroke={color}
          d="M4 7 H20 M9 7 V4.5 H15 V7 M6.5 7 L7.5 20 H16.5 L17.5 7 M10 11 V16 M14 11 V16"
        />
      );
  }
}

export interface CatalogIconProps {
  name: CatalogIconName;
  size?: number;
  color: string;
}

export function CatalogIcon({ name, size = 24, color }: CatalogIconProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {glyph(name, color)}
    </Svg>
  );
}
