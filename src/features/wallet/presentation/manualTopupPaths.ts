import { buildQuery } from '@/core/router/paths';

/** The customer's manual top-ups. */
export const MANUAL_TOPUPS_PATH = '/wallet/manual-topups';

/** One manual top-up's transfer details; `id` is an integer id in text form (see `pathId`). */
export function manualTopupPath(id: string, paymentMethod: string): string {
  return `${MANUAL_TOPUPS_PATH}/${id}${buildQuery({ method: paymentMethod || null })}`;
}
