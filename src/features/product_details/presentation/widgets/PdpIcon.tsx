import type { ReactElement } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { LineIcon as CardIcon, type LineIconName as CardIconName } from '@/core/widgets/LineIcons';

/** The product page's own icons, drawn on a 24 by 24 grid. */
type OwnIconName =
  | 'chevron-down'
  | 'arrow-back'
  | 'palette'
  | 'share'
  | 'drop-down'
  | 'cart'
  | 'bag'
  | 'lock'
  | 'menu'
  | 'bell'
  | 'verified'
  | 'coin'
  | 'restaurant'
  | 'premium'
  | 'flame'
  | 'sparkle'
  | 'truck'
  | 'tag'
  | 'remove-cart'
  | 'box'
  | 'leaf'
  | 'shield'
  | 'play'
  | 'document'
  | 'globe'
  | 'exchange'
  | 'arrow-forward';

/** The icons shared with the product cards. */
const SHARED: ReadonlySet<string> = new Set<CardIconName>([
  'heart',
  'heart-outline',
  'plus',
  'minus',
  'broken-image',
  'timer',
  'bolt',
  'star',
  'storefront',
  'refresh',
  'chevron-right',
  'close',
  'check',
  'image',
  'info',
]);

export type PdpIconName = OwnIconName | CardIconName;

