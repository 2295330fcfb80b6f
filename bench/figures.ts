/** What the benches share: the figure line, medians and ratios, and the customer they act as. */

/** The preference that marks onboarding as done, as the web build keeps it. */
export const ONBOARDING_DONE_KEY = 'qorvenda.pref.onboarding_completed';

/** The seeded customer of the shop service's fixtures. */
export const CUSTOMER = { email: 'ayesha.khan@example.com', password: 'Karachi@123' };

/** Prints one figure as a JSON line. */
export function figure(
  name: string,
  value: number,
  unit: string,
  extra: Record<string, unknown> = {},
): void {
  console.log(JSON.stringify({ figure: name, value, unit, ...extra }));
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** `ours / floor` to two decimals; undefined where the floor is no positive number. */
export function ratioTo(ours: number, floor: number): number | undefined {
  return floor > 0 && Number.isFinite(ours) ? Number((ours / floor).toFixed(2)) : undefined;
}

/** Posts JSON to the shop service and answers the decoded body. */
export async function postJson(url: string, body: unknown, token?: string): Promise<any> {
  const response = await fetch(url, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return response.json();
}
