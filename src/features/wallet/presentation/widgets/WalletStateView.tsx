import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {
  RefreshWallet,
  WalletError,
  WalletInitial,
  WalletLoaded,
  WalletLoading,
  type WalletBloc,
  type WalletState,
} from '../bloc/WalletBloc';

/** How long the pull-to-refresh indicator stays after a pull. */
export const WALLET_REFRESH_MS = 1_000;

/** A pull on a wallet screen: a refresh of the wallet, the indicator shown for a second. */
export function useWalletRefresh(bloc: WalletBloc) {
  const [refreshing, setRefreshing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const refresh = useCallback(() => {
    bloc.add(new RefreshWallet());
    setRefreshing(true);
    timer.current = setTimeout(() => setRefreshing(false), WALLET_REFRESH_MS);
  }, [bloc]);
  return { refreshing, refresh };
}

export interface WalletStateViewProps {
  state: WalletState;
  spinnerColor: string;
  /** The state before the first load shows the spinner too. */
  spinnerBeforeLoad?: boolean;
  loadingTestID?: string;
  error: (message: string) => ReactNode;
  /** Shown in any other state; nothing unless given. */
  other?: ReactNode;
  refreshing: boolean;
  onRefresh: () => void;
  contentTestID: string;
  contentStyle: StyleProp<ViewStyle>;
  /** The loaded wallet, drawn inside the pull-to-refresh scroll. */
  children: (state: WalletLoaded) => ReactNode;
}

/** The skeleton of a wallet screen's body: the spinner, the error, or the wallet that a pull refreshes. */
export function WalletStateView({
  state,
  spinnerColor,
  spinnerBeforeLoad = false,
  loadingTestID,
  error,
  other = null,
  refreshing,
  onRefresh,
  contentTestID,
  contentStyle,
  children,
}: WalletStateViewProps) {
  if (state instanceof WalletLoading || (spinnerBeforeLoad && state instanceof WalletInitial)) {
    return (
      <View style={styles.centre} testID={loadingTestID}>
        <ActivityIndicator color={spinnerColor} size="large" accessibilityLabel="Loading" />
      </View>
    );
  }
  if (state instanceof WalletError) return error(state.message);
  if (state instanceof WalletLoaded) {
    return (
      <ScrollView
        testID={contentTestID}
        alwaysBounceVertical
        contentContainerStyle={contentStyle}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        {children(state)}
      </ScrollView>
    );
  }
  return other;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
});
