import type { MapMarkerKind } from './types';

/** The look of each marker kind: fill, glow and the glyph's SVG path (24-unit box). */
export const MARKER_LOOKS: Readonly<
  Record<
    Exclude<MapMarkerKind, 'pin'>,
    { fill: string; glow: string; blur: number; spread: number; glyph: string }
  >
> = Object.freeze({
  store: {
    fill: '#2196F3',
    glow: 'rgba(33,150,243,0.4)',
    blur: 15,
    spread: 3,
    // a shop front
    glyph: 'M4 4h16v2l1 5h-1v9H4v-9H3l1-5V4zm2 9v5h5v-5H6zm7 0v5h5v-5h-5z',
  },
  rider: {
    fill: '#FF9800',
    glow: 'rgba(255,152,0,0.5)',
    blur: 20,
    spread: 5,
    // a scooter
    glyph:
      'M19 7h-3V5h-4v2h2l1.6 3.2L13 14H9.8A3 3 0 1 0 10 16h4l3.2-5.1.8 1.6A3 3 0 1 0 19.8 12L18 8zM7 17a1 1 0 1 1 0-2 1 1 0 0 1 0 2zm12 0a1 1 0 1 1 0-2 1 1 0 0 1 0 2z',
  },
  customer: {
    fill: '#4CAF50',
    glow: 'rgba(76,175,80,0.4)',
    blur: 15,
    spread: 3,
    // a person pin
    glyph:
      'M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 3a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm0 10c-1.7 0-3-.8-3.5-2 .4-1 2-1.6 3.5-1.6s3.1.6 3.5 1.6c-.5 1.2-1.8 2-3.5 2z',
  },
  destination: {
    fill: '#22C55E',
    glow: 'rgba(34,197,94,0.4)',
    blur: 15,
    spread: 3,
    // a house
    glyph: 'M12 3l9 8h-3v9h-5v-6h-2v6H6v-9H3l9-8z',
  },
});

/** The colour of a plain pin of this hue (degrees on the colour wheel). */
export function pinColor(hue: number): string {
  const degrees = ((Math.round(hue) % 360) + 360) % 360;
  return `hsl(${degrees}, 100%, 40%)`;
}

/** A plain pin as HTML: a 28 x 40 drop with a white dot, its tip at the bottom centre. */
export function pinHtml(hue: number): string {
  return (
    `<svg class="qv-pin" width="28" height="40" viewBox="0 0 28 40" aria-hidden="true">` +
    `<path d="M14 1C7 1 1.5 6.5 1.5 13.5 1.5 23 14 39 14 39s12.5-16 12.5-25.5C26.5 6.5 21 1 14 1z" ` +
    `fill="${pinColor(hue)}" stroke="#FFFFFF" stroke-width="2"/>` +
    `<circle cx="14" cy="13.5" r="4.5" fill="#FFFFFF"/></svg>`
  );
}

/** The marker as HTML: a 60 px glow under a 50 px disc with a white border and a white glyph. */
export function markerHtml(kind: Exclude<MapMarkerKind, 'pin'>, rotation = 0): string {
  const look = MARKER_LOOKS[kind];
  const turn = rotation === 0 ? '' : ` style="transform: rotate(${rotation.toFixed(1)}deg)"`;
  return (
    `<div class="qv-marker qv-marker-${kind}" style="width:60px;height:60px;border-radius:30px;` +
    `display:flex;align-items:center;justify-content:center;` +
    `box-shadow:0 0 ${look.blur}px ${look.spread}px ${look.glow};">` +
    `<div style="width:50px;height:50px;box-sizing:border-box;border-radius:25px;` +
    `border:4px solid #FFFFFF;background:${look.fill};display:flex;align-items:center;justify-content:center;">` +
    `<svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true"${turn}>` +
    `<path fill="#FFFFFF" d="${look.glyph}"/></svg></div></div>`
  );
}
