/*
 * Lets customers turn points into wallet money, follow their referrals, apply for the student
 * programme and buy a membership. Wallet money moves through the ledger functions, so a balance is
 * not assigned here directly. Points and student details are plain objects on the user record:
 * `pointsOf` and `studentOf` put them in order and hand out the stored object itself, and a
 * handler changes the record by assigning to it. `register` adds the membership routes through
 * `registerMembership`, then its own, and goes on to the control route only in test mode.
 */
import type { FastifyInstance } from 'fastify';

import type { ShopContext } from '../context';
import { isLoopback } from '../control';
import { fail, ok } from '../envelope';
import { HttpError, ValidationError } from '../errors';
import type { UserRecord } from '../fixtures';
import { adjustWalletTo, creditReferral, postWalletTransaction, walletBalance } from '../ledger';
import { checkedKey, createdBy, noteCreated } from '../idempotency';
import {
  activeMembership,
  freeDeliveriesLeft,
  grantMembership,
  MembershipMessages,
} from '../membership';
import { readMultipart } from '../multipart';
import { round2 } from '../pricing';
import { MEMBERSHIP_PLANS, membershipPlan, type MembershipPlan } from './membershipPlans';
import { GATEWAYS, verifyPurchasePayment } from './payments';
import { photoProblem, photoTypeOf } from '../uploads';
import { shopTimestamp } from '../fixtureDates';
import { referralCodeOf, referralStats } from '../referrals';

type JsonObject = Record<string, unknown>;

/** Points are worth this much money each when redeemed into the wallet. */
export const POINT_VALUE = 0.1;
/**
 * Only `approved` unlocks the hub and allows a claim.
 */
export const STUDENT_STATUSES = ['none', 'pending', 'rejected', 'approved'] as const;

/**
 * These names are the form fields looked for and also the keys under which their errors are
 * reported.
 */
const KYC_FILES = ['student_card_image', 'result_card_image', 'selfie_image'] as const;
const GENDERS = ['male', 'female', 'other'];

/**
 * Null and arrays also have the type `object`, so they are ruled out by name; after this check a
 * field can be read without throwing.
 */
function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Stored values may be of any type, so whatever is not a finite number counts as 0: a text like
 * '12' gives 0, and so does NaN.
 */
function numberOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export interface PointEntry {
  /**
   * For a redemption this is its place in the history, counted from 1. The lookup by idempotency
   * key finds the entry again through it.
   */
  id: number;
  type: string;
  /**
   * Signed: a redemption of 50 is stored as -50.
   */
  points: number;
  description: string;
  created_at: string;
}

/** The customer's points and history; a record without them starts at nothing. */
function pointsOf(user: UserRecord): { available: number; history: PointEntry[] } {
  // The replacement is put on the record itself, so later changes to the returned object are kept
  // with the user.
  if (!isObject(user.points)) user.points = { available: 0, history: [] };
  const points = user.points as JsonObject;
  if (!Array.isArray(points.history)) points.history = [];
  // Points are whole, so a stored 12.7 becomes 12 for good, not just for this answer.
  points.available = Math.trunc(numberOf(points.available));
  return points as unknown as { available: number; history: PointEntry[] };
}

/**
 * Works like `pointsOf`: what it returns is the stored object, so an assignment to it changes the
 * customer.
 */
function studentOf(user: UserRecord): JsonObject {
  if (!isObject(user.student)) user.student = { status: 'none' };
  return user.student as JsonObject;
}

/** The locked hub's headline and Urdu notice for each verification status. */
const VERIFICATION_TEXTS: Record<string, { banner: string; notice: string }> = {
  none: {
    banner: 'Get your Student Pass',
    notice: 'اپنے طالب علم ہونے کی تصدیق کے لیے اپنا اسٹوڈنٹ کارڈ جمع کروائیں۔',
  },
  rejected: {
    banner: 'Verification not approved',
    notice: 'آپ کی دستاویزات کی تصدیق نہیں ہو سکی۔ براہ کرم دوبارہ جمع کروائیں۔',
  },
  pending: {
    banner: 'Under Official Verification (7 Days)',
    notice: 'آپ کی دستاویزات کی کالج/یونیورسٹی سے تصدیق کی جائے گی۔ اس عمل میں 7 یوم درکار ہوں گے۔',
  },
};

/**
 * Builds the hub's answer from whatever the record holds, replacing values of the wrong type with
 * null, 0 or an empty list. The control route returns the same object, so a test sees what the
 * customer would.
 */
