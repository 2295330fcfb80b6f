import {
  dayLabel,
  dialNumber,
  EndFollower,
  initialOf,
  isChatType,
  safeAvatar,
} from './orderChatRules';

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

describe('EndFollower', () => {
  const SETTLE = 300;
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A list 600 px high whose jumps land where the content's end was when it jumped. */
  function list() {
    const view = { offset: 0, content: 0, jumps: 0 };
    const follower = new EndFollower(SETTLE);
    follower.attach(() => {
      view.jumps += 1;
      view.offset = Math.max(0, view.content - 600);
      follower.scrolled(view.offset, 600, view.content);
    });
    const grow = (height: number) => {
      view.content = height;
      follower.contentChanged(height);
    };
    return { view, follower, grow };
  }

  it('jumps on every height change while the list measures, and rests once at the end', () => {
    const { view, follower, grow } = list();
    grow(2000);
    grow(90_000);
    grow(120_000);
    expect(view.jumps).toBe(3);
    jest.advanceTimersByTime(SETTLE);
    expect(follower.isFollowing).toBe(false);
    grow(120_200);
    expect(view.jumps).toBe(3);
  });

  it('jumps again when the height grew without a change being told', () => {
    const { view, follower, grow } = list();
    grow(2000);
    // The last window grew the list after the jump, and no scroll event followed.
    follower.scrolled(view.offset, 600, 2600);
    jest.advanceTimersByTime(SETTLE);
    expect(view.jumps).toBe(2);
    expect(follower.isFollowing).toBe(true);
    jest.advanceTimersByTime(SETTLE);
    expect(follower.isFollowing).toBe(false);
  });

  it('stops at a drag, and is armed again by a sent message', () => {
    const { view, follower, grow } = list();
    grow(2000);
    follower.stop();
    grow(2200);
    expect(view.jumps).toBe(1);
    follower.arm();
    grow(2300);
    expect(view.jumps).toBe(2);
    expect(view.offset).toBe(1700);
  });
});
