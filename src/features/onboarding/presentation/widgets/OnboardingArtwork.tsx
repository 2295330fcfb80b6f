/*
 * Draws three vector pictures and maps asset paths to them, so a page that names a bundled path
 * can be shown without loading a file. All three use a 200 by 200 coordinate space that scales to
 * the requested size, and later shapes paint over earlier ones.
 */
import type { ComponentType } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/**
 * One number serves as width and height, which keeps the square drawing undistorted.
 */
interface ArtworkProps {
  size: number;
}

// The app's own pictures for the built-in onboarding pages, drawn as vectors.

function ShoppingArt({ size }: ArtworkProps) {
  // A shopping bag with a smile: the body narrows from 90 units at the top to 70 at the bottom,
  // and the handle is a half circle of radius 22 from x 78 to 122.
  return (
    <Svg width={size} height={size} viewBox="0 0 200 200" accessibilityElementsHidden>
      <Circle cx={100} cy={100} r={90} fill="#EEF2FF" />
      <Path d="M55 75 H145 L135 160 H65 Z" fill="#6366F1" />
      <Path d="M78 75 V62 a22 22 0 0 1 44 0 V75" stroke="#4338CA" strokeWidth={8} fill="none" />
      <Circle cx={82} cy={100} r={6} fill="#FFFFFF" />
      <Circle cx={118} cy={100} r={6} fill="#FFFFFF" />
      <Path
        d="M80 122 q20 18 40 0"
        stroke="#FFFFFF"
        strokeWidth={6}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}

function DeliveryArt({ size }: ArtworkProps) {
  // A van with three speed lines behind it. The wheels come after the body because their tops, at
  // y 124, overlap its lower edge at y 130.
  return (
    <Svg width={size} height={size} viewBox="0 0 200 200" accessibilityElementsHidden>
      <Circle cx={100} cy={100} r={90} fill="#ECFDF5" />
      <Rect x={40} y={80} width={80} height={50} rx={8} fill="#10B981" />
      <Path d="M120 95 H145 L162 115 V130 H120 Z" fill="#059669" />
      <Circle cx={68} cy={138} r={14} fill="#1F2937" />
      <Circle cx={142} cy={138} r={14} fill="#1F2937" />
      <Path
        d="M25 90 H35 M20 105 H35 M28 120 H35"
        stroke="#10B981"
        strokeWidth={5}
        strokeLinecap="round"
      />
    </Svg>
  );
}

function PaymentArt({ size }: ArtworkProps) {
  // A bank card with a tick. The stripe has square ends, so it starts at y 82, below the rounded
  // corners that end at y 77; higher up it would stick out past them.
  return (
    <Svg width={size} height={size} viewBox="0 0 200 200" accessibilityElementsHidden>
      <Circle cx={100} cy={100} r={90} fill="#FFF7ED" />
      <Rect x={35} y={65} width={130} height={80} rx={12} fill="#F97316" />
      <Rect x={35} y={82} width={130} height={14} fill="#C2410C" />
      <Rect x={50} y={112} width={40} height={10} rx={5} fill="#FFFFFF" />
      <Path
        d="M120 122 l10 10 l22 -24"
        stroke="#FFFFFF"
        strokeWidth={7}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** The bundled pictures an "assets/" path may name; other names have no picture. */
export const BUNDLED_PICTURES: Readonly<Record<string, ComponentType<ArtworkProps>>> = {
  'assets/images/onboarding_1.png': ShoppingArt,
  'assets/images/onboarding_2.png': DeliveryArt,
  'assets/images/onboarding_3.png': PaymentArt,
};
