import { errorMessage } from '@/core/error';
import { isJsonMap, type JsonMap } from '@/core/utils/json';

/** Colours of the status pills of the returns and prescriptions lists. */
export const StatusColors = {
  amber: '#F59E0B',
  blue: '#3B82F6',
  green: '#10B981',
  purple: '#8B5CF6',
  red: '#EF4444',
} as const;

/**
 * The shade a pill writes its text in: the pill's own hue, dark enough to read on the pill's
 * light tint of it.
 */
const TEXT_SHADES: Readonly<Record<string, string>> = {
  [StatusColors.amber]: '#92400E',
  [StatusColors.blue]: '#1D4ED8',
  [StatusColors.green]: '#047857',
  [StatusColors.purple]: '#6D28D9',
  [StatusColors.red]: '#B91C1C',
};

export function pillTextShade(color: string): string {
  return TEXT_SHADES[color] ?? color;
}

/** A caught error as shown in the lists' error view: its text without "Exception: ". */
export function shownError(error: unknown): string {
  return errorMessage(error).split('Exception: ').join('');
}

/** A value as the screens write it: text as is, numbers and flags in their text form. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** `store.name` of a record, else the fallback. */
export function storeNameOf(record: JsonMap, fallback: string): string {
  const store = record.store;
  return isJsonMap(store) && store.name !== undefined && store.name !== null
    ? textOf(store.name)
    : fallback;
}
