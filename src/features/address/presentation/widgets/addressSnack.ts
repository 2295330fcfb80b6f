import type { SnackBarSpec } from '@/core/shell/ShellSnackBar';
import { AddressColors, SNACK_DURATION_MS } from './addressTheme';

/** The floating message of the address screens: green for a done change, red for a failure. */
export function addressSnack(kind: 'success' | 'error', message: string): SnackBarSpec {
  return {
    message,
    floating: true,
    durationMs: SNACK_DURATION_MS,
    backgroundColor: kind === 'success' ? AddressColors.success : AddressColors.error,
    // White on these greens and reds would not meet contrast.
    textColor: '#0B0B0B',
  };
}
