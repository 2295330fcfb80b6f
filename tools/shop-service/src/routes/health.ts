/*
 * Answers two liveness routes with a constant, one as bare JSON and one in the shop envelope.
 */
import type { FastifyInstance } from 'fastify';

import type { ShopContext } from '../context';
import { ok } from '../envelope';

export function register(app: FastifyInstance, _ctx: ShopContext): void {
  app.get('/health', async () => ({ status: 'ok' }));
  app.get('/api/v1/health', async () => ok({ status: 'ok' }));
}
