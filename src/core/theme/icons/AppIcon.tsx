import type { ReactElement } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** The app's own outlined icons (drawn on a 24 by 24 grid with rounded strokes). */
export type AppIconName = 'car' | 'handyman' | 'location-off';

export const APP_ICON_NAMES: readonly AppIconName[] = ['car', 'handyman', 'location-off'];

const STROKE = {
  fill: 'none',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

function glyph(name: AppIconName, color: string): ReactElement {
  switch (name) {
    case 'car':
      return (
        <>
          <Path
            {...STROKE}
            stroke={color}
            d="M6 11 L7.6 6.8 A2 2 0 0 1 9.5 5.5 H14.5 A2 2 0 0 1 16.4 6.8 L18 11"
          />
          <Rect {...STROKE} stroke={color} x={3.5} y={11} width={17} height={6} rx={2} />
          <Path {...STROKE} stroke={color} d="M6.5 17 V19 M17.5 17 V19" />
          <Circle cx={7.5} cy={14} r={1} fill={color} />
          <Circle cx={16.5} cy={14} r={1} fill={color} />
        </>
      );
    case 'handyman':
      return (
        <>
          <Path {...STROKE} stroke={color} d="M4.5 19.5 L13.4 10.6" />
          <Path {...STROKE} stroke={color} d="M10.6 7.7 L12.7 5.6 L18.4 11.3 L16.3 13.4 Z" />
          <Path {...STROKE} stroke={color} d="M9.3 9.3 L19 19" />
          <Path {...STROKE} stroke={color} d="M5.9 4 A3.2 3.2 0 1 1 4 5.9" />
        </>
      );
    case 'location-off':
      return (
        <>
          <Path
            {...STROKE}
            stroke={color}
            d="M12 2.5 C8.4 2.5 5.5 5.4 5.5 9 C5.5 13.6 12 21.5 12 21.5 C12 21.5 18.5 13.6 18.5 9 C18.5 5.4 15.6 2.5 12 2.5 Z"
          />
          <Circle {...STROKE} stroke={color} cx={12} cy={9} r={2.5} />
          <Path {...STROKE} stroke={color} d="M3 3 L21 21" />
        </>
      );
  }
}

export interface AppIconProps {
  name: AppIconName;
  size?: number;
  color?: string;
  /** Read out by screen readers; without one the icon is decoration and hidden from them. */
  accessibilityLabel?: string;
  testID?: string;
}

/** One of the app's icons, drawn as vector paths (no icon font to load). */
export function AppIcon({
  name,
  size = 24,
  color = '#1F2937',
  accessibilityLabel,
  testID,
}: AppIconProps) {
  const labelled = accessibilityLabel !== undefined;
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      testID={testID}
      accessible={labelled}
      accessibilityRole={labelled ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
      importantForAccessibility={labelled ? 'auto' : 'no-hide-descendants'}
    >
      {glyph(name, color)}
    </Svg>
  );
}
