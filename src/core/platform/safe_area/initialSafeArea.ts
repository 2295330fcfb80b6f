import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and safe-area insets before anything is drawn, so that the safe-area
 * provider draws its screens in its first drawing instead of after a measuring pass.
 */
export function initialSafeArea(): Metrics | null {
  return initialWindowMetrics;
}
