import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBloc, useBlocListener } from '@/core/bloc';
import { getIt } from '@/core/di';
import { HttpConnectionToken } from '@/core/network/createHttpConnection';
import { useAppNavigation } from '@/core/router/navigation';
import { loginLocationFor } from '../router/redirect';
import { StorageService } from '@/core/services/StorageService';
import { AuthBloc, Unauthenticated } from '@/features/auth';
import { FloatingCartSummary } from '@/features/cart';
import { BottomNavBar, NAV_BAR_HEIGHT } from './BottomNavBar';
import { BottomNavScrollController } from '@/core/shell/BottomNavScrollController';
import {
  backAction,
  countsAsSignedIn,
  entryOfBranch,
  EXIT_HINT,
  EXIT_WINDOW_MS,
  LOGIN_REQUIRED_PREFIX,
  tapAction,
  type NavEntry,
} from './shellRules';
import { LOGIN_SNACK_COLOR, SnackBarView, useSnackBar } from '@/core/shell/ShellSnackBar';
import { loadStudentGate } from './studentGate';
import { StudentHubAccess } from '@/core/shell/StudentHubAccess';

/** The floating cart summary floats this far above the shell's bottom edge. */
export const FLOATING_CART_BOTTOM = 75;
export const LOGIN_SNACK_MS = 3000;

/** What the shell needs of its tab navigator. */
export interface ShellNavigationHandle {
  /** The current branch, 0 to 3. */
  currentIndex: number;
  /** Shows a branch; `initialLocation` takes the current branch back to its first screen. */
  goBranch(index: number, options?: { initialLocation?: boolean }): void;
  /** Whether the shell is the top screen (nothing pushed above it). */
  isFocused(): boolean;
  /** Whether the current branch has a screen to go back from. */
  branchCanPop(): boolean;
}

export interface ShellServices {
  /** The signed-in marker `_has_token`. */
  hasToken(): boolean;
  /** GET on the shop service's shared connection, resolving with the decoded body. */
  get(path: string): Promise<unknown>;
  studentAccess: StudentHubAccess;
  scrollController: BottomNavScrollController;
  now(): number;
  /** Leaves the app (phones only). */
  exitApp(): void;
}

function defaultServices(): ShellServices {
  return {
    hasToken: () => getIt.get(StorageService).isLoggedIn,
    get: async (path) => (await getIt.get(HttpConnectionToken).get(path)).data,
    studentAccess: StudentHubAccess.instance,
    scrollController: BottomNavScrollController.instance,
    now: () => Date.now(),
    exitApp: () => {
      if (Platform.OS === 'android') BackHandler.exitApp();
    },
  };
}

/** Replaces some of the shell's services for everything below it (tests, previews). */
export const ShellServicesContext = createContext<Partial<ShellServices> | null>(null);

export interface MainShellProps {
  handle: ShellNavigationHandle;
  services?: Partial<ShellServices>;
}

/**
 * The frame around the four tabs: the bottom bar with its six entries, the login-required
 * snack bar, the back rules, the floating cart summary's place and the student gate.
 */
export function MainShell({ handle, services: overrides }: MainShellProps) {
  const provided = useContext(ShellServicesContext);
  const [services] = useState(() => ({ ...defaultServices(), ...provided, ...overrides }));
  const navigation = useAppNavigation();
  const authBloc = useBloc(AuthBloc);
  const insets = useSafeAreaInsets();
  const snackBar = useSnackBar();
  const lastHintAt = useRef<number | null>(null);
  const handleRef = useRef(handle);
  useEffect(() => {
    handleRef.current = handle;
  });

  const access = services.studentAccess;
  const studentUnlocked = useSyncExternalStore(
    useCallback((onChange: () => void) => access.addListener(onChange), [access]),
    () => access.unlocked,
    () => access.unlocked,
  );

  useEffect(() => {
    void loadStudentGate({ hasToken: services.hasToken, get: services.get, access });
  }, [services, access]);

  const { show, hide } = snackBar;

  const showLoginRequired = useCallback(
    (word: string, redirect: string) => {
      show({
        message: `${LOGIN_REQUIRED_PREFIX}${word}`,
        backgroundColor: LOGIN_SNACK_COLOR,
        durationMs: LOGIN_SNACK_MS,
        persistent: true,
        action: { label: 'LOGIN', onPress: () => void navigation.push(loginLocationFor(redirect)) },
      });
    },
    [navigation, show],
  );

  // The shop ended the session: say so where the customer is, with the way back in.
  useBlocListener(authBloc, (state) => {
    if (!(state instanceof Unauthenticated) || state.reason === null) return;
    show({
      message: state.reason,
      backgroundColor: LOGIN_SNACK_COLOR,
      durationMs: LOGIN_SNACK_MS,
      persistent: true,
      action: {
        label: 'LOGIN',
        onPress: () => void navigation.push(loginLocationFor('/home')),
      },
    });
  });

  const onTap = (entry: NavEntry) => {
    const signedIn = countsAsSignedIn(authBloc.state, services.hasToken());
    const action = tapAction(entry, signedIn);
    switch (action.kind) {
      case 'pushCart':
        void navigation.pushNamed('cart');
        return;
      case 'pushStudentHub':
        void navigation.push('/student-hub');
        return;
      case 'loginRequired':
        showLoginRequired(action.word, action.redirect);
        return;
      case 'branch':
        if (action.scrollToTop) services.scrollController.triggerScrollToTop();
        handle.goBranch(action.branch, { initialLocation: action.branch === handle.currentIndex });
    }
  };

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const current = handleRef.current;
      if (!current.isFocused() || current.branchCanPop()) return false;
      const now = services.now();
      switch (backAction(current.currentIndex, lastHintAt.current, now)) {
        case 'home':
          current.goBranch(0);
          break;
        case 'hint':
          lastHintAt.current = now;
          show({ message: EXIT_HINT, durationMs: EXIT_WINDOW_MS, floating: true });
          break;
        case 'exit':
          services.exitApp();
          break;
      }
      return true;
    });
    return () => subscription.remove();
  }, [services, show]);

  return (
    <View style={styles.frame} testID="main-shell">
      <View
        style={[styles.floatingCart, { bottom: FLOATING_CART_BOTTOM + insets.bottom }]}
        pointerEvents="box-none"
      >
        <FloatingCartSummary />
      </View>
      {snackBar.shown ? (
        <View style={[styles.snack, { bottom: NAV_BAR_HEIGHT + insets.bottom }]}>
          <SnackBarView snack={snackBar.shown} onDismiss={hide} />
        </View>
      ) : null}
      <BottomNavBar
        selected={entryOfBranch(handle.currentIndex)}
        studentUnlocked={studentUnlocked}
        onTap={onTap}
        bottomInset={insets.bottom}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { zIndex: 1 },
  floatingCart: { position: 'absolute', left: 0, right: 0 },
  snack: { position: 'absolute', left: 0, right: 0 },
});
