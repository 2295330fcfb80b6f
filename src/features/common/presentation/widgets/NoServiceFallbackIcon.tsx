import { View } from 'react-native';

import { AppTheme } from '@/core/theme/AppTheme';
import { AppIcon } from '@/core/theme/icons';

/** The outlined location-off icon that stands in for the no-service animation. */
export function NoServiceFallbackIcon() {
  return (
    <View testID="no-service-fallback-icon">
      <AppIcon name="pin-slashed" size={100} color={AppTheme.light.colors.primary} />
    </View>
  );
}
