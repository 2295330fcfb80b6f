import { StatusBar } from 'expo-status-bar';
import { startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { rootGate } from '@/app/rootGate';
import { main, type StartupDeps } from '@/app/startup';
import { BlocProvider } from '@/core/bloc';
import { getIt } from '@/core/di';
import { devicePlatform } from '@/app/di/devicePlatform';
import { configureDependencies } from '@/app/di/injection';
import { AppConstants } from '@/core/constants/AppConstants';
import { appRuntime } from '@/core/platform/app_runtime';
import { AppRouter, AppRouterHost } from '@/app/router/AppRouter';
import { WidgetNavigatorProvider } from '@/core/widgets/navigation';
import { FirebaseChatService } from '@/core/services/FirebaseChatService';
import { NotificationNavigationService } from '@/core/services/NotificationNavigationService';
import { clearVideoCache, initMediaEngine } from '@/core/services/videoCache';
import { afterFirstFrame, markFirstPaint, removeStaticSplash } from '@/core/utils/firstFrame';
import { onFirstSection, yieldToPage } from '@/core/utils/startupMarks';
import { AppConfigBloc } from '@/features/app_config';
import { AuthBloc } from '@/features/auth';
import { CartBloc, ProductOverlayHost } from '@/features/cart';
import { prepareHome } from '@/features/home/di';
import { prepareOpenedRoute } from '@/app/routePreparation';
import { registerAllPlugins } from '@/plugins/plugin_manifest';
import { shopWidgetsCode } from '@/app/shopWidgets';
import { preloadHome, prefetchLikelyScreensWhenSettled } from '@/app/router/routes';
import { WishlistRoot } from '@/app/WishlistRoot';
import { DeepLinkHandler } from '@/core/widgets/DeepLinkHandler';
import { RootOverlayHost } from '@/core/widgets/RootOverlay';
import { installScriptFonts } from '@/core/theme/scriptFonts';
import { initialSafeArea } from '@/core/platform/safe_area/initialSafeArea';

/** Root screen: provides the app-wide state holders to everything below it, and hosts the router. */
export function VelmorantApp() {
  useEffect(() => {
    rootGate.markDrawn();
    const stopListening = appRuntime.onDetach(() => void clearVideoCache());
    const cancelMark = afterFirstFrame(() => {
      markFirstPaint();
      removeStaticSplash();
    });
    let cancelIdle: (() => void) | null = null;
    const stopWaiting = onFirstSection(() => {
      cancelIdle = prefetchLikelyScreensWhenSettled();
    });
    return () => {
      cancelMark();
      stopWaiting();
      cancelIdle?.();
      void clearVideoCache();
      stopListening();
    };
  }, []);
  const blocs = [getIt.get(AppConfigBloc), getIt.get(AuthBloc), getIt.get(CartBloc)];
  // Known before the first drawing, the screens are drawn in it rather than after a measurement.
  const [safeArea] = useState(initialSafeArea);
  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <BlocProvider blocs={blocs}>
        <DeepLinkHandler>
          <WishlistRoot>
            <View style={styles.root} testID="velmorant-app">
              <WidgetNavigatorProvider navigator={AppRouter.router}>
                <ProductOverlayHost>
                  <AppRouterHost />
                  <RootOverlayHost />
                </ProductOverlayHost>
              </WidgetNavigatorProvider>
              <StatusBar style="dark" />
            </View>
          </WishlistRoot>
        </DeepLinkHandler>
      </BlocProvider>
    </SafeAreaProvider>
  );
}

/**
 * What the platform runs: nothing until start-up starts the root screen. The root screen's first
 * drawing is a transition: React draws it in slices, between which the browser keeps answering.
 */
