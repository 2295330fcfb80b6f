import { errorMessage } from '@/core/error';
import type { ApiClient } from '@/core/network/ApiClient';
import type { PreferenceStore } from '@/core/platform/preferences';
import { isJsonMap, type JsonMap } from '@/core/utils/json';
import { WalletPaths } from './datasources/walletPaths';

const KEY_PREFIX = 'wallet_pending_top_ups_';
/** A device keeps at most this many unconfirmed payments per account. */
const MAX_KEPT = 20;

/** What resending found: payments the shop has now credited, and those it refused. */
export interface ResendOutcome {
  credited: number;
  refused: number;
}

/**
 * Card top-ups paid at the gateway whose confirmation has not reached the shop yet, kept on the
 * device for the signed-in account until the shop answers it (credits it or refuses it). The shop
 * credits a payment once however often it is confirmed, so sending one again is always safe.
 */
export class PendingTopUps {
  /** The resend running per account, so that two openings share one round of requests. */
  private readonly running = new Map<number, Promise<ResendOutcome>>();

  constructor(
    private readonly preferences: PreferenceStore,
    private readonly api: ApiClient,
  ) {}

  /** The confirmation bodies kept for the account, oldest first. */
  list(userId: number): JsonMap[] {
    const text = this.preferences.getString(KEY_PREFIX + userId);
    if (text === null) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? parsed.filter(isJsonMap) : [];
    } catch {
      return [];
    }
  }

  /** Keeps a confirmation before it is sent; a payment already kept is not kept twice. */
  async keep(userId: number, body: JsonMap): Promise<void> {
    const id = paymentIdOf(body);
    const others = this.list(userId).filter((entry) => paymentIdOf(entry) !== id);
    await this.store(userId, [...others, body].slice(-MAX_KEPT));
  }

  /** Drops a confirmation the shop has answered. */
  async forget(userId: number, paymentId: string): Promise<void> {
    const left = this.list(userId).filter((entry) => paymentIdOf(entry) !== paymentId);
    await this.store(userId, left);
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
    for (const body of this.list(userId)) {
      let answer: unknown;
      try {
        answer = await this.api.post<unknown>(WalletPaths.topUpCallback, { data: body });
      } catch (error) {
        console.log(
          `[PendingTopUps] A kept confirmation is still not through: ${errorMessage(error)}`,
        );
        continue;
      }
      if (isJsonMap(answer) && answer.success === true) outcome.credited += 1;
      else outcome.refused += 1;
      await this.forget(userId, paymentIdOf(body));
    }
    if (outcome.credited + outcome.refused > 0) {
      console.log(
        `[PendingTopUps] Kept confirmations answered: ${outcome.credited} credited, ${outcome.refused} refused`,
      );
    }
    return outcome;
  }

  private async store(userId: number, entries: JsonMap[]): Promise<void> {
    if (entries.length === 0) await this.preferences.remove(KEY_PREFIX + userId);
    else await this.preferences.setString(KEY_PREFIX + userId, JSON.stringify(entries));
  }
}

function paymentIdOf(body: JsonMap): string {
  const id = body.razorpay_payment_id ?? body.transaction_id;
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
  pending: PendingTopUps,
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
