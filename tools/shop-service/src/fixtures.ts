import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { freshenProductDates, shopToday } from './fixtureDates';

/** A customer account. Fixture records may carry more keys than these. */
export interface UserRecord {
  id: number;
  name: string;
  email: string;
  phone: string | null;
  avatar: string | null;
  email_verified_at: string | null;
  created_at: string;
  [key: string]: unknown;
}

/** A local store (grocery, pharmacy, restaurant...). */
export interface StoreRecord {
  id: number;
  name: string;
  type: string;
  is_open: boolean;
  is_online: boolean;
  [key: string]: unknown;
}

/** Every fixture file, keyed by its base name: `stores.json` is `data.stores`. */
export interface FixtureData {
  stores: StoreRecord[];
  users: UserRecord[];
  [collection: string]: unknown;
}

/** The service's mutable in-memory state. Route code reads and changes it in place. */
export interface ShopState {
  data: FixtureData;
  /** Read by the configuration endpoints; switched by the control endpoint. */
  maintenance: boolean;
}

export interface Fixtures {
  readonly dir: string;
  readonly state: ShopState;
  /** Puts a fresh copy of the seed back into `state` (the same object, so references stay valid). */
  resetState(): void;
}

const listCollections = ['stores', 'users'] as const;

function readSeed(dir: string): FixtureData {
  let names: string[];
  try {
    if (!statSync(dir).isDirectory()) throw new Error('not a directory');
    names = readdirSync(dir).filter((name) => name.endsWith('.json'));
  } catch (error) {
    throw new Error(`cannot read fixtures directory ${dir}: ${(error as Error).message}`);
  }
  const seed: Record<string, unknown> = {};
  for (const name of names.sort()) {
    const file = path.join(dir, name);
    try {
      seed[name.slice(0, -'.json'.length)] = JSON.parse(readFileSync(file, 'utf8'));
    } catch (error) {
      throw new Error(`cannot load fixture ${file}: ${(error as Error).message}`);
    }
  }
  for (const key of listCollections) {
    if (seed[key] === undefined) seed[key] = [];
    if (!Array.isArray(seed[key])) throw new Error(`fixture ${key}.json must hold a JSON array`);
  }
  return seed as FixtureData;
}

/**
 * Loads every `*.json` directly inside `dir` as the seed of a new state; the catalogue's dates
 * are moved to `now`.
 */
export function loadFixtures(dir: string, now = new Date()): Fixtures {
  const seed = readSeed(dir);
  freshenProductDates(seed.products, shopToday(now));
  const state: ShopState = { data: structuredClone(seed), maintenance: false };
  return {
    dir,
    state,
    resetState() {
      const data = state.data as Record<string, unknown>;
      for (const key of Object.keys(data)) delete data[key];
      Object.assign(data, structuredClone(seed));
      state.maintenance = false;
    },
  };
}
