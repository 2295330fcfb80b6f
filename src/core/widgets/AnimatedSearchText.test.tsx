/*
 * Checks the search hints from the pure text rules up to the rendered text and the search bar
 * around it. Fake timers stand in for the clock, so a test moves through rotations by calling
 * tick, and FakeContent plays the loaded content that replaces the default words. The hint is read
 * from the props React holds, so these tests exercise the switcher that renders its text, not the
 * browser one that writes into the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AnimatedSearchText, HINT_CHANGE_MS, HINT_ROTATION_MS } from './AnimatedSearchText';
import { GlobalSearchBar } from './GlobalSearchBar';
import type { WidgetNavigator } from './navigation';
import {
  collectProductNames,
  hintText,
  nextHints,
  SearchHintSourceContext,
  searchHintSourceOf,
  type HintSection,
  type SearchHintSource,
} from './searchHints';

/** A content holder that emits whatever the test sends. */
class FakeContent implements SearchHintSource {
  /**
   * A set, so that unsubscribing removes just the one listener.
   */
  private listeners = new Set<(sections: readonly HintSection[]) => void>();
  subscribe(listener: (sections: readonly HintSection[]) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  /**
   * Each argument is one section's product names: emit(['A'], ['B']) sends two sections, while
   * emit([]) sends one section with no products. The act call applies the state changes before the
   * next expectation.
   */
  emit(...names: string[][]) {
    const sections = names.map((section) => ({ products: section.map((name) => ({ name })) }));
    act(() => this.listeners.forEach((listener) => listener(sections)));
  }
}

/**
 * The closing quote is part of this text and the opening one belongs to the fixed "Search" label,
 * hence expectations such as Milk".
 */
const hint = () => screen.getByTestId('search-hint').props.children as string;
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * With a null source nothing is subscribed, and the default words keep turning.
 */
function renderHints(source: SearchHintSource | null = null) {
  return render(
    <SearchHintSourceContext.Provider value={source}>
      <AnimatedSearchText />
    </SearchHintSourceContext.Provider>,
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('hint rules', () => {
  // The second row pins how a double space counts: the gap takes the place of the second word, so
  // 'Fresh ' keeps its trailing space and 'Milk' is cut.
  it.each([
    ['Basmati Rice Premium Pack', 'Basmati Rice'],
    ['  Fresh  Milk ', 'Fresh '],
    ['Bread', 'Bread'],
    ['  Organic Brown Eggs Dozen  ', 'Organic Brown'],
  ])('shows %p as %p', (entry, expected) => {
    expect(hintText(entry)).toBe(expected);
  });

  // Tea keeps its place from the first section although it returns in the last, and sections with
  // null or missing products add nothing.
  it('collects every product name once, at its first place', () => {
    expect(
      collectProductNames([
        { products: [{ name: 'Milk' }, { name: 'Tea' }] },
        { products: null },
        {},
        { products: [{ name: 'Tea' }, { name: 'Rusk' }] },
      ]),
    ).toEqual(['Milk', 'Tea', 'Rusk']);
  });

  // A null result means "keep the current list". The same names in another order also give null,
  // so a mere reshuffle does not disturb the hint on show.
  it.each<[string, string[], HintSection[], string[] | null]>([
    ['sections without products', ['Milk'], [{}, { products: [] }], null],
    [
      'the same names in another order',
      ['A', 'B'],
      [{ products: [{ name: 'B' }, { name: 'A' }] }],
      null,
    ],
    ['new names', ['A', 'B'], [{ products: [{ name: 'C' }] }], ['C']],
    ['more names', ['A'], [{ products: [{ name: 'A' }, { name: 'B' }] }], ['A', 'B']],
  ])('replaces the hints after %s: %p', (_case, current, sections, expected) => {
    expect(nextHints(current, sections)).toEqual(expected);
  });
});

describe('AnimatedSearchText', () => {
  it('turns through the default words every 3 seconds and back to the first', () => {
    renderHints();
    expect(screen.getByText('Search "')).toBeTruthy();
    const seen = [hint()];
    // Four default words need four turns to come round: the index goes 0, 1, 2, 3 and then (3 + 1)
    // % 4 = 0.
    for (let i = 0; i < 4; i += 1) {
      tick(HINT_ROTATION_MS);
      seen.push(hint());
    }
    expect(seen).toEqual(['Milk"', 'Bread"', 'Eggs"', 'Vegetables"', 'Milk"']);
  });

  it('fades the old hint out over the change and then drops it', () => {
    renderHints();
    tick(HINT_ROTATION_MS);
    // Both texts are mounted during the change; the old one goes when the timing animation reports
    // that it finished.
    expect(screen.getByText('Milk"')).toBeTruthy();
    expect(hint()).toBe('Bread"');
    tick(HINT_CHANGE_MS);
    expect(screen.queryByText('Milk"')).toBeNull();
  });

  it('follows the product names of the next loaded content', () => {
    const content = new FakeContent();
    renderHints(content);
    // Milk Pak is in both sections but counts once, so the list has three hints and the third turn
    // returns to the first.
    content.emit(['Shan Biryani Masala', 'Milk Pak'], ['Milk Pak', 'Dawn Bread']);
    expect(hint()).toBe('Shan Biryani"');
    tick(HINT_ROTATION_MS);
    expect(hint()).toBe('Milk Pak"');
    tick(HINT_ROTATION_MS);
    expect(hint()).toBe('Dawn Bread"');
    tick(HINT_ROTATION_MS);
    expect(hint()).toBe('Shan Biryani"');
  });

  it('keeps the hints for content without products', () => {
    const content = new FakeContent();
    renderHints(content);
    tick(HINT_ROTATION_MS);
    content.emit([]);
    expect(hint()).toBe('Bread"');
  });

  // Three turns put the index at 3, which a list of two does not have, so it falls back to 0.
  it('goes back to the first hint when the new list is shorter than the position', () => {
    const content = new FakeContent();
    renderHints(content);
    tick(HINT_ROTATION_MS * 3);
    expect(hint()).toBe('Vegetables"');
    content.emit(['Tea', 'Rusk']);
    expect(hint()).toBe('Tea"');
  });

  it('keeps the position, without a change animation, when the new list is long enough', () => {
    const content = new FakeContent();
    renderHints(content);
    // The extra HINT_CHANGE_MS lets the change to Vegetables finish first. Index 3 is still valid
    // among five names, so the item key stays the same and the text is swapped without an outgoing
    // copy.
    tick(HINT_ROTATION_MS * 3 + HINT_CHANGE_MS);
    content.emit(['A', 'B', 'C', 'D', 'E']);
    expect(hint()).toBe('D"');
    expect(screen.queryByText('Vegetables"')).toBeNull();
  });

  it('never changes a single hint', () => {
    const content = new FakeContent();
    renderHints(content);
    content.emit(['Atta']);
    // With one hint the next index is (0 + 1) % 1 = 0, so the state object is returned unchanged
    // and no change starts.
    tick(HINT_ROTATION_MS * 2);
    expect(hint()).toBe('Atta"');
  });

  it('stops turning once it leaves the screen', () => {
    const { unmount } = renderHints();
    // The one timer is the rotation interval, which the effect's cleanup must clear.
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    tick(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('reads a state holder through searchHintSourceOf', () => {
    const listeners: ((state: { loaded?: HintSection[] }) => void)[] = [];
    const holder = {
      subscribe(listener: (state: { loaded?: HintSection[] }) => void) {
        listeners.push(listener);
        return () => {};
      },
    };
    renderHints(searchHintSourceOf(holder, (state) => state.loaded ?? null));
    // A state without loaded content makes the selector return null, which must leave the default
    // words in place.
    act(() => listeners.forEach((listener) => listener({})));
    expect(hint()).toBe('Milk"');
    act(() =>
      listeners.forEach((listener) => listener({ loaded: [{ products: [{ name: 'Kheer' }] }] })),
    );
    expect(hint()).toBe('Kheer"');
  });
});

describe('GlobalSearchBar', () => {
  const navigator = (): jest.Mocked<WidgetNavigator> => ({
    push: jest.fn((_path: string): Promise<unknown> => Promise.resolve(undefined)),
    go: jest.fn(),
    pop: jest.fn(),
    canPop: jest.fn(() => true),
  });

  it('opens the search screen from the field, and the assistant from its button', () => {
    const router = navigator();
    render(<GlobalSearchBar showAiButton navigator={router} />);
    fireEvent.press(screen.getByTestId('search-field'));
    fireEvent.press(screen.getByTestId('ai-button'));
    // Comparing the whole call list also proves that each press navigates once and in order.
    expect(router.push.mock.calls).toEqual([['/search'], ['/ai-chat']]);
  });

  it('has no assistant button unless asked', () => {
    render(<GlobalSearchBar navigator={navigator()} />);
    expect(screen.queryByTestId('ai-button')).toBeNull();
  });
});
