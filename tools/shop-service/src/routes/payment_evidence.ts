/*
 * Lets a signed-in customer attach a transfer receipt to a record they owe money on and read back
 * its payment state. The kind and id in the path lead through the registered source to a
 * PayableRecord, so the routes need not know how an order is stored. Receipts and the map of
 * settled records live in ctx.state.data and are shared by the routes. An upload stores a pending
 * proof; in test mode a control route approves the proofs and settles the record, after which
 * further uploads answer 409.
 */
import type { FastifyInstance } from 'fastify';

import { repeatedAnswer } from '../idempotency';
import type { ShopContext } from '../context';
import { isLoopback } from '../control';
import { fail, ok } from '../envelope';
import { HttpError } from '../errors';
import type { UserRecord } from '../fixtures';
import { readMultipart } from '../multipart';
import { checkedPhoto, sendUploadedFile } from '../uploads';
import { integerOf, ownOrder } from './orders';

type JsonObject = Record<string, unknown>;

export const EvidenceMessages = {
  unknownKind: 'Unknown payment record kind.',
  notFound: 'Payment record not found.',
  methodInvalid: 'Choose one of the receiving accounts.',
  referenceRequired: 'The transaction reference is required.',
  referenceTooLong: 'The transaction reference may have at most 100 characters.',
  screenshotRequired: 'Attach an image of the receipt.',
  screenshotTooLarge: 'Image must be 5 MB or smaller.',
  notImage: 'The receipt must be an image.',
  alreadyPaid: 'This record is paid already.',
} as const;

/**
 * The path check in kindOf and the EvidenceKind type both derive from this list. A kind listed
 * here without a registered source passes kindOf and then gets the 404 of recordOf.
 */
export const EVIDENCE_KINDS = ['orders', 'wallet-topups', 'rides', 'service-bookings'] as const;
export type EvidenceKind = (typeof EVIDENCE_KINDS)[number];
/**
 * 5 × 1024 × 1024 bytes; the limit named in EvidenceMessages.screenshotTooLarge has to change
 * together with it.
 */
const MAX_SCREENSHOT = 5_242_880;

/** What the evidence endpoints need to know of a record the customer pays by transfer. */
export interface PayableRecord {
  currency: string;
  amount: number;
  paymentStatus: string;
  reference: string | null;
  orderNumber: string | null;
  /** Marks the record itself paid (an order's payment, a top-up's balance). */
  markPaid(): void;
}

/**
 * Null means there is no such record for this user; the callers turn it into a 404.
 */
export type PayableSource = (
  ctx: ShopContext,
  user: UserRecord,
  id: number,
) => PayableRecord | null;

/**
 * Where each kind's records come from. The orders are built in; the modules of the other kinds
 * register theirs with `registerPayableSource`.
 */
const sources = new Map<EvidenceKind, PayableSource>();

/**
 * Sources are looked up per request, so a module may register after the routes exist. Registering
 * a kind again replaces its earlier source.
 */
export function registerPayableSource(kind: EvidenceKind, source: PayableSource): void {
  sources.set(kind, source);
}

registerPayableSource('orders', (ctx, user, id) => {
  let order: JsonObject;
  try {
    // Whatever ownOrder throws becomes null, so the customer sees this module's notFound message
    // instead of the orders one.
    order = ownOrder(ctx, user, String(id));
  } catch {
    return null;
  }
  const payment = (order.payment ?? {}) as JsonObject;
  const pricing = (order.pricing ?? {}) as JsonObject;
  return {
    currency: String(pricing.currency ?? 'PKR'),
    amount: Number(pricing.total ?? 0),
    paymentStatus: String(payment.status ?? 'pending'),
    reference: typeof order.display_reference === 'string' ? order.display_reference : null,
    orderNumber: typeof order.order_number === 'string' ? order.order_number : null,
    markPaid() {
      payment.status = 'paid';
      // An order without a payment got a fresh object from the fallback above, which the order
      // does not hold yet; without this assignment its paid status would be lost.
      order.payment = payment;
    },
  };
});

/**
 * Currency and amount are copied at upload time, so a later change to the record leaves them as
 * they were. The image is kept as base64 text inside the state.
 */
