/*
 * Lets a test steer the running shop: slow it down, make requests fail, switch maintenance, move a
 * ride on, drop tokens or reset the state. The handlers mostly record settings on `ctx.control`
 * and `ctx.state` and answer with the resulting value. They reach both through `ctx` on every
 * request and keep no reference of their own, so they see the state as a reset leaves it. Bodies
 * are checked by route schemas before a handler runs, and refusals go out through `fail`.
 */
import type { FastifyInstance } from 'fastify';

import type { ShopContext } from '../context';
import { isLoopback } from '../control';
import { fail } from '../envelope';
import { CONTROLLED_RIDE_STATUSES, setRideStatus } from './rides';

/**
 * Mirrors the schema of `/fail-next`, and the two must change together: the type guides the
 * compiler, while only the schema checks what arrives. `count` falls back to 1.
 */
interface FailNextBody {
  status: number | 'drop' | 'drop-after';
  count?: number;
  path?: string;
  method?: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  message?: string;
}

/**
 * The test-mode control API under `/__control`, answered only to loopback peers. Its answers
 * are plain JSON, not the shop envelope.
 */
export function register(app: FastifyInstance, ctx: ShopContext): void {
  void app.register(
    async (scope) => {
      // The hook covers the routes of this scope only, so a plugin registered elsewhere under the
      // same prefix needs its own. Returning the sent reply ends the request before body parsing
      // and the handler.
      scope.addHook('onRequest', async (request, reply) => {
        if (!isLoopback(request.socket.remoteAddress)) {
          return reply.code(403).send(fail('Forbidden'));
        }
      });

      // Shows the control settings beside the whole data set, so a test can inspect the effect of
      // earlier calls in one answer.
      scope.get('/state', async () => ({
        maintenance: ctx.state.maintenance,
        latencyMs: ctx.control.latencyMs,
        latencyRules: ctx.control.latencyRules,
        failNext: ctx.control.failRules,
        outbox: ctx.control.outbox,
        data: ctx.state.data,
      }));

      scope.post<{ Body: { ms: number; path?: string; q?: string } }>(
        '/latency',
        {
          schema: {
            body: {
              type: 'object',
              required: ['ms'],
              properties: {
                ms: { type: 'integer', minimum: 0, maximum: 60000 },
                path: { type: 'string', minLength: 1 },
                q: { type: 'string' },
              },
            },
          },
        },
        async (request) => {
          const { ms, path, q } = request.body;
          // Without a path the delay becomes the general one, and `q` is ignored. With a path it
          // becomes a rule and `latencyMs` stays as it was.
          if (path === undefined) {
            ctx.control.latencyMs = ms;
            ctx.log(`[shop-service] control: latency ${ms} ms`);
            return { latencyMs: ctx.control.latencyMs };
          }
          // `q` is added only when given, so the rule has no `q` key holding undefined.
          ctx.control.setLatencyRule({ ms, path, ...(q !== undefined && { q }) });
          ctx.log(`[shop-service] control: latency ${ms} ms on ${path}`);
          return { latencyRules: ctx.control.latencyRules };
        },
      );

      scope.post<{ Body: FailNextBody }>(
        '/fail-next',
        {
          schema: {
            body: {
              type: 'object',
              required: ['status'],
              properties: {
                status: {
                  anyOf: [
                    { type: 'integer', minimum: 400, maximum: 599 },
                    { type: 'integer', enum: [0] },
                    { type: 'string', enum: ['drop', 'drop-after'] },
                  ],
                },
                count: { type: 'integer', minimum: 1, maximum: 1000 },
                path: { type: 'string', minLength: 1 },
                method: { type: 'string', enum: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] },
                message: { type: 'string' },
              },
            },
          },
        },
        async (request) => {
          const { status, count = 1, path, method, message } = request.body;
          // Rules are appended, so earlier ones stay in the list. Status 0 is another way to write
          // "drop": `{status: 0}` is stored as `{status: 'drop', remaining: 1}`.
          ctx.control.failRules.push({
            status: status === 0 ? 'drop' : status,
            remaining: count,
            ...(path !== undefined && { path }),
            ...(method !== undefined && { method }),
            ...(message !== undefined && { message }),
          });
          ctx.log(`[shop-service] control: fail next ${count} × ${status} on ${path ?? '/api/*'}`);
          return { failNext: ctx.control.failRules };
        },
      );

      scope.post<{ Body: { on: boolean } }>(
        '/maintenance',
        {
          schema: {
            body: {
              type: 'object',
              required: ['on'],
              properties: { on: { type: 'boolean' } },
            },
          },
        },
        async (request) => {
          ctx.state.maintenance = request.body.on;
          ctx.log(`[shop-service] control: maintenance ${request.body.on ? 'on' : 'off'}`);
          return { maintenance: ctx.state.maintenance };
        },
      );

      scope.get<{ Querystring: { to?: string; channel?: string } }>('/outbox', async (request) => {
        const { to, channel } = request.query;
        // A filter left out matches every entry, and with both given an entry must match both.
        // Values are compared exactly, with no partial matches.
        return ctx.control.outbox.filter(
          (entry) =>
            (to === undefined || entry.to === to) &&
            (channel === undefined || entry.channel === channel),
        );
      });

      scope.post<{
        Params: { id: string };
        Body: { status: (typeof CONTROLLED_RIDE_STATUSES)[number] };
      }>(
        '/rides/:id/status',
        {
          schema: {
            params: {
              type: 'object',
              properties: { id: { type: 'string', pattern: '^[0-9]{1,9}$' } },
            },
            body: {
              type: 'object',
              required: ['status'],
              properties: { status: { type: 'string', enum: [...CONTROLLED_RIDE_STATUSES] } },
            },
          },
        },
        async (request, reply) => {
          // The schema allows one to nine digits, so the conversion gives an exact whole number:
          // "007" becomes 7. A ride that is not found gives 404.
          const ride = setRideStatus(ctx, Number(request.params.id), request.body.status);
          if (!ride) return reply.code(404).send(fail('Ride not found.'));
          ctx.log(`[shop-service] control: ride ${request.params.id} ${request.body.status}`);
          return { id: ride.id, status: ride.status };
        },
      );

      // The shop forgets every bearer token it issued (as after a server-side sign-out).
      scope.post('/forget-tokens', async () => {
        ctx.auth.revokeAll();
        ctx.log('[shop-service] control: every token forgotten');
        return { forgotten: true };
      });

      scope.post('/reset', async () => {
        ctx.resetState();
        ctx.log('[shop-service] control: state reset');
        return { reset: true };
      });
    },
    { prefix: '/__control' },
  );
}
