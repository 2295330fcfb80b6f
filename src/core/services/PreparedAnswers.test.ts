/*
 * Checks when a prepared answer is used and when the request is made afresh, by age, outcome and
 * key. The clock is a plain variable passed to the constructor, so age is set exactly without
 * timers. A held answer resolves to "held" and a fresh request to "asked", so the value alone
 * tells which path was taken.
 */
import { NetworkFailure } from '@/core/error';
import { err, ok, type Result } from '@/core/utils/result';
import type { Failure } from '@/core/error';
import { PREPARED_ANSWER_HOLD_MS, PreparedAnswers } from './PreparedAnswers';

const FAILED: Result<string, Failure> = err(new NetworkFailure('No internet connection'));

/**
 * Holds one answer under `product_1` at time 1000; `later` moves the clock on, and `asks` lists
 * the key of each request that was not served from the store.
 */
function store(held: Result<string, Failure>) {
  let now = 1_000;
  const answers = new PreparedAnswers(() => now);
  answers.hold('product_1', Promise.resolve(held));
  const asks: string[] = [];
  const ask = (key: string | null) =>
    answers.answer(key, () => {
      asks.push(String(key));
      return Promise.resolve(ok('asked'));
    });
  return { ask, asks, later: (ms: number) => (now += ms) };
}

describe('PreparedAnswers', () => {
  // The limit itself still counts as fresh: an age of 30000 is taken, 30001 is not.
  it.each<[string, Result<string, Failure>, number, string]>([
    ['a fresh answer that succeeded is taken', ok('held'), 0, 'held'],
    ['one held as long as allowed is still taken', ok('held'), PREPARED_ANSWER_HOLD_MS, 'held'],
    ['one held longer is left unused', ok('held'), PREPARED_ANSWER_HOLD_MS + 1, 'asked'],
    ['a failed one is asked again', FAILED, 0, 'asked'],
  ])('%s', async (_case, held, age, first) => {
    const { ask, asks, later } = store(held);
    later(age);
    expect((await ask('product_1'))._unsafeUnwrap()).toBe(first);
    expect(asks).toHaveLength(first === 'asked' ? 1 : 0);
  });

  it('hands an answer out once, and only under its own key', async () => {
    const { ask, asks } = store(ok('held'));
    // A request under another key, or under null, leaves the held answer where it is for
    // `product_1`.
    expect((await ask('product_2'))._unsafeUnwrap()).toBe('asked');
    expect((await ask(null))._unsafeUnwrap()).toBe('asked');
    expect((await ask('product_1'))._unsafeUnwrap()).toBe('held');
    expect((await ask('product_1'))._unsafeUnwrap()).toBe('asked');
    expect(asks).toEqual(['product_2', 'null', 'product_1']);
  });

  it('shows an answer that has come without taking it, and nothing else', async () => {
    let now = 1_000;
    const answers = new PreparedAnswers(() => now);
    let answer: (result: Result<string, Failure>) => void = () => undefined;
    answers.hold(
      'product_1',
      new Promise<Result<string, Failure>>((resolve) => (answer = resolve)),
    );
    answers.hold('product_2', Promise.resolve(FAILED));
    // Lets the failed result of `product_2` arrive while `product_1` is still pending; `ready`
    // gives undefined for both.
    await Promise.resolve();
    expect([answers.ready('product_1'), answers.ready('product_2')]).toEqual([
      undefined,
      undefined,
    ]);
    answer(ok('held'));
    // The value becomes readable in a promise callback inside `hold`, so that callback must run
    // before `ready` is asked.
    await Promise.resolve();
    await Promise.resolve();
    expect(answers.ready('product_1')).toBe('held');
    // Still there for the screen's own request, once.
    const asked = jest.fn(() => Promise.resolve(ok('asked')));
    expect((await answers.answer('product_1', asked))._unsafeUnwrap()).toBe('held');
    expect(asked).not.toHaveBeenCalled();
    expect(answers.ready('product_1')).toBeUndefined();
    answers.hold('product_3', Promise.resolve(ok('old')));
    await Promise.resolve();
    await Promise.resolve();
    // This answer has come and succeeded, so its age of 30001 is the one reason it is not shown.
    now += PREPARED_ANSWER_HOLD_MS + 1;
    expect(answers.ready('product_3')).toBeUndefined();
  });
});
