/*
 * Checks where `bidiText` puts its direction marks, with the invisible marks replaced by readable
 * tags. Each row also goes back through `withoutDirectionMarks`, which proves that fencing neither
 * loses nor reorders a character.
 */
import { bidiText, FSI, isolated, LRI, PDI, RLI, withoutDirectionMarks } from './bidiText';

// Marks written out, so that a failure shows where each run was fenced.
const shown = (text: string) =>
  text.replaceAll(LRI, '<L>').replaceAll(RLI, '<R>').replaceAll(FSI, '<F>').replaceAll(PDI, '</>');

describe('mixed-direction texts', () => {
  // In "Rs. 500 کا" the run opens at "R" and its end moves to the last "0"; the dot and inner
  // blank lie between and are fenced too, while the blank after it stays outside. A digit extends
  // a run but cannot open one, so "7" between Urdu words gets no fence.
  it.each<[string, string, 'ltr' | 'rtl', string]>([
    [
      'an Urdu phrase inside English brackets',
      '[ جلد آرہا ہے / Coming Soon ]',
      'ltr',
      '<L>[ <R>جلد آرہا ہے</> / Coming Soon ]</>',
    ],
    [
      'Urdu words around a slash stay one run',
      'Female · خواتین / طالبات',
      'ltr',
      '<L>Female · <R>خواتین / طالبات</></>',
    ],
    [
      'English words and amounts inside an Urdu sentence, the dot of "Rs." with them',
      'Free Delivery کے لیے کم از کم Rs. 500 کا Order ضروری ہے (مزید Rs. 20 کی خریداری کریں)',
      'rtl',
      '<R><L>Free Delivery</> کے لیے کم از کم <L>Rs. 500</> کا <L>Order</> ضروری ہے (مزید <L>Rs. 20</> کی خریداری کریں)</>',
    ],
    [
      'a trailing amount keeps its digits',
      'کم از کم Rs. 1,500',
      'rtl',
      '<R>کم از کم <L>Rs. 1,500</></>',
    ],
    ['a text of one script only gets its direction', 'Coming Soon', 'ltr', '<L>Coming Soon</>'],
    ['digits alone are not another script', 'کل 7 یوم', 'rtl', '<R>کل 7 یوم</>'],
    ['an empty text', '', 'rtl', '<R></>'],
  ])('%s', (_, text, direction, expected) => {
    const drawn = bidiText(text, direction);
    expect(shown(drawn)).toBe(expected);
    expect(withoutDirectionMarks(drawn)).toBe(text);
  });

  it('keeps a name isolated already as it is, whatever its script', () => {
    // Without `isolated`, the run would end at the "2" and leave the closing bracket outside the
    // fence.
    const text = `آپ کے کارٹ میں ${isolated('Gulberg Fresh Mart (2)')} کی اشیاء`;
    expect(shown(bidiText(text, 'rtl'))).toBe(
      '<R>آپ کے کارٹ میں <F>Gulberg Fresh Mart (2)</> کی اشیاء</>',
    );
  });
});
