/*
 * Drives the auto-scroll clock with fake timers against a row held in memory, whose jumps feed
 * back into the offset that the next tick reads. Each test disposes its scroller so that no
 * interval outlives it.
 */
import { AutoScroller, DRAG_PAUSE_MS } from './autoScroll';

function rowOf(content: number, viewport = 100) {
  const jumps: number[] = [];
  const state = { offset: 0 };
  const scroller = new AutoScroller(
    {
      metrics: () => ({ offset: state.offset, viewport, content }),
      jumpTo: (offset) => {
        state.offset = offset;
        jumps.push(offset);
      },
    },
    0.8,
    50,
  );
  return { scroller, jumps, state };
}

describe('AutoScroller', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('jumps a step per tick and back to 0 once the end is reached', () => {
    // The largest offset is 102 - 100 = 2, and 150 ms hold three ticks of 50 ms: 0.8, 1.6, then
    // 2.4 passes 2 and becomes 0.
    const { scroller, jumps, state } = rowOf(102);
    scroller.start();
    jest.advanceTimersByTime(150);
    expect(jumps.map((x) => Number(x.toFixed(1)))).toEqual([0.8, 1.6, 0]);
    expect(state.offset).toBe(0);
    scroller.dispose();
  });

  it('holds still for the whole drag and 2 s after its end; a newer end replaces the older', () => {
    const { scroller, jumps } = rowOf(1000);
    scroller.start();
    scroller.dragStarted();
    jest.advanceTimersByTime(5000);
    expect(jumps).toHaveLength(0);
    scroller.customerScrollEnded();
    jest.advanceTimersByTime(DRAG_PAUSE_MS - 100);
    scroller.customerScrollEnded();
    // By now 3800 ms have passed since the first end, so its release would have fired had the
    // second end not cleared it.
    jest.advanceTimersByTime(DRAG_PAUSE_MS - 100);
    expect(jumps).toHaveLength(0);
    jest.advanceTimersByTime(150);
    expect(jumps.length).toBeGreaterThan(0);
    scroller.dispose();
  });

  it('its own jumps never end a drag', () => {
    const { scroller, jumps } = rowOf(1000);
    scroller.start();
    jest.advanceTimersByTime(100);
    const before = jumps.length;
    scroller.dragStarted();
    // Without a call to customerScrollEnded no release is scheduled, so the row stays paused
    // however long the clock runs.
    jest.advanceTimersByTime(10_000);
    expect(jumps).toHaveLength(before);
    scroller.dispose();
  });
});
