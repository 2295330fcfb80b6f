/*
 * Drives the scroll-to-top signal through a mounted component and the scroll reports through a
 * hand-made source. Each test builds its own controller, so no count or listener carries over
 * through the shared instance.
 */
import { act, render } from '@testing-library/react-native';

import { BottomNavScrollController, useScrollToTopSignal } from './BottomNavScrollController';

function HomeList({
  onTop,
  controller,
}: {
  onTop: () => void;
  controller: BottomNavScrollController;
}) {
  useScrollToTopSignal(onTop, controller);
  return null;
}

describe('BottomNavScrollController', () => {
  it('tells a mounted list of each later Home tap, not of the taps before it mounted', () => {
    const controller = new BottomNavScrollController();
    // Brings the counter to 1 before mounting; the hook takes 1 as already seen, so only the taps
    // that raise it to 2 and 3 call `onTop`.
    controller.triggerScrollToTop();
    const onTop = jest.fn();
    const { unmount } = render(<HomeList onTop={onTop} controller={controller} />);
    expect(onTop).not.toHaveBeenCalled();
    act(() => controller.triggerScrollToTop());
    act(() => controller.triggerScrollToTop());
    expect(onTop).toHaveBeenCalledTimes(2);
    unmount();
    controller.triggerScrollToTop();
    expect(onTop).toHaveBeenCalledTimes(2);
  });

  it('takes scroll position reports without acting on them, until detached', () => {
    const controller = new BottomNavScrollController();
    // Stands in for a scrolling screen. Its size reaches 0 only if detaching passes back the very
    // function that was added.
    const listeners = new Set<() => void>();
    const scroll = {
      addListener: (l: () => void) => listeners.add(l),
      removeListener: (l: () => void) => listeners.delete(l),
    };
    const onScroll = jest.spyOn(controller, 'onScroll');
    const detach = controller.attachToScrollController(scroll);
    listeners.forEach((l) => l());
    expect(onScroll).toHaveBeenCalledWith(scroll);
    detach();
    expect(listeners.size).toBe(0);
  });
});
