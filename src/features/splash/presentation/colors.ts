/** An ARGB colour as a CSS colour text (`#RRGGBB` when opaque, `rgba(...)` otherwise). */
export function cssColor(argb: number, opacity?: number): string {
  const alpha = opacity ?? ((argb >>> 24) & 0xff) / 255;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  if (alpha >= 1) {
    return `#${[red, green, blue].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  }
  return `rgba(${red}, ${green}, ${blue}, ${Number(alpha.toFixed(3))})`;
}

/** The RGB part as `#RRGGBB` and the alpha apart, as SVG gradient stops take them. */
export function svgStop(argb: number): { color: string; opacity: number } {
  return { color: cssColor(argb | 0xff000000), opacity: ((argb >>> 24) & 0xff) / 255 };
}

/** The colour `t` of the way from `a` to `b`, channel by channel (alpha included). */
export function lerpColor(a: number, b: number, t: number): number {
  const channel = (shift: number) => {
    const from = (a >>> shift) & 0xff;
    const to = (b >>> shift) & 0xff;
    return Math.round(from + (to - from) * t) & 0xff;
  };
  return ((channel(24) << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}
