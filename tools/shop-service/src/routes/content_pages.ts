import type { FastifyInstance } from 'fastify';

import type { ShopContext } from '../context';
import { isLoopback } from '../control';
import { fail, ok } from '../envelope';

/** The configuration documents a test may replace, each kept under its fixture name. */
const DOCUMENTS = {
  onboarding: 'onboarding',
  popups: 'popups',
  pages: 'pages',
  home_header: 'home_header',
} as const;

type DocumentName = keyof typeof DOCUMENTS;

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * The shop's onboarding screens (`GET /api/v1/config/onboarding`), its active marketing popups
 * (`GET /api/v1/config/popups`) and its information pages (`GET /api/v1/config/pages`), from
 * `fixtures/onboarding.json`, `popups.json` and `pages.json`. In test mode,
 * `POST /__control/config {name, data}` replaces one of them until the next reset.
 */
export function register(app: FastifyInstance, ctx: ShopContext): void {
  app.get('/api/v1/config/onboarding', async () => ok(listOf(ctx.state.data.onboarding)));
  app.get('/api/v1/config/popups', async () => ok(listOf(ctx.state.data.popups)));
  app.get('/api/v1/config/pages', async () => ok(listOf(ctx.state.data.pages)));
  if (ctx.options.testMode) registerControl(app, ctx);
}

function registerControl(app: FastifyInstance, ctx: ShopContext): void {
  void app.register(
    async (scope) => {
      scope.addHook('onRequest', async (request, reply) => {
        if (!isLoopback(request.socket.remoteAddress)) {
          return reply.code(403).send(fail('Forbidden'));
        }
      });
      scope.post<{ Body: { name: DocumentName; data: unknown } }>(
        '/config',
        {
          schema: {
            body: {
              type: 'object',
              required: ['name', 'data'],
              properties: { name: { enum: Object.keys(DOCUMENTS) } },
            },
          },
        },
        async (request) => {
          const { name, data } = request.body;
          ctx.state.data[DOCUMENTS[name]] = data;
          ctx.log(`[shop-service] control: ${name} replaced`);
          return { name };
        },
      );
    },
    { prefix: '/__control' },
  );
}
