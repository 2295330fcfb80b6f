/*
 * Drives `main` with fake dependencies that write their step names into one log per run, then
 * compares that log with the expected order. Three points stay under the test's control: the first
 * frame, the end of push initialisation and the cart timer are held until the test releases them,
 * so it can check what has not run yet. The failure tests replace one dependency with a throwing
 * one and check whether the root screen still starts. The console is mocked throughout, since
 * `main` reports failures there.
 */
import { ServiceLocator } from '@/core/di';
import type { AppRuntime } from '@/core/platform/app_runtime';

import type { ApiClient } from '@/core/network/ApiClient';
import { FakePushTransport } from '@/core/platform/push/FakePushTransport';
import { CacheSyncService, type SyncedCaches } from '@/core/services/CacheSyncService';
import { PushDispatch } from '@/core/services/PushDispatch';
import type { StorageService } from '@/core/services/StorageService';
import { FirebaseChatService } from '@/core/services/FirebaseChatService';
import { NotificationNavigationService } from '@/core/services/NotificationNavigationService';
import { PushNotificationService } from '@/core/services/PushNotificationService';
import { AppConfigBloc, LoadAppConfig } from '@/features/app_config';
import { AuthBloc, CheckAuthStatusEvent } from '@/features/auth';
import { CartBloc, LoadCart } from '@/features/cart';
import { FIRST_CART_LOAD_DELAY_MS, main, type StartupDeps } from './startup';

