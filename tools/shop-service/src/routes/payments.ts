import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ShopContext } from '../context';
import { isLoopback } from '../control';
import { fail, ok } from '../envelope';
import { HttpError } from '../errors';
import type { UserRecord } from '../fixtures';
import { paisaOf } from '../pricing';
import { membershipPlan } from './membershipPlans';

type JsonObject = Record<string, unknown>;

export const PaymentMessages = {
  orderNotFound: 'Order not found.',
  alreadyPaid: 'This order is already paid.',
  unsupportedGateway: 'This payment gateway is not supported.',
  initialized: 'Payment initialized',
  verified: 'Payment verified successfully',
  verificationFailed: 'Payment verification failed',
  paymentNotFound: 'Payment not found.',
  choosePlan: 'Choose a plan.',
} as const;

/**
 * Gateways that take a payment step; the others (cod, wallet, manual transfers) have none.
 * "online" is the standard secure web page.
 */
export const GATEWAYS = [
  'razorpay',
  'stripe',
  'paystack',
  'flutterwave',
  'phonepe',
  'paytm',
  'online',
];

/** What a payment without an order buys: a membership plan. */
export interface PaymentPurchase {
  kind: 'membership';
  plan_id: number;
}

/** Razorpay's test key id (public) and the secret its test results are signed with (a setting). */
export const RAZORPAY_KEY_ID = process.env.SHOP_RAZORPAY_KEY_ID ?? 'rzp_test_qorvenda';
const RAZORPAY_TEST_SECRET = process.env.SHOP_RAZORPAY_TEST_SECRET ?? 'qorvenda_razorpay_test';

/** A payment the shop opened for an order. */
export interface PaymentRecord {
  id: string;
  order_id: number;
  user_id: number;
  gateway: string;
  /** In the currency's smallest unit. */
  amount: number;
  currency: string;
  status: 'created' | 'completed' | 'failed' | 'verified';
  /** Razorpay's order id, Stripe's payment intent id, or the page's payment id. */
  gateway_ref: string;
  /** Stripe only: the intent's client secret. */
  client_secret: string | null;
  /** The gateway's payment reference, set once the customer paid. */
  reference: string | null;
  /** Set when the payment buys something other than an order (its `order_id` is then 0). */
  purchase?: PaymentPurchase;
}

/** What the next verification answers: the honest check, a refusal, or an error status. */
export type VerifyOverride = 'verified' | 'refused' | number;

/** The answer the verification control set for the next check, taken once. */
export function takeVerifyOverride(ctx: ShopContext): VerifyOverride | undefined {
  const override = ctx.state.data.payment_verify_next as VerifyOverride | undefined;
  delete ctx.state.data.payment_verify_next;
  return override;
}

