/** The plugin's palette: orange accents, with text colours dark enough to read on white. */
export const ServiceColors = {
  /** Icons and borders. */
  orange: '#F97316',
  /** Text, buttons and bars carrying white text. */
  deepOrange: '#C2410C',
  orangeTint: '#FFF7ED',
  amber: '#F59E0B',
  ink: '#1F2937',
  grey: '#6B7280',
  /** Secondary text on the light grey page background. */
  darkGrey: '#4B5563',
  lightGrey: '#E5E7EB',
  background: '#F9FAFB',
  white: '#FFFFFF',
  red: '#DC2626',
} as const;
