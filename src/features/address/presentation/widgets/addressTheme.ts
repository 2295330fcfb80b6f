/** Colours of the address screens (text colours meet contrast on their backgrounds). */
export const AddressColors = {
  ink: '#1F2937',
  muted: '#4B5563',
  faint: '#6B7280',
  divider: '#E5E7EB',
  surface: '#FFFFFF',
  page: '#F5F6F8',
  accent: '#4F46E5',
  accentSoft: '#EEF2FF',
  danger: '#DC2626',
  dangerSoft: '#FEE2E2',
  success: '#22C55E',
  error: '#EF4444',
  pin: '#E91E63',
  caption: '#1A1A1A',
} as const;

export const SNACK_DURATION_MS = 3000;
