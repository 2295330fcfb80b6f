import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isFinalStatus } from '../../../src/core/utils/requestKey';
import type { ShopContext } from './context';
import { HttpError } from './errors';
import type { UserRecord } from './fixtures';

/**
 * One rule for every request that moves money or points or creates a record: a request carrying
 * an `Idempotency-Key` that the same customer already sent to the same route with the same
 * request gets the first answer again (status and body), and nothing is done twice. A repeat
 * that arrives while the first is still being handled waits for its answer. Only final answers
 * are kept (`isFinalStatus`, the table the app decides by too): after one of 500 and above or a
 * "try later" answer, a retry runs again. Without the header a request is handled as usual.
 */

export const IdempotencyMessages = {
  keyInvalid: 'The Idempotency-Key header must be 1 to 255 visible characters.',
  keyReused: 'This Idempotency-Key was already used for a different request.',
  orderKeyReused: 'This Idempotency-Key was already used for a different order.',
} as const;

/**
 * How many keys are kept per customer and route; past it, refusals go first, then the oldest
 * answers that did their work, once they are older than `KEPT_AT_LEAST_MS`.
 */
export const REMEMBERED_PER_ROUTE = 50;
/** How long an answer that did its work (2xx) is kept whatever else arrives. */
export const KEPT_AT_LEAST_MS = 24 * 60 * 60_000;

export interface KeptAnswer {
  scope: string;
  key: string;
  fingerprint: string;
  status: number;
  contentType: string | undefined;
  payload: string;
  /** When it was kept (ms since the epoch). */
  keptAt: number;
}

interface Running {
  fingerprint: string;
  settled: Promise<void>;
}

interface Claim {
  user: UserRecord;
  scope: string;
  key: string;
  fingerprint: string;
  settle(): void;
}

/** Requests being handled under a key, per shop; their repeats wait for them. */
const runningByShop = new WeakMap<ShopContext, Map<string, Running>>();
/** The claim a request holds until its answer is sent. */
const claims = new WeakMap<FastifyRequest, Claim>();

function running(ctx: ShopContext): Map<string, Running> {
  let map = runningByShop.get(ctx);
  if (map === undefined) {
    map = new Map();
    runningByShop.set(ctx, map);
  }
  return map;
}

function keptAnswers(ctx: ShopContext, user: UserRecord): KeptAnswer[] {
  const data = ctx.state.data as Record<string, unknown>;
  if (typeof data.idempotent_answers !== 'object' || data.idempotent_answers === null) {
    data.idempotent_answers = {};
  }
  const byUser = data.idempotent_answers as Record<string, KeptAnswer[]>;
  return (byUser[String(user.id)] ??= []);
}

/** What a key is: 1 to 255 visible characters. */
const KEY_FORM = /^[\x21-\x7e]{1,255}$/;

/** The request's `Idempotency-Key`, or null without one; a malformed one is refused. */
export function idempotencyKeyOf(request: FastifyRequest): string | null {
  const header = request.headers['idempotency-key'];
  if (header === undefined) return null;
  const key = Array.isArray(header) ? header[0] : header;
  if (typeof key !== 'string' || !KEY_FORM.test(key)) {
    throw new HttpError(422, IdempotencyMessages.keyInvalid);
  }
  return key;
}

/**
 * A digest of what was asked for, by value: objects compare whatever the order of their keys,
 * and uploaded files count by their content.
 */
export function fingerprintOf(value: unknown): string {
  const text = JSON.stringify(value, function (this: Record<string, unknown>, name, shown) {
    const original = this[name];
    if (Buffer.isBuffer(original)) {
      return `file:${createHash('sha256').update(original).digest('hex')}`;
    }
    if (typeof shown !== 'object' || shown === null || Array.isArray(shown)) return shown;
    const object = shown as Record<string, unknown>;
    return Object.fromEntries(
      Object.keys(object)
        .sort()
        .map((key) => [key, object[key]]),
    );
  });
  return createHash('sha256')
    .update(text ?? '')
    .digest('hex');
}

function scopeOf(request: FastifyRequest): string {
  return `${request.method} ${request.routeOptions.url ?? request.url.split('?')[0]}`;
}

