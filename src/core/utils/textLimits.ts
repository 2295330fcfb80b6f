/**
 * The longest text each kind of field takes, in characters: the limits the shop holds them to, so
 * that a field stops the customer where the shop would refuse the text.
 */
export const TextLimits = {
  /** A person's name. */
  name: 100,
  /** One line of an address, a landmark, a subject, a reason. */
  line: 255,
  /** A city, a province, a country. */
  short: 100,
  /** A note to the shop or the rider, a comment. */
  note: 1000,
  /** A chat message, a question to the assistant. */
  message: 2000,
  /** A support request's description. */
  description: 5000,
} as const;
