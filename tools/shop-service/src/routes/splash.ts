import type { FastifyInstance } from 'fastify';

import type { ShopContext } from '../context';
import { ok } from '../envelope';

/** `GET /api/v1/splash-screen`: the shop's splash design from `fixtures/splash_screen.json`. */
export function register(app: FastifyInstance, ctx: ShopContext): void {
  app.get('/api/v1/splash-screen', async () => ok(ctx.state.data.splash_screen ?? {}));
}