const LINE = {
  fill: 'none',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

const CART = 'M3 4 H5.5 L7.6 15 H18 L20 7.5 H6.4';

function glyph(name: OwnIconName, c: string): ReactElement {
  switch (name) {
    case 'chevron-down':
      return <Path {...LINE} d="M6 9 L12 15 L18 9" stroke={c} />;
    case 'arrow-back':
      return <Path {...LINE} d="M20 12 H5 M11 5 L4 12 L11 19" stroke={c} />;
    case 'palette':
      return (
        <>
          <Path
            {...LINE}
            d="M12 3 C7 3 3 6.8 3 11.5 C3 16 6.6 20 11 20 C12.4 20 13 19.2 13 18.3 C13 17 12 16.6 12 15.5 C12 14.5 12.8 14 14 14 H16.5 C19 14 21 12.2 21 10 C21 6.1 17 3 12 3 Z"
            stroke={c}
          />
          <Circle cx={7.5} cy={11} r={1.4} fill={c} />
          <Circle cx={10} cy={7} r={1.4} fill={c} />
          <Circle cx={15} cy={7.5} r={1.4} fill={c} />
        </>
      );
    case 'share':
      return (
        <>
          <Circle {...LINE} cx={18} cy={5} r={2.5} stroke={c} />
          <Circle {...LINE} cx={6} cy={12} r={2.5} stroke={c} />
          <Circle {...LINE} cx={18} cy={19} r={2.5} stroke={c} />
          <Path {...LINE} d="M8.2 10.8 L15.8 6.3 M8.2 13.2 L15.8 17.7" stroke={c} />
        </>
      );
    case 'drop-down':
      return <Path d="M7 10 L12 15 L17 10 Z" fill={c} />;
    case 'cart':
      return (
        <>
          <Path {...LINE} d={CART} stroke={c} />
          <Circle cx={9} cy={19.5} r={1.5} fill={c} />
          <Circle cx={17} cy={19.5} r={1.5} fill={c} />
        </>
      );
    case 'bag':
      return (
        <>
          <Path {...LINE} d="M5 8 H19 L18 21 H6 Z" stroke={c} />
          <Path
            {...LINE}
            d="M9 10 V6.5 C9 4.8 10.3 3.5 12 3.5 C13.7 3.5 15 4.8 15 6.5 V10"
            stroke={c}
          />
        </>
      );
    case 'lock':
      return (
        <>
          <Rect {...LINE} x={5} y={10.5} width={14} height={10} rx={2} stroke={c} />
          <Path
            {...LINE}
            d="M8 10.5 V7.5 C8 5.3 9.8 3.5 12 3.5 C14.2 3.5 16 5.3 16 7.5 V10.5"
            stroke={c}
          />
        </>
      );
    case 'menu':
      return <Path {...LINE} d="M4 6 H20 M4 12 H20 M4 18 H20" stroke={c} />;
    case 'bell':
      return (
        <>
          <Path
            {...LINE}
            d="M6 16 V11 C6 7.7 8.7 5 12 5 C15.3 5 18 7.7 18 11 V16 L19.5 18 H4.5 Z"
            stroke={c}
          />
          <Path
            {...LINE}
            d="M10 20.5 C10.5 21.3 11.2 21.7 12 21.7 C12.8 21.7 13.5 21.3 14 20.5"
            stroke={c}
          />
        </>
      );
    case 'verified':
      return (
        <>
          <Path
            d="M12 2.5 L14.4 4.3 L17.4 4.2 L18.3 7.1 L20.8 8.8 L19.8 11.7 L20.8 14.6 L18.3 16.3 L17.4 19.2 L14.4 19.1 L12 20.9 L9.6 19.1 L6.6 19.2 L5.7 16.3 L3.2 14.6 L4.2 11.7 L3.2 8.8 L5.7 7.1 L6.6 4.2 L9.6 4.3 Z"
            fill={c}
          />
          <Path {...LINE} d="M8.5 11.8 L11 14.2 L15.8 9.4" stroke="#FFFFFF" />
        </>
      );
    case 'coin':
      return (
        <>
          <Circle cx={12} cy={12} r={9} fill={c} />
          <Path
            {...LINE}
            d="M12 7 V17 M9.5 9.5 H13.5 C14.6 9.5 15 10.2 15 11 C15 11.8 14.4 12 13.5 12 H10.5 C9.6 12 9 12.4 9 13.2 C9 14 9.6 14.5 10.5 14.5 H14.5"
            stroke="#FFFFFF"
          />
        </>
      );
    case 'restaurant':
      return (
        <Path
          {...LINE}
          d="M7 3 V21 M4.5 3 V8 C4.5 9.4 5.6 10.5 7 10.5 C8.4 10.5 9.5 9.4 9.5 8 V3 M17 21 V3 C15 4 14 6.5 14 10 V13 H17"
          stroke={c}
        />
      );
    case 'premium':
      return (
        <>
          <Circle {...LINE} cx={12} cy={9} r={6} stroke={c} />
          <Path {...LINE} d="M8.5 14 L7 21 L12 18.5 L17 21 L15.5 14" stroke={c} />
        </>
      );
    case 'flame':
      return (
        <Path
          d="M12 2.5 C13 6 17.5 8 17.5 14 C17.5 17.6 15 20.5 12 20.5 C9 20.5 6.5 17.6 6.5 14 C6.5 11 8.2 9.3 9.5 8 C9.5 10 10.2 11.5 11.5 12 C11 8.5 11.2 5 12 2.5 Z"
          fill={c}
        />
      );
    case 'sparkle':
      return (
        <Path
          d="M12 2.5 L13.8 10.2 L21.5 12 L13.8 13.8 L12 21.5 L10.2 13.8 L2.5 12 L10.2 10.2 Z"
          fill={c}
        />
      );
    case 'truck':
      return (
        <>
          <Path {...LINE} d="M2.5 6 H14 V16 H2.5 Z M14 9.5 H18 L21.5 13 V16 H14" stroke={c} />
          <Circle cx={6.5} cy={17.5} r={1.8} fill={c} />
          <Circle cx={17.5} cy={17.5} r={1.8} fill={c} />
        </>
      );
    case 'tag':
      return (
        <>
          <Path {...LINE} d="M3 12 V4 H11 L21 14 L14 21 Z" stroke={c} />
          <Circle cx={7.5} cy={8.5} r={1.5} fill={c} />
        </>
      );
    case 'remove-cart':
      return (
        <>
          <Path {...LINE} d={CART} stroke={c} />
          <Circle cx={9} cy={19.5} r={1.5} fill={c} />
          <Circle cx={17} cy={19.5} r={1.5} fill={c} />
          <Path {...LINE} d="M3 3 L21 21" stroke={c} />
        </>
      );
    case 'box':
      return (
        <Path
          {...LINE}
          d="M3 7.5 L12 3 L21 7.5 V16.5 L12 21 L3 16.5 Z M3 7.5 L12 12 L21 7.5 M12 12 V21"
          stroke={c}
        />
      );
    case 'leaf':
      return <Path d="M5 19 C5 10 10 5 20 4 C19 14 14 19 5 19 Z" fill={c} />;
    case 'shield':
      return (
        <Path
          d="M12 2.5 L20 5.5 V11 C20 16 16.6 19.8 12 21.5 C7.4 19.8 4 16 4 11 V5.5 Z"
          fill={c}
        />
      );
    case 'play':
      return <Path d="M8 5 L19 12 L8 19 Z" fill={c} />;
    case 'document':
      return (
        <Path {...LINE} d="M6 3 H14 L19 8 V21 H6 Z M14 3 V8 H19 M9 12 H16 M9 16 H16" stroke={c} />
      );
    case 'globe':
      return (
        <>
          <Circle {...LINE} cx={12} cy={12} r={9} stroke={c} />
          <Path {...LINE} d="M3 12 H21 M12 3 C15 6 15 18 12 21 C9 18 9 6 12 3" stroke={c} />
        </>
      );
    case 'exchange':
      return <Path {...LINE} d="M4 8 H18 L14.5 4.5 M20 16 H6 L9.5 19.5" stroke={c} />;
    case 'arrow-forward':
      return <Path {...LINE} d="M4 12 H19 M13 6 L19 12 L13 18" stroke={c} />;
  }
}

export interface PdpIconProps {
  name: PdpIconName;
  size?: number;
  color?: string;
}

/** A decorative icon (hidden from screen readers; the control around it carries the label). */
export function PdpIcon({ name, size = 18, color = '#1F2937' }: PdpIconProps) {
  if (SHARED.has(name)) {
    return (
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
        <CardIcon name={name as CardIconName} size={size} color={color} />
      </View>
    );
  }
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {glyph(name as OwnIconName, color)}
    </Svg>
  );
}
