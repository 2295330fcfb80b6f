import type { ServiceLocator } from '@/core/di';
import type { AppRuntime } from '@/core/platform/app_runtime';
import { CacheSyncService } from '@/core/services/CacheSyncService';
import type { FirebaseChatService } from '@/core/services/FirebaseChatService';
import type {
  NavigationTarget,
  NotificationNavigationService,
} from '@/core/services/NotificationNavigationService';
import { PushDispatch } from '@/core/services/PushDispatch';
import { PushNotificationService } from '@/core/services/PushNotificationService';
import { AppConfigBloc, LoadAppConfig } from '@/features/app_config';
import { AuthBloc, Authenticated, CheckAuthStatusEvent, type AuthState } from '@/features/auth';
import { CartBloc, LoadCart } from '@/features/cart';
import {
  PendingConfirmations,
  resendWhenSignedIn,
} from '@/core/services/payment/PendingConfirmations';

/** In-memory image cache limits. */
export const IMAGE_CACHE_MAX_IMAGES = 100;
export const IMAGE_CACHE_MAX_BYTES = 52_428_800;
/** The first cart load waits this long after the runtime services have started. */
export const FIRST_CART_LOAD_DELAY_MS = 2000;

/** Everything start-up touches, so that its order can be driven and observed in tests. */
export interface StartupDeps {
  runtime: AppRuntime;
  initMediaEngine(): Promise<void>;
  clearVideoCache(): Promise<void>;
  initPackageInfo(): Promise<void>;
  /**
   * Asks for the cross-feature widgets, handed to their slots as they arrive (the screens that
   * draw them wait for them).
   */
  provideWidgets?(): void;
  registerAllPlugins(): void;
  configureDependencies(): Promise<void>;
  locator: ServiceLocator;
  /** Starts the first screen's own loads while the splash is on screen. */
  prepareFirstScreen?(): void;
  startRootScreen(): void;
  notificationNavigation: NotificationNavigationService;
  chat: FirebaseChatService;
  /** The app's router, created on the root screen's first build. */
  router(): NavigationTarget | null;
  setTimer(callback: () => void, ms: number): void;
  /** Ends the current task between start-up's steps (the page may draw and answer meanwhile). */
  yieldToPage?(): Promise<void>;
}

/** Prints an error that nothing else caught; the app goes on running. */
export function reportUnhandledError(error: unknown, stack: string): void {
  console.error(`Unhandled error in app: ${String(error)}\n${stack}`);
}

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

/**
 * The process entry: settings first, then the plugins and the locator, then the configuration
 * and sign-in checks, then the root screen; the runtime services only after the first frame.
 */
export async function main(deps: StartupDeps): Promise<void> {
  deps.runtime.installErrorHandler(reportUnhandledError);
  try {
    try {
      await deps.initMediaEngine();
    } catch (error) {
      console.log(`[VIDEO] media engine initialisation failed: ${String(error)}`);
    }
    try {
      await deps.clearVideoCache();
    } catch {
      // nothing was cached yet
    }
    deps.runtime.lockPortrait().catch(() => undefined);
    deps.runtime.setStatusBarStyle();
    deps.runtime.limitImageCache(IMAGE_CACHE_MAX_IMAGES, IMAGE_CACHE_MAX_BYTES);
    try {
      await deps.initPackageInfo();
    } catch (error) {
      console.log(`initPackageInfo error: ${String(error)}`);
    }
    await deps.yieldToPage?.();
    deps.provideWidgets?.();
    await deps.yieldToPage?.();
    deps.registerAllPlugins();
    await deps.yieldToPage?.();
    await deps.configureDependencies();
    await deps.yieldToPage?.();

    deps.locator.get(AppConfigBloc).add(new LoadAppConfig());
    deps.locator.get(AuthBloc).add(new CheckAuthStatusEvent());
    try {
      deps.prepareFirstScreen?.();
    } catch (error) {
      console.log(`[STARTUP] first screen not prepared: ${String(error)}`);
    }

    deps.startRootScreen();
    deps.runtime.afterFirstFrame(() => {
      initRuntimeServices(deps).catch((error) => reportUnhandledError(error, stackOf(error)));
    });
  } catch (error) {
    reportUnhandledError(error, stackOf(error));
  }
}

/** Started once after the first frame; each service catches its own failures. */
export async function initRuntimeServices(deps: StartupDeps): Promise<void> {
  deps.notificationNavigation.initialize(deps.router());
  const push = deps.locator.get(PushNotificationService);
  // The table hears every foreground message from the first one on.
  deps.locator.get(PushDispatch).follow(push.onMessage);
  await push.initialize();
  const opening = push.getAndClearLastNotification();
  if (opening) deps.notificationNavigation.queueNotification(opening);
  await deps.chat.initialize();
  deps.locator.get(CacheSyncService).initialize();
  deps.setTimer(() => deps.locator.get(CartBloc).add(new LoadCart()), FIRST_CART_LOAD_DELAY_MS);
  resendKeptTopUps(deps.locator);
}

const customerIdOf = (state: AuthState) => (state instanceof Authenticated ? state.user.id : null);

/** Top-up confirmations lost on the way are sent again once the customer is known signed in. */
function resendKeptTopUps(locator: ServiceLocator): void {
  if (!locator.isRegistered(PendingConfirmations)) return;
  const auth = locator.get(AuthBloc);
  resendWhenSignedIn(locator.get(PendingConfirmations), {
    get customerId() {
      return customerIdOf(auth.state);
    },
    subscribe: (listener) => auth.subscribe((state) => listener(customerIdOf(state))),
  });
}
