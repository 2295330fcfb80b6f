import type { FastifyInstance } from 'fastify';

import type { ShopContext } from '../context';
import { ok } from '../envelope';

/**
 * The customer's wallet balance. A customer of the seed may carry `wallet_balance`; everyone
 * else has an empty wallet.
 */
export function register(app: FastifyInstance, ctx: ShopContext): void {
  app.get('/api/v1/wallet', async (request) => {
    const user = ctx.auth.requireUser(request) as unknown as Record<string, unknown>;
    const balance = typeof user.wallet_balance === 'number' ? user.wallet_balance : 0;
    const stamp = '2026-01-01T00:00:00Z';
    return ok({
      id: Number(user.id),
      user_id: Number(user.id),
      balance,
      currency: 'PKR',
      created_at: stamp,
      updated_at: stamp,
    });
  });
}
