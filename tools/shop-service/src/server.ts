import path from 'node:path';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import { createContext, type RouteModule, type ShopContext } from './context';
import { installControlHooks } from './control';
import { defaultAppOrigins, corsOptions } from './cors';
import { installErrorHandlers } from './errors';
import { loadFixtures } from './fixtures';
import { installIdempotency } from './idempotency';
import { installBodyGuards, installStrictBodyTypes, refuseDeepJson } from './input';
import { multipartLimits } from './multipart';
import * as account from './routes/account';
import * as addresses from './routes/addresses';
import * as ai from './routes/ai';
import * as auth from './routes/auth';
import * as cart from './routes/cart';
import * as chat from './routes/chat';
import * as categories from './routes/categories';
import * as config from './routes/config';
import * as content from './routes/content';
import * as geo from './routes/geo';
import * as contentPages from './routes/content_pages';
import * as coupons from './routes/coupons';
import * as controlRoutes from './routes/control';
import * as health from './routes/health';
import * as identity from './routes/identity';
import * as media from './routes/media';
import * as orders from './routes/orders';
import * as payments from './routes/payments';
import * as paymentEvidence from './routes/payment_evidence';
import * as tracking from './routes/tracking';
import * as prescriptions from './routes/prescriptions';
import * as products from './routes/products';
import * as reviews from './routes/reviews';
import * as push from './routes/push';
import * as serviceBooking from './routes/serviceBooking';
import * as rewards from './routes/rewards';
import * as rides from './routes/rides';
import * as serviceCheckout from './routes/serviceCheckout';
import * as splash from './routes/splash';
import * as supportRoutes from './routes/support';
import * as zones from './routes/zones';
import * as wallet from './routes/wallet';

declare module 'fastify' {
  interface FastifyInstance {
    /** The service's state, tokens and control settings (tests reach them here). */
    shop: ShopContext;
  }
}

export interface ShopServiceOptions {
  /** Defaults to the `fixtures` folder next to `src`. */
  fixturesDir?: string;
  /** Turns on `/__control/*`, latency and injected failures. */
  testMode?: boolean;
  /** Allowed browser origins; defaults to any port on 127.0.0.1 and localhost. */
  appOrigins?: string[];
  /** One output line per answered request (method, path, status, time). */
  logRequests?: boolean;
  /** The zone (by slug) that serves a point outside every zone, for a demo tried from anywhere. */
  defaultArea?: string | null;
  /** The shop's public web address; `https://qorvenda.pk` by default. */
  webUrl?: string;
  /** The service's own public address (payment pages); by default the address each connection reached. */
  publicUrl?: string | null;
  /** Where output lines go; console.log by default. */
  log?: (line: string) => void;
}

/** The shop's public web address, as the app's `EXPO_PUBLIC_SHOP_WEB_URL` defaults to it. */
export const DEFAULT_WEB_URL = 'https://qorvenda.pk';

export const defaultFixturesDir = path.resolve(__dirname, '..', 'fixtures');

/** The shop's route modules, registered in this order. Add new areas here. */
export const routeModules: readonly RouteModule[] = [
  health,
  media,
  config,
  categories,
  content,
  contentPages,
  splash,
  products,
  reviews,
  auth,
  account,
  identity,
  cart,
  addresses,
  geo,
  orders,
  chat,
  payments,
  push,
  serviceBooking,
  zones,
  rewards,
  tracking,
  paymentEvidence,
  coupons,
  wallet,
  rides,
  serviceCheckout,
  supportRoutes,
  ai,
  prescriptions,
];

/** A device's push token never reaches the request log. */
function withoutDeviceToken(path: string): string {
  return path.replace(/^\/push\/v1\/devices\/[^/]+/, '/push/v1/devices/:token');
}

/**
 * Accepts an empty JSON body (the app sends `Content-Type: application/json` on every call).
 * Prototype keys pass the parser (which keeps them as plain own keys) so that the guard refuses
 * them with the same 422 in JSON bodies, queries and forms. A body nested deeper than any request
 * of the app is refused with a 400 before it is parsed, so that no walk over it runs out of stack.
 */
function installJsonParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('ignore', 'ignore');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      refuseDeepJson(text);
    } catch (error) {
      done(error as Error, undefined);
      return;
    }
    parseJson(request, text, done);
  });
}

export async function buildServer(options: ShopServiceOptions = {}): Promise<FastifyInstance> {
  const resolved = {
    fixturesDir: path.resolve(options.fixturesDir ?? defaultFixturesDir),
    testMode: options.testMode ?? false,
    appOrigins: options.appOrigins ?? defaultAppOrigins,
    logRequests: options.logRequests ?? false,
    defaultArea: options.defaultArea ?? null,
    webUrl: (options.webUrl ?? DEFAULT_WEB_URL).replace(/\/+$/, ''),
    publicUrl: options.publicUrl?.replace(/\/+$/, '') || null,
  };
  const log = options.log ?? ((line: string) => console.log(line));
  const ctx = createContext(loadFixtures(resolved.fixturesDir), resolved, log);

  const app = Fastify({ logger: false, forceCloseConnections: true });
  app.decorate('shop', ctx);
  installJsonParser(app);
  installErrorHandlers(app, log);
  installBodyGuards(app);
  installStrictBodyTypes(app);
  await app.register(cors, corsOptions(resolved.appOrigins));
  await app.register(multipart, { limits: multipartLimits });

  if (resolved.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      const time = Math.round(reply.elapsedTime);
      log(
        `[shop-service] ${request.method} ${withoutDeviceToken(request.url.split('?')[0])} ${reply.statusCode} ${time}ms`,
      );
    });
  }
  installIdempotency(app, ctx);
  if (resolved.testMode) installControlHooks(app, ctx);

  for (const routes of routeModules) await routes.register(app, ctx);
  if (resolved.testMode) await controlRoutes.register(app, ctx);
  return app;
}
