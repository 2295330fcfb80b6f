import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useWidgetNavigator, type WidgetNavigator } from './navigation';
import { AppIcon } from '@/core/theme/icons';

export const TOOLBAR_HEIGHT = 56;
const INK = '#1F2937';
const DIVIDER_COLOR = '#EEEEEE';

/** A view shown under the toolbar, with the height it takes. */
export interface AppBarBottom {
  element: ReactNode;
  height: number;
}

export interface GlobalAppBarProps {
  title: string;
  /** Shown at the right end, in order. */
  actions?: readonly ReactNode[];
  /** Shows the back arrow; without it the bar has no leading control at all. */
  showBackButton?: boolean;
  bottom?: AppBarBottom;
  /** The router, when not the one provided above the screen. */
  navigator?: WidgetNavigator;
}

/** Where the back arrow leads: the previous screen, or home on the first screen of a stack. */
export function goBack(navigator: WidgetNavigator): void {
  if (navigator.canPop()) navigator.pop();
  else navigator.go('/home');
}

/**
 * The plain white bar of the storefront's screens: an optional back arrow, the title at the left
 * (never centred), the actions at the right and an optional view under it.
 */
export function GlobalAppBar({
  title,
  actions,
  showBackButton = false,
  bottom,
  navigator,
}: GlobalAppBarProps): ReactElement {
  const router = useWidgetNavigator(navigator);
  return (
    <View
      testID="global-app-bar"
      style={[styles.bar, { height: GlobalAppBar.preferredHeight(bottom) }]}
    >
      <View style={styles.toolbar}>
        {showBackButton ? (
          <Pressable
            testID="app-bar-back"
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={() => goBack(router)}
            hitSlop={4}
            style={styles.leading}
          >
            <AppIcon name="back" color={INK} />
          </Pressable>
        ) : null}
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={styles.title}
        >
          {title}
        </Text>
        {actions && actions.length > 0 ? <View style={styles.actions}>{actions}</View> : null}
      </View>
      {bottom ? <View style={{ height: bottom.height }}>{bottom.element}</View> : null}
    </View>
  );
}

/** The height the bar takes: the toolbar's 56 and the bottom view's height. */
GlobalAppBar.preferredHeight = function preferredHeight(bottom?: AppBarBottom): number {
  return TOOLBAR_HEIGHT + (bottom?.height ?? 0);
};

export interface GlobalAppBarWithDividerProps {
  title: string;
  navigator?: WidgetNavigator;
}

/** The bar with the back arrow and a thin grey line under it. */
export function GlobalAppBarWithDivider({ title, navigator }: GlobalAppBarWithDividerProps) {
  return (
    <GlobalAppBar
      title={title}
      showBackButton
      navigator={navigator}
      bottom={{ element: <View testID="app-bar-divider" style={styles.divider} />, height: 1 }}
    />
  );
}

/** 57: the toolbar and its 1-high line. */
GlobalAppBarWithDivider.preferredHeight = TOOLBAR_HEIGHT + 1;

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF', alignSelf: 'stretch' },
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  leading: { width: 56, height: TOOLBAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    marginHorizontal: 16,
    color: INK,
    fontSize: 18,
    fontWeight: '700',
    letterSpacing: -0.3,
    textAlign: 'left',
  },
  actions: { flexDirection: 'row', alignItems: 'center' },
  divider: { height: 1, alignSelf: 'stretch', backgroundColor: DIVIDER_COLOR },
});
