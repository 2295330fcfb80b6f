import type { FastifyInstance } from 'fastify';

import type { ShopContext } from '../context';
import { ok } from '../envelope';

type CouponRecord = Record<string, unknown>;

/** The active coupons of `coupons.json`, as the coupons sheet lists them. */
export function register(app: FastifyInstance, ctx: ShopContext): void {
  app.get('/api/v1/coupons', async () => {
    const list = ctx.state.data.coupons;
    const all = Array.isArray(list) ? (list as CouponRecord[]) : [];
    return ok(all.filter((coupon) => coupon.is_active !== false));
  });
}
