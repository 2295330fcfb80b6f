import { useCallback, useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { loadFeatureCode, type FeatureCode } from '@/core/di/featureCode';
import { askAgain, captureCode } from '@/core/utils/deferredCode';
import { PrimaryButton } from '@/core/theme/components/PrimaryButton';
import { AppTheme } from '@/core/theme/AppTheme';
import { VelmorantLoader } from '@/core/widgets/VelmorantLoader';
import { useAppNavigation } from './navigation';

type Status =
  { kind: 'idle' } | { kind: 'loading' } | { kind: 'loaded' } | { kind: 'failed'; error: unknown };

/** A screen whose code is fetched the first time it is shown (its own chunk on the web). */
export type LazyPage<P extends object> = ComponentType<P> & {
  /** Fetches the screen's code ahead of time; resolves either way. */
  preload(): Promise<void>;
};

/**
 * Wraps a dynamic `import()` of a screen. While its code is on the way the page frame shows the
 * app's loader (with a way back); when the code cannot be fetched it shows an error with
 * "Retry", which fetches it again. `needs` names the features' code the screen looks up: it is
 * fetched together with the screen, and the screen is drawn only once all of it has arrived.
 * `closeWith` names how a page laid over another screen is closed (its `onClose`, say): the
 * frames' "Back" closes it that way instead of popping the route.
 */
export function lazyPage<P extends object>(
  name: string,
  fetchScreen: () => Promise<ComponentType<P>>,
  needs: readonly FeatureCode<unknown>[] = [],
  closeWith?: (props: P) => (() => void) | undefined,
): LazyPage<P> {
  const load =
    needs.length === 0
      ? fetchScreen
      : () => Promise.all([fetchScreen(), loadFeatureCode(needs)]).then(([screen]) => screen);
  let status: Status = { kind: 'idle' };
  let component: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const listeners = new Set<() => void>();
  const set = (next: Status) => {
    status = next;
    listeners.forEach((listener) => listener());
  };

  // The code the pending fetch asked for, told again to the loader when a caller joins it.
  let asked: readonly string[] = [];

  const preload = (): Promise<void> => {
    if (status.kind === 'loaded') return Promise.resolve();
    if (pending) {
      askAgain(asked);
      return pending;
    }
    set({ kind: 'loading' });
    const { result, paths } = captureCode(load);
    asked = paths;
    pending = result.then(
      (loaded) => {
        component = loaded;
        pending = null;
        set({ kind: 'loaded' });
      },
      (error: unknown) => {
        pending = null;
        console.log(`[ROUTER] could not load the ${name} screen: ${messageOf(error)}`);
        set({ kind: 'failed', error });
      },
    );
    return pending;
  };

  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const read = () => status;

  function LazyScreen(props: P) {
    const current = useSyncExternalStore(subscribe, read, read);
    useEffect(() => {
      // A screen opened after an earlier fetch failed (a background one, say) asks again once.
      if (read().kind === 'failed') void preload();
    }, []);
    useEffect(() => {
      // Shown, the screen asks for its code in earnest, also when a fetch ahead of need has it
      // on the way already.
      if (current.kind === 'idle' || current.kind === 'loading') void preload();
    }, [current.kind]);
    const retry = useCallback(() => void preload(), []);
    if (current.kind === 'loaded' && component) {
      const Screen = component;
      return <Screen {...props} />;
    }
    const onBack = closeWith?.(props);
    if (current.kind === 'failed') return <PageLoadFailed onRetry={retry} onBack={onBack} />;
    return <PageLoading onBack={onBack} />;
  }
  LazyScreen.displayName = `Lazy(${name})`;
  const page = LazyScreen as LazyPage<P>;
  page.preload = preload;
  return page;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** "Back" of a frame: `onBack` where given, else the route is popped. */
function BackButton({ onBack }: { onBack?: () => void }) {
  return onBack ? <BackPressable onPress={onBack} /> : <PopRouteButton />;
}

function PopRouteButton() {
  const navigation = useAppNavigation();
  return <BackPressable onPress={() => navigation.pop()} />;
}

function BackPressable({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPress}
      hitSlop={8}
      style={styles.back}
    >
      <Text style={styles.backText} aria-hidden>
        ‹
      </Text>
    </Pressable>
  );
}

/** The page frame while a screen's code is on its way. */
export function PageLoading({ onBack }: { onBack?: () => void }) {
  return (
    <View style={styles.page} testID="page-loading">
      <BackButton onBack={onBack} />
      <View style={styles.centre}>
        <VelmorantLoader size={48} />
      </View>
    </View>
  );
}

/** The page frame when a screen's code could not be fetched. */
export function PageLoadFailed({ onRetry, onBack }: { onRetry: () => void; onBack?: () => void }) {
  return (
    <View style={styles.page} testID="page-load-failed">
      <BackButton onBack={onBack} />
      <View style={styles.centre}>
        <Text style={styles.title} accessibilityRole="header">
          Something went wrong
        </Text>
        <Text style={styles.message}>
          This page could not be loaded. Check your connection and try again.
        </Text>
        <PrimaryButton label="Retry" onPress={onRetry} style={styles.button} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.light.colors.background },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginTop: 4 },
  backText: { fontSize: 32, lineHeight: 34, color: AppTheme.light.colors.text },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: { fontSize: 20, fontWeight: '600', color: AppTheme.light.colors.text },
  message: { marginTop: 8, fontSize: 14, color: '#4B5563', textAlign: 'center' },
  button: { marginTop: 24 },
});
