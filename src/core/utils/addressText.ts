/**
 * The parts of an address on one line: each trimmed, the empty ones left out and a part that
 * repeats an earlier one (letter case aside) written once, joined with ", ". A city typed again
 * as the first line, or an empty postal code, leaves no doubled name and no trailing comma.
 */
export function addressLine(parts: readonly (string | null | undefined)[]): string {
  const kept: string[] = [];
  const seen = new Set<string>();
  for (const part of parts) {
    const text = (part ?? '').trim();
    const key = text.toLocaleLowerCase();
    if (text === '' || seen.has(key)) continue;
    seen.add(key);
    kept.push(text);
  }
  return kept.join(', ');
}

/** The parts of an address as the address book and orders hold them. */
export interface AddressParts {
  readonly addressLine1: string | null;
  readonly addressLine2: string | null;
  readonly landmark: string | null;
  readonly city: string | null;
  readonly state: string | null;
  readonly postalCode: string | null;
}

/** Line 1, line 2, landmark, city, state and postal code on one line. */
export function fullAddressOf(address: AddressParts): string {
  const { addressLine1, addressLine2, landmark, city, state, postalCode } = address;
  return addressLine([addressLine1, addressLine2, landmark, city, state, postalCode]);
}