interface Proof {
  id: number;
  user_id: number;
  kind: string;
  record_id: number;
  payment_method: string;
  reference: string;
  status: string;
  currency: string;
  amount: number;
  file: { mimetype: string; data: string };
}

/**
 * Returns the stored array itself, created on first use, because the upload route pushes into it
 * and the control route changes its entries.
 */
function proofs(ctx: ShopContext): Proof[] {
  const { data } = ctx.state;
  if (!Array.isArray(data.payment_proofs)) data.payment_proofs = [];
  return data.payment_proofs as Proof[];
}

/**
 * Keys join kind and id, as in "orders/5001". An entry makes evidenceOf report paid whatever
 * status the record's source gives.
 */
function paidRecords(ctx: ShopContext): Record<string, boolean> {
  const { data } = ctx.state;
  if (typeof data.payment_paid !== 'object' || data.payment_paid === null) data.payment_paid = {};
  return data.payment_paid as Record<string, boolean>;
}

function kindOf(text: string): EvidenceKind {
  if (!(EVIDENCE_KINDS as readonly string[]).includes(text)) {
    throw new HttpError(404, EvidenceMessages.unknownKind);
  }
  return text as EvidenceKind;
}

/**
 * A malformed id, an id below 1, a kind without a source and a null from the source all end in the
 * same 404. The second null check on id only narrows its type, since record is already null then.
 */
function recordOf(ctx: ShopContext, user: UserRecord, kind: EvidenceKind, idText: string) {
  const id = integerOf(idText);
  const source = sources.get(kind);
  const record = id === null || id < 1 || !source ? null : source(ctx, user, id);
  if (!record || id === null) throw new HttpError(404, EvidenceMessages.notFound);
  return { id, record };
}

function accounts(ctx: ShopContext): JsonObject[] {
  return Array.isArray(ctx.state.data.payment_accounts)
    ? (ctx.state.data.payment_accounts as JsonObject[])
    : [];
}

function evidenceOf(
  ctx: ShopContext,
  user: UserRecord,
  kind: EvidenceKind,
  id: number,
  record: PayableRecord,
) {
  const own = proofs(ctx).filter(
    (proof) => proof.user_id === user.id && proof.kind === kind && proof.record_id === id,
  );
  const paid = record.paymentStatus === 'paid' || paidRecords(ctx)[`${kind}/${id}`] === true;
  // The rest pattern drops the image and the internal keys from each proof but keeps its id, which
  // the files route takes. Once paid, awaiting_verification is false even if a proof is still
  // pending.
  return {
    accounts: accounts(ctx),
    proofs: own.map(({ user_id: _u, kind: _k, record_id: _r, file: _f, ...shown }) => shown),
    payment_status: paid ? 'paid' : 'pending',
    awaiting_verification: !paid && own.some((proof) => proof.status === 'pending'),
    can_upload: !paid,
    currency: record.currency,
    amount: record.amount,
    record_reference: record.reference,
    order_number: record.orderNumber,
  };
}

