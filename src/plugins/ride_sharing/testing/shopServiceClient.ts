/*
 * Lets tests run the real ApiClient against the shop service inside the same process. The
 * connection's fetch is replaced by one that logs the request, injects it into the Fastify app and
 * wraps the reply as a Response. Call close when done, to shut the app down.
 */
import type { FastifyInstance } from 'fastify';

import { ApiClient } from '@/core/network/ApiClient';
import { HttpConnection } from '@/core/network/HttpConnection';
import { testServer } from '../../../../tools/shop-service/src/testing';

export interface ShopServiceClient {
  app: FastifyInstance;
  client: ApiClient;
  /** Every request path sent, in order. */
  sent: string[];
  signIn(userId?: number): void;
  close(): Promise<void>;
}

/** An `ApiClient` whose requests go to an in-process local shop service (no sockets). */
export async function shopServiceClient(): Promise<ShopServiceClient> {
  const app = await testServer({ testMode: true });
  const sent: string[] = [];
  // Read at each request, so signIn also affects a client already handed out; until then requests
  // carry no authorization header.
  let token: string | null = null;
  const http = new HttpConnection({
    baseURL: '',
    headers: { 'Content-Type': 'application/json' },
    fetch: async (address, init) => {
      const method = (init.method ?? 'GET') as 'GET';
      sent.push(`${method} ${address}`);
      const res = await app.inject({
        method,
        url: address,
        payload: typeof init.body === 'string' ? init.body : undefined,
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      });
      // The Response constructor throws for a 204 with any body, even an empty string, hence the
      // null.
      return new Response(res.statusCode === 204 ? null : res.body, { status: res.statusCode });
    },
  });
  return {
    app,
    client: new ApiClient(http),
    sent,
    signIn(userId = 1) {
      token = app.shop.auth.issueToken(userId);
    },
    close: () => app.close(),
  };
}
