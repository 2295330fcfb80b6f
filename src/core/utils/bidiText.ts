/**
 * Texts that mix Urdu and English, drawn so that each reads in order.
 *
 * A text's direction is otherwise guessed from its first letter, and neutral characters
 * (brackets, slashes, spaces, the dot of "Rs.") between runs of both scripts are then placed by
 * their neighbours: "[ جلد آرہا ہے / Coming Soon ]" comes out with its brackets swapped and its
 * halves split. `bidiText` states the direction of the whole text and fences every run of the
 * other script in Unicode isolates, which Android's and the browsers' text engines both honour.
 * The marks are invisible and carry no width.
 */

/** Left-to-right isolate. */
export const LRI = '\u2066';
/** Right-to-left isolate. */
export const RLI = '\u2067';
/** First-strong isolate: a run whose direction its own first letter gives. */
export const FSI = '\u2068';
/** Pop directional isolate: closes the last LRI, RLI or FSI. */
export const PDI = '\u2069';

export type TextDirection = 'ltr' | 'rtl';

const RIGHT_TO_LEFT = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/;
const LEFT_TO_RIGHT = /[A-Za-z\u00c0-\u024f]/;
const DIGIT = /[0-9\u0660-\u0669\u06f0-\u06f9]/;

const OPENING = [LRI, RLI, FSI];

/** Where the isolate opened at `at` closes: its PDI, else the end of the text. */
function closingOf(chars: readonly string[], at: number): number {
  let depth = 0;
  for (let index = at; index < chars.length; index += 1) {
    if (OPENING.includes(chars[index])) depth += 1;
    else if (chars[index] === PDI && --depth === 0) return index;
  }
  return chars.length - 1;
}

function strongDirection(char: string): TextDirection | null {
  if (RIGHT_TO_LEFT.test(char)) return 'rtl';
  if (LEFT_TO_RIGHT.test(char)) return 'ltr';
  return null;
}

/**
 * The text as one run of `direction`, with every run of the other script isolated in its own
 * direction. A run starts at a letter of the other script and takes the digits and neutral
 * characters up to its last letter or digit before the next letter of `direction`; neutral
 * characters at its ends stay with the whole text, so brackets and slashes around it keep their
 * place.
 */
export function bidiText(text: string, direction: TextDirection): string {
  const chars = [...text];
  const other: TextDirection = direction === 'ltr' ? 'rtl' : 'ltr';
  let out = '';
  let at = 0;
  while (at < chars.length) {
    if (OPENING.includes(chars[at])) {
      // A piece isolated already (a name) is kept as it is.
      const end = closingOf(chars, at);
      out += chars.slice(at, end + 1).join('');
      at = end + 1;
      continue;
    }
    if (strongDirection(chars[at]) !== other) {
      out += chars[at];
      at += 1;
      continue;
    }
    let end = at;
    for (let next = at + 1; next < chars.length; next += 1) {
      if (OPENING.includes(chars[next])) break;
      const strong = strongDirection(chars[next]);
      if (strong === direction) break;
      if (strong === other || DIGIT.test(chars[next])) end = next;
    }
    out += (other === 'ltr' ? LRI : RLI) + chars.slice(at, end + 1).join('') + PDI;
    at = end + 1;
  }
  return (direction === 'ltr' ? LRI : RLI) + out + PDI;
}

/** A piece of unknown direction (a name from the shop) kept whole inside a text. */
export function isolated(text: string): string {
  return FSI + text + PDI;
}

/** The text without direction marks: what a reader sees, for comparing texts. */
export function withoutDirectionMarks(text: string): string {
  return text.replace(/[\u2066-\u2069]/g, '');
}