export function AppEntry() {
  // Closed in the platform's own first drawing even when start-up has already opened it, so the
  // root screen is always drawn by the transition.
  const [open, setOpen] = useState(false);
  useEffect(() => {
    if (open) return undefined;
    const show = () => {
      if (rootGate.isOpen) startTransition(() => setOpen(true));
    };
    const unsubscribe = rootGate.subscribe(show);
    show();
    return unsubscribe;
  }, [open]);
  return open ? <VelmorantApp /> : null;
}

function openedPath(): string | null {
  const path = (globalThis as { location?: { pathname?: unknown } }).location?.pathname;
  return typeof path === 'string' ? path : null;
}

/** A start that opens on the splash or home itself, not on a link to another screen. */
function startsOnHome(): boolean {
  const path = openedPath();
  return path === null || path === '/' || path === '/home';
}

/** A start on the splash, which draws none of home's code nor the shop's widgets. */
function startsOnSplash(): boolean {
  const path = openedPath();
  return path === null || path === '/';
}

/** Asks for the shop's widgets; a screen that needs them waits for them (and asks again). */
function loadShopWidgets(): void {
  shopWidgetsCode
    .load()
    .catch((error: unknown) =>
      console.log(`[STARTUP] the shop's widgets could not be loaded: ${String(error)}`),
    );
}

/**
 * On the splash, home's code and the shop's widgets are asked for once the splash has drawn its
 * first frame (so that nothing of them is run before it), and arrive while it is up.
 */
function fetchHomeAfterSplashFrame(): void {
  rootGate.whenDrawn(() =>
    appRuntime.afterFirstFrame(() => {
      void preloadHome();
      loadShopWidgets();
    }),
  );
}

/**
 * Opens the root screen. A start on home itself draws it once its code and the cards have come
 * (the page preloads both beside the start-up script), so that home's first drawing is its own
 * rather than the loader's; a failed fetch opens it as well, home then offering "Retry".
 */
function startRootScreen(): void {
  if (openedPath() !== '/home') {
    rootGate.open();
    return;
  }
  void Promise.all([preloadHome(), shopWidgetsCode.load().catch(() => undefined)]).then(() =>
    rootGate.open(),
  );
}

export function defaultStartupDeps(): StartupDeps {
  return {
    // Start-up's "after the first frame" is after the root screen's first frame: its router and
    // screens exist by then.
    runtime: {
      installErrorHandler: (onError) => appRuntime.installErrorHandler(onError),
      lockPortrait: () => appRuntime.lockPortrait(),
      setStatusBarStyle: () => appRuntime.setStatusBarStyle(),
      limitImageCache: (maxImages, maxBytes) => appRuntime.limitImageCache(maxImages, maxBytes),
      afterFirstFrame: (callback) => rootGate.whenDrawn(() => appRuntime.afterFirstFrame(callback)),
      onDetach: (callback) => appRuntime.onDetach(callback),
    },
    initMediaEngine,
    clearVideoCache,
    initPackageInfo: () => AppConstants.initPackageInfo(),
    provideWidgets: () => {
      installScriptFonts();
      if (startsOnSplash()) fetchHomeAfterSplashFrame();
      else loadShopWidgets();
    },
    registerAllPlugins,
    configureDependencies: () => configureDependencies(getIt, devicePlatform()),
    locator: getIt,
    prepareFirstScreen: () => {
      if (startsOnHome()) {
        // Home's code comes while its loads run (behind the splash, or beside the start-up
        // script on /home).
        if (!startsOnSplash()) void preloadHome();
        prepareHome(getIt);
      } else {
        prepareOpenedRoute(getIt);
      }
    },
    startRootScreen,
    notificationNavigation: NotificationNavigationService.instance,
    chat: FirebaseChatService.instance,
    // The router itself, not only once the root screen has drawn it: the root's first drawing is
    // a transition that can end after the first frame, when the runtime services start.
    router: () => AppRouter.router,
    setTimer: (callback, ms) => void setTimeout(callback, ms),
    yieldToPage,
  };
}

/** The process entry. */
export function startApp(): Promise<void> {
  return main(defaultStartupDeps());
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
});
