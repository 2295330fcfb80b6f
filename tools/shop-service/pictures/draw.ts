/**
 * Draws the shop's pictures: every `/media/pictures/<name>-<W>x<H>.webp` that a fixture names is
 * drawn from its design (`designs.ts`) at that size into `fixtures/media/pictures/`, and files no
 * fixture names any more are removed. The drawn files are committed; run this after changing a
 * design or a picture reference:
 *
 *   npx tsx tools/shop-service/pictures/draw.ts
 */
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import sharp from 'sharp';

import {
  type BannerDesign,
  type Design,
  designOf,
  type ItemDesign,
  type SceneDesign,
} from './designs';

const FIXTURES = path.resolve(__dirname, '..', 'fixtures');
export const PICTURES_DIR = path.join(FIXTURES, 'media', 'pictures');

/** A picture reference in a fixture: `/media/pictures/<name>-<W>x<H>.webp`. */
export const PICTURE_REFERENCE = /\/media\/pictures\/([a-z0-9-]+?)-(\d+)x(\d+)\.webp/g;

export interface PictureRef {
  file: string;
  name: string;
  width: number;
  height: number;
}

/** Every picture the fixtures in `dir` name, each once. */
export function referencedPictures(dir = FIXTURES): PictureRef[] {
  const found = new Map<string, PictureRef>();
  for (const entry of readdirSync(dir).filter((file) => file.endsWith('.json'))) {
    for (const match of readFileSync(path.join(dir, entry), 'utf8').matchAll(PICTURE_REFERENCE)) {
      const [reference, name, width, height] = match;
      const file = reference.slice('/media/pictures/'.length);
      found.set(file, { file, name, width: Number(width), height: Number(height) });
    }
  }
  return [...found.values()].sort((a, b) => a.file.localeCompare(b.file));
}

interface IconSet {
  width: number;
  height: number;
  icons: Record<string, { body: string; width?: number; height?: number }>;
  aliases?: Record<string, { parent: string }>;
}

let iconSet: IconSet | undefined;

function icon(name: string): { body: string; width: number; height: number } {
  iconSet ??= createRequire(__filename)('@iconify-json/noto/icons.json') as IconSet;
  const own = iconSet.icons[name] ?? iconSet.icons[iconSet.aliases?.[name]?.parent ?? ''];
  if (own === undefined) throw new Error(`no artwork named "${name}" in the emoji set`);
  return {
    body: own.body,
    width: own.width ?? iconSet.width,
    height: own.height ?? iconSet.height,
  };
}

interface Placement {
  name: string;
  x: number;
  y: number;
  size: number;
  mirror?: boolean;
  rotate?: number;
  opacity?: number;
}

function placed({ name, x, y, size, mirror, rotate, opacity }: Placement): string {
  const art = icon(name);
  const transforms = [
    rotate ? `rotate(${rotate} ${x + size / 2} ${y + size / 2})` : '',
    mirror ? `translate(${2 * x + size} 0) scale(-1 1)` : '',
  ].join(' ');
  return (
    `<g transform="${transforms.trim()}"${opacity === undefined ? '' : ` opacity="${opacity}"`}>` +
    `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 ${art.width} ${art.height}">` +
    `${art.body}</svg></g>`
  );
}

