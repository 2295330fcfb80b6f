import type { Failure } from '@/core/error';
import type { Result } from '@/core/utils/result';

/** A prepared answer that no screen has taken within this time is left unused. */
export const PREPARED_ANSWER_HOLD_MS = 30_000;

type Answer<V> = Promise<Result<V, Failure>>;

interface Held {
  readonly answer: Answer<unknown>;
  readonly at: number;
  /** The value, once the answer has come and succeeded. */
  value?: { readonly of: unknown };
}

/**
 * Answers start-up asked ahead of a screen whose code is still on the way, each kept under the
 * key of the request the screen's first load makes. A repository answers that request from
 * here: once, and only with an answer that succeeded and was asked at most
 * `PREPARED_ANSWER_HOLD_MS` ago; anything else asks as usual.
 */
export class PreparedAnswers {
  private readonly held = new Map<string, Held>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Keeps `answer` for the next request under `key`; answers it. */
  hold<V>(key: string, answer: Answer<V>): Answer<V> {
    const held: Held = { answer, at: this.now() };
    this.held.set(key, held);
    void answer.then(
      (result) => {
        if (result.isOk()) held.value = { of: result.value };
      },
      () => undefined,
    );
    return answer;
  }

  /**
   * The value of the answer held under `key` when it has already come, succeeded and is still
   * fresh, without taking it (the screen's own request still gets it); else undefined. A screen
   * reads it to draw its first frame with the data asked for at the tap.
   */
  ready<V>(key: string): V | undefined {
    const held = this.held.get(key);
    if (held?.value === undefined || this.now() - held.at > PREPARED_ANSWER_HOLD_MS) {
      return undefined;
    }
    return held.value.of as V;
  }

  /**
   * The answer held under `key`, taken (so only the first request gets it), when it is fresh
   * and succeeded; else `ask()`. A null key (a request start-up never prepares) just asks.
   */
  answer<V>(key: string | null, ask: () => Answer<V>): Answer<V> {
    if (key === null) return ask();
    const held = this.held.get(key);
    if (held === undefined) return ask();
    this.held.delete(key);
    if (this.now() - held.at > PREPARED_ANSWER_HOLD_MS) return ask();
    return (held.answer as Answer<V>).then((result) => (result.isOk() ? result : ask()));
  }
}