/**
 * Call once the request's input is read (`what` is what it asks for: the JSON body, or a form's
 * fields and files). Answers a repeated key with the first answer and returns true: the handler
 * then returns the reply at once. Otherwise returns false and the handler goes on, its answer
 * kept for the key. `reused` is the refusal of the key sent with another request. (A reply is
 * thenable, so it is never the value of a promise here.)
 */
export async function repeatedAnswer(
  ctx: ShopContext,
  request: FastifyRequest,
  reply: FastifyReply,
  what: unknown,
  reused: string = reusedMessage(scopeOf(request)),
): Promise<boolean> {
  const key = idempotencyKeyOf(request);
  if (key === null || claims.has(request)) return false;
  // A guest's request is refused by the handler; only a customer's answers are kept.
  const user = ctx.auth.optionalUser(request);
  if (user === undefined) return false;
  const scope = scopeOf(request);
  const fingerprint = fingerprintOf({ params: request.params ?? null, what });
  const runningId = `${user.id} ${scope} ${key}`;
  const inFlight = running(ctx);
  for (;;) {
    const kept = keptAnswers(ctx, user).find((entry) => entry.scope === scope && entry.key === key);
    if (kept !== undefined) {
      if (kept.fingerprint !== fingerprint) throw new HttpError(422, reused);
      ctx.log(`[shop-service] ${scope}: user ${user.id} repeated a request, answered as before`);
      if (kept.contentType !== undefined) reply.header('content-type', kept.contentType);
      reply.code(kept.status).send(kept.payload);
      return true;
    }
    const first = inFlight.get(runningId);
    if (first === undefined) break;
    if (first.fingerprint !== fingerprint) throw new HttpError(422, reused);
    await first.settled;
  }
  let settle = () => {};
  const settled = new Promise<void>((resolve) => (settle = resolve));
  inFlight.set(runningId, { fingerprint, settled });
  claims.set(request, {
    user,
    scope,
    key,
    fingerprint,
    settle: () => {
      if (inFlight.get(runningId)?.settled === settled) inFlight.delete(runningId);
      settle();
    },
  });
  return false;
}

/** The record each claimed request created, per customer, route and key. */
type KeyedRecords = Record<string, Record<string, Record<string, number>>>;

function keyedRecords(ctx: ShopContext, user: UserRecord): Record<string, Record<string, number>> {
  const data = ctx.state.data as Record<string, unknown>;
  if (typeof data.keyed_records !== 'object' || data.keyed_records === null) {
    data.keyed_records = {};
  }
  const byUser = data.keyed_records as KeyedRecords;
  return (byUser[String(user.id)] ??= {});
}

/**
 * Notes that the request (handled under its `Idempotency-Key`) created the record `id`, so that
 * the customer can later ask which record the key created. Without a key nothing is noted.
 */
export function noteCreated(ctx: ShopContext, request: FastifyRequest, id: number): void {
  const claim = claims.get(request);
  if (claim === undefined) return;
  const ofRoute = (keyedRecords(ctx, claim.user)[claim.scope] ??= {});
  ofRoute[claim.key] = id;
}

/**
 * The id of the record that `user`'s request to `scope` (e.g. "POST /api/v1/orders") under
 * `key` created; null when none did. A request still being handled under the key is waited for,
 * so the answer is never "none" while the record may still be made.
 */
export async function createdBy(
  ctx: ShopContext,
  user: UserRecord,
  scope: string,
  key: string,
): Promise<number | null> {
  const first = running(ctx).get(`${user.id} ${scope} ${key}`);
  if (first !== undefined) await first.settled;
  return keyedRecords(ctx, user)[scope]?.[key] ?? null;
}

/** A key named in a path: the same form as the header's; a malformed one is refused. */
export function checkedKey(key: string): string {
  if (!KEY_FORM.test(key)) throw new HttpError(422, IdempotencyMessages.keyInvalid);
  return key;
}

/**
 * The routes the rule covers: each moves money or points or creates a record. A JSON request is
 * checked here once its body is read; a form's route calls `repeatedAnswer` itself once it has
 * read the form (its files count too).
 */
