/*
 * Lays out one full-screen onboarding page from the window's size, so a rotation recomputes it.
 * The card takes fixed shares of the window, and the height left over is split by the three flex
 * spacers 2 : 2 : 3, which keeps the content slightly above the middle. The same placeholder
 * serves as fallback and as missing asset, at the picture's exact size, so the layout doesn't jump
 * when one replaces the other.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { OnboardingScreen } from '@/features/app_config';
import { OnboardingPictureView, ShoppingBagIcon } from './OnboardingPictureView';

const ACCENT = '#6366F1';

function Placeholder({ width, height }: { width: number; height: number }) {
  return (
    <View style={[styles.placeholder, { width, height }]}>
      <ShoppingBagIcon size={72} color={ACCENT} />
      <Text style={styles.brand}>Qorvenda</Text>
    </View>
  );
}

/** One page of the full-screen onboarding: picture card, title and subtitle. */
export function OnboardingScreenWidget({ screen }: { screen: OnboardingScreen }) {
  const { width, height } = useWindowDimensions();
  const cardWidth = width * 0.85;
  const cardHeight = height * 0.42;
  // The 32 is the clip's 16-point margin on both sides; change them together. A 400 by 800 window
  // gives a card of 340 by 336 and a picture box of 308 by 304.
  const inner = { width: cardWidth - 32, height: cardHeight - 32 };
  return (
    <View style={styles.page}>
      <View style={{ flex: 2 }} />
      <View style={[styles.card, { width: cardWidth, height: cardHeight }]}>
        <View style={styles.clip}>
          <OnboardingPictureView
            imageUrl={screen.imageUrl}
            width={inner.width}
            height={inner.height}
            fallback={<Placeholder {...inner} />}
            missingAsset={<Placeholder {...inner} />}
          />
        </View>
      </View>
      <View style={{ flex: 2 }} />
      <Text style={styles.title} accessibilityRole="header">
        {screen.title}
      </Text>
      <Text style={styles.subtitle}>{screen.subtitle}</Text>
      <View style={{ flex: 3 }} />
    </View>
  );
}

/**
 * The clipping sits on the inner view because `overflow: 'hidden'` on the card itself would cut
 * off its shadow on iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', paddingHorizontal: 24 },
  card: {
    borderRadius: 24,
    backgroundColor: '#F5F7FF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: ACCENT,
    shadowOpacity: 0.18,
    shadowRadius: 30,
  },
  clip: { margin: 16, borderRadius: 16, overflow: 'hidden' },
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 16,
    backgroundColor: '#EEF0F4',
  },
  brand: { marginTop: 12, fontSize: 18, fontWeight: '700', color: ACCENT },
  title: { fontSize: 26, fontWeight: '900', textAlign: 'center', color: '#111827' },
  subtitle: { marginTop: 14, fontSize: 14, color: '#4B5563', textAlign: 'center' },
});
