/**
 * A double as text, the way prices and rates are shown: whole numbers keep one decimal
 * ("10.0", "-0.0"), others take their shortest round-trip form ("18.5", "0.1"), and very large or
 * very small magnitudes use exponent notation ("1e+21", "1e-7").
 */
export function doubleText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  if (Number.isInteger(n) && !text.includes('e')) return `${text}.0`;
  return text;
}
