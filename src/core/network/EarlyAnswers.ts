import { NetworkException } from '@/core/error';
import type { ApiResponse } from './ApiResponse';
import type { InterceptorStorage } from './ApiInterceptor';
import { RECEIVE_TIMEOUT_MS } from './createHttpConnection';
import { CONNECTION_TIMEOUT_MESSAGE } from './handleHttpError';

/** An answer the page's own script received (status, entity tag and decoded body). */
export interface EarlyHttpAnswer {
  readonly status: number;
  readonly etag: string | null;
  readonly body: unknown;
}

/**
 * A request the page started before the app's script ran (public/index.html): a GET of `url`
 * sent with no login, device id or delivery point, at page time `at`; `answer` is null when it
 * failed.
 */
export interface EarlyRequest {
  readonly at: number;
  readonly answer: Promise<EarlyHttpAnswer | null>;
  /** What `answer` resolved to, set by the page once it is in. */
  readonly settled?: { readonly answer: EarlyHttpAnswer | null };
}

/**
 * The app's storage as the early answers need it; `isLoggedIn` (the stored signed-in marker)
 * lets an answer that is already in be handed over without waiting.
 */
export type EarlyAnswerStorage = InterceptorStorage & { readonly isLoggedIn?: boolean };

declare global {
  // Set by the page's early script, keyed by full address.
  var __QORVENDA_EARLY__: Record<string, EarlyRequest> | undefined;
}

/** An early answer older than this is not used: the app asks again. */
export const EARLY_ANSWER_MAX_AGE_MS = 30_000;

/** The address `ApiClient` asks for: the origin, the path and the query in its order. */
export function requestAddress(
  baseUrl: string,
  path: string,
  query?: Readonly<Record<string, string>>,
): string {
  const search = query ? new URLSearchParams(query as Record<string, string>).toString() : '';
  return `${baseUrl}${path}${search ? `?${search}` : ''}`;
}

const pageNow = () => globalThis.performance?.now() ?? 0;

const TIMED_OUT = Symbol('timed out');

/**
 * Hands the app the answers of the requests its page started early, so that the first screen
 * does not ask twice. An answer is used once, and only when it is what the app's own request
 * would bring: the same address, asked for a customer with no stored login, device id or
 * delivery point (the page sends none of them), fresh, and a success. Anything else answers
 * null, and the caller asks the shop itself.
 */
export class EarlyAnswers {
  constructor(
    private readonly baseUrl: string,
    private readonly storage: EarlyAnswerStorage,
    private readonly requests: () => Record<string, EarlyRequest> | undefined = () =>
      globalThis.__QORVENDA_EARLY__,
    private readonly now: () => number = pageNow,
    /** How long an early request may take, counted from when the page sent it. */
    private readonly timeoutMs: number = RECEIVE_TIMEOUT_MS,
  ) {}

  async take(
    path: string,
    query?: Readonly<Record<string, string>>,
  ): Promise<ApiResponse<unknown> | null> {
    const requests = this.requests();
    if (!requests) return null;
    const address = requestAddress(this.baseUrl, path, query);
    const request = requests[address];
    if (!request) return null;
    delete requests[address];
    if (this.now() - request.at > EARLY_ANSWER_MAX_AGE_MS) return null;
    let answer: EarlyHttpAnswer | null | typeof TIMED_OUT;
    try {
      if (await this.carriesIdentity()) return null;
      answer = await this.withinTimeout(request);
    } catch {
      return null;
    }
    // The page's request stands for the app's own: it fails as the app's would have.
    if (answer === TIMED_OUT) throw new NetworkException(CONNECTION_TIMEOUT_MESSAGE);
    if (!answer || answer.status < 200 || answer.status > 299) return null;
    return answered(answer);
  }

  /** The early answer, or `TIMED_OUT` once the request has taken as long as any may. */
  private withinTimeout(request: EarlyRequest): Promise<EarlyHttpAnswer | null | typeof TIMED_OUT> {
    const left = Math.max(0, this.timeoutMs - (this.now() - request.at));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<typeof TIMED_OUT>((resolve) => {
      timer = setTimeout(() => resolve(TIMED_OUT), left);
    });
    return Promise.race([request.answer, limit]).finally(() => clearTimeout(timer));
  }

  /**
   * The fitting answer to GET `path` when it is already in and can be handed over without
   * waiting; it is then used up as by `take`. Null, keeping the request for `take`, when it is
   * not in yet, not a fresh success, or the customer's identity cannot be told at once.
   */
  takeSettled(path: string, query?: Readonly<Record<string, string>>): ApiResponse<unknown> | null {
    const requests = this.requests();
    if (!requests) return null;
    const address = requestAddress(this.baseUrl, path, query);
    const request = requests[address];
    const answer = request?.settled?.answer;
    if (!request || !answer || answer.status < 200 || answer.status > 299) return null;
    if (this.now() - request.at > EARLY_ANSWER_MAX_AGE_MS) return null;
    if (this.storage.isLoggedIn !== false) return null;
    if (this.storage.getDeviceId() || this.storage.getLocation() !== null) return null;
    delete requests[address];
    return answered(answer);
  }

  /** Whether the app's request would carry what the page's did not. */
  private async carriesIdentity(): Promise<boolean> {
    const token = await this.storage.getTokenAsync();
    return (
      Boolean(token) || Boolean(this.storage.getDeviceId()) || this.storage.getLocation() !== null
    );
  }
}

function answered(answer: EarlyHttpAnswer): ApiResponse<unknown> {
  return answer.etag
    ? { data: answer.body, notModified: false, version: answer.etag }
    : { data: answer.body, notModified: false };
}

/**
 * `read` of the page's early answer to GET `path` when there is a fitting one that `read`
 * accepts; otherwise `read` of the app's own request (`ask`). A refusal in the early answer is
 * not taken as final: the app asks again.
 */
export async function readEarlyOrAsk<R>(
  early: EarlyAnswers | null,
  path: string,
  query: Readonly<Record<string, string>> | undefined,
  ask: () => Promise<ApiResponse<unknown>>,
  read: (response: ApiResponse<unknown>) => R,
): Promise<R> {
  const answer = early ? await early.take(path, query) : null;
  if (answer) {
    try {
      return read(answer);
    } catch {
      // Not an answer the app could use: its own request decides.
    }
  }
  return read(await ask());
}
