import { NetworkException } from '@/core/error';
import { ApiClient, type GetOptions } from '@/core/network/ApiClient';
import { InMemoryPreferenceStore } from '@/core/platform/preferences/InMemoryPreferenceStore';
import type { PreferenceValue } from '@/core/platform/preferences';
import { FakeSecureStore } from '@/core/platform/secure_store/FakeSecureStore';
import { StorageService } from '@/core/services/StorageService';
import {
  AppConfigModel,
  AppConfig,
  AppConfigRepository,
  GetAppConfig,
  AppConfigBloc,
} from '@/features/app_config';
import type { Failure } from '@/core/error';
import { err, ok, type Result } from '@/core/utils/result';

interface Pending {
  path: string;
  resolve(body: unknown): void;
  reject(error: unknown): void;
}

/** An API client whose answers the test gives, one request at a time. */
export class FakeApiClient extends ApiClient {
  readonly requests: Pending[] = [];

  constructor() {
    super(null as never);
  }

  override get<T = unknown>(path: string, _options?: GetOptions<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.requests.push({ path, resolve: (body) => resolve(body as T), reject });
    });
  }

  /** Answers the oldest unanswered request with a success envelope around `data`. */
  answer(data: unknown): void {
    this.next().resolve({ success: true, data });
  }

  /** Answers the oldest unanswered request with this exact body. */
  answerBody(body: unknown): void {
    this.next().resolve(body);
  }

  failOffline(): void {
    this.next().reject(new NetworkException('No internet connection'));
  }

  private next(): Pending {
    const pending = this.requests.shift();
    if (!pending) throw new Error('no request is waiting for an answer');
    return pending;
  }
}

export function fakeStorage(preferences: Record<string, PreferenceValue> = {}) {
  const store = new InMemoryPreferenceStore(preferences);
  return { store, storage: new StorageService(store, new FakeSecureStore()) };
}

/** Configuration loads answered with `answer`: a configuration, a failure, or never. */
export class FakeAppConfigRepository extends AppConfigRepository {
  calls = 0;

  constructor(private readonly answer: AppConfig | Failure | 'never') {
    super();
  }

  /** Answers with the configuration read from `document`. */
  static of(document: Record<string, unknown>): FakeAppConfigRepository {
    return new FakeAppConfigRepository(AppConfigModel.fromJson(document));
  }

  getAppConfig(): Promise<Result<AppConfig, Failure>> {
    this.calls += 1;
    const { answer } = this;
    if (answer === 'never') return new Promise(() => {});
    return Promise.resolve(answer instanceof AppConfig ? ok(answer) : err(answer));
  }

  getCachedAppConfig(): AppConfig | null {
    return null;
  }

  async cacheAppConfig(): Promise<Result<void, Failure>> {
    return ok(undefined);
  }
}

/** The app-wide configuration holder over `repository`. */
export function appConfigBloc(repository: AppConfigRepository): AppConfigBloc {
  return new AppConfigBloc(new GetAppConfig(repository));
}
