import { crc32, deflateSync } from 'node:zlib';

type Rgb = [number, number, number];

function hashOf(text: string): number {
  let hash = 0x811c9dc5;
  for (const char of text) {
    hash ^= char.codePointAt(0) ?? 0;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

function hslToRgb(hue: number, saturation: number, lightness: number): Rgb {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const sector = hue / 60;
  const x = chroma * (1 - Math.abs((sector % 2) - 1));
  const bySector: Rgb[] = [
    [chroma, x, 0],
    [x, chroma, 0],
    [0, chroma, x],
    [0, x, chroma],
    [x, 0, chroma],
    [chroma, 0, x],
  ];
  const [r, g, b] = bySector[Math.min(5, Math.floor(sector))];
  const m = lightness - chroma / 2;
  return [r, g, b].map((channel) => Math.round((channel + m) * 255)) as Rgb;
}

/** The background and the lighter accent of a name's placeholder; the same name, the same colours. */
export function placeholderColours(name: string): { background: Rgb; accent: Rgb } {
  const hue = hashOf(name) % 360;
  return { background: hslToRgb(hue, 0.5, 0.5), accent: hslToRgb(hue, 0.5, 0.68) };
}

function hex([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
}

/** The first letter or digit of the name, upper-cased; "?" when it has none. */
export function placeholderInitial(name: string): string {
  const match = /[\p{L}\p{N}]/u.exec(name);
  return match ? match[0].toLocaleUpperCase() : '?';
}

function escapeXml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[char]!,
  );
}

export function placeholderSvg(name: string, width: number, height: number): string {
  const { background } = placeholderColours(name);
  const fontSize = Math.round(Math.min(width, height) * 0.45);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="${hex(background)}"/>` +
    `<text x="50%" y="50%" dy="0.35em" text-anchor="middle" font-family="sans-serif" ` +
    `font-size="${fontSize}" fill="#ffffff">${escapeXml(placeholderInitial(name))}</text>` +
    `</svg>`
  );
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const checksum = Buffer.alloc(4);
  checksum.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, checksum]);
}

/** An RGB PNG: the name's colour with a lighter disc in the middle. */
export function placeholderPng(name: string, width: number, height: number): Buffer {
  const { background, accent } = placeholderColours(name);
  const rowLength = width * 3 + 1;
  // Each row starts with filter byte 0, then the background; the disc is one run per row.
  const backgroundRow = Buffer.alloc(rowLength);
  const accentRun = Buffer.alloc(width * 3);
  for (let x = 0; x < width; x += 1) {
    backgroundRow.set(background, 1 + x * 3);
    accentRun.set(accent, x * 3);
  }
  const pixels = Buffer.alloc(rowLength * height);
  const centreX = (width - 1) / 2;
  const centreY = (height - 1) / 2;
  const radiusSquared = (Math.min(width, height) * 0.3) ** 2;
  for (let y = 0; y < height; y += 1) {
    const row = y * rowLength;
    backgroundRow.copy(pixels, row);
    const rest = radiusSquared - (y - centreY) ** 2;
    if (rest < 0) continue;
    const first = Math.max(0, Math.ceil(centreX - Math.sqrt(rest)));
    const last = Math.min(width - 1, Math.floor(centreX + Math.sqrt(rest)));
    if (last >= first) accentRun.copy(pixels, row + 1 + first * 3, 0, (last - first + 1) * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(pixels)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

let plainTile: Buffer | null = null;

/**
 * A 256 by 256 map tile in light grey with a faint line along its top and left edges, so the
 * tiles show as a grid that moves with the map. Made once.
 */
export function solidTilePng(): Buffer {
  if (plainTile !== null) return plainTile;
  const size = 256;
  const fill: Rgb = [0xe8, 0xe8, 0xe8];
  const line: Rgb = [0xd6, 0xd6, 0xd6];
  const rowLength = size * 3 + 1;
  const pixels = Buffer.alloc(rowLength * size);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      pixels.set(x === 0 || y === 0 ? line : fill, y * rowLength + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  plainTile = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(pixels)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
  return plainTile;
}
