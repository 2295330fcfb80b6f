import { AxiosError, create, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { ApiClient } from '@/core/network';

/** What the scripted service answers: a status and body, or `'offline'` for no connection. */
export type ScriptedAnswer = { status: number; body?: unknown } | 'offline';

export interface RecordedRequest {
  method: string;
  url: string;
  /** The JSON text as sent, so key order can be checked. */
  bodyText: string | undefined;
}

/**
 * An `ApiClient` whose connection answers every request with `answer(request)` instead of going
 * out, and records what was sent. Statuses outside 200-299 fail as the real transport does.
 */
export function scriptedClient(answer: (request: RecordedRequest) => ScriptedAnswer) {
  const requests: RecordedRequest[] = [];
  const http = create({
    headers: { 'Content-Type': 'application/json' },
    adapter: async (config: InternalAxiosRequestConfig) => {
      const request: RecordedRequest = {
        method: (config.method ?? 'get').toUpperCase(),
        url: config.url ?? '',
        bodyText: typeof config.data === 'string' ? config.data : undefined,
      };
      requests.push(request);
      const scripted = answer(request);
      if (scripted === 'offline') throw new AxiosError('Network Error', 'ERR_NETWORK', config);
      const response: AxiosResponse = {
        data: scripted.body,
        status: scripted.status,
        statusText: '',
        headers: {},
        config,
      };
      if (scripted.status < 200 || scripted.status > 299) {
        throw new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, null, response);
      }
      return response;
    },
  });
  return { client: new ApiClient(http), http, requests };
}
