/**
 * Product reading against the JSON parser alone: 10,000 products like those of the shop's
 * catalogue, in one JSON text, parsed and read into product records; the figure is the ratio of
 * that time to `JSON.parse` of the same text, both measured in the same rounds (median of the
 * rounds).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { ProductModel } from '../src/features/products/data/models/ProductModel';

import { median } from './figures';

const PRODUCTS = 10_000;
const ROUNDS = 15;
const WARM_UP_ROUNDS = 3;
const TARGET_RATIO = 2.0;

const FIXTURE = join(__dirname, '..', 'tools', 'shop-service', 'fixtures', 'products.json');

/** The catalogue repeated, each copy with ids of its own, to `PRODUCTS` products. */
function catalogueText(): string {
  const catalogue = JSON.parse(readFileSync(FIXTURE, 'utf8')) as Record<string, unknown>[];
  const products: Record<string, unknown>[] = [];
  for (let i = 0; products.length < PRODUCTS; i++) {
    const source = catalogue[i % catalogue.length];
    products.push({ ...source, id: i + 1, name: `${String(source.name)} ${i + 1}` });
  }
  return JSON.stringify({ success: true, data: products });
}

function timeJsonParse(text: string): number {
  const start = performance.now();
  const body = JSON.parse(text) as { data: unknown[] };
  const elapsed = performance.now() - start;
  if (body.data.length !== PRODUCTS) throw new Error('unexpected product count');
  return elapsed;
}

function timeProductParse(text: string): number {
  const start = performance.now();
  const body = JSON.parse(text) as { data: Record<string, unknown>[] };
  const products = body.data.map((item) => ProductModel.fromJson(item));
  const elapsed = performance.now() - start;
  if (products.length !== PRODUCTS) throw new Error('unexpected product count');
  return elapsed;
}

/** Prints the figure line and returns the ratio. */
export function productParseBench(): number {
  const text = catalogueText();
  for (let i = 0; i < WARM_UP_ROUNDS; i++) {
    timeJsonParse(text);
    timeProductParse(text);
  }
  const ratios: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    // Alternate which side runs first so that neither always meets a warmer heap.
    const json = i % 2 === 0 ? timeJsonParse(text) : 0;
    const read = timeProductParse(text);
    const jsonAfter = i % 2 === 0 ? json : timeJsonParse(text);
    ratios.push(read / jsonAfter);
  }
  const ratio = Math.round(median(ratios) * 100) / 100;
  // Written by hand so that the target keeps its decimal point (2.0).
  console.log(
    `{"figure":"product_parse_vs_json_parse_ratio","value":${ratio},"unit":"ratio","target":${TARGET_RATIO.toFixed(1)}}`,
  );
  return ratio;
}

if (require.main === module) productParseBench();
