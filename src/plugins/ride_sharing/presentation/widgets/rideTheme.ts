import { Palette } from '@/core/theme/palette';

/** The ride screens' colours, each checked for contrast where text sits on it. */
export const RideColors = {
  ink: Palette.ink,
  grey: Palette.grey,
  white: Palette.white,
  border: '#E5E7EB',
  field: Palette.fieldFill,
  /** The ride accent, for fills and rings. */
  amber: '#F59E0B',
  amberTint: '#FFF7E6',
  /** Amber for text on white. */
  amberText: '#92400E',
  green: '#15803D',
  greenTint: '#ECFDF3',
  red: Palette.red,
  redTint: '#FEECEC',
  /** Red for text on the light red tint. */
  redOnTint: '#B91C1C',
  orange: '#C2410C',
  blue: '#1D4ED8',
  dark: '#111827',
  disabled: '#D1D5DB',
} as const;
