import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** The outlined symbols of the address screens (24 by 24 grid, rounded strokes). */
export type AddressIconName =
  | 'home'
  | 'work'
  | 'pin'
  | 'pin-filled'
  | 'edit'
  | 'check'
  | 'bin'
  | 'plus'
  | 'chevron'
  | 'bookmark'
  | 'my-location'
  | 'close'
  | 'location-edit';

const STROKE = {
  fill: 'none',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

function shapes(name: AddressIconName, color: string) {
  const s = { ...STROKE, stroke: color };
  switch (name) {
    case 'home':
      return <Path {...s} d="M4 11 L12 4 L20 11 M6 9.5 V20 H18 V9.5 M10 20 V14 H14 V20" />;
    case 'work':
      return (
        <>
          <Rect {...s} x={3.5} y={7.5} width={17} height={12} rx={2} />
          <Path {...s} d="M9 7.5 V5.5 H15 V7.5 M3.5 12.5 H20.5" />
        </>
      );
    case 'pin':
      return (
        <>
          <Path {...s} d="M12 21 C7 15.5 5 12.5 5 9.5 A7 7 0 0 1 19 9.5 C19 12.5 17 15.5 12 21 Z" />
          <Circle {...s} cx={12} cy={9.5} r={2.5} />
        </>
      );
    case 'pin-filled':
      return (
        <>
          <Path
            fill={color}
            d="M12 22 C6.5 16 4.5 12.8 4.5 9.5 A7.5 7.5 0 0 1 19.5 9.5 C19.5 12.8 17.5 16 12 22 Z"
          />
          <Circle fill="#FFFFFF" cx={12} cy={9.5} r={3} />
        </>
      );
    case 'edit':
      return <Path {...s} d="M4 20 H8 L19 9 L15 5 L4 16 Z M13 7 L17 11" />;
    case 'check':
      return <Path {...s} d="M5 12.5 L10 17.5 L19 7" />;
    case 'bin':
      return (
        <Path
          {...s}
          d="M4 7 H20 M9 7 V4.5 H15 V7 M6.5 7 L7.5 20 H16.5 L17.5 7 M10 11 V16 M14 11 V16"
        />
      );
    case 'plus':
      return <Path {...s} d="M12 5 V19 M5 12 H19" />;
    case 'chevron':
      return <Path {...s} d="M9 5 L16 12 L9 19" />;
    case 'bookmark':
      return <Path {...s} d="M6.5 4 H17.5 V20 L12 16 L6.5 20 Z" />;
    case 'my-location':
      return (
        <>
          <Circle {...s} cx={12} cy={12} r={6.5} />
          <Circle fill={color} cx={12} cy={12} r={2.5} />
          <Path {...s} d="M12 2.5 V5.5 M12 18.5 V21.5 M2.5 12 H5.5 M18.5 12 H21.5" />
        </>
      );
    case 'close':
      return <Path {...s} d="M6 6 L18 18 M18 6 L6 18" />;
    case 'location-edit':
      return (
        <>
          <Path {...s} d="M11 20 C7 15.5 5 12.5 5 9.5 A7 7 0 0 1 17.5 5.2" />
          <Path {...s} d="M13 19 H15.5 L21 13.5 L18.5 11 L13 16.5 Z" />
        </>
      );
  }
}

export interface AddressIconProps {
  name: AddressIconName;
  size?: number;
  color: string;
}

/** A symbol; decoration only, hidden from screen readers (the control around it is labelled). */
export function AddressIcon({ name, size = 24, color }: AddressIconProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {shapes(name, color)}
    </Svg>
  );
}

/** The symbol of an address type, compared without regard to case. */
export function addressTypeIcon(type: string): AddressIconName {
  const lower = type.toLowerCase();
  if (lower === 'home') return 'home';
  if (lower === 'work') return 'work';
  return 'pin';
}
