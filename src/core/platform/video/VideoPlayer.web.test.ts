/*
 * Checks the play guard against a bare object with a mocked `play`, so no real media element is
 * needed. Each refusal in the table is checked both for how it is classified and for whether the
 * guarded play then resolves or rejects with that same error.
 */
import { guardPlays, isInterruptedPlay } from './VideoPlayer.web';

/** An element whose next play is refused with `error`, or plays when none is given. */
function element(error?: unknown) {
  const play = jest.fn(() => (error === undefined ? Promise.resolve() : Promise.reject(error)));
  // `play` is returned separately because `guardPlays` replaces `video.play`; the mock still
  // counts the calls that reach the original.
  return { play, video: { play } as Pick<HTMLMediaElement, 'play'> };
}

const refusal = (name: string) => Object.assign(new Error(`${name} refusal`), { name });

describe('an element whose plays are guarded', () => {
  // The last row rejects with a bare string: it is not an object, so it counts as a real failure
  // and is passed on unchanged.
  it.each([
    ['a pause or a new medium came first', refusal('AbortError'), true],
    ['the browser waits for the customer', refusal('NotAllowedError'), true],
    ['the medium cannot be played', refusal('NotSupportedError'), false],
    ['anything else', new TypeError('broken'), false],
    ['a refusal without a name', 'refused', false],
  ])('%s: interrupted is %p', async (_what, error, interrupted) => {
    expect(isInterruptedPlay(error)).toBe(interrupted);
    const { video, play } = element(error);
    guardPlays(video);
    const played = video.play();
    if (interrupted) await expect(played).resolves.toBeUndefined();
    else await expect(played).rejects.toBe(error);
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('plays as before, and is guarded once however often it is mounted', async () => {
    const { video, play } = element();
    guardPlays(video);
    guardPlays(video);
    await expect(video.play()).resolves.toBeUndefined();
    expect(play).toHaveBeenCalledTimes(1);
  });
});
