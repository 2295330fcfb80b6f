/*
 * Chooses between a cached image and a tinted icon box of the same size and radius. The box is
 * built first because it serves twice: as the whole result when there is no image, and as the
 * errorWidget when loading fails.
 */
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { CachedImage } from '@/core/widgets/CachedImage';
import { ServiceIcon, type ServiceIconName } from './ServiceIcon';
import { ServiceColors } from './serviceColors';

/**
 * A service's picture, or an orange-tinted box with an icon when it has none or it fails to
 * load.
 */
export function ServicePicture({
  image,
  width,
  height,
  radius,
  icon = 'handyman',
  iconSize = 28,
}: {
  image: string | null;
  width: number;
  height: number;
  radius: number;
  icon?: ServiceIconName;
  iconSize?: number;
}) {
  // Infinity stands for full width or height: 165 stays 165, while Infinity becomes '100%' because
  // a style cannot hold it. CachedImage receives the number unchanged.
  const side = (value: number): DimensionValue => (Number.isFinite(value) ? value : '100%');
  const box = (
    <View style={[styles.box, { width: side(width), height: side(height), borderRadius: radius }]}>
      <ServiceIcon name={icon} size={iconSize} color={ServiceColors.orange} />
    </View>
  );
  if (!image) return box;
  return (
    <CachedImage
      imageUrl={image}
      width={width}
      height={height}
      fit="cover"
      borderRadius={radius}
      errorWidget={box}
    />
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: ServiceColors.orangeTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
