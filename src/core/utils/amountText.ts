/**
 * An amount's digits as a customer reads them: rounded to `places` decimals, the integer digits
 * grouped in threes with `separator` ("3300" → "3,300"), the decimals after `decimalMark`. A
 * negative amount that rounds to zero is written as zero, never as "-0.00".
 */
export function groupedAmount(
  amount: number,
  places = 0,
  separator = ',',
  decimalMark = '.',
): string {
  let rendered = (Number.isFinite(amount) ? amount : 0).toFixed(places);
  if (/^-[0.]+$/.test(rendered)) rendered = rendered.slice(1);
  const negative = rendered.startsWith('-');
  const unsigned = negative ? rendered.slice(1) : rendered;
  const point = unsigned.indexOf('.');
  const integerDigits = point < 0 ? unsigned : unsigned.slice(0, point);
  const fractionDigits = point < 0 ? '' : unsigned.slice(point + 1);

  const groups: string[] = [];
  for (let end = integerDigits.length; end > 0; end -= 3) {
    groups.unshift(integerDigits.slice(Math.max(0, end - 3), end));
  }
  const number = (negative ? '-' : '') + groups.join(separator);
  return fractionDigits === '' ? number : number + decimalMark + fractionDigits;
}

/** Rupees as the app writes them where no shop currency applies: "Rs 3,300.00", "Rs. 1,900". */
export function rupees(amount: number, places = 2, prefix = 'Rs '): string {
  return prefix + groupedAmount(amount, places);
}

/**
 * Rupees written plainly, without grouping, where a screen writes the bare number after its
 * prefix: "Rs 1299.50", "Rs. 1900".
 */
export function plainRupees(amount: number, places = 2, prefix = 'Rs '): string {
  let rendered = (Number.isFinite(amount) ? amount : 0).toFixed(places);
  if (/^-[0.]+$/.test(rendered)) rendered = rendered.slice(1);
  return prefix + rendered;
}
