import { StyleSheet, View } from 'react-native';

import { CachedImage } from '@/core/widgets/CachedImage';
import { Icon, INK, painter, type IconGlyph } from '@/core/theme/icons';
import { BUNDLED_PICTURES } from './OnboardingArtwork';
import { onboardingPicture } from './onboardingPicture';

/** A shopping-bag outline, the pages' stand-in for a picture that cannot be shown. */
const BAG_GLYPH: IconGlyph = [
  painter({ fill: 'none', stroke: INK, strokeWidth: 1.6, strokeLinejoin: 'round' }).path(
    'M6 7h12l-1 13H7L6 7z M9 7V6a3 3 0 0 1 6 0v1',
  ),
];

export function ShoppingBagIcon({ size, color }: { size: number; color: string }) {
  return <Icon glyph={BAG_GLYPH} size={size} color={color} />;
}

export interface OnboardingPictureViewProps {
  imageUrl: string;
  width: number;
  height: number;
  /** What shows for an empty path, while a web picture loads and when it fails. */
  fallback: React.ReactNode;
  /** What shows for an "assets/" name that is not among the app's pictures. */
  missingAsset: React.ReactNode;
}

/** One page's picture, fitted whole into its box. */
export function OnboardingPictureView({
  imageUrl,
  width,
  height,
  fallback,
  missingAsset,
}: OnboardingPictureViewProps) {
  const picture = onboardingPicture(imageUrl);
  if (picture.kind === 'none') return <View style={{ width, height }}>{fallback}</View>;
  if (picture.kind === 'asset') {
    const Art = BUNDLED_PICTURES[picture.name];
    return (
      <View style={[styles.centre, { width, height }]}>
        {Art ? <Art size={Math.min(width, height)} /> : missingAsset}
      </View>
    );
  }
  return (
    <CachedImage
      imageUrl={picture.url}
      width={width}
      height={height}
      fit="contain"
      placeholder={fallback}
      errorWidget={fallback}
    />
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
