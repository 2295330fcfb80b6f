import type { FastifyInstance } from 'fastify';

import type { ShopContext } from '../context';
import { ok } from '../envelope';
import { couponsOffered } from './cart';

/**
 * The coupons the sheet lists: active and not expired and, for a signed-in customer, none that
 * their cart's store or their earlier orders rule out. The minimum order is told when applied.
 */
export function register(app: FastifyInstance, ctx: ShopContext): void {
  app.get('/api/v1/coupons', async (request) =>
    ok(couponsOffered(ctx, ctx.auth.optionalUser(request))),
  );
}
