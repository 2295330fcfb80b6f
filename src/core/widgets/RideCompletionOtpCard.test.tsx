/*
 * Drives the card through its button, with a scripted client registered in place of the real one,
 * and checks both the paths posted and the texts shown. `show` registers the client before
 * rendering, `press` waits until the request has run its course, and the registry is reset after
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getIt } from '@/core/di';
import { ApiClient } from '@/core/network/ApiClient';
import { CompletionOtpTexts, RideCompletionOtpCard } from './RideCompletionOtpCard';

/** Answers each post with the next scripted answer; an Error is thrown. */
class ScriptedApi {
  readonly posts: string[] = [];
  constructor(private readonly answers: unknown[]) {}
  async post(path: string) {
    this.posts.push(path);
    // Answers are used up in order; once the script runs out the answer is undefined, which the
    // card treats as a failure.
    const answer = this.answers.shift();
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

const settle = () =>
  act(async () => {
    // The card awaits the post before it sets state, so several microtask turns pass inside `act`
    // before the screen is read.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });

function show(rideId: string, answers: unknown[]) {
  const api = new ScriptedApi(answers);
  getIt.registerSingleton(ApiClient, api as unknown as ApiClient);
  const view = render(<RideCompletionOtpCard rideId={rideId} />);
  return { api, view };
}

const press = async (name: string) => {
  // Finding the button by its label also checks the card's state: the renew label is there only
  // once a code is held.
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};

afterEach(() => getIt.reset());

describe('RideCompletionOtpCard', () => {
  it('asks for nothing until tapped, then shows the code and offers a new one', async () => {
    const { api } = show('41', [
      { success: true, data: { otp: 4821 } },
      { success: true, data: { otp: '0093' } },
    ]);
    expect(screen.getByText(CompletionOtpTexts.title)).toBeTruthy();
    expect(api.posts).toEqual([]);
    await press(CompletionOtpTexts.get);
    expect(screen.getByText('Completion OTP: 4821')).toBeTruthy();
    // The second code is text, so its leading zeros must survive, whereas the first came as a
    // number.
    await press(CompletionOtpTexts.renew);
    expect(screen.getByText('Completion OTP: 0093')).toBeTruthy();
    expect(screen.queryByText('Completion OTP: 4821')).toBeNull();
    expect(api.posts).toEqual([
      '/api/v1/rides/41/completion-otp',
      '/api/v1/rides/41/completion-otp',
    ]);
  });

  it.each([
    ['a refused request', new Error('Server error')],
    ['an answer without data', { success: true }],
  ])(
    'keeps the earlier code beside the error after %s, and clears it on retry',
    async (_n, bad) => {
      show('41', [{ data: { otp: 1111 } }, bad, { data: { otp: 2222 } }]);
      await press(CompletionOtpTexts.get);
      await press(CompletionOtpTexts.renew);
      // Only a successful answer replaces the code, so 1111 outlasts the failure and gives way to
      // 2222 on the next press.
      expect(screen.getByText('Completion OTP: 1111')).toBeTruthy();
      expect(screen.getByText(CompletionOtpTexts.failed)).toBeTruthy();
      await press(CompletionOtpTexts.renew);
      expect(screen.queryByText(CompletionOtpTexts.failed)).toBeNull();
      expect(screen.getByText('Completion OTP: 2222')).toBeTruthy();
    },
  );

  it.each(['41/../7', 'abc', '0', ' '])('sends nothing for the ride id %j', async (rideId) => {
    // The scripted answer is a good one, so the error can only come from the id being refused
    // before the post.
    const { api } = show(rideId, [{ data: { otp: 1 } }]);
    await press(CompletionOtpTexts.get);
    expect(api.posts).toEqual([]);
    expect(screen.getByText(CompletionOtpTexts.failed)).toBeTruthy();
  });
});