export function studentDashboard(user: UserRecord): JsonObject {
  const student = studentOf(user);
  const status = typeof student.status === 'string' ? student.status : 'none';
  const approved = status === 'approved';
  const rides = Math.trunc(numberOf(student.personal_rides_count));
  const referrals = Math.trunc(numberOf(student.active_referrals_count));
  // Rides and referrals must both reach the mark. With 20 rides and 4 referrals the tier is
  // silver, as gold needs 5; with 9 rides there is none, however many referrals. It is shown only
  // to approved students.
  const tier =
    rides >= 20 && referrals >= 5 ? 'gold' : rides >= 10 && referrals >= 3 ? 'silver' : null;
  return {
    student_status: status,
    hub_unlocked: approved,
    verification_banner: (VERIFICATION_TEXTS[status] ?? VERIFICATION_TEXTS.pending).banner,
    verification_notice_ur: (VERIFICATION_TEXTS[status] ?? VERIFICATION_TEXTS.pending).notice,
    institute_name: typeof student.institute_name === 'string' ? student.institute_name : null,
    is_female_rider_candidate: student.is_female_rider_candidate === true,
    personal_rides_count: rides,
    active_referrals_count: referrals,
    social_links: Array.isArray(student.social_links) ? student.social_links : [],
    official_social: {
      facebook: 'https://facebook.com/qorvenda',
      instagram: 'https://instagram.com/qorvenda',
      tiktok: 'https://tiktok.com/@qorvenda',
      youtube: 'https://youtube.com/@qorvenda',
    },
    eligible_tier: approved ? tier : null,
  };
}

/**
 * Rewards: cashback points redeemed into the wallet, referral statistics and invite link, the
 * VIP membership page, plans and a subscription paid from the wallet, and the student
 * programme (dashboard, claim, KYC upload). `POST /__control/customer` (test mode, loopback)
 * sets a customer's wallet balance, points or student status by e-mail address, and pays them a
 * referral reward (`referral_credit`).
 */
