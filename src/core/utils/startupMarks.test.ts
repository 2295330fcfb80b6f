import {
  FIRST_SECTION_MARK,
  markFirstSection,
  markSplashLeave,
  onFirstSection,
  resetStartupMarksForTests,
  SPLASH_LEAVE_MARK,
} from './startupMarks';

describe('start-up marks', () => {
  const realPerformance = globalThis.performance;
  const mark = jest.fn();

  beforeEach(() => {
    resetStartupMarksForTests();
    mark.mockClear();
    Object.defineProperty(globalThis, 'performance', { value: { mark }, configurable: true });
  });
  afterAll(() => {
    Object.defineProperty(globalThis, 'performance', {
      value: realPerformance,
      configurable: true,
    });
  });

  it('marks the splash leave and the first section once per page load', () => {
    markSplashLeave();
    markSplashLeave();
    markFirstSection();
    markFirstSection();
    expect(mark.mock.calls.map((call) => call[0])).toEqual([SPLASH_LEAVE_MARK, FIRST_SECTION_MARK]);
  });

  it('tells each waiting listener once, a late one at once, and not one that stopped waiting', () => {
    const early = jest.fn();
    const gone = jest.fn();
    onFirstSection(early);
    const stop = onFirstSection(gone);
    stop();
    markFirstSection();
    markFirstSection();
    const late = jest.fn();
    onFirstSection(late);
    expect(early).toHaveBeenCalledTimes(1);
    expect(late).toHaveBeenCalledTimes(1);
    expect(gone).not.toHaveBeenCalled();
  });

  it('keeps telling the others when one listener throws', () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const after = jest.fn();
    onFirstSection(() => {
      throw new Error('boom');
    });
    onFirstSection(after);
    markFirstSection();
    expect(after).toHaveBeenCalledTimes(1);
  });
});
