import { StatusBar } from 'expo-status-bar';
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { rootGate } from './app/rootGate';
import { main, type StartupDeps } from './app/startup';
import { BlocProvider } from './core/bloc';
import { getIt } from './core/di';
import { devicePlatform } from './core/di/devicePlatform';
import { configureDependencies } from './core/di/injection';
import { AppConstants } from './core/constants/AppConstants';
import { appRuntime } from './core/platform/app_runtime';
import { FirebaseChatService } from './core/services/FirebaseChatService';
import { NotificationNavigationService } from './core/services/NotificationNavigationService';
import { initMediaEngine, VideoCacheService } from './core/services/VideoCacheService';
import { afterFirstFrame, markFirstPaint } from './core/utils/firstFrame';
import { AppConfigBloc } from './features/app_config/presentation/bloc/AppConfigBloc';
import { AuthBloc } from './features/auth/presentation/bloc/AuthBloc';
import { CartBloc } from './features/cart/presentation/bloc/CartBloc';
import { registerAllPlugins } from './plugins/plugin_manifest';

/** Root screen: provides the app-wide state holders to everything below it. */
export function VelmorantApp() {
  useEffect(() => {
    const stopListening = appRuntime.onDetach(() => void VideoCacheService.instance.clearAll());
    const cancelMark = afterFirstFrame(markFirstPaint);
    return () => {
      cancelMark();
      void VideoCacheService.instance.clearAll();
      stopListening();
    };
  }, []);
  const blocs = [getIt.get(AppConfigBloc), getIt.get(AuthBloc), getIt.get(CartBloc)];
  return (
    <BlocProvider blocs={blocs}>
      <View style={styles.root} testID="velmorant-app">
        <Text style={styles.brand} accessibilityRole="header">
          Qorvenda
        </Text>
        <Text style={styles.placeholder}>Shop</Text>
        <StatusBar style="dark" />
      </View>
    </BlocProvider>
  );
}

/** What the platform runs: nothing until start-up starts the root screen. */
export function AppEntry() {
  const open = useSyncExternalStore(
    rootGate.subscribe,
    () => rootGate.isOpen,
    () => rootGate.isOpen,
  );
  return open ? <VelmorantApp /> : null;
}

export function defaultStartupDeps(): StartupDeps {
  return {
    runtime: appRuntime,
    initMediaEngine,
    clearVideoCache: () => VideoCacheService.instance.clearAll(),
    initPackageInfo: () => AppConstants.initPackageInfo(),
    registerAllPlugins,
    configureDependencies: () => configureDependencies(getIt, devicePlatform()),
    locator: getIt,
    startRootScreen: () => rootGate.open(),
    notificationNavigation: NotificationNavigationService.instance,
    chat: FirebaseChatService.instance,
    router: () => null,
    setTimer: (callback, ms) => void setTimeout(callback, ms),
  };
}

/** The process entry. */
export function startApp(): Promise<void> {
  return main(defaultStartupDeps());
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  brand: { fontSize: 32, fontWeight: '700', color: '#6366F1' },
  placeholder: { marginTop: 12, fontSize: 18, color: '#374151' },
});
