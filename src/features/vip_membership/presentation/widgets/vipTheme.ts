import { cssColor } from '../../data/vipReaders';
import type { VipPageData } from '../../data/vipData';

/** The colours of one look of the membership screen. */
export interface VipTheme {
  dark: boolean;
  background: string;
  spinner: string;
  card: string;
  border: string;
  text: string;
  muted: string;
  highlight: string;
  whyTitle: string;
  pillFill: string;
  pillBorder: string;
  upgradeFill: string;
  tick: string;
  /** Filled buttons: the accent, darkened where white text needs it. */
  button: string;
  buttonText: string;
  /** Prices and other accent text on the page's cards. */
  accentText: string;
  accent: string;
}

/** The colour with each channel scaled by `factor`, opaque. */
export function darken(argb: number, factor: number): number {
  const channel = (shift: number) => Math.round(((argb >>> shift) & 0xff) * factor);
  return ((0xff << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/** "dark_emerald" gives the dark look; every other style the light gold one. */
export function themeOf(data: Pick<VipPageData, 'themeStyle' | 'primaryColor'>): VipTheme {
  if (data.themeStyle === 'dark_emerald') {
    return {
      dark: true,
      background: '#0B0F19',
      spinner: '#10B981',
      card: '#0F172A',
      border: '#1E293B',
      text: '#F8FAFC',
      muted: '#94A3B8',
      highlight: '#34D399',
      whyTitle: '#34D399',
      pillFill: '#1E293B',
      pillBorder: 'rgba(16,185,129,0.3)',
      upgradeFill: '#0F172A',
      tick: '#34D399',
      button: '#10B981',
      buttonText: '#0B0F19',
      accentText: '#34D399',
      accent: '#10B981',
    };
  }
  const accent = cssColor(data.primaryColor);
  // White labels and text on white need a deeper shade than a bright brand orange gives.
  const deep = cssColor(darken(data.primaryColor, 0.65));
  return {
    dark: false,
    background: '#F8F9FA',
    spinner: '#6366F1',
    card: '#FFFFFF',
    border: '#E5E7EB',
    text: '#111827',
    muted: '#4B5563',
    highlight: '#C2410C',
    whyTitle: '#111827',
    pillFill: '#FFF7ED',
    pillBorder: '#FED7AA',
    upgradeFill: '#FFF7ED',
    tick: '#C2410C',
    button: deep,
    buttonText: '#FFFFFF',
    accentText: deep,
    accent,
  };
}
