/**
 * The few layout rules the tile map needs: stacked absolute panes, tiles shown once loaded, zoom
 * transforms from the top left corner. Added to the page with the first map, so the start-up
 * page carries no map styles and no map pictures are ever asked for.
 */
const RULES = `
.leaflet-container { position: relative; overflow: hidden; outline: none; touch-action: none;
  -webkit-tap-highlight-color: transparent; }
.leaflet-pane, .leaflet-tile, .leaflet-tile-container, .leaflet-zoom-box,
.leaflet-pane > svg, .leaflet-pane > canvas { position: absolute; left: 0; top: 0; }
.leaflet-pane { z-index: 400; }
.leaflet-tile-pane { z-index: 200; }
.leaflet-overlay-pane { z-index: 400; }
.leaflet-marker-pane { z-index: 600; }
.leaflet-tile { visibility: hidden; user-select: none; -webkit-user-drag: none; }
.leaflet-tile-loaded { visibility: inherit; }
.leaflet-container img.leaflet-tile { max-width: none; max-height: none; width: 256px;
  height: 256px; }
.leaflet-zoom-animated { transform-origin: 0 0; }
.leaflet-zoom-anim .leaflet-zoom-animated { transition: transform 0.25s cubic-bezier(0, 0, 0.25, 1); }
.leaflet-zoom-anim .leaflet-tile, .leaflet-pan-anim .leaflet-tile { transition: none; }
.leaflet-interactive { cursor: pointer; }
.leaflet-grab { cursor: grab; }
.leaflet-dragging .leaflet-grab { cursor: move; }
`;

const STYLE_ID = 'qorvenda-map-style';

export function installMapStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = RULES;
  document.head.appendChild(style);
}
