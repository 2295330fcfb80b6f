/*
 * Runs the overlay hook against a stubbed back button and names what each press did. `arrange`
 * swaps BackHandler's methods for a listener list and a spy, renders the hook and opens the asked
 * number of pages. A script such as `back 1999 back` is then played step by step, and the
 * resulting words are compared as one string. The fake timers have to be on before a script runs,
 * because they move both its pauses and the clock the hook reads.
 */
import { act, renderHook } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import type { AppNavigation } from '@/core/router/navigation';
import { useHomeOverlays } from './useHomeOverlays';

/** The hook at `location` with `pages` laid over home; the phone's back asks the newest listener. */
function arrange(location: string, pages: number) {
  const listeners: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    // The hook subscribes anew when its overlays change, so the old listener must really leave the
    // list for `at(-1)` to find the current one.
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  });
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  const showSnack = jest.fn();
  // `location` is all the hook reads of the navigation. The object is new on each render, so the
  // listener is replaced each time too, while the time of the last press survives in its ref.
  const view = renderHook(() => useHomeOverlays({ location } as AppNavigation, showSnack));
  for (let page = 0; page < pages; page++) {
    act(() => view.result.current.openViewAll(`Page ${page}`, []));
  }
  /** What each press did: warn, exit, close (a page over home) or pass (to the router). */
  const pressBack = (): string => {
    // The mocks keep counting through a whole script, so a press is judged by what it added.
    const before = { snacks: showSnack.mock.calls.length, exits: exitApp.mock.calls.length };
    const pagesBefore = view.result.current.overlays.length;
    let taken: boolean | null | undefined;
    act(() => {
      taken = listeners.at(-1)?.();
    });
    if (taken !== true) return 'pass';
    if (exitApp.mock.calls.length > before.exits) return 'exit';
    if (showSnack.mock.calls.length > before.snacks) return 'warn';
    // `nothing` marks a press that was taken without a visible effect; no row expects it, so it
    // fails the test.
    return view.result.current.overlays.length < pagesBefore ? 'close' : 'nothing';
  };
  /** Presses back at each `back`, lets the milliseconds of each number pass. */
  const run = (script: string) =>
    script
      .split(' ')
      .flatMap((step) => (step === 'back' ? [pressBack()] : (jest.advanceTimersByTime(+step), [])))
      .join(' ');
  return { run, showSnack, listeners, view };
}

describe('the pages over home and the back button', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // In the late-press row the presses fall at 0, 2500 and 3000 ms: the second comes more than 2000
  // ms after the first, so it warns and restarts the count, and the third, 500 ms later, exits.
  it.each([
    ['one press warns and stays', '/home', 0, 'back', 'warn'],
    ['a second press within 2 s leaves', '/home', 0, 'back 1999 back', 'warn exit'],
    ['a second press after 2 s warns again', '/home', 0, 'back 2001 back', 'warn warn'],
    [
      'a late second press counts as a first',
      '/home',
      0,
      'back 2500 back 500 back',
      'warn warn exit',
    ],
    [
      'pages over home close newest first, then it warns',
      '/home',
      2,
      'back back back',
      'close close warn',
    ],
    ['a page over home closes away from home too', '/cart', 1, 'back back', 'close pass'],
    ['away from home the router has it', '/cart', 0, 'back back', 'pass pass'],
  ])('%s', (_, location, pages, script, outcome) => {
    expect(arrange(location, pages).run(script)).toBe(outcome);
  });

  it('warns with the floating text for as long as the second press counts', () => {
    const { run, showSnack } = arrange('/home', 0);
    run('back');
    expect(showSnack).toHaveBeenCalledWith({
      message: 'Press back again to exit',
      durationMs: 2000,
      floating: true,
    });
  });

  it('keeps the pages in the order opened and closes the newest', () => {
    const { view } = arrange('/home', 0);
    act(() => view.result.current.openViewAll('Deals', []));
    act(() => view.result.current.openAllBrands('Brands', []));
    expect(view.result.current.overlays.map((page) => [page.kind, page.title])).toEqual([
      ['products', 'Deals'],
      ['brands', 'Brands'],
    ]);
    act(() => view.result.current.closeOverlay());
    expect(view.result.current.overlays.map((page) => page.title)).toEqual(['Deals']);
  });

  it('stops listening when the page leaves', () => {
    const { listeners, view } = arrange('/home', 0);
    expect(listeners).toHaveLength(1);
    view.unmount();
    expect(listeners).toHaveLength(0);
  });
});
