/*
 * Checks that the pictures named in the JSON fixtures, the designs and the pictures folder agree
 * with one another. The first test walks the raw fixture JSON itself, while the others start from
 * `referencedPictures()`. The server from `beforeAll` is needed just for the test that fetches
 * pictures; the rest read files and designs directly.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';

import { testServer } from '../src/testing';
import { designOf, DESIGNS } from './designs';
import { type PictureRef, PICTURES_DIR, pictureSvg, referencedPictures } from './draw';

const FIXTURES = path.resolve(__dirname, '..', 'fixtures');

/** Every text in a fixture that points at a picture under `/media/` (videos aside). */
function imageReferences(): { file: string; at: string; url: string }[] {
  const found: { file: string; at: string; url: string }[] = [];
  const walk = (file: string, value: unknown, at: string): void => {
    if (typeof value === 'string') {
      // The text must begin with `/media/`, so a path in the middle of a sentence is not
      // collected.
      if (/^\/media\//.test(value) && !/^\/media\/video\//.test(value))
        found.push({ file, at, url: value });
    } else if (Array.isArray(value)) {
      // `at` grows into a path for the failure output: a root of `{ a: [{ b: '/media/x' }] }`
      // reports `.a[0].b`.
      value.forEach((entry, index) => walk(file, entry, `${at}[${index}]`));
    } else if (value !== null && typeof value === 'object') {
      for (const [key, entry] of Object.entries(value)) walk(file, entry, `${at}.${key}`);
    }
  };
  for (const file of readdirSync(FIXTURES).filter((name) => name.endsWith('.json'))) {
    walk(file, JSON.parse(readFileSync(path.join(FIXTURES, file), 'utf8')), '');
  }
  return found;
}

describe('the shop’s pictures', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  it('every picture a fixture names is a drawn picture, not a placeholder', () => {
    const references = imageReferences();
    // With no references at all, the filter below would find nothing wrong and the test would pass
    // without checking anything.
    expect(references.length).toBeGreaterThan(0);
    const notDrawn = references.filter(
      ({ url }) => !/^\/media\/pictures\/[a-z0-9-]+-\d+x\d+\.webp$/.test(url),
    );
    expect(notDrawn).toEqual([]);
  });

  // Some three hundred pictures are fetched and decoded, a few at a time: more than the default
  // time on a busy machine.
  it('each reference is served as a WebP of the named size that shows more than a flat colour', async () => {
    // Returns the problem as text instead of asserting, so one run lists all the bad pictures
    // rather than stopping at the first.
    const check = async (ref: PictureRef): Promise<string | null> => {
      const res = await app.inject({ url: `/media/pictures/${ref.file}` });
      if (res.statusCode !== 200 || res.headers['content-type'] !== 'image/webp') {
        return `${ref.file}: ${res.statusCode} ${String(res.headers['content-type'])}`;
      }
      // The raw bytes are decoded, because a body turned into a string would corrupt the image.
      const picture = sharp(res.rawPayload);
      const { width, height, format } = await picture.metadata();
      if (format !== 'webp' || width !== ref.width || height !== ref.height) {
        return `${ref.file}: ${format} ${width}x${height}`;
      }
      // A flat placeholder (one colour and a disc) has an entropy under 1; drawn artwork over 3.
      const { entropy } = await picture.stats();
      return entropy < 2.5
        ? `${ref.file}: nearly one colour (entropy ${entropy.toFixed(2)})`
        : null;
    };
    const refs = referencedPictures();
    const failures: string[] = [];
    // Each batch of eight finishes before the next starts, so 20 references run as 8, 8 and 4.
    for (let at = 0; at < refs.length; at += 8) {
      const found = await Promise.all(refs.slice(at, at + 8).map(check));
      failures.push(...found.filter((failure): failure is string => failure !== null));
    }
    expect(failures).toEqual([]);
  }, 120_000);

  it('the pictures folder holds only what the fixtures name', () => {
    // Looks for leftovers: a file on disk that no fixture names fails here, whereas a missing file
    // shows up in the fetching test.
    const named = new Set(referencedPictures().map((ref) => ref.file));
    expect(readdirSync(PICTURES_DIR).filter((file) => !named.has(file))).toEqual([]);
  });

  it('every named picture has a design whose artwork is in the emoji set', () => {
    const names = [...new Set(referencedPictures().map((ref) => ref.name))];
    expect(names.filter((name) => designOf(name) === undefined)).toEqual([]);
    // Tries all designs, including those no fixture uses; a throw from `pictureSvg` is what marks
    // one as broken, and the drawing itself is discarded.
    const broken = Object.entries(DESIGNS).filter(([, design]) => {
      try {
        pictureSvg(design, 200, 200);
        return false;
      } catch {
        return true;
      }
    });
    expect(broken.map(([name]) => name)).toEqual([]);
  });
});
