const REFERENCE =
  /(?:transaction\s*(?:id|reference|number|no\.?|#)|txn\s*(?:id|no\.?)|tid)\s*[:#\-]?\s*([A-Za-z0-9][A-Za-z0-9\-]{5,49})\b/gi;

/**
 * The transaction reference in the text read from a payment receipt: the token after a label
 * such as "Transaction ID", "Txn No." or "TID" that holds at least one digit. Null when there is
 * none, or when the receipt shows two different ones (the customer then types it).
 */
export function receiptTransactionReference(text: string): string | null {
  const tokens = new Set<string>();
  for (const match of text.matchAll(REFERENCE)) {
    const token = match[1];
    if (/\d/.test(token)) tokens.add(token);
  }
  return tokens.size === 1 ? [...tokens][0] : null;
}