export const KEYED_ROUTES: readonly string[] = [
  'POST /api/v1/orders',
  'POST /api/v1/user/membership/subscribe',
  'POST /api/v1/points/redeem',
  'POST /api/v1/service-bookings/checkout-cart',
  'POST /api/v1/rides/book',
  'POST /api/v1/rides/payment/initialize',
  'POST /api/v1/rides/payment/verify',
  'POST /api/v1/wallet/top-up',
  'POST /wallet/top-up/callback',
  'POST /api/v1/payment/initialize',
  'POST /api/v1/payment/verify',
  'POST /api/v1/customer/returns',
  'POST /api/v1/addresses',
  'POST /api/v1/support/tickets',
  'POST /api/v1/support/tickets/:id/messages',
  'POST /api/v1/orders/:id/reviews',
  'POST /api/v1/rides/:id/rate',
  'POST /api/v1/service-bookings/:id/ratings',
  'POST /api/v1/service-bookings/:id/messages',
  'POST /api/v1/service-bookings/:id/dispute',
  'POST /api/v1/chat-tree',
  'POST /api/v1/prescriptions/upload',
  'POST /api/v1/payment-evidence/:kind/:id',
];

const keyed = new Set(KEYED_ROUTES);

/** The refusal of a key sent again with another request, in a route's own words. */
function reusedMessage(scope: string): string {
  return scope === 'POST /api/v1/orders'
    ? IdempotencyMessages.orderKeyReused
    : IdempotencyMessages.keyReused;
}

/** An answer that did what was asked (it may have moved money): kept at least a day. */
function didWork(entry: KeptAnswer): boolean {
  return entry.status >= 200 && entry.status < 300;
}

/**
 * The answers of one route past `REMEMBERED_PER_ROUTE` that may go, oldest first: refusals
 * first, then answers that did their work and are older than `KEPT_AT_LEAST_MS`.
 */
export function answersToForget(
  ofRoute: readonly KeptAnswer[],
  now: number = Date.now(),
): Set<KeptAnswer> {
  let over = ofRoute.length - REMEMBERED_PER_ROUTE;
  const dropped = new Set<KeptAnswer>();
  const candidates = [
    ...ofRoute.filter((entry) => !didWork(entry)),
    ...ofRoute.filter((entry) => didWork(entry) && now - entry.keptAt >= KEPT_AT_LEAST_MS),
  ];
  for (const entry of candidates) {
    if (over <= 0) break;
    dropped.add(entry);
    over -= 1;
  }
  return dropped;
}

function keep(
  ctx: ShopContext,
  claim: Claim,
  status: number,
  contentType: unknown,
  payload: unknown,
) {
  const text =
    typeof payload === 'string'
      ? payload
      : Buffer.isBuffer(payload)
        ? payload.toString()
        : undefined;
  if (text === undefined || !isFinalStatus(status)) return;
  const list = keptAnswers(ctx, claim.user);
  list.push({
    scope: claim.scope,
    key: claim.key,
    fingerprint: claim.fingerprint,
    status,
    contentType: typeof contentType === 'string' ? contentType : undefined,
    payload: text,
    keptAt: Date.now(),
  });
  const ofRoute = list.filter((entry) => entry.scope === claim.scope);
  if (ofRoute.length > REMEMBERED_PER_ROUTE) {
    const dropped = answersToForget(ofRoute);
    list.splice(0, list.length, ...list.filter((entry) => !dropped.has(entry)));
  }
}

/**
 * Keeps each claimed request's answer as it is sent. Installed before the test-mode hooks, so an
 * answer lost on the way back is kept all the same.
 */
export function installIdempotency(app: FastifyInstance, ctx: ShopContext): void {
  app.addHook('preHandler', async (request, reply) => {
    const scope = scopeOf(request);
    if (!keyed.has(scope) || request.isMultipart()) return;
    if (await repeatedAnswer(ctx, request, reply, request.body ?? null, reusedMessage(scope))) {
      return reply;
    }
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const claim = claims.get(request);
    if (claim === undefined) return payload;
    claims.delete(request);
    keep(ctx, claim, reply.statusCode, reply.getHeader('content-type'), payload);
    claim.settle();
    return payload;
  });
  // Whatever happens to a request, its repeats stop waiting for it.
  const release = async (request: FastifyRequest) => {
    const claim = claims.get(request);
    if (claim === undefined) return;
    claims.delete(request);
    claim.settle();
  };
  app.addHook('onResponse', release);
  app.addHook('onRequestAbort', release);
}