function escapeXml(text: string): string {
  return text.replace(
    /[&<>"]/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[char]!,
  );
}

const FONT =
  'font-family="\'Liberation Sans\', \'DejaVu Sans\', Arial, sans-serif" font-weight="700"';

// Advance widths of Liberation Sans Bold (metric twin of Arial Bold), in thousandths of an em;
// the regular face is narrower, so these bound both.
const ADVANCE: Record<string, number> = {
  ' ': 278,
  '&': 722,
  "'": 238,
  ',': 278,
  '-': 333,
  '.': 278,
  ':': 333,
  '%': 889,
  '(': 333,
  ')': 333,
  '/': 278,
  '!': 333,
  é: 556,
  A: 722,
  B: 722,
  C: 722,
  D: 722,
  E: 667,
  F: 611,
  G: 778,
  H: 722,
  I: 278,
  J: 556,
  K: 722,
  L: 611,
  M: 833,
  N: 722,
  O: 778,
  P: 667,
  Q: 778,
  R: 722,
  S: 667,
  T: 611,
  U: 722,
  V: 667,
  W: 944,
  X: 667,
  Y: 667,
  Z: 611,
  a: 556,
  b: 611,
  c: 556,
  d: 611,
  e: 556,
  f: 333,
  g: 611,
  h: 611,
  i: 278,
  j: 278,
  k: 556,
  l: 278,
  m: 889,
  n: 611,
  o: 611,
  p: 611,
  q: 611,
  r: 389,
  s: 556,
  t: 333,
  u: 611,
  v: 556,
  w: 778,
  x: 556,
  y: 556,
  z: 500,
};

/** The width in pixels of a line of bold sans text (a digit or unknown sign counts as wide). */
export function textWidth(text: string, fontSize: number): number {
  let width = 0;
  for (const char of text) width += ADVANCE[char] ?? 722;
  return (width / 1000) * fontSize;
}

/** Splits text into lines no wider than `maxWidth` at `fontSize`, at spaces. */
function wrap(text: string, fontSize: number, maxWidth: number): string[] {
  const lines: string[] = [];
  for (const word of text.split(' ')) {
    const last = lines.at(-1);
    if (last !== undefined && textWidth(`${last} ${word}`, fontSize) <= maxWidth)
      lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  return lines;
}

/**
 * The largest size from `start` down to `least` at which `text` takes at most `maxLines` lines
 * of `maxWidth`, no word wider than the line; its lines.
 */
function fitText(
  text: string,
  start: number,
  least: number,
  maxWidth: number,
  maxLines: number,
): { size: number; lines: string[] } {
  let size = Math.round(start);
  for (;;) {
    const lines = wrap(text, size, maxWidth);
    const fits =
      lines.length <= maxLines && lines.every((line) => textWidth(line, size) <= maxWidth);
    if (fits || size <= least) return { size, lines };
    size -= 1;
  }
}

function shade(hex: string, amount: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  const channels = [value >> 16, (value >> 8) & 0xff, value & 0xff].map((channel) =>
    Math.max(0, Math.min(255, Math.round(channel + amount * 255))),
  );
  return `#${channels.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * A label's line under the artwork; a round picture (a circle cell) keeps it inside the circle,
 * where the chord is about two thirds of the width.
 */
function labelBaseline(design: ItemDesign, width: number, height: number): number {
  return design.round ? height * 0.84 : height - Math.round(height * 0.13) * 0.7;
}

function labelFontSize(design: ItemDesign, width: number, height: number): number {
  const widest = width * (design.round ? 0.66 : 0.92);
  return Math.min(
    Math.round(height * 0.13),
    Math.floor(widest / (textWidth(design.label ?? '', 1000) / 1000)),
  );
}

/** The box an item's label takes, to check it against a round card's circle. */
export function itemLabelBox(design: ItemDesign, width: number, height: number): TextBox | null {
  if (design.label === undefined) return null;
  const size = labelFontSize(design, width, height);
  const y = labelBaseline(design, width, height);
  const labelWidth = textWidth(design.label, size);
  return {
    text: design.label,
    left: (width - labelWidth) / 2,
    top: y - size * 0.8,
    right: (width + labelWidth) / 2,
    bottom: y + size * 0.22,
  };
}

function drawItem(design: ItemDesign, width: number, height: number, second: boolean): string {
  const tint = second ? shade(design.tint, -0.05) : design.tint;
  const labelSize = design.label === undefined ? 0 : Math.round(height * 0.13);
  const areaHeight = height - (design.label === undefined ? 0 : labelSize * 1.9);
  const side = Math.min(width, areaHeight);
  const cx = width / 2;
  const cy = areaHeight / 2 + (design.label === undefined ? 0 : labelSize * 0.35);
  const [main, ...others] = design.icons;
  const parts: Placement[] = [];
  if (second) {
    const size = side * 0.58;
    parts.push({
      name: main,
      x: cx - size * 0.62,
      y: cy - size * 0.55,
      size,
      mirror: true,
      rotate: -10,
    });
    parts.push({
      name: others[0] ?? main,
      x: cx + side * 0.02,
      y: cy - side * 0.02,
      size: side * 0.4,
      rotate: 8,
    });
  } else if (others.length === 0) {
    const size = side * 0.7;
    parts.push({ name: main, x: cx - size / 2, y: cy - size / 2, size });
  } else if (others.length === 1) {
    const size = side * 0.6;
    parts.push({ name: main, x: cx - size * 0.66, y: cy - size * 0.58, size });
    parts.push({ name: others[0], x: cx + side * 0.02, y: cy - side * 0.02, size: side * 0.42 });
  } else {
    const size = side * 0.54;
    const small = side * 0.38;
    parts.push({ name: others[0], x: cx - side * 0.44, y: cy - side * 0.02, size: small });
    parts.push({ name: main, x: cx - size / 2, y: cy - size * 0.62, size });
    parts.push({ name: others[1], x: cx + side * 0.06, y: cy - side * 0.02, size: small });
  }
  const label =
    design.label === undefined
      ? ''
      : `<text x="${cx}" y="${labelBaseline(design, width, height)}" text-anchor="middle" font-size="${labelFontSize(
          design,
          width,
          height,
        )}" ${FONT} fill="#1F2937">${escapeXml(design.label)}</text>`;
  return (
    `<defs><radialGradient id="glow" cx="50%" cy="${(cy / height) * 100}%" r="60%">` +
    `<stop offset="0" stop-color="#ffffff" stop-opacity="0.85"/>` +
    `<stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="${tint}"/>` +
    `<rect width="${width}" height="${height}" fill="url(#glow)"/>` +
    `<ellipse cx="${cx}" cy="${cy + side * 0.34}" rx="${side * 0.3}" ry="${side * 0.045}" fill="#000000" opacity="0.08"/>` +
    parts.map(placed).join('') +
    label
  );
}

