import type { FastifyInstance } from 'fastify';

import type { ShopContext } from '../context';
import { ok } from '../envelope';

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * `GET /api/v1/config/app[?lat=&lng=]`: the shop's app configuration from
 * `fixtures/app_config.json`, with `maintenance_mode` following the shared maintenance flag (set
 * through the control endpoint). The delivery point is accepted and does not change the answer.
 */
export function register(app: FastifyInstance, ctx: ShopContext): void {
  app.get('/api/v1/config/app', async () => {
    const document = ctx.state.data.app_config;
    return ok({ ...(isObject(document) ? document : {}), maintenance_mode: ctx.state.maintenance });
  });
}
