import type { ReactElement } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

export type LocationIconName =
  | 'pin'
  | 'pin-off'
  | 'my-location'
  | 'search'
  | 'close'
  | 'check'
  | 'warning'
  | 'block'
  | 'map'
  | 'place'
  | 'home'
  | 'work'
  | 'settings'
  | 'searching'
  | 'arrow';

const STROKE = {
  fill: 'none',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

function glyph(name: LocationIconName, color: string): ReactElement {
  const s = { ...STROKE, stroke: color };
  switch (name) {
    case 'pin':
    case 'place':
      return (
        <>
          <Path
            fill={color}
            d="M12 2 C8.1 2 5 5.1 5 9 C5 14.2 12 22 12 22 C12 22 19 14.2 19 9 C19 5.1 15.9 2 12 2 Z"
          />
          <Circle cx={12} cy={9} r={2.6} fill="#FFFFFF" />
        </>
      );
    case 'pin-off':
      return (
        <>
          <Path
            {...s}
            d="M12 2 C8.1 2 5 5.1 5 9 C5 14.2 12 22 12 22 C12 22 19 14.2 19 9 C19 5.1 15.9 2 12 2 Z"
          />
          <Path {...s} d="M3 3 L21 21" />
        </>
      );
    case 'my-location':
      return (
        <>
          <Circle {...s} cx={12} cy={12} r={7} />
          <Circle cx={12} cy={12} r={3} fill={color} />
          <Path {...s} d="M12 2 V5 M12 19 V22 M2 12 H5 M19 12 H22" />
        </>
      );
    case 'search':
    case 'searching':
      return (
        <>
          <Circle {...s} cx={10.5} cy={10.5} r={6.5} />
          <Path {...s} d="M15.5 15.5 L21 21" />
        </>
      );
    case 'close':
      return <Path {...s} d="M6 6 L18 18 M18 6 L6 18" />;
    case 'check':
      return <Path {...s} d="M5 12.5 L10 17.5 L19 7" />;
    case 'warning':
      return (
        <>
          <Path {...s} d="M12 3 L22 20 H2 Z" />
          <Path {...s} d="M12 10 V14 M12 17 V17.2" />
        </>
      );
    case 'block':
      return (
        <>
          <Circle {...s} cx={12} cy={12} r={9} />
          <Path {...s} d="M5.6 5.6 L18.4 18.4" />
        </>
      );
    case 'map':
      return <Path {...s} d="M3 6 L9 3 L15 6 L21 3 V18 L15 21 L9 18 L3 21 Z M9 3 V18 M15 6 V21" />;
    case 'home':
      return <Path {...s} d="M3 11 L12 3 L21 11 M5 9.5 V21 H19 V9.5" />;
    case 'work':
      return <Path {...s} d="M3 8 H21 V20 H3 Z M8 8 V5 H16 V8" />;
    case 'settings':
      return (
        <>
          <Circle {...s} cx={12} cy={12} r={3} />
          <Path
            {...s}
            d="M12 2 V5 M12 19 V22 M2 12 H5 M19 12 H22 M4.9 4.9 L7 7 M17 17 L19.1 19.1 M4.9 19.1 L7 17 M17 7 L19.1 4.9"
          />
        </>
      );
    case 'arrow':
      return <Path {...s} d="M4 12 H20 M14 6 L20 12 L14 18" />;
  }
}

/** A decorative icon of the location screens; the control around it carries the label. */
export function LocationIcon({
  name,
  size = 24,
  color,
}: {
  name: LocationIconName;
  size?: number;
  color: string;
}): ReactElement {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {glyph(name, color)}
    </Svg>
  );
}
