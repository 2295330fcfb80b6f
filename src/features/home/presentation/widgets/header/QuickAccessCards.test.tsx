/*
 * Checks how a number of cards is turned into a row, a grid or nothing, then draws the cards to
 * check taps, the placeholder and the row that moves by itself. Fake timers drive the movement,
 * and a spy on scrollTo records each offset, so the timing is tested without a real scroll.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { CardLinkType, HomeHeaderCard } from '@/features/home_header';

import { QuickAccessCards, quickCardsLayout } from './QuickAccessCards';

/**
 * Ids start at 1, and only the first card has no picture, so each set holds exactly one
 * placeholder.
 */
const cards = (count: number) =>
  Array.from(
    { length: count },
    (_, index) =>
      new HomeHeaderCard({
        id: index + 1,
        imageUrl: index === 0 ? null : `/media/card-${index}.png`,
        linkType: CardLinkType.category,
        linkId: index + 1,
      }),
  );

describe('quick-access card layouts', () => {
  // W 412: a grid cell is (412 - 52) / 3 = 120.
  it.each([
    [3, true, { kind: 'row', cards: 3, side: 115, gap: 12, moving: false }],
    [4, true, { kind: 'row', cards: 4, side: 115, gap: 12, moving: true }],
    [8, true, { kind: 'row', cards: 6, side: 115, gap: 12, moving: true }],
    [1, false, { kind: 'grid', cards: 1, rows: 1, side: 120 }],
    [3, false, { kind: 'grid', cards: 3, rows: 1, side: 120 }],
    [6, false, { kind: 'grid', cards: 6, rows: 2, side: 120 }],
    [4, false, { kind: 'row', cards: 4, side: 120, gap: 10, moving: false }],
    [5, false, { kind: 'row', cards: 5, side: 120, gap: 10, moving: false }],
    [12, false, { kind: 'row', cards: 12, side: 120, gap: 10, moving: false }],
    [0, false, { kind: 'none' }],
  ])('%d cards, horizontal %s', (count, horizontal, layout) => {
    expect(quickCardsLayout(count, horizontal, 412)).toEqual(layout);
  });
});

describe('QuickAccessCards', () => {
  // Fake timers must be in place before a test renders, or the row would start on a real timer
  // that advanceTimersByTime cannot move.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('a card without a picture shows the grey placeholder and still opens its target', () => {
    const onCardTap = jest.fn();
    render(<QuickAccessCards cards={cards(3)} isHorizontal={false} onCardTap={onCardTap} />);
    expect(screen.getAllByTestId('quick-card-placeholder')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('quick-card-1'));
    expect(onCardTap).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }));
  });

  it('the moving row creeps 0.5 px every 50 ms, starts again at the end and holds still 2 s after a drag', () => {
    // The spy sits on the prototype because the scroll view is created inside the row and the test
    // has no reference to it.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
    render(<QuickAccessCards cards={cards(5)} isHorizontal onCardTap={jest.fn()} />);
    const row = screen.getByTestId('quick-cards-moving');
    // 5 cards of 115 with 4 gaps of 12 and 16 at each side: 655 wide in a 652 viewport.
    fireEvent(row, 'layout', { nativeEvent: { layout: { width: 652, height: 115 } } });
    fireEvent(row, 'contentSizeChange', 655, 115);
    const offsets = () => scrollTo.mock.calls.map(([target]) => (target as { x: number }).x);
    // Drops any calls made during layout, so the list below holds timer steps only.
    scrollTo.mockClear();
    // 250 ms is five steps of 50 ms, so the offset reaches 5 x 0.5 = 2.5; the sixth step would
    // reach 3.
    act(() => jest.advanceTimersByTime(250));
    expect(offsets()).toEqual([0.5, 1, 1.5, 2, 2.5]);
    act(() => jest.advanceTimersByTime(50));
    // 3 px is the end of the row: back to the first card.
    expect(offsets().at(-1)).toBe(0);

    fireEvent(row, 'scrollBeginDrag');
    fireEvent(row, 'scrollEndDrag');
    scrollTo.mockClear();
    // Stops 50 ms short of the 2 s pause; the next 100 ms go past its end and leave time for a
    // step.
    act(() => jest.advanceTimersByTime(1950));
    expect(offsets()).toEqual([]);
    act(() => jest.advanceTimersByTime(100));
    expect(offsets().length).toBeGreaterThan(0);
  });

  it('rows of 4 or 5 grid squares and rows of up to 3 cards never move by themselves', () => {
    const { unmount } = render(
      <QuickAccessCards cards={cards(5)} isHorizontal={false} onCardTap={jest.fn()} />,
    );
    expect(screen.getByTestId('quick-cards-still')).toBeTruthy();
    unmount();
    render(<QuickAccessCards cards={cards(3)} isHorizontal onCardTap={jest.fn()} />);
    expect(screen.queryByTestId('quick-cards-moving')).toBeNull();
    // The pattern takes only numbered IDs, so the first card's placeholder is not counted.
    expect(screen.getAllByTestId(/^quick-card-\d+$/)).toHaveLength(3);
  });
});