export function register(app: FastifyInstance, ctx: ShopContext): void {
  app.get<{ Params: { proofId: string } }>(
    '/api/v1/payment-evidence/files/:proofId',
    async (request, reply) => {
      const user = ctx.auth.requireUser(request);
      const id = integerOf(request.params.proofId);
      // The owner is part of the search, so another customer's proof answers the same 404 as an
      // unknown id.
      const proof = proofs(ctx).find((entry) => entry.id === id && entry.user_id === user.id);
      if (!proof) throw new HttpError(404, EvidenceMessages.notFound);
      return sendUploadedFile(reply, proof.file.mimetype, Buffer.from(proof.file.data, 'base64'));
    },
  );

  app.get<{ Params: { kind: string; id: string } }>(
    '/api/v1/payment-evidence/:kind/:id',
    async (request) => {
      const user = ctx.auth.requireUser(request);
      const kind = kindOf(request.params.kind);
      const { id, record } = recordOf(ctx, user, kind, request.params.id);
      return ok(evidenceOf(ctx, user, kind, id, record));
    },
  );

  app.post<{ Params: { kind: string; id: string } }>(
    '/api/v1/payment-evidence/:kind/:id',
    async (request, reply) => {
      const user = ctx.auth.requireUser(request);
      const kind = kindOf(request.params.kind);
      const { id, record } = recordOf(ctx, user, kind, request.params.id);
      const form = await readMultipart(request);
      // Runs before the paid check and the push, so a repeated request neither meets the 409 nor
      // stores a second proof.
      if (await repeatedAnswer(ctx, request, reply, form)) return reply;
      if (evidenceOf(ctx, user, kind, id, record).payment_status === 'paid') {
        throw new HttpError(409, EvidenceMessages.alreadyPaid);
      }
      const method = form.fields.payment_method ?? '';
      // With no receiving accounts in the state, every upload stops here with 422.
      if (!accounts(ctx).some((account) => account.method === method)) {
        throw new HttpError(422, EvidenceMessages.methodInvalid);
      }
      // Trimming comes before both checks: a reference of spaces counts as missing, and
      // surrounding spaces do not count towards the 100.
      const reference = (form.fields.reference ?? '').trim();
      if (reference === '') throw new HttpError(422, EvidenceMessages.referenceRequired);
      if (reference.length > 100) throw new HttpError(422, EvidenceMessages.referenceTooLong);
      const screenshot = form.files.find((file) => file.field === 'screenshot');
      if (!screenshot) throw new HttpError(422, EvidenceMessages.screenshotRequired);
      const receipt = checkedPhoto(screenshot, {
        notPhoto: EvidenceMessages.notImage,
        maxBytes: MAX_SCREENSHOT,
      });
      // Nothing is awaited from here to the push, so two uploads cannot compute the same id. The
      // new id is the highest plus one: 1, 2 and 5 give 6, and an empty list gives 1.
      const all = proofs(ctx);
      const proof: Proof = {
        id: all.reduce((max, entry) => Math.max(max, entry.id), 0) + 1,
        user_id: user.id,
        kind,
        record_id: id,
        payment_method: method,
        reference,
        status: 'pending',
        currency: record.currency,
        amount: record.amount,
        file: { mimetype: receipt.type, data: receipt.bytes.toString('base64') },
      };
      all.push(proof);
      ctx.log(`[payment-evidence] user ${user.id} sent proof ${proof.id} for ${kind}/${id}`);
      return reply.code(201).send(ok({ id: proof.id }, { message: 'Payment evidence received' }));
    },
  );

  if (ctx.options.testMode) {
    void app.register(
      async (scope) => {
        // The hook belongs to this registered scope, so the customer routes above are not limited
        // to loopback callers.
        scope.addHook('onRequest', async (request, reply) => {
          if (!isLoopback(request.socket.remoteAddress)) {
            return reply.code(403).send(fail('Forbidden'));
          }
        });
        // An administrator approves the proofs of a record: it is paid.
        scope.post<{ Params: { kind: string; id: string } }>('/:kind/:id/paid', async (request) => {
          const kind = kindOf(request.params.kind);
          const id = integerOf(request.params.id);
          if (id === null) throw new HttpError(404, EvidenceMessages.notFound);
          const own = proofs(ctx).filter((proof) => proof.kind === kind && proof.record_id === id);
          const owner = own[0]?.user_id ?? null;
          const users = (ctx.state.data.users ?? []) as UserRecord[];
          // Sources answer per user, so the first proof's owner is used for the lookup. Without a
          // proof, the first user in the state takes that place, and a record that user cannot
          // reach gives 404.
          const user = users.find((entry) => entry.id === owner) ?? users[0];
          const record = user ? sources.get(kind)?.(ctx, user, id) : null;
          if (!record) throw new HttpError(404, EvidenceMessages.notFound);
          // Proofs change only after the record was found, so a 404 leaves them pending.
          for (const proof of own) proof.status = 'approved';
          record.markPaid();
          paidRecords(ctx)[`${kind}/${id}`] = true;
          ctx.log(`[shop-service] control: ${kind}/${id} is paid`);
          return { paid: true };
        });
      },
      { prefix: '/__control/payment-evidence' },
    );
  }
}