export function register(app: FastifyInstance, ctx: ShopContext): void {
  registerMembership(app, ctx);
  app.get('/api/v1/points', async (request) => {
    const user = ctx.auth.requireUser(request);
    const points = pointsOf(user);
    // Redeemed points are worked out, not added up: 150 earned with 120 available means 30
    // redeemed. The lower limit of 0 matters when more is available than the history accounts for,
    // as after the control route has set the points without adding an entry.
    const earned = points.history
      .filter((entry) => entry.type === 'earned' || entry.type === 'admin_credit')
      .reduce((sum, entry) => sum + entry.points, 0);
    return ok({
      available_points: points.available,
      currency_value: round2(points.available * POINT_VALUE),
      total_earned: Math.trunc(earned),
      total_redeemed: Math.max(0, Math.trunc(earned) - points.available),
      conversion_rate: Math.round(1 / POINT_VALUE),
    });
  });

  app.get('/api/v1/points/history', async (request) => {
    const points = pointsOf(ctx.auth.requireUser(request));
    // `reverse` works in place, so the list is copied first; otherwise each reading would turn the
    // stored history round.
    const entries = [...points.history].reverse();
    return ok({ current_page: 1, data: entries, total: entries.length });
  });

  app.post<{ Body: { points?: unknown } }>('/api/v1/points/redeem', async (request) => {
    const user = ctx.auth.requireUser(request);
    const wanted = request.body?.points;
    // The number is checked before the balance. A negative value would otherwise pass the balance
    // check and add points while taking money.
    if (typeof wanted !== 'number' || !Number.isInteger(wanted) || wanted <= 0) {
      throw new ValidationError({ points: ['The points must be a whole number above 0.'] });
    }
    const points = pointsOf(user);
    if (wanted > points.available) throw new HttpError(422, 'Insufficient points');
    // Rounding removes the binary remainder: 3 points times 0.1 gives 0.30000000000000004, which
    // becomes 0.3.
    const credit = round2(wanted * POINT_VALUE);
    // Nothing is awaited between the balance check and the new history entry, so a second request
    // cannot come in between and spend the same points. Keep it so when changing these steps.
    points.available -= wanted;
    postWalletTransaction(ctx, user, {
      kind: 'credit',
      amount: credit,
      description: `Redeemed ${wanted} points`,
      reference: { type: 'points_redemption', id: null },
    });
    // The id stays unique only as long as entries are appended and not removed, since it is taken
    // from the length of the list.
    const entry = {
      id: points.history.length + 1,
      type: 'redeemed',
      points: -wanted,
      description: `Redeemed to wallet`,
      created_at: shopTimestamp(),
    };
    points.history.push(entry);
    // Reached only after a completed redemption, so a key whose request was refused has no entry
    // to name.
    noteCreated(ctx, request, entry.id);
    return ok(
      { points_redeemed: wanted, wallet_credit: credit, available_points: points.available },
      { message: 'Points redeemed' },
    );
  });

  // Which redemption the customer's request under a key made (its history entry), or null.
  app.get<{ Params: { key: string } }>('/api/v1/points/redeemed-by/:key', async (request) => {
    const user = ctx.auth.requireUser(request);
    const key = checkedKey(request.params.key);
    // The text must match the method and path of the redeem route above; if that route is renamed,
    // this has to change with it.
    const id = await createdBy(ctx, user, 'POST /api/v1/points/redeem', key);
    // Without a noted id nothing matches, and the answer is null instead of an error.
    const entry = pointsOf(user).history.find((item) => item.id === id);
    return ok({ redemption: entry ?? null });
  });

  app.get('/api/v1/referral', async (request) => {
    const user = ctx.auth.requireUser(request);
    const code = referralCodeOf(user);
    return ok({
      ...referralStats(ctx, user),
      referral_code: code,
      free_deliveries_remaining: freeDeliveriesLeft(user),
      invite_text: `Join me on Qorvenda with my code ${code}`,
    });
  });

  app.get('/api/v1/referral/invite-link', async (request) => {
    const user = ctx.auth.requireUser(request);
    const code = referralCodeOf(user);
    // Encoding keeps a code with a slash or a blank in one piece as the last part of the path.
    return ok({ invite_link: `${ctx.options.webUrl}/invite/${encodeURIComponent(code)}` });
  });

  app.get('/api/v1/customer/student/dashboard', async (request) =>
    ok(studentDashboard(ctx.auth.requireUser(request))),
  );

  app.post<{ Body: { links?: unknown } }>(
    '/api/v1/customer/student/submit-claim',
    async (request) => {
      const user = ctx.auth.requireUser(request);
      const student = studentOf(user);
      // Comes before the links are looked at, so a customer who is not approved gets the 403
      // whatever they sent.
      if (student.status !== 'approved') {
        throw new HttpError(403, 'Only verified students can claim rewards.');
      }
      const links = request.body?.links;
      // The array check has to come first, as the others read its length and items. The empty list
      // needs its own check because `every` is true for it.
      if (
        !Array.isArray(links) ||
        links.length === 0 ||
        links.length > 5 ||
        !links.every((link) => typeof link === 'string' && /^https:\/\//.test(link))
      ) {
        throw new ValidationError({ links: ['Add one to five https links.'] });
      }
      // Replaces the links of an earlier claim; they are not added together.
      student.social_links = links;
      return ok({ whatsapp_url: null }, { message: 'Claim submitted.' });
    },
  );

  app.post('/api/v1/customer/student-kyc', async (request) => {
    const user = ctx.auth.requireUser(request);
    const form = await readMultipart(request);
    // Errors are gathered field by field and thrown together, so the customer learns of all the
    // problems in one answer.
    const errors: Record<string, string[]> = {};
    const gender = form.fields.gender ?? '';
    if (!GENDERS.includes(gender)) errors.gender = ['Choose a gender.'];
    const institute = (form.fields.institute_name ?? '').trim();
    if (institute === '') errors.institute_name = ['The institute name is required.'];
    for (const field of KYC_FILES) {
      const file = form.files.find((entry) => entry.field === field);
      // An empty file is treated like one that was not sent. `photoProblem` gives undefined when
      // it finds nothing to object to.
      const problem = file && file.size > 0 ? photoProblem(file) : 'Upload a photo.';
      if (problem !== undefined) errors[field] = [problem];
    }
    // Stands before the first change to the record, so a refused upload leaves the earlier status
    // and details as they were.
    if (Object.keys(errors).length > 0) throw new ValidationError(errors);
    const student = studentOf(user);
    // Sending documents again returns the customer to pending whatever the status was, and the hub
    // stays locked until the next approval.
    student.status = 'pending';
    student.institute_name = institute;
    student.gender = gender;
    // Form fields arrive as text, so the wish is compared with '1' and not with a number or true.
    student.is_female_rider_candidate =
      gender === 'female' && form.fields.wants_to_be_rider === '1';
    // Only a description of each file is kept on the record, not its bytes. The type is worked out
    // from the content and not taken from what the upload declared.
    student.files = form.files.map((file) => ({
      field: file.field,
      filename: file.filename,
      mimetype: photoTypeOf(file.buffer),
      size: file.size,
    }));
    return ok({ student_status: 'pending' }, { message: 'Documents received.' });
  });

  // Whatever is registered below this line exists in test mode only; a route for customers must go
  // above it.
  if (!ctx.options.testMode) return;
  app.post<{
    Body: {
      email?: unknown;
      wallet_balance?: unknown;
      referral_credit?: unknown;
      points?: unknown;
      student_status?: unknown;
      student?: unknown;
    };
  }>('/__control/customer', async (request, reply) => {
    if (!isLoopback(request.socket.remoteAddress)) return reply.code(403).send(fail('Forbidden'));
    const body = request.body ?? {};
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
    // Both sides are in lower case, so the letter case of the address does not matter.
    const user = ctx.state.data.users.find((entry) => entry.email.toLowerCase() === email);
    if (!user) return reply.code(404).send(fail('No such customer'));
    // The number is the balance to end up with, not a difference, and a negative one is raised to
    // 0. It is handled before the referral reward, so the reward comes on top of the balance set.
    if (typeof body.wallet_balance === 'number' && Number.isFinite(body.wallet_balance)) {
      adjustWalletTo(ctx, user, Math.max(body.wallet_balance, 0));
    }
    if (typeof body.referral_credit === 'number' && body.referral_credit > 0) {
      creditReferral(ctx, user, body.referral_credit);
    }
    if (typeof body.points === 'number') pointsOf(user).available = Math.trunc(body.points);
    const student = studentOf(user);
    // The single status goes first and the `student` object is merged over it, so a `status`
    // inside that object wins when both are sent.
    if (typeof body.student_status === 'string') student.status = body.student_status;
    if (isObject(body.student)) Object.assign(student, body.student);
    ctx.log(`[shop-service] control: customer ${user.id} changed`);
    return { wallet_balance: walletBalance(user), student: studentDashboard(user) };
  });
}

/**
 * The membership page, its plans, and the subscription: paid from the wallet (refused with
 * "Insufficient wallet balance" when the balance is short), or on a gateway, whose payment
 * (opened by `POST /api/v1/payment/initialize` with the plan's id) the shop checks before the
 * plan is granted.
 */
export function registerMembership(app: FastifyInstance, ctx: ShopContext): void {
  // The page and both lists of plans ask for no token, so they can be read before signing in.
  app.get('/api/v1/user/membership/page', async () =>
    ok({
      theme_style: 'gold_gradient',
      badge_text: 'VIP MEMBERSHIP',
      plans: MEMBERSHIP_PLANS,
    }),
  );
  app.get('/api/v1/user/membership/plans', async () => ok(MEMBERSHIP_PLANS));
  app.get('/api/v1/membership/plans', async () => ok(MEMBERSHIP_PLANS));

  app.post('/api/v1/user/membership/subscribe', async (request) => {
    const user = ctx.auth.requireUser(request);
    // A body that is null or a list becomes an empty object, so reading its fields cannot throw.
    const body = isObject(request.body) ? request.body : {};
    const plan = membershipPlan(body.membership_plan_id);
    if (!plan) throw new ValidationError({ membership_plan_id: ['Choose a plan.'] });
    const method = typeof body.payment_method === 'string' ? body.payment_method : '';
    // A wallet payment stays `fresh`, as each such request pays anew. Only the check of a gateway
    // payment can change this to `used`.
    let claim: 'fresh' | 'used' = 'fresh';
    if (method === 'wallet') {
      // A short balance throws inside this call, so the grant below is not reached without
      // payment.
      payPlanFromWallet(ctx, user, plan);
    } else if (GATEWAYS.includes(method)) {
      const reference =
        typeof body.transaction_reference === 'string' ? body.transaction_reference : '';
      // The plan's id is part of what is checked, so a payment for Monthly cannot be used to
      // obtain Quarterly. A refused payment throws; a return value means it was paid for this
      // plan, either just now or in an earlier request.
      claim = verifyPurchasePayment(
        ctx,
        user,
        { kind: 'membership', plan_id: plan.id },
        method,
        reference,
        body.signature,
      );
    } else {
      throw new HttpError(422, 'This payment method is not available for memberships.');
    }
    // A payment's proof sent again (its first answer lost) grants nothing more: the answer is
    // the membership it bought, or that it has ended.
    if (claim === 'fresh') grantMembership(user, plan);
    else if (activeMembership(user) === null) {
      throw new HttpError(422, MembershipMessages.proofUsed(plan.name));
    }
    ctx.log(
      `[membership] user ${user.id}: plan ${plan.id} ${claim === 'fresh' ? 'paid' : 'claimed again'} by ${method}`,
    );
    return ok(
      { plan_id: plan.id, wallet_balance: walletBalance(user) },
      { message: `${plan.name} activated!` },
    );
  });
}

/** The plan's price comes off the wallet, as one of its ledger transactions. */
function payPlanFromWallet(ctx: ShopContext, user: UserRecord, plan: MembershipPlan): void {
  // The price is given as a positive amount, and `kind` decides that it is taken off. The balance
  // is not compared here, because the refusal of a short one comes from the ledger call.
  postWalletTransaction(ctx, user, {
    kind: 'debit',
    amount: plan.price,
    description: `${plan.name} membership`,
    reference: { type: 'membership_plan', id: plan.id },
  });
}