function gradient(colours: [string, string]): string {
  return (
    `<defs><linearGradient id="wash" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${colours[0]}"/><stop offset="1" stop-color="${colours[1]}"/>` +
    `</linearGradient></defs>`
  );
}

function drawPattern(design: SceneDesign, width: number, height: number): string {
  const size = Math.round(Math.min(width, height) * 0.14);
  const step = size * 2;
  const parts: string[] = [];
  for (let row = 0; row * step * 0.8 < height + size; row += 1) {
    for (let column = 0; column * step < width + size; column += 1) {
      const name = design.icons[(row * 3 + column) % design.icons.length];
      const x = column * step + (row % 2 === 0 ? 0 : step / 2) - size / 2;
      const y = row * step * 0.8 - size / 3;
      parts.push(
        placed({ name, x, y, size, rotate: (row + column) % 2 === 0 ? -12 : 12, opacity: 0.22 }),
      );
    }
  }
  return (
    gradient(design.colours) +
    `<rect width="${width}" height="${height}" fill="url(#wash)"/>` +
    parts.join('')
  );
}

function drawScene(design: SceneDesign, width: number, height: number): string {
  if (design.pattern) return drawPattern(design, width, height);
  const count = design.icons.length;
  const slot = width / count;
  const size = Math.min(slot * 0.8, height * 0.5);
  const parts = design.icons.map((name, index) => {
    const x = slot * index + (slot - size) / 2;
    const y = height * (index % 2 === 0 ? 0.42 : 0.3) - size / 2 + height * 0.12;
    return (
      `<circle cx="${x + size / 2}" cy="${y + size / 2}" r="${size * 0.62}" fill="#ffffff" opacity="0.16"/>` +
      placed({ name, x, y, size, rotate: index % 2 === 0 ? -8 : 8 })
    );
  });
  return (
    gradient(design.colours) +
    `<rect width="${width}" height="${height}" fill="url(#wash)"/>` +
    parts.join('') +
    `<rect y="${height * 0.78}" width="${width}" height="${height * 0.22}" fill="#000000" opacity="0.12"/>`
  );
}

/**
 * How much of each edge of a banner its card may crop (cover fit in a box of another shape):
 * the words stay inside. A fixture names each banner at about the middle shape of the boxes it
 * is shown in, from a 320 to a 412 px wide screen, so no card crops more than this.
 */
