import type { PreferenceStore } from '@/core/platform/preferences';
import { StorageKeys } from '@/core/services/StorageService';
import { isJsonMap, type JsonMap } from '@/core/utils/json';
import { newRequestKey } from '@/core/utils/requestKey';
import { resultOf, sendKeyed } from './answerKnown';
import type { Attempt, RequestAttempts } from './types';

const TAG = 'RequestAttempts';

/** A kept attempt as stored: the attempt, its account and the digest of its fingerprint. */
interface AttemptRecord extends Attempt {
  /** The customer's id; null for a guest (whose records are never stored). */
  readonly account: string | null;
  /** The digest of what the attempt was for (`fingerprintDigest`). */
  readonly print: string;
}

/**
 * The kept attempts, in the preference the customer's records live in (the browser build keeps
 * it in the tab's storage, beside the login): every record carries its account, and only that
 * account reads it. A guest's records stay in memory.
 */
export class AttemptStore implements RequestAttempts {
  private guestRecords: AttemptRecord[] = [];

  constructor(
    private readonly preferences: PreferenceStore,
    /** The signed-in customer's id, or null for a guest. */
    private readonly account: () => string | null,
    private readonly now: () => number = () => Date.now(),
  ) {}

  async begin(purpose: string, fingerprint: unknown, details?: JsonMap): Promise<Attempt> {
    const account = this.account();
    const print = fingerprintDigest(fingerprint);
    const kept = this.find(account, purpose);
    if (kept && kept.print === print) {
      if (details === undefined) return attemptOf(kept);
      const updated: AttemptRecord = { ...kept, details };
      await this.replace(account, purpose, updated);
      return attemptOf(updated);
    }
    const record: AttemptRecord = {
      account,
      purpose,
      print,
      key: newRequestKey(),
      details: details ?? null,
      startedAt: this.now(),
    };
    await this.replace(account, purpose, record);
    return attemptOf(record);
  }

  async unanswered(purpose: string): Promise<Attempt | null> {
    const kept = this.find(this.account(), purpose);
    return kept ? attemptOf(kept) : null;
  }

  async answered(attempt: Attempt): Promise<void> {
    const account = this.account();
    if (this.find(account, attempt.purpose)?.key !== attempt.key) return;
    await this.replace(account, attempt.purpose, null);
  }

  async send<T>(
    purpose: string,
    fingerprint: unknown,
    request: (key: string) => Promise<T>,
    details?: JsonMap,
  ): Promise<T> {
    const sent = await sendKeyed(
      this,
      purpose,
      fingerprint,
      (key) => resultOf(() => request(key)),
      details,
    );
    if (sent.kind === 'done') return sent.value;
    throw sent.error;
  }

  private find(account: string | null, purpose: string): AttemptRecord | undefined {
    return this.records(account).find(
      (record) => record.account === account && record.purpose === purpose,
    );
  }

  /** Puts `record` in place of the account's attempt of `purpose` (none: only removes it). */
  private async replace(
    account: string | null,
    purpose: string,
    record: AttemptRecord | null,
  ): Promise<void> {
    const others = this.records(account).filter(
      (entry) => entry.account !== account || entry.purpose !== purpose,
    );
    const next = record ? [...others, record] : others;
    if (account === null) {
      this.guestRecords = next;
      return;
    }
    try {
      if (next.length === 0) await this.preferences.remove(StorageKeys.requestAttempts);
      else await this.preferences.setString(StorageKeys.requestAttempts, JSON.stringify(next));
    } catch (error) {
      // The change holds for this run of the app; only keeping it for the next one failed.
      console.warn(
        `[${TAG}] could not keep the attempts on the device (${error instanceof Error ? error.name : typeof error})`,
      );
    }
  }

  /** Every stored record (a guest's: those in memory); unreadable entries are skipped. */
  private records(account: string | null): AttemptRecord[] {
    if (account === null) return this.guestRecords;
    const text = this.preferences.getString(StorageKeys.requestAttempts);
    if (text === null) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? parsed.filter(isAttemptRecord) : [];
    } catch {
      return [];
    }
  }
}

function attemptOf(record: AttemptRecord): Attempt {
  return {
    purpose: record.purpose,
    key: record.key,
    details: record.details,
    startedAt: record.startedAt,
  };
}

function isAttemptRecord(value: unknown): value is AttemptRecord {
  return (
    isJsonMap(value) &&
    typeof value.account === 'string' &&
    typeof value.purpose === 'string' &&
    typeof value.print === 'string' &&
    typeof value.key === 'string' &&
    value.key !== '' &&
    typeof value.startedAt === 'number' &&
    (value.details === null || isJsonMap(value.details))
  );
}

/** JSON text of `value` with every object's keys in order, so equal values give equal text. */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, item]) => item !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${canonicalJson(item)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** One 53-bit string digest (cyrb53) of `text` under `seed`, as hex. */
function digest53(text: string, seed: number): string {
  let h1 = 0xdeadbeef ^ seed;
  let h2 = 0x41c6ce57 ^ seed;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(16).padStart(14, '0');
}

/**
 * What is kept of a fingerprint: a digest of its canonical JSON (two seeds, 106 bits), so the
 * device keeps no copy of the basket or the address, and equal fingerprints always match.
 */
export function fingerprintDigest(fingerprint: unknown): string {
  const text = canonicalJson(fingerprint);
  return digest53(text, 1) + digest53(text, 2);
}
