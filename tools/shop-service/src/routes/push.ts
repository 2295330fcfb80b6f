/*
 * Connects HTTP to the push object in the context, which holds the devices, their owners and their
 * waiting messages; the handlers keep no state beyond an open stream. A device first obtains a
 * token, then opens its event stream or fetches its starting message, and the token upload ties it
 * to a customer or to no one. In test mode a further route, open to the local machine alone, sends
 * messages to a device or a customer.
 */
import type { FastifyInstance } from 'fastify';

import { bearerToken } from '../auth';
import type { ShopContext } from '../context';
import { isLoopback } from '../control';
import { fail, ok } from '../envelope';
import { HttpError } from '../errors';
import type { PushDelivery } from '../push';

/**
 * The interval between comment lines on an open stream, so that a quiet connection still carries
 * some traffic.
 */
const KEEP_ALIVE_MS = 15_000;

interface ControlPushBody {
  user_id?: number;
  token?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
  delivery: PushDelivery;
}

/**
 * The messaging service's stand-in for the browser build (`/push/v1/...`): device tokens, each
 * device's message stream (server-sent events) and the message that starts the app; the shop's
 * token upload (`POST /api/v1/fcm/token`); and in test mode `POST /__control/push`.
 */
export function register(app: FastifyInstance, ctx: ShopContext): void {
  app.post<{ Body: { token?: string } | undefined }>('/push/v1/devices', async (request) => {
    // A client may present the token it already has; a value that is not text is ignored and
    // treated as if none was given.
    const known = typeof request.body?.token === 'string' ? request.body.token : undefined;
    return { token: ctx.push.register(known) };
  });

  app.get<{ Params: { token: string } }>('/push/v1/devices/:token/events', (request, reply) => {
    const { token } = request.params;
    // Has to come before `hijack`: from then on Fastify sends no reply for this request, so a 404
    // would no longer be possible this way.
    if (!ctx.push.isKnown(token)) {
      void reply.code(404).send(fail('Unknown device.'));
      return;
    }
    reply.hijack();
    const headers: Record<string, string> = {};
    // Writing to the raw response bypasses Fastify, so headers that hooks have set on the reply
    // would be lost unless copied here.
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined) headers[name] = String(value);
    }
    reply.raw.writeHead(200, {
      ...headers,
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    // A line that starts with a colon is a comment in an event stream and raises no event in the
    // client. Writing it at once lets the client see the open connection before the first message.
    reply.raw.write(': connected\n\n');
    const stop = ctx.push.listen(token, (event) => {
      // The blank line ends the event. `JSON.stringify` escapes line breaks inside texts, so the
      // whole event fits on the one `data:` line.
      reply.raw.write(`data: ${JSON.stringify(event)}\n\n`);
    });
    const keepAlive = setInterval(() => reply.raw.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    // Without this the timer and the listener would outlive the client and go on writing to a
    // closed response.
    request.raw.on('close', () => {
      clearInterval(keepAlive);
      stop();
    });
  });

  app.get<{ Params: { token: string } }>('/push/v1/devices/:token/initial', async (request) => {
    return { message: ctx.push.takeInitial(request.params.token) };
  });

  app.post<{ Body: { token: string } }>(
    '/api/v1/fcm/token',
    {
      schema: {
        body: {
          type: 'object',
          required: ['token'],
          properties: { token: { type: 'string', minLength: 1, maxLength: 4096 } },
        },
      },
    },
    async (request) => {
      const user = ctx.auth.optionalUser(request);
      // The login's bearer token is stored beside the user id, so the binding can be tied to that
      // session and not just to the customer. An anonymous upload passes null for both and so
      // clears the earlier owner.
      ctx.push.bind(
        request.body.token,
        user?.id ?? null,
        user ? (bearerToken(request) ?? null) : null,
      );
      return ok(null, { message: 'Token saved' });
    },
  );

  // Outside test mode the control route is not registered at all. Anything added below this line
  // would be missing there too.
  if (!ctx.options.testMode) return;
  void app.register(
    async (scope) => {
      // The hook belongs to this scope, so it guards the control route and leaves the routes above
      // open to other hosts. It runs before the body is read, and returning the sent reply stops
      // the request.
      scope.addHook('onRequest', async (request, reply) => {
        if (!isLoopback(request.socket.remoteAddress)) {
          return reply.code(403).send(fail('Forbidden'));
        }
      });
      scope.post<{ Body: ControlPushBody }>(
        '/push',
        {
          schema: {
            body: {
              type: 'object',
              required: ['delivery'],
              properties: {
                user_id: { type: 'integer' },
                token: { type: 'string' },
                notification: {
                  type: 'object',
                  properties: { title: { type: 'string' }, body: { type: 'string' } },
                },
                data: { type: 'object', additionalProperties: { type: 'string' } },
                delivery: { type: 'string', enum: ['foreground', 'opened', 'initial'] },
              },
            },
          },
        },
        async (request) => {
          const { user_id: userId, token, notification, data = {}, delivery } = request.body;
          // The schema cannot say "one of the two" with its plain `required` list, so the rule is
          // kept here.
          if (userId === undefined && token === undefined) {
            throw new HttpError(422, 'user_id or token is required.');
          }
          const sent = ctx.push.send(
            token !== undefined ? { token } : { userId },
            { notification: notification ?? null, data },
            delivery,
          );
          ctx.log(`[shop-service] control: push (${delivery}) reached ${sent} device(s)`);
          return { sent };
        },
      );
    },
    { prefix: '/__control' },
  );
}
