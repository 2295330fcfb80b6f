/** The code-entry screen's texts, as the customer reads them. */
export const OtpTexts = {
  title: 'Enter OTP',
  sentTo: 'Sent to ',
  noCode: "Didn't receive the code? ",
  resend: 'Resend',
  resendIn: (seconds: number) => `Resend in ${seconds}s`,
  verify: 'Verify & Continue',
  resent: 'Code resent successfully',
  missingVerificationId: 'Missing verification ID',
  invalidCode: 'Invalid code. Try again.',
  noIdToken: 'Phone verification did not complete. Please try again.',
} as const;

export const BOX_GAP = 12;
/** The page's side padding, both sides together. */
export const BOXES_SIDE_PADDING = 48;
export const BOX_HEIGHT = 60;
/** How far the boxes swing out when a code is refused. */
export const SHAKE_DISTANCE = 24;

/**
 * Where the code went, masked: a phone number keeps its first 3 characters (1 when it has
 * exactly 6) and its last 4; an e-mail address keeps the first 2 characters of its local part
 * and its domain; anything else shows unchanged.
 */
export function maskIdentifier(identifier: string, type: string): string {
  if (type === 'phone' && identifier.length > 5) {
    const head = identifier.slice(0, identifier.length === 6 ? 1 : 3);
    return `${head} ..... ${identifier.slice(-4)}`;
  }
  if (identifier.includes('@')) {
    const [local, domain] = identifier.split('@');
    const shown = local.length > 2 ? local.slice(0, 2) + '•'.repeat(local.length - 2) : local;
    return `${shown}@${domain}`;
  }
  return identifier;
}

/** The width of one code box on a screen `screenWidth` wide. */
export function boxWidth(screenWidth: number, otpLength: number): number {
  return (screenWidth - BOXES_SIDE_PADDING - (otpLength - 1) * BOX_GAP) / otpLength;
}

const digitsOf = (text: string) => text.replace(/\D/g, '');

/**
 * The code after the code field changed from `previous` to `text`. Only digits count, and the
 * code never grows past `otpLength`. What was typed goes after the digits already there, wherever
 * the field's (hidden) caret was; a deletion takes digits off the end; a whole code arriving at
 * once (a paste, the keyboard's suggestion of a received code), even written "123 456", replaces
 * what was there.
 */
export function nextCode(previous: string, text: string, otpLength: number): string {
  let head = 0;
  while (head < previous.length && head < text.length && previous[head] === text[head]) head += 1;
  let tail = 0;
  while (
    tail < previous.length - head &&
    tail < text.length - head &&
    previous[previous.length - 1 - tail] === text[text.length - 1 - tail]
  ) {
    tail += 1;
  }
  const removed = previous.length - head - tail;
  const added = digitsOf(text.slice(head, text.length - tail));
  if (added.length >= otpLength) return added.slice(0, otpLength);
  return (previous.slice(0, previous.length - removed) + added).slice(0, otpLength);
}
