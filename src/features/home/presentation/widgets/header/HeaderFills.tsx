/*
 * Paints the header's backdrops as pictures, plain colours or SVG gradients. `TopHeaderFill`
 * chooses by the fill's kind, while `DefaultHeaderFade` has a fixed look; both leave gradients to
 * `Gradient`, which stretches one painted rectangle over its parent.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { CachedImage } from '@/core/widgets/CachedImage';

import { cssColor, type TopFill } from './headerLayout';

function Gradient({
  id,
  stops,
  start,
  end,
}: {
  /**
   * The rectangle finds its gradient by this id. On the web ids belong to the whole document, so
   * gradients shown together need different ones.
   */
  id: string;
  /**
   * Offsets serve as React keys too, so they must differ within one gradient.
   */
  stops: readonly { offset: number; color: string }[];
  /**
   * Points are fractions of the box: (0.5, 0) to (0.5, 1) runs straight down.
   */
  start: { x: number; y: number };
  end: { x: number; y: number };
}) {
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" aria-hidden>
      <Defs>
        <LinearGradient id={id} x1={start.x} y1={start.y} x2={end.x} y2={end.y}>
          {stops.map((stop) => (
            <Stop key={stop.offset} offset={stop.offset} stopColor={stop.color} />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

/** The fill of the header's top area: a picture, one colour or a two-colour gradient. */
export const TopHeaderFill = memo(function TopHeaderFill({ fill }: { fill: TopFill }) {
  switch (fill.kind) {
    case 'image':
      return <CachedImage imageUrl={fill.url} width={Infinity} height={Infinity} fit="cover" />;
    case 'solid':
      return (
        <View
          style={[StyleSheet.absoluteFill, { backgroundColor: cssColor(fill.color) }]}
          testID="top-fill-solid"
        />
      );
    case 'gradient':
      return (
        <Gradient
          id="home-top-fill"
          start={fill.start}
          end={fill.end}
          stops={[
            { offset: 0, color: cssColor(fill.from) },
            { offset: 1, color: cssColor(fill.to) },
          ]}
        />
      );
  }
});

/**
 * One colour throughout, only its alpha falls: a fifth of the way down, halfway between the first
 * two stops, it is about 0.115.
 */
const FADE_STOPS = [
  { offset: 0, color: 'rgba(99, 102, 241, 0.15)' },
  { offset: 0.4, color: 'rgba(99, 102, 241, 0.08)' },
  { offset: 0.7, color: 'rgba(99, 102, 241, 0.02)' },
  { offset: 1, color: 'rgba(99, 102, 241, 0)' },
];

/** The soft indigo fade behind the header when the tab has no background media. */
export function DefaultHeaderFade() {
  return (
    <Gradient
      id="home-header-fade"
      stops={FADE_STOPS}
      start={{ x: 0.5, y: 0 }}
      end={{ x: 0.5, y: 1 }}
    />
  );
}
