import { dayLabel, dialNumber, initialOf, isChatType, safeAvatar } from './orderChatRules';

const NOW = new Date(2026, 11, 26, 10, 0);

it.each<[Date, string]>([
  [new Date(2026, 11, 26, 0, 5), 'Today'],
  [new Date(2026, 11, 25, 23, 59), 'Yesterday'],
  [new Date(2026, 11, 24, 12, 0), 'Dec 24, 2026'],
])('a message of %p is under "%s"', (time, label) => {
  expect(dayLabel(time, NOW)).toBe(label);
});

it.each([
  ['+92 333 111-2223', '+923331112223'],
  ['0333-1112223; ext 9', '033311122239'],
])('dials %p as %p', (phone, number) => {
  expect(dialNumber(phone)).toBe(number);
});

it.each<[string | null, string | null]>([
  ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
  ['http://127.0.0.1:8787/media/a.png', 'http://127.0.0.1:8787/media/a.png'],
  ['javascript:alert(1)', null],
  ['http://tracker.example/a.png', null],
  [null, null],
])('loads the avatar %p as %p', (url, shown) => {
  expect(safeAvatar(url, 'http://127.0.0.1:8787')).toBe(shown);
});

it('names sides by their first letter and refuses chat types that are not plain words', () => {
  expect(initialOf('imran')).toBe('I');
  expect(initialOf('')).toBe('?');
  expect(isChatType('customer_delivery')).toBe(true);
  expect(isChatType('../support')).toBe(false);
});
