/*
 * Pins the keyword table, including the fallback to the article icon for null and for 'Privacy'
 * with a capital letter.
 */
import { pageIconName } from './pageIcons';

it.each<[string | null, string]>([
  ['privacy', 'privacy'],
  ['privacy_policy', 'privacy'],
  ['terms_conditions', 'gavel'],
  ['refund', 'parcel'],
  ['shipping', 'truck'],
  ['about', 'info'],
  ['contact', 'support'],
  ['faq', 'help'],
  ['Privacy', 'article'],
  [null, 'article'],
])('the icon of %p is %p', (keyword, icon) => {
  expect(pageIconName(keyword)).toBe(icon);
});
