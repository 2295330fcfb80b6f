import type { ComponentType } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { AppTheme } from '@/core/theme/AppTheme';
import { useAppNavigation, useRouteLocation } from './navigation';

export interface PlaceholderScreenProps {
  /** The screen's name as the customer would read it ("Home"). */
  title: string;
  /** The arguments the screen was opened with, listed below the path. */
  details?: Readonly<Record<string, unknown>>;
}

/** "Order Details" -> "order-details". */
export function placeholderSlug(title: string): string {
  return title
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

const PRIVATE_KEY = /password|token|secret/i;

function describeValue(key: string, value: unknown): string {
  if (value === null || value === undefined) return 'none';
  if (PRIVATE_KEY.test(key)) return '(hidden)';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    const text = JSON.stringify(value);
    return text.length > 120 ? `${text.slice(0, 117)}...` : text;
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** Back to the screen below, or home when there is none. */
function BackButton({ top }: { top: number }) {
  const navigation = useAppNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      testID="placeholder-back"
      hitSlop={8}
      onPress={() => (navigation.canPop() ? navigation.pop() : navigation.go('/home'))}
      style={[styles.back, { top }]}
    >
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Path
          d="M15 5 L8 12 L15 19"
          fill="none"
          stroke={colors.text}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </Pressable>
  );
}

/**
 * Stands in for a screen that is not built yet: its name, the location it was opened at and
 * the arguments it received. Screens outside the tabs get a back arrow.
 */
export function PlaceholderScreen({ title, details = {} }: PlaceholderScreenProps) {
  const route = useRouteLocation();
  const insets = useSafeAreaInsets();
  const entries = Object.entries(details).filter(([, value]) => typeof value !== 'function');
  return (
    <View
      style={[styles.page, { paddingTop: insets.top }]}
      testID={`placeholder-${placeholderSlug(title)}`}
    >
      {route && !route.isTab ? <BackButton top={insets.top + 12} /> : null}
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {route ? (
          <Text style={styles.path} testID="placeholder-location">
            {route.location}
          </Text>
        ) : null}
        {entries.map(([key, value]) => (
          <Text key={key} style={styles.detail}>
            {`${key}: ${describeValue(key, value)}`}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
}

/** A placeholder page component: shows `title` and whatever props it is given. */
export function placeholderPage<P extends object = object>(title: string): ComponentType<P> {
  function Placeholder(props: P) {
    return <PlaceholderScreen title={title} details={props as Record<string, unknown>} />;
  }
  Placeholder.displayName = `${title.replace(/[^A-Za-z0-9]/g, '')}Placeholder`;
  return Placeholder;
}

const colors = AppTheme.light.colors;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  back: { position: 'absolute', left: 12, zIndex: 1, padding: 4 },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingVertical: 56,
  },
  title: { fontSize: 24, fontWeight: '700', color: colors.text, textAlign: 'center' },
  path: { marginTop: 12, fontSize: 14, color: colors.muted, textAlign: 'center' },
  detail: { marginTop: 6, fontSize: 13, color: colors.muted, textAlign: 'center' },
});
