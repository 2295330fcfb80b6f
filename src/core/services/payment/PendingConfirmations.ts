import { errorMessage } from '@/core/error';
import type { ApiClient } from '@/core/network/ApiClient';
import type { PreferenceStore } from '@/core/platform/preferences';
import { resultOf, sendKeyed, type RequestAttempts, type Sent } from '@/core/services/attempts';
import { isJsonMap, type JsonMap } from '@/core/utils/json';
import { IDEMPOTENCY_HEADER } from '@/core/utils/requestKey';

/** The key's name dates from when card top-ups were the only payments kept. */
const KEY_PREFIX = 'wallet_pending_top_ups_';
/** A device keeps at most this many unconfirmed payments per account. */
const MAX_KEPT = 20;

/**
 * A payment made at a gateway, as the shop is to be told of it: the request (`path`, `body`
 * with the gateway's proof) and the purpose its attempt is kept under.
 */
export interface Confirmation {
  readonly path: string;
  readonly purpose: string;
  readonly body: JsonMap;
}

/** What resending found: payments the shop has now taken, and those it refused. */
export interface ResendOutcome {
  credited: number;
  refused: number;
}

/**
 * Payments made at a gateway (a card top-up, a plan bought online, ...) whose confirmation has not
 * reached the shop yet, kept on the device for the signed-in account until the shop answers it
 * (takes it or refuses it). Each is sent with its attempt's `Idempotency-Key`, the same on every
 * sending, and the shop takes a payment once however often it is confirmed, so sending one again
 * is always safe. Nothing here is a secret: a gateway's reference and signature only prove a
 * payment to the shop, which checks them.
 */
export class PendingConfirmations {
  /** The resend running per account, so that two openings share one round of requests. */
  private readonly running = new Map<number, Promise<ResendOutcome>>();

  constructor(
    private readonly preferences: PreferenceStore,
    private readonly api: ApiClient,
    private readonly attempts: RequestAttempts,
    /** Reads an entry an earlier build kept as a bare request body; none by default. */
    private readonly readBareBody: (body: JsonMap) => Confirmation | null = () => null,
  ) {}

