import { Image } from 'expo-image';
import { useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/core/theme/icons';

export interface MaintenanceIllustrationProps {
  /** Loaded as given: a relative path is not completed (and fails). */
  imageUrl: string | null;
  /** 0 → 1 → 0, 2 s each way. */
  pulse: Animated.Value;
}

const PICTURE = 220;
const CIRCLE = 140;
const RINGS: readonly (readonly [number, number])[] = [
  [180, 1.15],
  [220, 1.3],
];
const GLOW = '0px 12px 48px rgba(99, 102, 241, 0.55)';

/** Tools in a translucent circle, with two faint rings pulsing around it. */
function DefaultIcon({ pulse }: { pulse: Animated.Value }) {
  return (
    <View testID="maintenance-default-icon" style={styles.iconBox}>
      {RINGS.map(([size, enlarge]) => (
        <Animated.View
          key={size}
          style={[
            styles.ring,
            {
              width: size,
              height: size,
              borderRadius: size / 2,
              transform: [
                {
                  scale: pulse.interpolate({
                    inputRange: [0, 1],
                    outputRange: [0.95 * enlarge, 1.05 * enlarge],
                  }),
                },
              ],
            },
          ]}
        />
      ))}
      <View style={styles.circle}>
        <AppIcon name="handyman" size={64} color="#FFFFFF" accessibilityLabel="Maintenance" />
      </View>
    </View>
  );
}

/**
 * The shop's maintenance picture when there is one and it has loaded; the default icon while
 * it loads, when it fails and when there is none.
 */
export function MaintenanceIllustration({ imageUrl, pulse }: MaintenanceIllustrationProps) {
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  // An empty address cannot load; it shows the icon as a failed load does.
  const address = imageUrl !== null && imageUrl !== '' && failed !== imageUrl ? imageUrl : null;
  const showPicture = address !== null && loaded === address;
  return (
    <View style={styles.stage}>
      {showPicture ? null : <DefaultIcon pulse={pulse} />}
      {address !== null ? (
        <View
          style={[styles.pictureBox, showPicture ? null : styles.hidden]}
          testID="maintenance-picture"
        >
          <Image
            source={{ uri: address }}
            style={styles.picture}
            contentFit="cover"
            accessibilityLabel="Maintenance picture"
            onLoad={() => setLoaded(address)}
            onError={() => setFailed(address)}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  stage: { width: PICTURE, height: PICTURE, alignItems: 'center', justifyContent: 'center' },
  iconBox: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: {
    position: 'absolute',
    borderWidth: 1.5,
    borderColor: 'rgba(255, 255, 255, 0.12)',
  },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: GLOW,
  },
  pictureBox: {
    position: 'absolute',
    width: PICTURE,
    height: PICTURE,
    borderRadius: 28,
    boxShadow: GLOW,
  },
  hidden: { opacity: 0 },
  picture: { width: PICTURE, height: PICTURE, borderRadius: 28, overflow: 'hidden' },
});