/** A start-up whose every step writes its name into `log`. */
function recordingStartup(overrides: Partial<StartupDeps> = {}) {
  const log: string[] = [];
  // Stays null until `main` reaches `afterFirstFrame`, so a run that stops earlier has no callback
  // to draw with.
  let firstFrame: (() => void) | null = null;
  let errorHandler: ((error: unknown, stack: string) => void) | null = null;
  // Does nothing until `push.initialize` replaces it with the function that resolves its promise.
  let pushDone: () => void = () => {};
  const locator = new ServiceLocator();
  const timers: { callback: () => void; ms: number }[] = [];

  class RecordingPush extends PushNotificationService {
    override initialize() {
      log.push('push.initialize');
      // Left pending on purpose: `initRuntimeServices` awaits this promise, so chat, cache sync
      // and the cart timer cannot start before `finishPush` is called.
      return new Promise<void>((resolve) => {
        pushDone = () => {
          log.push('push.ready');
          resolve();
        };
      });
    }
    override getAndClearLastNotification() {
      log.push('push.getAndClearLastNotification');
      // A non-null message makes `initRuntimeServices` queue it; its `order_id` is what appears in
      // the log as `navigation.queue:15`.
      return { type: 'order_status', order_id: '15' };
    }
  }
  class RecordingChat extends FirebaseChatService {
    override async initialize() {
      log.push('chat.initialize');
    }
  }
  class RecordingNavigation extends NotificationNavigationService {
    override initialize() {
      log.push('navigation.initialize');
    }
    override queueNotification(data: Record<string, unknown>) {
      log.push(`navigation.queue:${String(data.order_id)}`);
    }
  }
  /** A stand-in for an app-wide holder that only records the events it is sent. */
  const recordEvents = <B>(name: string): B =>
    ({
      // Logs the event's class name, so `new LoadCart()` sent to the cart holder reads
      // `cart.add:LoadCart`. `void` drops the number that `push` returns.
      add: (event: object) => void log.push(`${name}.add:${event.constructor.name}`),
    }) as unknown as B;

  const runtime: AppRuntime = {
    installErrorHandler: (handler) => {
      errorHandler = handler;
      log.push('errorHandler');
    },
    // `main` does not await this one, yet its place in the log is fixed: an async function runs
    // synchronously up to its first await.
    lockPortrait: async () => void log.push('portrait'),
    setStatusBarStyle: () => void log.push('statusBar'),
    limitImageCache: (images, bytes) => void log.push(`imageCache:${images}/${bytes}`),
    afterFirstFrame: (callback) => {
      log.push('afterFirstFrame');
      // Keeps the callback instead of running it, which lets a test look at the log between the
      // end of `main` and the first frame.
      firstFrame = callback;
    },
    onDetach: () => () => {},
  };

  const deps: StartupDeps = {
    runtime,
    initMediaEngine: async () => void log.push('mediaEngine'),
    clearVideoCache: async () => void log.push('videoCache.clearAll'),
    initPackageInfo: async () => void log.push('packageInfo'),
    provideWidgets: () => void log.push('widgets'),
    registerAllPlugins: () => void log.push('plugins'),
    configureDependencies: async () => {
      log.push('configureDependencies');
      // Registration happens inside this step, as `main` asks the locator for these holders only
      // afterwards. An override that throws therefore leaves the locator empty.
      locator.registerLazySingleton(AppConfigBloc, () => recordEvents<AppConfigBloc>('config'));
      locator.registerLazySingleton(AuthBloc, () => recordEvents<AuthBloc>('auth'));
      locator.registerLazySingleton(CartBloc, () => recordEvents<CartBloc>('cart'));
      locator.registerLazySingleton(
        PushNotificationService,
        () =>
          new RecordingPush(new FakePushTransport(), {} as StorageService, () => ({}) as ApiClient),
      );
      // Needed although it logs nothing: `initRuntimeServices` makes it follow the push service's
      // messages before initialising push.
      locator.registerSingleton(PushDispatch, new PushDispatch());
      locator.registerLazySingleton(CacheSyncService, () => {
        const service = new CacheSyncService(new PushDispatch(), () => ({}) as SyncedCaches);
        // Replaced on the instance, so only the call is recorded and the empty caches object is
        // never used by the real `initialize`.
        service.initialize = () => void log.push('cacheSync.initialize');
        return service;
      });
    },
    locator,
    prepareFirstScreen: () => void log.push('prepareFirstScreen'),
    startRootScreen: () => void log.push('rootScreen'),
    yieldToPage: async () => void log.push('yield'),
    notificationNavigation: new RecordingNavigation(),
    chat: new RecordingChat(),
    router: () => ({
      go: () => {},
      push: () => {},
      canOpen: () => true,
      location: '/home',
      subscribe: () => () => {},
    }),
    // Records the delay and keeps the callback, so no test has to wait for the real time to pass.
    setTimer: (callback, ms) => {
      log.push(`timer:${ms}`);
      timers.push({ callback, ms });
    },
    ...overrides,
  };
  return {
    deps,
    log,
    timers,
    // Reads `firstFrame` when called. Returning the variable itself would hand out the null it
    // holds at this moment.
    drawFirstFrame: () => firstFrame?.(),
    finishPush: () => pushDone(),
    raise: (error: unknown) => errorHandler?.(error, 'stack'),
  };
}

