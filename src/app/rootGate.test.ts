/*
 * Checks that callbacks wait for the first drawing, not the opening, and run once; the gate is
 * module state, so the steps' order matters.
 */
import { rootGate } from './rootGate';

describe('rootGate', () => {
  it('calls back once the root screen is drawn, whether asked before or after, and only once', () => {
    const early = jest.fn();
    rootGate.whenDrawn(early);
    rootGate.open();
    expect(early).not.toHaveBeenCalled();
    rootGate.markDrawn();
    rootGate.markDrawn();
    const late = jest.fn();
    rootGate.whenDrawn(late);
    expect(early).toHaveBeenCalledTimes(1);
    expect(late).toHaveBeenCalledTimes(1);
  });
});
