import { useContext, useEffect, useRef, useState, type ReactElement } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

import { NATIVE_DRIVER } from './nativeDriver';
import { useWidgetNavigator, type WidgetNavigator } from './navigation';
import { useFocusTrap } from './useFocusTrap';
import { Palette } from '@/core/theme/palette';
import { AppIcon } from '@/core/theme/icons';

export const LOGIN_PATH = '/login';
export const NOT_LOGGED_IN_TITLE = 'You are not logged in';
export const NOT_LOGGED_IN_MESSAGE =
  'Unlock exclusive deals and personalized recommendations by entering your portal.';

const DARK = '#1A1A1A';
const SHEET_SLIDE_MS = 250;

export interface UnauthenticatedWidgetProps {
  /** Called when the login page closes, whatever came of it: check the sign-in again there. */
  onLoginSuccess?: () => void;
  /** The router, when not the one provided above the screen. */
  navigator?: WidgetNavigator;
}

/** The dark round badge with the amber lock. */
function LockBadge() {
  return (
    <View style={styles.badge}>
      <Svg width={80} height={80} style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id="login-badge-fill" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor="#1A1A1A" />
            <Stop offset="1" stopColor="#333333" />
          </LinearGradient>
        </Defs>
        <Circle cx={40} cy={40} r={40} fill="url(#login-badge-fill)" />
      </Svg>
      {/* In its own view, so that it paints over the gradient (which is positioned). */}
      <View>
        <AppIcon name="padlock" size={40} color="#FFC400" />
      </View>
    </View>
  );
}

/**
 * The login prompt shown in place of content that needs a signed-in customer. "Login" opens the
 * login page above the current screen; when it closes, `onLoginSuccess` runs.
 */
export function UnauthenticatedWidget({
  onLoginSuccess,
  navigator,
}: UnauthenticatedWidgetProps): ReactElement {
  const router = useWidgetNavigator(navigator);
  const latest = useRef(onLoginSuccess);
  useEffect(() => {
    latest.current = onLoginSuccess;
  });

  const openLogin = () => {
    router.push(LOGIN_PATH).then(
      () => latest.current?.(),
      (error: unknown) =>
        console.warn(`[UnauthenticatedWidget] the login page did not open: ${String(error)}`),
    );
  };

  return (
    <View testID="unauthenticated-widget" style={styles.prompt}>
      <LockBadge />
      <Text accessibilityRole="header" style={styles.title}>
        {NOT_LOGGED_IN_TITLE}
      </Text>
      <Text style={styles.message}>{NOT_LOGGED_IN_MESSAGE}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={openLogin}
        style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
      >
        <Text style={styles.buttonLabel}>Login</Text>
      </Pressable>
    </View>
  );
}

export interface UnauthenticatedSheetProps extends UnauthenticatedWidgetProps {
  visible: boolean;
  /** The customer closed the sheet (a tap on the dimmed screen or the back button). */
  onDismiss: () => void;
}

/**
 * The prompt in a bottom sheet over the current screen. It belongs to the screen, not above the
 * app: the login page opens over it, and it is still there when the customer comes back.
 */
export function UnauthenticatedSheet({
  visible,
  onDismiss,
  onLoginSuccess,
  navigator,
}: UnauthenticatedSheetProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const [slide] = useState(() => new Animated.Value(0));
  const panel = useRef<View>(null);
  useFocusTrap(panel, visible, onDismiss);

  useEffect(() => {
    if (!visible) return undefined;
    slide.setValue(0);
    const rise = Animated.timing(slide, {
      toValue: 1,
      duration: SHEET_SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    });
    rise.start();
    return () => rise.stop();
  }, [visible, slide]);

  if (!visible) return null;
  return (
    <View testID="unauthenticated-sheet" style={StyleSheet.absoluteFill}>
      <Pressable
        testID="sheet-barrier"
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={onDismiss}
        style={[StyleSheet.absoluteFill, styles.barrier]}
      />
      <Animated.View
        ref={panel}
        role="dialog"
        aria-modal
        accessibilityLabel={NOT_LOGGED_IN_TITLE}
        style={[
          styles.panel,
          { paddingBottom: insets?.bottom ?? 0 },
          {
            transform: [
              { translateY: slide.interpolate({ inputRange: [0, 1], outputRange: [400, 0] }) },
            ],
          },
        ]}
      >
        <View style={styles.handle} />
        <UnauthenticatedWidget onLoginSuccess={onLoginSuccess} navigator={navigator} />
      </Animated.View>
    </View>
  );
}

interface SheetRequest {
  onLoginSuccess?: () => void;
}

type SheetOpener = (request: SheetRequest) => void;

/** Mounted hosts, the innermost (last mounted) last. */
const sheetHosts: SheetOpener[] = [];

/**
 * Where `UnauthenticatedWidget.showSheet` opens its sheet: place one over the screen's content
 * (it fills its parent while a sheet shows).
 */
export function UnauthenticatedSheetHost({ navigator }: { navigator?: WidgetNavigator }) {
  const [request, setRequest] = useState<SheetRequest | null>(null);
  useEffect(() => {
    const open: SheetOpener = (next) => setRequest(next);
    sheetHosts.push(open);
    return () => {
      const at = sheetHosts.lastIndexOf(open);
      if (at >= 0) sheetHosts.splice(at, 1);
    };
  }, []);
  return (
    <UnauthenticatedSheet
      visible={request !== null}
      onDismiss={() => setRequest(null)}
      onLoginSuccess={request?.onLoginSuccess}
      navigator={navigator}
    />
  );
}

/**
 * Opens the prompt in a bottom sheet in the innermost `UnauthenticatedSheetHost`; returns at
 * once. The Login button leaves the sheet open.
 */
UnauthenticatedWidget.showSheet = function showSheet(options: SheetRequest = {}): void {
  const host = sheetHosts[sheetHosts.length - 1];
  if (!host) {
    console.warn('[UnauthenticatedWidget] no sheet host on screen; the login sheet was not shown');
    return;
  }
  host({ onLoginSuccess: options.onLoginSuccess });
};

const styles = StyleSheet.create({
  prompt: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', padding: 24 },
  badge: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 10px 20px rgba(0, 0, 0, 0.2)',
  },
  title: {
    marginTop: 24,
    fontSize: 20,
    fontWeight: '800',
    color: DARK,
    textAlign: 'center',
  },
  message: { marginTop: 8, fontSize: 14, color: Palette.grey, textAlign: 'center', lineHeight: 20 },
  button: {
    marginTop: 32,
    alignSelf: 'stretch',
    height: 52,
    borderRadius: 16,
    backgroundColor: DARK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: { opacity: 0.88 },
  buttonLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  handle: {
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#E0E0E0',
    alignSelf: 'center',
    marginTop: 12,
  },
});
