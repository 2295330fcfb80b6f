import { AxiosError, create, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { FastifyInstance } from 'fastify';

import { ApiClient } from '@/core/network';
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
  let token: string | null = null;
  const http = create({
    headers: { 'Content-Type': 'application/json' },
    adapter: async (config: InternalAxiosRequestConfig) => {
      const url = config.url ?? '';
      sent.push(`${(config.method ?? 'get').toUpperCase()} ${url}`);
      const query = config.params
        ? `?${new URLSearchParams(config.params as Record<string, string>).toString()}`
        : '';
      const res = await app.inject({
        method: (config.method ?? 'get').toUpperCase() as 'GET',
        url: url + (url.includes('?') ? query.replace('?', '&') : query),
        payload: typeof config.data === 'string' ? config.data : undefined,
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      });
      const response: AxiosResponse = {
        data: res.body === '' ? '' : JSON.parse(res.body),
        status: res.statusCode,
        statusText: '',
        headers: {},
        config,
      };
      if (res.statusCode < 200 || res.statusCode > 299) {
        throw new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, null, response);
      }
      return response;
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