/**
 * A zero timeout fires after the queued promise callbacks have run, which lets a chain of already
 * resolved awaits finish before the next assertion.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('start-up', () => {
  let logSpy: jest.SpyInstance;
  let errorSpy: jest.SpyInstance;
  beforeEach(() => {
    logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
    errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    logSpy.mockRestore();
    errorSpy.mockRestore();
  });

  it('runs its steps in order, and the runtime services only after the first frame', async () => {
    const run = recordingStartup();
    await main(run.deps);
    // The four `yield` entries mark the pauses around the widgets, plugins and locator steps. No
    // runtime service appears, because the frame callback has only been stored.
    expect(run.log).toEqual([
      'errorHandler',
      'mediaEngine',
      'videoCache.clearAll',
      'portrait',
      'statusBar',
      'imageCache:100/52428800',
      'packageInfo',
      'yield',
      'widgets',
      'yield',
      'plugins',
      'yield',
      'configureDependencies',
      'yield',
      'config.add:LoadAppConfig',
      'auth.add:CheckAuthStatusEvent',
      // Home's own loads start behind the splash, before the first screen is drawn.
      'prepareFirstScreen',
      'rootScreen',
      'afterFirstFrame',
    ]);

    // Emptied in place because the fakes hold this same array; a new one would not receive their
    // entries.
    run.log.length = 0;
    run.drawFirstFrame();
    await flush();
    // Push initialisation waits for the customer's answer: nothing after it has run yet.
    expect(run.log).toEqual(['navigation.initialize', 'push.initialize']);

    run.finishPush();
    await flush();
    // No entry follows the timer: `PendingConfirmations` is not registered in this locator, so
    // `resendKeptTopUps` returns at once.
    expect(run.log).toEqual([
      'navigation.initialize',
      'push.initialize',
      'push.ready',
      'push.getAndClearLastNotification',
      'navigation.queue:15',
      'chat.initialize',
      'cacheSync.initialize',
      `timer:${FIRST_CART_LOAD_DELAY_MS}`,
    ]);
    // The log check above uses the constant on its expected side too, so this line is what pins
    // the actual value.
    expect(FIRST_CART_LOAD_DELAY_MS).toBe(2000);

    run.log.length = 0;
    run.timers[0].callback();
    expect(run.log).toEqual([`cart.add:${LoadCart.name}`]);
  });

  it('prints a failing package-info read and goes on', async () => {
    const run = recordingStartup({
      initPackageInfo: async () => {
        throw new Error('no package manager');
      },
    });
    await main(run.deps);
    // The inner catch in `main` prints `String(error)`, which gives the `Error: ` prefix before
    // the message.
    expect(logSpy).toHaveBeenCalledWith('initPackageInfo error: Error: no package manager');
    expect(run.log).toContain('rootScreen');
  });

  it('prints a failing preparation of the first screen and still starts the root screen', async () => {
    const run = recordingStartup({
      prepareFirstScreen: () => {
        throw new Error('no header holder');
      },
    });
    await main(run.deps);
    expect(logSpy).toHaveBeenCalledWith(
      '[STARTUP] first screen not prepared: Error: no header holder',
    );
    // The override writes no log entry, so the two steps after the failed preparation are the last
    // ones.
    expect(run.log.slice(-2)).toEqual(['rootScreen', 'afterFirstFrame']);
  });

  it('goes on when the media engine or the video cache fails', async () => {
    const run = recordingStartup({
      initMediaEngine: async () => {
        throw new Error('no engine');
      },
      clearVideoCache: async () => {
        throw new Error('no cache');
      },
    });
    await main(run.deps);
    // Only the engine's message is checked, since `main` swallows a cache failure without printing
    // it.
    expect(logSpy).toHaveBeenCalledWith(expect.stringContaining('no engine'));
    expect(run.log).toContain('rootScreen');
  });

  it('starts no screen when the locator set-up fails, and prints the error', async () => {
    const run = recordingStartup({
      configureDependencies: async () => {
        throw new Error('box store broken');
      },
    });
    // Resolves rather than rejects: the outer catch in `main` reports the error and skips all
    // later steps.
    await main(run.deps);
    expect(run.log).not.toContain('rootScreen');
    expect(run.log).not.toContain('afterFirstFrame');
    expect(errorSpy).toHaveBeenCalledWith(
      expect.stringMatching(/^Unhandled error in app: Error: box store broken\n/),
    );
  });

  it('prints uncaught errors with their stack through the installed handler', async () => {
    const run = recordingStartup();
    await main(run.deps);
    // Calls the handler that `main` installed as its first step, with the literal text `stack` as
    // the stack, so the whole output can be compared exactly.
    run.raise(new Error('late failure'));
    expect(errorSpy).toHaveBeenCalledWith('Unhandled error in app: Error: late failure\nstack');
  });

  it('sends the configuration and sign-in checks before the root screen starts', async () => {
    const run = recordingStartup();
    await main(run.deps);
    // Compares positions only, so steps added between these would not break this test.
    const root = run.log.indexOf('rootScreen');
    expect(run.log.indexOf(`config.add:${LoadAppConfig.name}`)).toBeLessThan(root);
    expect(run.log.indexOf(`auth.add:${CheckAuthStatusEvent.name}`)).toBeLessThan(root);
  });
});