export const BANNER_SAFE_MARGIN = 0.08;

/** Where a line of a banner's words (or its call to action's pill) is drawn. */
export interface TextBox {
  text: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

interface Line {
  text: string;
  x: number;
  y: number;
  size: number;
  bold: boolean;
  opacity?: number;
}

interface BannerLayout {
  lines: Line[];
  pill?: { x: number; y: number; width: number; height: number; text: string; size: number };
  art: Placement[];
  glow: { cx: number; cy: number; r: number };
}

/**
 * A banner's layout: on a wide picture the words on the left and the artwork on the right; on a
 * square or upright one (a grid cell, a narrow strip item) the words on top and the artwork below.
 */
function bannerLayout(design: BannerDesign, width: number, height: number): BannerLayout {
  const wide = width / height >= 1.5;
  const inset = { x: width * BANNER_SAFE_MARGIN, y: height * BANNER_SAFE_MARGIN };
  const unit = wide ? height : width;
  const left = inset.x + unit * 0.04;
  const textRight = wide ? width * 0.6 : width - inset.x - unit * 0.04;
  const maxWidth = textRight - left;
  const title = fitText(design.title, unit * (wide ? 0.15 : 0.12), unit * 0.07, maxWidth, 3);
  const subtitle =
    design.subtitle === undefined
      ? undefined
      : fitText(design.subtitle, unit * (wide ? 0.075 : 0.065), unit * 0.05, maxWidth, 2);
  const ctaSize = Math.round(unit * 0.075);
  const pillHeight = ctaSize * 2.2;
  const blockHeight =
    title.lines.length * title.size * 1.15 +
    (subtitle ? subtitle.lines.length * subtitle.size * 1.3 + subtitle.size * 0.3 : 0) +
    (design.cta ? pillHeight + ctaSize * 0.8 : 0);
  const top = wide ? (height - blockHeight) / 2 : inset.y + unit * 0.03;
  let y = top + title.size * 0.85;
  const lines: Line[] = [];
  for (const text of title.lines) {
    lines.push({ text, x: left, y, size: title.size, bold: true });
    y += title.size * 1.15;
  }
  if (subtitle) {
    y += subtitle.size * 0.3;
    for (const text of subtitle.lines) {
      lines.push({ text, x: left, y, size: subtitle.size, bold: false, opacity: 0.92 });
      y += subtitle.size * 1.3;
    }
  }
  let textBottom = y - title.size * 0.85;
  let pill: BannerLayout['pill'];
  if (design.cta) {
    const pillTop = textBottom + ctaSize * 0.8;
    pill = {
      x: left,
      y: pillTop,
      width: textWidth(design.cta, ctaSize) + ctaSize * 2.4,
      height: pillHeight,
      text: design.cta,
      size: ctaSize,
    };
    textBottom = pillTop + pillHeight;
  }
  const [main, ...others] = design.icons;
  let mainSize: number;
  let artLeft: number;
  let artTop: number;
  // The artwork keeps clear of the words: right of them on a wide picture, under them (or
  // beside the call to action when little room is left) on an upright one.
  let companions = others.slice(0, 2);
  if (wide) {
    const room = width - inset.x - textRight;
    mainSize = Math.min(height * 0.62, room * 0.62);
    artLeft = textRight + room * 0.3;
    artTop = (height - mainSize) / 2;
  } else {
    const room = height - inset.y - textBottom;
    const beside = pill === undefined ? 0 : width - inset.x - (pill.x + pill.width) - unit * 0.04;
    if (room >= width * 0.3 || beside <= room) {
      mainSize = Math.max(Math.min(room * 0.92, width * 0.5), 0);
      artTop = height - inset.y - mainSize;
    } else {
      mainSize = Math.min(beside, pill!.height * 1.6);
      artTop = pill!.y + pill!.height - mainSize;
      companions = [];
    }
    artLeft = width - inset.x - mainSize;
  }
  const art: Placement[] = [{ name: main, x: artLeft, y: artTop, size: mainSize }];
  companions.forEach((name, index) => {
    const size = mainSize * 0.55;
    art.push({
      name,
      x: index === 0 ? artLeft - size * 0.45 : artLeft + mainSize - size * 0.6,
      y: index === 0 ? artTop + mainSize - size * 0.85 : artTop - size * 0.2,
      size,
      rotate: index === 0 ? -10 : 12,
    });
  });
  return {
    lines,
    pill,
    art,
    glow: { cx: artLeft + mainSize / 2, cy: artTop + mainSize / 2, r: mainSize * 0.72 },
  };
}

/** The boxes a banner's words take at a size, to check them against the card's crop. */
export function bannerTextBoxes(design: BannerDesign, width: number, height: number): TextBox[] {
  const { lines, pill } = bannerLayout(design, width, height);
  const boxes = lines.map(({ text, x, y, size }) => ({
    text,
    left: x,
    top: y - size * 0.8,
    right: x + textWidth(text, size),
    bottom: y + size * 0.22,
  }));
  if (pill) {
    boxes.push({
      text: pill.text,
      left: pill.x,
      top: pill.y,
      right: pill.x + pill.width,
      bottom: pill.y + pill.height,
    });
  }
  return boxes;
}

const REGULAR = "font-family=\"'Liberation Sans', 'DejaVu Sans', Arial, sans-serif\"";

function drawBanner(design: BannerDesign, width: number, height: number): string {
  const { lines, pill, art, glow } = bannerLayout(design, width, height);
  const texts = lines.map(
    ({ text, x, y, size, bold, opacity }) =>
      `<text x="${x}" y="${y}" font-size="${size}" ${bold ? FONT : REGULAR} fill="#ffffff"` +
      `${opacity === undefined ? '' : ` opacity="${opacity}"`}>${escapeXml(text)}</text>`,
  );
  if (pill) {
    texts.push(
      `<rect x="${pill.x}" y="${pill.y}" width="${pill.width}" height="${pill.height}" rx="${pill.height / 2}" fill="#ffffff"/>` +
        `<text x="${pill.x + pill.width / 2}" y="${pill.y + pill.height / 2 + pill.size * 0.36}" text-anchor="middle" font-size="${pill.size}" ${FONT} fill="${design.colours[0]}">${escapeXml(pill.text)}</text>`,
    );
  }
  return (
    gradient(design.colours) +
    `<rect width="${width}" height="${height}" fill="url(#wash)"/>` +
    `<circle cx="${glow.cx}" cy="${glow.cy}" r="${glow.r}" fill="#ffffff" opacity="0.18"/>` +
    `<circle cx="${width * 0.02}" cy="${height * 1.02}" r="${Math.min(width, height) * 0.4}" fill="#ffffff" opacity="0.08"/>` +
    art.map(placed).join('') +
    texts.join('')
  );
}

export function pictureSvg(design: Design, width: number, height: number, second = false): string {
  const body =
    design.kind === 'item'
      ? drawItem(design, width, height, second)
      : design.kind === 'banner'
        ? drawBanner(design, width, height)
        : drawScene(design, width, height);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** The WebP picture of a name at a size; throws for a name without a design. */
export async function drawPicture(name: string, width: number, height: number): Promise<Buffer> {
  const found = designOf(name);
  if (found === undefined) throw new Error(`no picture design for "${name}"`);
  return sharp(Buffer.from(pictureSvg(found.design, width, height, found.second)))
    .webp({ quality: 80, effort: 6 })
    .toBuffer();
}

async function main(): Promise<void> {
  const refs = referencedPictures();
  mkdirSync(PICTURES_DIR, { recursive: true });
  const wanted = new Set(refs.map((ref) => ref.file));
  for (const stale of readdirSync(PICTURES_DIR).filter((file) => !wanted.has(file))) {
    rmSync(path.join(PICTURES_DIR, stale));
  }
  let bytes = 0;
  for (const ref of refs) {
    const picture = await drawPicture(ref.name, ref.width, ref.height);
    writeFileSync(path.join(PICTURES_DIR, ref.file), picture);
    bytes += picture.length;
  }
  console.log(
    `[pictures] drew ${refs.length} pictures, ${(bytes / 1024).toFixed(0)} KiB, into ${PICTURES_DIR}`,
  );
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
