import { errorMessage } from '@/core/error';
import { HttpError, isHttpError, type HttpConnection, type HttpRequest } from './HttpConnection';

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
  /** `clearAuth` for a login the shop refused, also telling that the session has ended. */
  endSession?(): Promise<void>;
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
  attachTo(http: HttpConnection): void {
    http.use(this);
  }

  /**
   * Adds the headers, computed anew for each request. When reading the stores fails the request
   * is not sent: it fails with a transport error that carries the thrown error and no
   * description, which the client reports as "Unknown error".
   */
  async onRequest(request: HttpRequest): Promise<HttpRequest> {
    try {
      const token = await this.storage.getTokenAsync();
      if (token) request.headers.set('Authorization', `Bearer ${token}`);

      const deviceId = this.storage.getDeviceId();
      if (deviceId) request.headers.set('X-Device-ID', deviceId);

      const location = this.storage.getLocation();
      if (location && isCoordinate(location.lat) && isCoordinate(location.lng)) {
        request.headers.set('X-User-Lat', decimalText(location.lat));
        request.headers.set('X-User-Lng', decimalText(location.lng));
      }
    } catch (error) {
      throw new HttpError('', undefined, undefined, { cause: error });
    }
    return request;
  }

  /** Starts the login wipe on a 401 without waiting for it, and passes the error on unchanged. */
  onError(error: unknown): Promise<never> {
    if (isHttpError(error) && error.response?.status === 401) this.startClearAuth();
    return Promise.reject(error);
  }

  private startClearAuth(): void {
    const report = (e: unknown) =>
      console.warn(`[${TAG}] clearing the stored login after a 401 failed: ${errorMessage(e)}`);
    try {
      const wipe = this.storage.endSession ? this.storage.endSession() : this.storage.clearAuth();
      wipe.catch(report);
    } catch (e) {
      report(e);
    }
  }
}
