/**
 * The look of the splash screen as the shop configures it. Colours are 32-bit ARGB values
 * (alpha in the highest byte).
 */
export interface SplashDesign {
  /** 2 is the full-screen media style; any other value is the standard style. */
  readonly activeScreenStyle: number;
  /** Address of the logo; null or empty: the built-in logo. */
  readonly logoUrl: string | null;
  /** Address of the full-screen picture of style 2. */
  readonly fullscreenMediaUrl: string | null;
  /** "pulse", "bounce", "rotating_crown", "scale_fade"; any other value: no continuous motion. */
  readonly logoAnimation: string;
  /** "small", "medium", "extra_medium", "large", "extra_large". */
  readonly logoSize: string;
  /** Logo edge in logical pixels; wins over `logoSize` when greater than 0. */
  readonly logoSizePx: number | null;
  /** "gradient_vibrant", "dark_glassmorphic", "solid_brand", "geometric_particles", "floating_rings". */
  readonly backgroundStyle: string;
  readonly primaryColor: number;
  readonly secondaryColor: number;
  readonly backgroundColor: number;
  readonly titleText: string | null;
  readonly subtitleText: string | null;
  readonly taglineText: string;
  readonly textColor: number;
  readonly showTagline: boolean;
  readonly showLoadingBar: boolean;
  /** False: the screen plays nothing and leaves at once. */
  readonly isActive: boolean;
}

export const DEFAULT_PRIMARY_COLOR = 0xff6366f1;
export const DEFAULT_SECONDARY_COLOR = 0xff4f46e5;
export const DEFAULT_BACKGROUND_COLOR = 0xff0f172a;
export const DEFAULT_TEXT_COLOR = 0xffffffff;
export const DEFAULT_TAGLINE = 'Fast · Reliable · Premium';
export const FULLSCREEN_MEDIA_STYLE = 2;

/** The look before any design is applied: the brand name and line are the app's own. */
export const BUILT_IN_SPLASH_DESIGN: SplashDesign = Object.freeze({
  activeScreenStyle: 1,
  logoUrl: null,
  fullscreenMediaUrl: null,
  logoAnimation: 'pulse',
  logoSize: 'medium',
  logoSizePx: null,
  backgroundStyle: 'gradient_vibrant',
  primaryColor: DEFAULT_PRIMARY_COLOR,
  secondaryColor: DEFAULT_SECONDARY_COLOR,
  backgroundColor: DEFAULT_BACKGROUND_COLOR,
  titleText: 'Qorvenda',
  subtitleText: 'Everything Delivered to Your Doorstep',
  taglineText: DEFAULT_TAGLINE,
  textColor: DEFAULT_TEXT_COLOR,
  showTagline: true,
  showLoadingBar: true,
  isActive: true,
});

const LOGO_EDGES: ReadonlyMap<string, number> = new Map([
  ['small', 80],
  ['medium', 100],
  ['extra_medium', 120],
  ['large', 140],
  ['extra_large', 170],
]);

/** The logo's edge in logical pixels. */
export function logoEdge(design: SplashDesign): number {
  if (design.logoSizePx !== null && design.logoSizePx > 0) return design.logoSizePx;
  return LOGO_EDGES.get(design.logoSize) ?? 100;
}

/** Whether the design shows a full-screen picture instead of the logo and texts. */
export function isFullscreenMediaStyle(design: SplashDesign): boolean {
  return design.activeScreenStyle === FULLSCREEN_MEDIA_STYLE;
}
