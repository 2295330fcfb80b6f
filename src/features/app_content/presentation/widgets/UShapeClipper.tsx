import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { ClipPath, Defs, G, Path, Rect } from 'react-native-svg';

/**
 * The arch outline of a w x h box as an SVG path: up the left side from the bottom-left corner to
 * w/2 below the top, a half circle of radius w/2 clockwise over the top, down the right side and
 * back along the bottom.
 */
export function uShapePath(w: number, h: number): string {
  const r = w / 2;
  return `M0 ${h} L0 ${r} A${r} ${r} 0 0 1 ${w} ${r} L${w} ${h} Z`;
}

/** The clip never depends on anything but the box's size. */
export const UShapeClipper = Object.freeze({
  getClip: uShapePath,
  shouldReclip: (): boolean => false,
});

export interface UShapeShadowPainterProps {
  width: number;
  height: number;
}

/** The shadow of the arch: black at 5% opacity, offset as an elevation of 4 would cast it. */
export function UShapeShadowPainter({ width, height }: UShapeShadowPainterProps) {
  return (
    <Svg width={width} height={height + 4} style={styles.shadow} pointerEvents="none">
      <Path d={uShapePath(width, height)} fill="rgba(0, 0, 0, 0.05)" translateY={2} />
    </Svg>
  );
}

export interface ArchClipProps {
  width: number;
  height: number;
  /** The tile's fill drawn inside the arch. */
  fill?: string;
  children?: ReactNode;
}

/** A tile clipped to the arch, its shadow painted under it. */
export function ArchClip({ width, height, fill = '#FFFFFF', children }: ArchClipProps) {
  return (
    <View style={{ width, height }} testID="arch-clip">
      <UShapeShadowPainter width={width} height={height} />
      <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
        <Defs>
          <ClipPath id="arch">
            <Path d={uShapePath(width, height)} />
          </ClipPath>
        </Defs>
        <G clipPath="url(#arch)">
          <Rect x={0} y={0} width={width} height={height} fill={fill} />
        </G>
      </Svg>
      <View
        style={[
          StyleSheet.absoluteFill,
          { borderTopLeftRadius: width / 2, borderTopRightRadius: width / 2, overflow: 'hidden' },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shadow: { position: 'absolute', left: 0, top: 0 },
});