interface OrderLike extends JsonObject {
  id: number;
  user_id: number;
  pricing?: { total?: unknown };
  payment?: JsonObject;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function integerOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

// State, all in the fixture data so that a reset brings the seed back: the orders (kept by the
// orders module under `order_records`), the payments opened, and the next verification's answer.

function orderRecords(ctx: ShopContext): OrderLike[] {
  const records = ctx.state.data.order_records;
  return Array.isArray(records) ? (records as OrderLike[]) : [];
}

export function payments(ctx: ShopContext): PaymentRecord[] {
  const { data } = ctx.state;
  if (!Array.isArray(data.payment_records)) data.payment_records = [];
  return data.payment_records as PaymentRecord[];
}

export function token(bytes = 8): string {
  return randomBytes(bytes).toString('hex');
}

function ownOrder(ctx: ShopContext, user: UserRecord, orderId: unknown): OrderLike {
  const id = integerOf(orderId);
  const order = orderRecords(ctx).find((entry) => entry.id === id && entry.user_id === user.id);
  if (!order) throw new HttpError(404, PaymentMessages.orderNotFound);
  return order;
}

function isPaid(order: OrderLike): boolean {
  return isObject(order.payment) && order.payment.status === 'paid';
}

/** Signature of a Razorpay result: HMAC-SHA256 of "order id|payment id" with the test secret. */
export function razorpaySignature(gatewayOrderId: string, paymentId: string): string {
  return createHmac('sha256', RAZORPAY_TEST_SECRET)
    .update(`${gatewayOrderId}|${paymentId}`)
    .digest('hex');
}

export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** Names of this machine that a `Host` header may use for the service itself. */
const LOOPBACK_NAMES: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The service's own origin for the pages it hands out: the configured public address, else the
 * address and port the connection reached. The request's `Host` header, which the sender
 * writes, is taken only where it names that same address or a loopback name with the same
 * port (so that an app on `localhost` gets its pages there), never another site.
 */
export function serviceOrigin(ctx: ShopContext, request: FastifyRequest): string {
  if (ctx.options.publicUrl !== null) return ctx.options.publicUrl;
  const address = (request.socket.localAddress ?? '127.0.0.1').replace(/^::ffff:/, '');
  const host = address.includes(':') ? `[${address}]` : address;
  const port = request.socket.localPort;
  const own = `${host}${port === undefined ? '' : `:${port}`}`;
  const given = request.headers.host?.toLowerCase();
  const named = given === undefined ? null : /^(\[[^\]]+\]|[^:]+)(?::(\d+))?$/.exec(given);
  const sameService =
    named !== null &&
    (named[1] === host || LOOPBACK_NAMES.has(named[1])) &&
    (named[2] === undefined ? port === undefined || port === 80 : Number(named[2]) === port);
  return `http://${sameService ? given : own}`;
}

/** The gateway data the app's step reads, at the top level of the answer. */
function gatewayData(
  ctx: ShopContext,
  request: FastifyRequest,
  payment: PaymentRecord,
  orderId: number,
): JsonObject {
  const page = `${serviceOrigin(ctx, request)}/payment/mock/page?payment=${encodeURIComponent(payment.id)}`;
  switch (payment.gateway) {
    case 'razorpay':
      // Razorpay's own order id takes the `order_id` key, as its checkout reads it.
      return {
        key_id: RAZORPAY_KEY_ID,
        amount: payment.amount,
        currency: payment.currency,
        order_id: payment.gateway_ref,
      };
    case 'stripe':
      return {
        order_id: orderId,
        client_secret: payment.client_secret,
        payment_intent_id: payment.gateway_ref,
      };
    case 'flutterwave':
      return { order_id: orderId, link: page };
    case 'paystack':
      return { order_id: orderId, authorization_url: page };
    default:
      return { order_id: orderId, payment_url: page };
  }
}

