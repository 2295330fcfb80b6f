import { STATUS_CODES } from 'node:http';
import { setTimeout as delay } from 'node:timers/promises';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ShopContext } from './context';
import { fail } from './envelope';
import { shopTimestamp } from './fixtureDates';

/**
 * An HTTP status to answer with; `'drop'` to destroy the connection before the request is
 * handled; `'drop-after'` to handle it and destroy the connection instead of answering (the
 * answer is lost on the way back).
 */
export type FailStatus = number | 'drop' | 'drop-after';

export interface FailRule {
  status: FailStatus;
  /** How many more matching requests this rule fails. */
  remaining: number;
  /**
   * Request path (`/api/v1/cart`), route pattern (`/api/v1/products/:id`) or prefix ending in
   * `*`. Without one the rule matches any request under `/api/`.
   */
  path?: string;
  /** Only requests of this method (`POST`); any method without one. */
  method?: string;
  message?: string;
}

export interface OutboxEntry {
  channel: string;
  to: string;
  code: string;
  at: string;
}

const OUTBOX_LIMIT = 100;

/** Extra latency for the requests of one path (and, when given, one `q` query value). */
export interface LatencyRule {
  ms: number;
  /** As `FailRule.path`: a request path, a route pattern or a prefix ending in `*`. */
  path: string;
  q?: string;
}

export class ControlState {
  latencyMs = 0;
  latencyRules: LatencyRule[] = [];
  failRules: FailRule[] = [];
  outbox: OutboxEntry[] = [];

  clear(): void {
    this.latencyMs = 0;
    this.latencyRules = [];
    this.failRules = [];
    this.outbox = [];
  }

  /** Sets (or, with 0 ms, removes) the latency of one path and `q` value. */
  setLatencyRule(rule: LatencyRule): void {
    const others = this.latencyRules.filter(
      (existing) => existing.path !== rule.path || existing.q !== rule.q,
    );
    this.latencyRules = rule.ms > 0 ? [...others, rule] : others;
  }

  /** The delay for a request: the global latency plus that of the first matching rule. */
  latencyFor(path: string, routePattern: string | undefined, q: string | undefined): number {
    const rule = this.latencyRules.find(
      (candidate) =>
        ruleMatches(candidate, path, routePattern) &&
        (candidate.q === undefined || candidate.q === q),
    );
    return this.latencyMs + (rule?.ms ?? 0);
  }

  /** Uses up one turn of the first rule that matches, and returns it. */
  takeFailure(
    path: string,
    routePattern: string | undefined,
    method?: string,
  ): FailRule | undefined {
    const rule = this.failRules.find(
      (candidate) =>
        ruleMatches(candidate, path, routePattern) &&
        (candidate.method === undefined || candidate.method === method),
    );
    if (rule === undefined) return undefined;
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.failRules = this.failRules.filter((other) => other !== rule);
    return rule;
  }
}

function ruleMatches(
  rule: { path?: string },
  path: string,
  routePattern: string | undefined,
): boolean {
  if (rule.path === undefined) return path.startsWith('/api/');
  if (rule.path.endsWith('*')) return path.startsWith(rule.path.slice(0, -1));
  return rule.path === path || rule.path === routePattern;
}

/** Keeps a code the service "sent" (SMS, e-mail...) for tests to read back; never logged. */
export function recordOutbox(
  ctx: Pick<ShopContext, 'control'>,
  entry: { channel: string; to: string; code: string },
): OutboxEntry {
  const recorded: OutboxEntry = { ...entry, at: shopTimestamp() };
  const { outbox } = ctx.control;
  outbox.push(recorded);
  if (outbox.length > OUTBOX_LIMIT) outbox.splice(0, outbox.length - OUTBOX_LIMIT);
  return recorded;
}

/** 127.0.0.0/8 and ::1, also in their IPv4-mapped IPv6 form. */
export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  if (address === '::1' || address === '0:0:0:0:0:0:0:1') return true;
  const v4 = address.toLowerCase().startsWith('::ffff:')
    ? address.slice('::ffff:'.length)
    : address;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/**
 * Registers test-mode control routes under `prefix` (which begins with "/__control/"),
 * answered only to loopback peers; a route module calls it only in test mode.
 */
export function registerControlRoutes(
  app: FastifyInstance,
  prefix: string,
  routes: (scope: FastifyInstance) => void,
): void {
  void app.register(
    async (scope) => {
      scope.addHook('onRequest', async (request, reply) => {
        if (!isLoopback(request.socket.remoteAddress)) {
          return reply.code(403).send(fail('Forbidden'));
        }
      });
      routes(scope);
    },
    { prefix },
  );
}

export function isControlPath(path: string): boolean {
  return path === '/__control' || path.startsWith('/__control/');
}

export function defaultFailMessage(status: number): string {
  if (status === 401) return 'Unauthenticated.';
  if (status === 404) return 'Not found';
  if (status === 500) return 'Server error';
  return STATUS_CODES[status] ?? 'Server error';
}

/** Requests handled as usual whose answer is then lost. */
const answersToLose = new WeakSet<FastifyRequest>();

/** Test mode only: the added latency and the pending failures act on every other request. */
export function installControlHooks(app: FastifyInstance, ctx: ShopContext): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (!answersToLose.has(request)) return payload;
    ctx.log(
      `[shop-service] control: answer to ${request.method} ${request.url.split('?')[0]} lost`,
    );
    reply.hijack();
    request.raw.socket.destroy();
    return payload;
  });
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (isControlPath(path)) return;
    const query = request.query as Record<string, unknown> | undefined;
    const q = typeof query?.q === 'string' ? query.q : undefined;
    const latency = ctx.control.latencyFor(path, request.routeOptions.url, q);
    if (latency > 0) await delay(latency);
    if (request.method === 'OPTIONS') return;
    const rule = ctx.control.takeFailure(path, request.routeOptions.url, request.method);
    if (rule === undefined) return;
    if (rule.status === 'drop-after') {
      answersToLose.add(request);
      return;
    }
    if (rule.status === 'drop') {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    return reply.code(rule.status).send(fail(rule.message ?? defaultFailMessage(rule.status)));
  });
}