  /** The confirmations kept for the account, oldest first. */
  list(userId: number): Confirmation[] {
    const text = this.preferences.getString(KEY_PREFIX + userId);
    if (text === null) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed)
        ? parsed.map((entry) => this.confirmationOf(entry)).filter(isPresent)
        : [];
    } catch {
      return [];
    }
  }

  /** Keeps a confirmation before it is sent; a payment already kept is not kept twice. */
  async keep(userId: number, confirmation: Confirmation): Promise<void> {
    const id = paymentIdOf(confirmation.body);
    const others = this.list(userId).filter((entry) => paymentIdOf(entry.body) !== id);
    await this.store(userId, [...others, confirmation].slice(-MAX_KEPT));
  }

  /** Drops a confirmation the shop has answered. */
  async forget(userId: number, paymentId: string): Promise<void> {
    const left = this.list(userId).filter((entry) => paymentIdOf(entry.body) !== paymentId);
    await this.store(userId, left);
  }

  /**
   * Sends a kept confirmation once, under its attempt's key, and tells what became of it
   * (`sendKeyed`). Once the shop has answered (an answer, or a definite refusal) the
   * confirmation is dropped; one whose answer is lost, or that could not be sent, stays kept.
   */
  async deliver(userId: number, confirmation: Confirmation): Promise<Sent<unknown, unknown>> {
    const { path, purpose, body } = confirmation;
    const sent = await sendKeyed(this.attempts, purpose, body, (key) =>
      resultOf(() =>
        this.api.post<unknown>(path, { data: body, headers: { [IDEMPOTENCY_HEADER]: key } }),
      ),
    );
    if (sent.kind === 'done' || sent.kind === 'refused') {
      try {
        await this.forget(userId, paymentIdOf(body));
      } catch (error) {
        // The answer stands; the kept copy is sent again later, and the shop answers it alike.
        console.warn(
          `[PendingConfirmations] An answered confirmation could not be dropped (${error instanceof Error ? error.name : typeof error})`,
        );
      }
    }
    return sent;
  }

  /** `deliver`, resolving with the shop's answer and throwing any failure. */
  async send(userId: number, confirmation: Confirmation): Promise<unknown> {
    const sent = await this.deliver(userId, confirmation);
    if (sent.kind === 'done') return sent.value;
    throw sent.error;
  }

  /**
   * Sends every kept confirmation of the account again; an answered one is dropped, one that
   * still does not reach the shop stays for the next opening.
   */
  resend(userId: number): Promise<ResendOutcome> {
    const running = this.running.get(userId);
    if (running) return running;
    const round = this.resendAll(userId).finally(() => this.running.delete(userId));
    this.running.set(userId, round);
    return round;
  }

  private async resendAll(userId: number): Promise<ResendOutcome> {
    const outcome: ResendOutcome = { credited: 0, refused: 0 };
    for (const confirmation of this.list(userId)) {
      let sent: Sent<unknown, unknown>;
      try {
        sent = await this.deliver(userId, confirmation);
      } catch (error) {
        sent = { kind: 'notSent', error };
      }
      if (sent.kind === 'done' && isJsonMap(sent.value) && sent.value.success === true) {
        outcome.credited += 1;
      } else if (sent.kind === 'done' || sent.kind === 'refused') {
        outcome.refused += 1;
      } else {
        console.log(
          `[PendingConfirmations] A kept confirmation is still not through: ${errorMessage(sent.error)}`,
        );
      }
    }
    if (outcome.credited + outcome.refused > 0) {
      console.log(
        `[PendingConfirmations] Kept confirmations answered: ${outcome.credited} taken, ${outcome.refused} refused`,
      );
    }
    return outcome;
  }

  /** A stored confirmation; an entry of an earlier build (a bare body) as `readBareBody` says. */
  private confirmationOf(entry: unknown): Confirmation | null {
    if (!isJsonMap(entry)) return null;
    if (!isJsonMap(entry.body)) return this.readBareBody(entry);
    return typeof entry.path === 'string' && typeof entry.purpose === 'string'
      ? { path: entry.path, purpose: entry.purpose, body: entry.body }
      : null;
  }

  private async store(userId: number, entries: Confirmation[]): Promise<void> {
    if (entries.length === 0) await this.preferences.remove(KEY_PREFIX + userId);
    else await this.preferences.setString(KEY_PREFIX + userId, JSON.stringify(entries));
  }
}

function isPresent<T>(value: T | null): value is T {
  return value !== null;
}

/** The gateway's id of the payment a confirmation proves. */
export function paymentIdOf(body: JsonMap): string {
  const id = body.razorpay_payment_id ?? body.transaction_id ?? body.transaction_reference;
  return typeof id === 'string' ? id : '';
}

/** The signed-in states a resend follows: a customer id while signed in, null otherwise. */
export interface SignedInCustomer {
  readonly customerId: number | null;
  subscribe(listener: (customerId: number | null) => void): () => void;
}

/**
 * Sends the kept confirmations again each time a customer is signed in (on the app's opening,
 * and after a sign-in); `onCredited` hears of a round that credited something.
 */
export function resendWhenSignedIn(
  pending: Pick<PendingConfirmations, 'resend'>,
  signedIn: SignedInCustomer,
  onCredited: (customerId: number) => void = () => undefined,
): () => void {
  let last: number | null = null;
  const follow = (customerId: number | null) => {
    if (customerId === last) return;
    last = customerId;
    if (customerId === null) return;
    void pending.resend(customerId).then((outcome) => {
      if (outcome.credited > 0) onCredited(customerId);
    });
  };
  const stop = signedIn.subscribe(follow);
  follow(signedIn.customerId);
  return stop;
}
