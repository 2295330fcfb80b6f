/*
 * Shows a centred error icon, a fixed title, the text drawn from whatever error value was passed,
 * and a button that goes to `/home`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '@/core/theme/components/PrimaryButton';
import { AppTheme } from '@/core/theme/AppTheme';
import { fill, Icon, painter, type IconGlyph } from '@/core/theme/icons';
import { useAppNavigation } from './navigation';

const ERROR_RED = '#F44336';
const GREY = '#9E9E9E';

export interface ErrorPageProps {
  /** What went wrong, shown in grey; nothing when absent. */
  error?: unknown;
}

/**
 * Accepts anything, since `error` is unknown: null and undefined give an empty line, an Error
 * gives its message without the name, and other values are stringified, so 404 becomes "404".
 */
function errorText(error: unknown): string {
  if (error === undefined || error === null) return '';
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * Built once at module level, as it doesn't depend on props. The ring's outer edge runs from 2 to
 * 22 (radius 9 plus half the stroke), and the bar's round cap ends at 14, leaving a gap above the
 * dot, which starts at 15.25.
 */
const ERROR_OUTLINE: IconGlyph = [
  painter({ fill: 'none', stroke: ERROR_RED, strokeWidth: 2 }).circle(12, 12, 9),
  painter({ stroke: ERROR_RED, strokeWidth: 2, strokeLinecap: 'round' }).path('M12 7.5 V13'),
  fill(ERROR_RED).circle(12, 16.5, 1.25),
];

function ErrorOutlineIcon({ size }: { size: number }) {
  return <Icon glyph={ERROR_OUTLINE} size={size} />;
}

/** Shown for a location that no route can open. */
export function ErrorPage({ error }: ErrorPageProps) {
  const navigation = useAppNavigation();
  return (
    <View style={styles.page} testID="error-page">
      <ErrorOutlineIcon size={64} />
      <Text style={styles.title} accessibilityRole="header">
        Page not found
      </Text>
      <Text style={styles.message}>{errorText(error)}</Text>
      <PrimaryButton label="Go Home" onPress={() => navigation.go('/home')} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    backgroundColor: AppTheme.light.colors.background,
  },
  title: { marginTop: 16, fontSize: 24, color: AppTheme.light.colors.text },
  message: { marginTop: 8, fontSize: 14, color: GREY, textAlign: 'center' },
  button: { marginTop: 24 },
});
