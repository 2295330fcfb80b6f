import { View } from 'react-native';

import { CachedImage } from '@/core/widgets/CachedImage';
import { BookingIcon, vehicleIconName } from './BookingIcons';
import { RideColors } from './rideTheme';

/**
 * A vehicle type's picture: its icon from the shop's media when it has one (the drawn icon
 * while it loads and when it fails), else the drawn icon for its name.
 */
export function VehiclePicture({
  iconUrl,
  name,
  width,
  height,
  selected = false,
}: {
  iconUrl: string | null;
  name: string;
  width: number;
  height: number;
  selected?: boolean;
}) {
  const fallback = (
    <View style={{ width, height, alignItems: 'center', justifyContent: 'center' }}>
      <BookingIcon
        name={vehicleIconName(name)}
        size={34}
        color={selected ? RideColors.dark : RideColors.ink}
      />
    </View>
  );
  if (iconUrl === null || iconUrl === '') return fallback;
  return (
    <CachedImage
      imageUrl={iconUrl}
      width={width}
      height={height}
      fit="contain"
      placeholder={fallback}
      errorWidget={fallback}
    />
  );
}
