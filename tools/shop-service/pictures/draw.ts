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

/** Splits text into lines of at most `perLine` characters, at spaces. */
function wrap(text: string, perLine: number): string[] {
  const lines: string[] = [];
  for (const word of text.split(' ')) {
    const last = lines.at(-1);
    if (last !== undefined && last.length + 1 + word.length <= perLine)
      lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  return lines;
}

/** A width in pixels of bold sans text, close enough to lay it out. */
function textWidth(text: string, fontSize: number): number {
  return text.length * fontSize * 0.58;
}

function shade(hex: string, amount: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  const channels = [value >> 16, (value >> 8) & 0xff, value & 0xff].map((channel) =>
    Math.max(0, Math.min(255, Math.round(channel + amount * 255))),
  );
  return `#${channels.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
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
      : `<text x="${cx}" y="${height - labelSize * 0.7}" text-anchor="middle" font-size="${Math.min(
          labelSize,
          Math.floor((width * 0.92) / (design.label.length * 0.58)),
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

function drawBanner(design: BannerDesign, width: number, height: number): string {
  const textRight = width * 0.6;
  const left = height * 0.12;
  let titleSize = Math.round(height * 0.14);
  let lines = wrap(design.title, Math.floor((textRight - left) / (titleSize * 0.58)));
  while (lines.length > 2 && titleSize > height * 0.08) {
    titleSize -= 2;
    lines = wrap(design.title, Math.floor((textRight - left) / (titleSize * 0.58)));
  }
  const subtitleSize = Math.round(height * 0.075);
  const ctaSize = Math.round(height * 0.075);
  const blockHeight =
    lines.length * titleSize * 1.15 +
    (design.subtitle ? subtitleSize * 1.6 : 0) +
    (design.cta ? ctaSize * 3.2 : 0);
  let y = (height - blockHeight) / 2 + titleSize * 0.9;
  const texts: string[] = [];
  for (const line of lines) {
    texts.push(
      `<text x="${left}" y="${y}" font-size="${titleSize}" ${FONT} fill="#ffffff">${escapeXml(line)}</text>`,
    );
    y += titleSize * 1.15;
  }
  if (design.subtitle) {
    y += subtitleSize * 0.1;
    texts.push(
      `<text x="${left}" y="${y}" font-size="${subtitleSize}" font-family="'Liberation Sans', 'DejaVu Sans', Arial, sans-serif" fill="#ffffff" opacity="0.92">${escapeXml(design.subtitle)}</text>`,
    );
    y += subtitleSize * 1.5;
  }
  if (design.cta) {
    const pillHeight = ctaSize * 2.2;
    const pillWidth = textWidth(design.cta, ctaSize) + ctaSize * 2.4;
    const top = y - ctaSize * 0.2;
    texts.push(
      `<rect x="${left}" y="${top}" width="${pillWidth}" height="${pillHeight}" rx="${pillHeight / 2}" fill="#ffffff"/>` +
        `<text x="${left + pillWidth / 2}" y="${top + pillHeight / 2 + ctaSize * 0.36}" text-anchor="middle" font-size="${ctaSize}" ${FONT} fill="${design.colours[0]}">${escapeXml(design.cta)}</text>`,
    );
  }
  const [main, ...others] = design.icons;
  const mainSize = height * 0.66;
  const artLeft = textRight + (width - textRight - mainSize) / 2;
  const parts: Placement[] = [{ name: main, x: artLeft, y: height * 0.17, size: mainSize }];
  others.slice(0, 2).forEach((name, index) => {
    const size = height * 0.4;
    parts.push({
      name,
      x: index === 0 ? artLeft - size * 0.55 : artLeft + mainSize - size * 0.62,
      y: index === 0 ? height * 0.5 : height * 0.06,
      size,
      rotate: index === 0 ? -10 : 12,
    });
  });
  return (
    gradient(design.colours) +
    `<rect width="${width}" height="${height}" fill="url(#wash)"/>` +
    `<circle cx="${artLeft + mainSize / 2}" cy="${height / 2}" r="${height * 0.46}" fill="#ffffff" opacity="0.18"/>` +
    `<circle cx="${width * 0.02}" cy="${height * 1.02}" r="${height * 0.4}" fill="#ffffff" opacity="0.08"/>` +
    parts.map(placed).join('') +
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