// Pages. Plain, self-contained HTML on the shop's origin: the test checkout of each gateway and
// the return pages the web gateways lead to.

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function htmlPage(title: string, body: string, script = ''): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:24px;color:#111827;background:#fff}
h1{font-size:22px}p{color:#374151}.row{display:flex;flex-direction:column;gap:12px;margin-top:24px}
button,a.button{display:block;text-align:center;font-size:16px;padding:14px;border-radius:8px;border:1px solid #4338CA;text-decoration:none}
.pay{background:#4338CA;color:#fff}.other{background:#fff;color:#4338CA}</style></head>
<body><main>${body}</main>${script ? `<script>${script}</script>` : ''}</body></html>`;
}

function sendHtml(reply: FastifyReply, html: string) {
  return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(html);
}

function amountText(payment: PaymentRecord): string {
  return `${payment.currency} ${(payment.amount / 100).toFixed(2)}`;
}

/** Posts one message to the opener frame; the app checks the sender's origin and window. */
function postToOpener(message: string): string {
  return `function post(m){if(window.parent!==window){window.parent.postMessage(m,'*');}}${message}`;
}

/**
 * Checks a payment made on a gateway for a purchase other than an order: the customer's own, for
 * this purchase and gateway, paid (Razorpay: with the signature its checkout gave). Throws the
 * verification message otherwise (or the status the verification control set). A payment counts
 * as used once it passes: `'fresh'` the first time, `'used'` when the same proof comes again
 * (the purchase it paid for is not granted twice).
 */
export function verifyPurchasePayment(
  ctx: ShopContext,
  user: UserRecord,
  purchase: PaymentPurchase,
  gateway: string,
  reference: string,
  signature: unknown,
): 'fresh' | 'used' {
  const override = takeVerifyOverride(ctx);
  if (typeof override === 'number') {
    throw new HttpError(override, `Verification service error (${override})`);
  }
  const payment = payments(ctx).find(
    (entry) =>
      entry.user_id === user.id &&
      entry.purchase?.kind === purchase.kind &&
      entry.purchase.plan_id === purchase.plan_id &&
      entry.gateway === gateway &&
      (entry.status === 'completed' || entry.status === 'verified') &&
      entry.reference !== null &&
      reference !== '' &&
      sameText(entry.reference, reference),
  );
  const signed =
    payment?.gateway !== 'razorpay' ||
    (typeof signature === 'string' &&
      sameText(razorpaySignature(payment.gateway_ref, reference), signature));
  if (override === 'refused' || !payment || !signed) {
    ctx.log(`[payments] ${purchase.kind} ${purchase.plan_id}: verification refused`);
    throw new HttpError(422, PaymentMessages.verificationFailed);
  }
  if (payment.status === 'verified') return 'used';
  payment.status = 'verified';
  return 'fresh';
}

export function register(app: FastifyInstance, ctx: ShopContext): void {
  app.get('/api/v1/payment/methods', async () => {
    const methods = Array.isArray(ctx.state.data.payment_methods)
      ? ctx.state.data.payment_methods
      : [];
    return ok(methods);
  });

  // An order's payment, or with `membership_plan_id` in place of `order_id` a plan's.
  app.post('/api/v1/payment/initialize', async (request) => {
    const user = ctx.auth.requireUser(request);
    const body = isObject(request.body) ? request.body : {};
    let orderId = 0;
    let total: number;
    let purchase: PaymentPurchase | undefined;
    if (body.order_id === undefined && body.membership_plan_id !== undefined) {
      const plan = membershipPlan(body.membership_plan_id);
      if (!plan) throw new HttpError(422, PaymentMessages.choosePlan);
      total = plan.price;
      purchase = { kind: 'membership', plan_id: plan.id };
    } else {
      const order = ownOrder(ctx, user, body.order_id);
      if (isPaid(order)) throw new HttpError(400, PaymentMessages.alreadyPaid);
      orderId = order.id;
      total = Number(order.pricing?.total ?? 0);
    }
    const gateway =
      typeof body.payment_gateway === 'string' ? body.payment_gateway.toLowerCase() : '';
    if (!GATEWAYS.includes(gateway)) throw new HttpError(400, PaymentMessages.unsupportedGateway);
    const currency =
      typeof body.currency === 'string' && /^[A-Za-z]{3}$/.test(body.currency)
        ? body.currency.toUpperCase()
        : 'PKR';
    const serial = payments(ctx).length + 1;
    const payment: PaymentRecord = {
      id: `pmt_${serial}_${token(4)}`,
      order_id: orderId,
      user_id: user.id,
      gateway,
      amount: paisaOf(Number.isFinite(total) ? total : 0),
      currency,
      status: 'created',
      gateway_ref:
        gateway === 'razorpay'
          ? `order_${token(7)}`
          : gateway === 'stripe'
            ? `pi_${token(8)}`
            : `pg_${token(6)}`,
      client_secret: null,
      reference: null,
    };
    if (purchase) payment.purchase = purchase;
    if (gateway === 'stripe') payment.client_secret = `${payment.gateway_ref}_secret_${token(8)}`;
    payments(ctx).push(payment);
    ctx.log(
      purchase
        ? `[payments] plan ${purchase.plan_id}: ${gateway} payment opened`
        : `[payments] order ${orderId}: ${gateway} payment opened`,
    );
    return {
      success: true,
      message: PaymentMessages.initialized,
      ...gatewayData(ctx, request, payment, orderId),
    };
  });

  app.post('/api/v1/payment/verify', async (request, reply) => {
    const user = ctx.auth.requireUser(request);
    const body = isObject(request.body) ? request.body : {};
    const override = takeVerifyOverride(ctx);
    if (typeof override === 'number') {
      return reply.code(override).send(fail(`Verification service error (${override})`));
    }
    const order = ownOrder(ctx, user, body.order_id);
    const gateway =
      typeof body.payment_gateway === 'string' ? body.payment_gateway.toLowerCase() : '';
    const reference = typeof body.transaction_id === 'string' ? body.transaction_id : '';
    const payment = payments(ctx).find(
      (entry) =>
        entry.order_id === order.id &&
        entry.gateway === gateway &&
        entry.status === 'completed' &&
        entry.reference !== null &&
        sameText(entry.reference, reference),
    );
    const signed =
      payment?.gateway !== 'razorpay' ||
      (typeof body.signature === 'string' &&
        sameText(razorpaySignature(payment.gateway_ref, reference), body.signature));
    if (override === 'refused' || !payment || !signed || isPaid(order)) {
      ctx.log(`[payments] order ${order.id}: verification refused`);
      return { success: false, message: PaymentMessages.verificationFailed };
    }
    payment.status = 'verified';
    order.payment = { ...(order.payment ?? {}), status: 'paid', transaction_id: reference };
    ctx.log(`[payments] order ${order.id}: paid by ${gateway}`);
    return {
      success: true,
      message: PaymentMessages.verified,
      data: { order_id: order.id, payment_status: 'paid' },
    };
  });

  // The test checkouts.

  const findPayment = (pick: (payment: PaymentRecord) => boolean) => {
    const payment = payments(ctx).find(pick);
    if (!payment) throw new HttpError(404, PaymentMessages.paymentNotFound);
    return payment;
  };

  app.get<{ Querystring: { payment?: string } }>('/payment/mock/page', async (request, reply) => {
    const payment = findPayment((entry) => entry.id === request.query.payment);
    const id = encodeURIComponent(payment.id);
    return sendHtml(
      reply,
      htmlPage(
        'Test payment',
        `<h1>Test payment</h1><p>Amount: ${escapeHtml(amountText(payment))}</p><div class="row">
<a class="button pay" href="/payment/mock/complete?payment=${id}&amp;action=pay">Pay</a>
<a class="button other" href="/payment/mock/complete?payment=${id}&amp;action=fail">Fail</a>
<a class="button other" href="/payment/cancel?payment=${id}">Cancel</a></div>`,
      ),
    );
  });

  app.get<{ Querystring: { payment?: string; action?: string } }>(
    '/payment/mock/complete',
    async (request, reply) => {
      const payment = findPayment(
        (entry) =>
          entry.id === request.query.payment && !['razorpay', 'stripe'].includes(entry.gateway),
      );
      if (request.query.action !== 'pay') {
        payment.status = 'failed';
        return reply.redirect(`/payment/failed?payment=${encodeURIComponent(payment.id)}`);
      }
      payment.status = 'completed';
      payment.reference = `ref_${token(8)}`;
      return reply.redirect(`/payment/success?reference=${encodeURIComponent(payment.reference)}`);
    },
  );

  const returnPage = (title: string) => (_request: FastifyRequest, reply: FastifyReply) =>
    sendHtml(
      reply,
      htmlPage(
        title,
        `<h1>${escapeHtml(title)}</h1><p>You can close this page.</p>`,
        postToOpener(`post({type:'qorvenda-payment-return',url:window.location.href});`),
      ),
    );
  app.get('/payment/success', returnPage('Payment received'));
  app.get('/payment/failed', returnPage('Payment failed'));
  app.get('/payment/cancel', returnPage('Payment cancelled'));

  const sdkPage = (title: string, confirmPath: string, readRef: string) =>
    htmlPage(
      title,
      `<h1>${escapeHtml(title)}</h1><div class="row">
<button type="button" class="pay" id="pay">Pay</button>
<button type="button" class="other" id="fail">Fail</button>
<button type="button" class="other" id="cancel">Cancel</button></div>`,
      postToOpener(`${readRef}
function send(action){fetch('${confirmPath}',{method:'POST',headers:{'Content-Type':'application/json'},
body:JSON.stringify(Object.assign({action:action},ref))}).then(function(r){return r.json();})
.then(function(m){m.type='qorvenda-checkout';post(m);});}
document.getElementById('pay').onclick=function(){send('pay');};
document.getElementById('fail').onclick=function(){send('fail');};
document.getElementById('cancel').onclick=function(){post({type:'qorvenda-checkout',status:'cancel'});};`),
    );

  app.get('/payment/mock/razorpay', async (_request, reply) =>
    sendHtml(
      reply,
      sdkPage(
        'Razorpay test checkout',
        '/payment/mock/razorpay/confirm',
        `var ref={order_id:new URLSearchParams(location.search).get('order_id')||''};`,
      ),
    ),
  );

  app.post('/payment/mock/razorpay/confirm', async (request) => {
    const body = isObject(request.body) ? request.body : {};
    const payment = findPayment(
      (entry) => entry.gateway === 'razorpay' && entry.gateway_ref === body.order_id,
    );
    if (body.action !== 'pay') {
      payment.status = 'failed';
      return { status: 'error', code: 'BAD_REQUEST_ERROR', description: 'Payment failed' };
    }
    payment.status = 'completed';
    payment.reference = `pay_${token(7)}`;
    return {
      status: 'success',
      razorpay_payment_id: payment.reference,
      razorpay_order_id: payment.gateway_ref,
      razorpay_signature: razorpaySignature(payment.gateway_ref, payment.reference),
    };
  });

  app.get('/payment/mock/stripe', async (_request, reply) =>
    sendHtml(
      reply,
      sdkPage(
        'Stripe test payment sheet',
        '/payment/mock/stripe/confirm',
        `var ref={client_secret:new URLSearchParams(location.hash.slice(1)).get('client_secret')||''};`,
      ),
    ),
  );

  app.post('/payment/mock/stripe/confirm', async (request) => {
    const body = isObject(request.body) ? request.body : {};
    const secret = typeof body.client_secret === 'string' ? body.client_secret : '';
    const payment = findPayment(
      (entry) =>
        entry.gateway === 'stripe' &&
        entry.client_secret !== null &&
        sameText(entry.client_secret, secret),
    );
    if (body.action !== 'pay') {
      payment.status = 'failed';
      return { status: 'error', message: 'Your card was declined.' };
    }
    payment.status = 'completed';
    payment.reference = payment.gateway_ref;
    return { status: 'success' };
  });

  if (ctx.options.testMode) {
    void app.register(
      async (scope) => {
        scope.addHook('onRequest', async (request, reply) => {
          if (!isLoopback(request.socket.remoteAddress)) {
            return reply.code(403).send(fail('Forbidden'));
          }
        });
        scope.post<{ Body: { result: 'verified' | 'refused' | number } }>(
          '/',
          {
            schema: {
              body: {
                type: 'object',
                required: ['result'],
                properties: {
                  result: {
                    anyOf: [
                      { type: 'string', enum: ['verified', 'refused'] },
                      { type: 'integer', minimum: 400, maximum: 599 },
                    ],
                  },
                },
              },
            },
          },
          async (request) => {
            ctx.state.data.payment_verify_next = request.body.result;
            ctx.log(`[shop-service] control: next payment verification ${request.body.result}`);
            return { next: request.body.result };
          },
        );
      },
      { prefix: '/__control/payment-verify' },
    );
  }
}
