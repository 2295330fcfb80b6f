import {
  AxiosError,
  isAxiosError,
  type AxiosInstance,
  type InternalAxiosRequestConfig,
} from 'axios';

import { errorMessage } from '@/core/error';

const TAG = 'ApiInterceptor';

/** What the interceptor needs of the app's storage facade. */
export interface InterceptorStorage {
  /** The stored login token, read anew for every request. */
  getTokenAsync(): Promise<string | null>;
  getDeviceId(): string | null;
  /** The selected delivery point; null unless both coordinates are stored. */
  getLocation(): { lat: number; lng: number } | null;
  /** Removes the stored login (token, cached user, default address label, delivery point). */
  clearAuth(): Promise<void>;
}

/** A coordinate as a plain decimal number ("24.8607", never "1e-7"). */
function decimalText(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  return value.toFixed(20).replace(/0+$/, '').replace(/\.$/, '');
}

function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * The one interceptor of the shop connection. Every request carries the login token, the device
 * id and the customer's delivery point when they are stored; any 401 answer wipes the stored
 * login, whichever component sent the request.
 */
export class ApiInterceptor {
  constructor(private readonly storage: InterceptorStorage) {}

  /** Registers this interceptor on `http`; done once, when the connection is built. */
  attachTo(http: AxiosInstance): void {
    http.interceptors.request.use((config) => this.onRequest(config));
    http.interceptors.response.use(undefined, (error: unknown) => this.onError(error));
  }

  /**
   * Adds the headers, computed anew for each request. When reading the stores fails the request
   * is not sent: it fails with a transport error that carries the thrown error and no
   * description, which the client reports as "Unknown error".
   */
  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    try {
      const token = await this.storage.getTokenAsync();
      if (token) config.headers.set('Authorization', `Bearer ${token}`);

      const deviceId = this.storage.getDeviceId();
      if (deviceId) config.headers.set('X-Device-ID', deviceId);

      const location = this.storage.getLocation();
      if (location && isCoordinate(location.lat) && isCoordinate(location.lng)) {
        config.headers.set('X-User-Lat', decimalText(location.lat));
        config.headers.set('X-User-Lng', decimalText(location.lng));
      }
    } catch (error) {
      throw Object.assign(new AxiosError('', undefined, config), { cause: error });
    }
    return config;
  }

  /** Starts the login wipe on a 401 without waiting for it, and passes the error on unchanged. */
  onError(error: unknown): Promise<never> {
    if (isAxiosError(error) && error.response?.status === 401) this.startClearAuth();
    return Promise.reject(error);
  }

  private startClearAuth(): void {
    const report = (e: unknown) =>
      console.warn(`[${TAG}] clearing the stored login after a 401 failed: ${errorMessage(e)}`);
    try {
      this.storage.clearAuth().catch(report);
    } catch (e) {
      report(e);
    }
  }
}
