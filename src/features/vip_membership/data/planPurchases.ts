import type { ApiClient } from '@/core/network/ApiClient';
import { resultOf, sendKeyed, type RequestAttempts, type Sent } from '@/core/services/attempts';
import { isJsonMap, readInt, readIntOrNull, type JsonMap } from '@/core/utils/json';
import { IDEMPOTENCY_HEADER } from '@/core/utils/requestKey';
import type {
  Confirmation,
  PendingConfirmations,
} from '@/core/services/payment/PendingConfirmations';
import {
  ACTIVATED_TEXT,
  MY_STATUS_PATH,
  SUBSCRIBE_PATH,
  subscriptionErrorText,
  type GatewayProof,
  type SubscriptionOutcome,
} from './vipData';

/** The purpose a plan's subscription is kept under until its answer is known. */
export const SUBSCRIBE_PURPOSE = 'membership.subscribe';

/** What a purchase remembers of the membership held before it: the plan and its days left. */
export interface MembershipMark {
  planId: number | null;
  remainingDays: number;
}

/** The membership a status answer shows, or null when it shows none. */
export function membershipMark(status: unknown): MembershipMark | null {
  if (!isJsonMap(status) || status.is_vip !== true) return null;
  const membership = isJsonMap(status.membership) ? status.membership : {};
  return {
    planId: readIntOrNull(membership.plan_id),
    remainingDays: readInt(membership.remaining_days),
  };
}

/**
 * Whether `status` shows plan `planId` granted since `before` was seen: the plan is held now,
 * and it was not before, or it runs longer than it did.
 */
export function planGranted(before: MembershipMark | null, status: unknown, planId: number) {
  const now = membershipMark(status);
  if (now === null || (now.planId !== null && now.planId !== planId)) return false;
  if (before === null) return true;
  return (
    now.planId !== null && (before.planId !== planId || now.remainingDays > before.remainingDays)
  );
}

/** The subscription request's body; a gateway's proof is sent when it names a payment. */
export function subscriptionBody(
  planId: number,
  paymentMethod: string,
  proof: GatewayProof | null,
): JsonMap {
  const body: JsonMap = { membership_plan_id: planId, payment_method: paymentMethod };
  if (proof !== null && proof.reference !== '') {
    body.transaction_reference = proof.reference;
    if (proof.signature) body.signature = proof.signature;
  }
  return body;
}

/** A subscription's outcome; `lost` when its answer never arrived and the plan is not held. */
export type PurchaseOutcome = SubscriptionOutcome & { lost?: true };

/**
 * Buying a plan: each subscription is sent with its attempt's key, the same however often it is
 * sent until the shop's answer is known; a plan paid on a gateway is kept on the device with
 * its proof until the shop has answered it, and sent again when the membership screen or the
 * app opens. After a lost answer the shop's membership tells whether the plan was granted.
 */
export class PlanPurchases {
  constructor(
    private readonly api: ApiClient,
    private readonly attempts: RequestAttempts,
    private readonly confirmations: Pick<PendingConfirmations, 'keep' | 'deliver' | 'resend'>,
    /** The signed-in customer's id; null for a guest. */
    private readonly customerId: () => number | null,
  ) {}

  /**
   * Subscribes to `planId`, paid from the wallet or on a gateway (`proof`); `before` is the
   * status the screen showed. Granted only when the answer's `success` is the boolean true, or,
   * after a lost answer, when the shop's membership shows the plan granted.
   */
  async subscribe(
    planId: number,
    paymentMethod: string,
    proof: GatewayProof | null,
    before: unknown,
  ): Promise<PurchaseOutcome> {
    const body = subscriptionBody(planId, paymentMethod, proof);
    const mark = membershipMark(before);
    const sent = await this.send(body, proof !== null, mark);
    if (sent.kind === 'notSent' || sent.kind === 'refused') {
      return { granted: false, message: subscriptionErrorText(sent.error) };
    }
    if (sent.kind === 'unknown') {
      const message = subscriptionErrorText(sent.error);
      if (planGranted(mark, await this.readStatus(), planId)) {
        await this.settle(proof !== null);
        return { granted: true, message: ACTIVATED_TEXT };
      }
      return { granted: false, message, lost: true };
    }
    const answer = isJsonMap(sent.value) ? sent.value : {};
    const message = typeof answer.message === 'string' ? answer.message : null;
    if (answer.success !== true) {
      return {
        granted: false,
        message: subscriptionErrorText(new Error(message ?? 'Subscription was not confirmed')),
      };
    }
    return { granted: true, message: message ?? ACTIVATED_TEXT };
  }

  /**
   * Sends the customer's kept gateway payments again (the screen opens, a buy button is
   * pressed); true when the shop took one of them.
   */
  async resendKept(): Promise<boolean> {
    const customerId = this.customerId();
    if (customerId === null) return false;
    return (await this.confirmations.resend(customerId)).credited > 0;
  }

  /** A kept subscription whose plan `status` shows granted is answered. */
  async settleKept(status: unknown): Promise<void> {
    const kept = await this.attempts.unanswered(SUBSCRIBE_PURPOSE);
    const details = kept?.details;
    if (!kept || !isJsonMap(details)) return;
    const before = isJsonMap(details.before)
      ? {
          planId: readIntOrNull(details.before.plan_id),
          remainingDays: readInt(details.before.remaining_days),
        }
      : null;
    if (planGranted(before, status, readInt(details.plan_id))) await this.attempts.answered(kept);
  }

  private async send(
    body: JsonMap,
    onGateway: boolean,
    before: MembershipMark | null,
  ): Promise<Sent<unknown, unknown>> {
    const customerId = this.customerId();
    if (onGateway && customerId !== null) {
      const confirmation: Confirmation = { path: SUBSCRIBE_PATH, purpose: SUBSCRIBE_PURPOSE, body };
      try {
        await this.confirmations.keep(customerId, confirmation);
      } catch (error) {
        return { kind: 'notSent', error };
      }
      return this.confirmations.deliver(customerId, confirmation);
    }
    const details: JsonMap = {
      plan_id: body.membership_plan_id,
      before:
        before === null ? null : { plan_id: before.planId, remaining_days: before.remainingDays },
    };
    return sendKeyed(
      this.attempts,
      SUBSCRIBE_PURPOSE,
      body,
      (key) =>
        resultOf(() =>
          this.api.post<unknown>(SUBSCRIBE_PATH, {
            data: body,
            headers: { [IDEMPOTENCY_HEADER]: key },
          }),
        ),
      details,
    );
  }

  /** The shop's membership status now; null when it cannot be read. */
  private async readStatus(): Promise<unknown> {
    try {
      return await this.api.get<unknown>(MY_STATUS_PATH);
    } catch {
      return null;
    }
  }

  /**
   * The plan is granted though its answer was lost. A wallet subscription's attempt is answered;
   * a gateway payment's kept confirmation is sent again with its key, which the shop answers as
   * it did the first time, and so is dropped (or stays for the next opening while offline).
   */
  private async settle(onGateway: boolean): Promise<void> {
    const customerId = this.customerId();
    if (onGateway && customerId !== null) {
      await this.confirmations.resend(customerId);
      return;
    }
    const kept = await this.attempts.unanswered(SUBSCRIBE_PURPOSE);
    if (kept) await this.attempts.answered(kept);
  }
}
