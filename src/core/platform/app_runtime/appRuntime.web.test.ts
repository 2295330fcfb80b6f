/*
 * Checks which promise rejections the browser's error hook may drop silently: only an abort whose
 * message says a play request was interrupted. Other reasons must give false so that they still
 * get reported.
 */
import { isInterruptedPlay } from './appRuntime.web';

describe("the browser's unhandled rejections", () => {
  const domError = (name: string, message: string) => Object.assign(new Error(message), { name });

  // Name and message must both match: another AbortError fails on its text, NotAllowedError on its
  // name, and the bare string is turned down before its wording is read.
  it.each<[string, unknown, boolean]>([
    [
      'a play superseded by a pause',
      domError(
        'AbortError',
        'The play() request was interrupted by a call to pause(). https://goo.gl/LdLk22',
      ),
      true,
    ],
    [
      'a play superseded by a new load',
      domError('AbortError', 'The play() request was interrupted by a new load request.'),
      true,
    ],
    ['another abort', domError('AbortError', 'The user aborted a request.'), false],
    ['a play refused by the browser', domError('NotAllowedError', 'play() failed'), false],
    ['a plain text', 'The play() request was interrupted', false],
    ['nothing', undefined, false],
  ])('%s: ignored %s', (_case, reason, ignored) => {
    expect(isInterruptedPlay(reason)).toBe(ignored);
  });
});
