import { Animated, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, RadialGradient, Rect, Stop } from 'react-native-svg';

import type { SplashDesign } from '../../domain/entities/SplashDesign';
import { sampled } from '@/core/utils/animation';
import { cssColor, lerpColor, svgStop } from '../colors';
import { useGradientId } from './gradientId';

export interface SplashBackgroundProps {
  design: SplashDesign;
  width: number;
  height: number;
  /** 0 → 1 every 10 s; moves the middle colour of the vibrant gradient. */
  drift: Animated.Value;
}

/** The middle colour of the vibrant gradient moves between these fractions of the way. */
export const VIBRANT_MIDDLE_RANGE = [0.2, 0.4] as const;
/** How far the middle colour has moved over the 10 s cycle (0 → 1 → 0). */
export const driftBlend = (t: number) => 0.5 - 0.5 * Math.cos(2 * Math.PI * t);

/** The background of the splash screen in the design's style. */
export function SplashBackground({ design, width, height, drift }: SplashBackgroundProps) {
  const { backgroundStyle, primaryColor, secondaryColor, backgroundColor } = design;
  switch (backgroundStyle) {
    case 'dark_glassmorphic':
      return <Plain color={backgroundColor} style="dark_glassmorphic" />;
    case 'solid_brand':
      return <Plain color={primaryColor} style="solid_brand" />;
    case 'geometric_particles':
      return (
        <Radial
          style="geometric_particles"
          inner={primaryColor}
          outer={backgroundColor}
          cx={width * 0.2}
          cy={height * 0.2}
          r={Math.min(width, height) * 1.2}
          width={width}
          height={height}
        />
      );
    case 'floating_rings':
      return (
        <Radial
          style="floating_rings"
          inner={primaryColor}
          outer={secondaryColor}
          cx={width / 2}
          cy={height / 2}
          r={Math.min(width, height)}
          width={width}
          height={height}
        />
      );
    default:
      return <Vibrant design={design} width={width} height={height} drift={drift} />;
  }
}

function Plain({ color, style }: { color: number; style: string }) {
  return (
    <View
      testID={`splash-background-${style}`}
      style={[StyleSheet.absoluteFill, { backgroundColor: cssColor(color) }]}
    />
  );
}

interface RadialProps {
  style: string;
  inner: number;
  outer: number;
  cx: number;
  cy: number;
  r: number;
  width: number;
  height: number;
}

function Radial({ style, inner, outer, cx, cy, r, width, height }: RadialProps) {
  const id = useGradientId('splash-radial');
  const from = svgStop(inner);
  const to = svgStop(outer);
  return (
    <View testID={`splash-background-${style}`} style={StyleSheet.absoluteFill}>
      <Svg width={width} height={height}>
        <Defs>
          <RadialGradient id={id} cx={cx} cy={cy} r={r} gradientUnits="userSpaceOnUse">
            <Stop offset="0" stopColor={from.color} stopOpacity={from.opacity} />
            <Stop offset="1" stopColor={to.color} stopOpacity={to.opacity} />
          </RadialGradient>
        </Defs>
        <Rect x={0} y={0} width={width} height={height} fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

function Diagonal({
  from,
  middle,
  to,
  width,
  height,
}: {
  from: number;
  middle: number;
  to: number;
  width: number;
  height: number;
}) {
  const id = useGradientId('splash-linear');
  const stops = [svgStop(from), svgStop(middle), svgStop(to)];
  return (
    <Svg width={width} height={height}>
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          {stops.map((stop, i) => (
            <Stop key={i} offset={i / 2} stopColor={stop.color} stopOpacity={stop.opacity} />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={width} height={height} fill={`url(#${id})`} />
    </Svg>
  );
}

/**
 * The diagonal gradient from primary through a middle colour to secondary. The middle colour's
 * drift is drawn as a cross-fade between the gradients at both ends of its range, which matches
 * moving the middle stop itself since every colour on the way is a straight blend of the two.
 */
function Vibrant({ design, width, height, drift }: SplashBackgroundProps) {
  const { primaryColor, secondaryColor } = design;
  const [low, high] = VIBRANT_MIDDLE_RANGE;
  const blend = sampled(drift, driftBlend);
  return (
    <View testID="splash-background-gradient_vibrant" style={StyleSheet.absoluteFill}>
      <Diagonal
        from={primaryColor}
        middle={lerpColor(primaryColor, secondaryColor, low)}
        to={secondaryColor}
        width={width}
        height={height}
      />
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: blend }]}>
        <Diagonal
          from={primaryColor}
          middle={lerpColor(primaryColor, secondaryColor, high)}
          to={secondaryColor}
          width={width}
          height={height}
        />
      </Animated.View>
    </View>
  );
}
