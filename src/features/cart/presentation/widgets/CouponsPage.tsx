/*
 * Lists the shop's coupons and applies one, either picked from the list or typed in. The list is
 * loaded once on mount into local state, separately from applying, so the code field works even
 * while the list is loading or has failed. Both ways of applying meet in `apply`, which sends an
 * event to the cart bloc and waits for the answer belonging to that event. Success closes the
 * sheet with the code; an error stays on the sheet as a banner that can be dismissed.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { getIt } from '@/core/di';
import { ApiClient } from '@/core/network/ApiClient';
import { haptics } from '@/core/platform/haptics';
import { Palette } from '@/core/theme/palette';
import { CartBloc } from '../bloc/CartBloc';
import { ApplyCouponEvent } from '../bloc/CartEvent';
import { CartError, CartLoaded } from '../bloc/CartState';
import { couponsOfAnswer, couponSubtitle, type CouponItem } from './couponItem';

export const COUPONS_PATH = '/api/v1/coupons';

export interface CouponsPageProps {
  /**
   * Passed in as a prop instead of being read with a hook; it both gives the current coupon and
   * receives the apply events.
   */
  cartBloc: CartBloc;
  formatAmount: (amount: number) => string;
  /** Closes the sheet; given the applied code on success. */
  onClose: (appliedCode?: string) => void;
  /**
   * Replaces the default request for the coupon list. The load effect depends on this function's
   * identity, so a caller should pass a stable one: a new function on each parent render would
   * load the list again each time.
   */
  loadCoupons?: () => Promise<unknown>;
}

/** The shop's coupons and a code field; applying closes the sheet on that apply's own success. */
export function CouponsPage({ cartBloc, formatAmount, onClose, loadCoupons }: CouponsPageProps) {
  const [coupons, setCoupons] = useState<CouponItem[]>([]);
  // Starts true so that the first render shows the spinner and not "No coupons available".
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  // Holds the code being applied, not a plain flag, so that only the matching tile turns into a
  // spinner. A typed code that is not in the list therefore shows no spinner.
  const [applying, setApplying] = useState<string | null>(null);
  const [applyError, setApplyError] = useState<string | null>(null);
  const [typed, setTyped] = useState('');
  // Tells late answers, from the load or from an apply, whether the sheet is still there.
  const mounted = useRef(true);
  // Read from the bloc at render time with no subscription here, so the mark on the applied coupon
  // is refreshed only when this component renders again.
  const appliedCode = cartBloc.state.cart.couponCode;

  useEffect(() => {
    // The cleanup sets this to false, also when the effect reruns for a new `loadCoupons`. Without
    // setting it back, the answers after a rerun would all be dropped.
    mounted.current = true;
    const load = loadCoupons ?? (() => getIt.get(ApiClient).get(COUPONS_PATH));
    load()
      .then((answer) => {
        // If turning the answer into coupons throws, the `catch` below takes it too, and the sheet
        // reports a failed load.
        if (mounted.current) setCoupons(couponsOfAnswer(answer));
      })
      .catch(() => {
        if (mounted.current) setLoadFailed(true);
      })
      .finally(() => {
        // Runs after either outcome has been stored, so the spinner gives way to the list or the
        // failure note and never to a false "No coupons available".
        if (mounted.current) setLoading(false);
      });
    return () => {
      mounted.current = false;
    };
  }, [loadCoupons]);

  // Sends one code to the cart and follows it to its end. It may overlap with another call, since
  // the other tiles and the code field stay active while one is waiting.
  const apply = async (code: string) => {
    if (!mounted.current) return;
    setApplying(code);
    // Clears the message of an earlier attempt, so a banner on screen belongs to an attempt no
    // older than the latest one to fail.
    setApplyError(null);
    haptics.light();
    const event = new ApplyCouponEvent(code);
    cartBloc.add(event);
    // Waits on the promise carried by this very event. Watching the bloc's state instead would let
    // an unrelated cart change, such as a quantity update, pass for the success of this coupon.
    const answer = await event.answer.promise;
    // The sheet may have been closed during the wait, and then `onClose` must not be called a
    // second time.
    if (!mounted.current) return;
    if (answer instanceof CartLoaded) {
      onClose(code);
      return;
    }
    // Clears the spinner only if it still belongs to this code. If A is tapped and then B,
    // `applying` is B; when A fails, the value is not A and stays, so B keeps its spinner.
    setApplying((current) => (current === code ? null : current));
    // Only a `CartError` puts up a banner; any other answer that is not a loaded cart just ends
    // the spinner.
    if (answer instanceof CartError) setApplyError(answer.message);
  };

  const submitTyped = () => {
    // Spaces around the code are cut and a blank field sends nothing: " SAVE " goes out as "SAVE".
    // The letter case is not changed here, as `autoCapitalize` only steers the on-screen keyboard.
    const code = typed.trim();
    if (code !== '') void apply(code);
  };

  // The lower part tests loading, then failure, then emptiness. The order matters because
  // `coupons` is also empty in the first two cases.
  return (
    <View style={styles.root} testID="coupons-sheet">
      <View style={styles.handle} />
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          Coupons
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close coupons"
          onPress={() => onClose()}
          style={styles.close}
        >
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
      </View>
      <View style={styles.entry}>
        <TextInput
          value={typed}
          onChangeText={setTyped}
          placeholder="Enter coupon code"
          placeholderTextColor={Palette.grey}
          autoCapitalize="characters"
          accessibilityLabel="Coupon code"
          style={styles.input}
          testID="coupon-code-input"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Apply typed coupon code"
          onPress={submitTyped}
          style={styles.applyTyped}
          testID="coupon-apply-typed"
        >
          <Text style={styles.applyTypedText}>Apply</Text>
        </Pressable>
      </View>
      {applyError !== null && (
        <View style={styles.errorBanner} accessibilityRole="alert" testID="coupon-error">
          <Text style={styles.errorText}>{applyError}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Dismiss coupon error"
            onPress={() => setApplyError(null)}
          >
            <Text style={styles.errorText}>✕</Text>
          </Pressable>
        </View>
      )}
      {loading ? (
        <ActivityIndicator color={Palette.indigo} style={styles.centre} />
      ) : loadFailed ? (
        <Text style={styles.note}>Could not load coupons</Text>
      ) : coupons.length === 0 ? (
        <Text style={styles.note}>No coupons available</Text>
      ) : (
        <ScrollView>
          {coupons.map((coupon) => {
            // An exact comparison, including case. The applied mark takes precedence over the
            // spinner and the button, so the coupon already on the cart cannot be applied again
            // from its tile.
            const applied = coupon.code === appliedCode;
            return (
              <View key={coupon.id} style={styles.tile} testID={`coupon-${coupon.code}`}>
                <View style={styles.tileText}>
                  <View style={styles.chipRow}>
                    <Text style={[styles.chip, applied && styles.chipApplied]}>{coupon.code}</Text>
                    {coupon.isFirstOrderOnly && <Text style={styles.newUser}>New user</Text>}
                  </View>
                  <Text style={styles.name}>{coupon.name}</Text>
                  <Text style={styles.subtitle}>{couponSubtitle(coupon, formatAmount)}</Text>
                  {coupon.expiresAt !== null && (
                    <Text style={styles.subtitle}>Expires {coupon.expiresAt}</Text>
                  )}
                </View>
                {applied ? (
                  <Text style={styles.appliedMark} accessibilityLabel="Applied">
                    ✓
                  </Text>
                ) : applying === coupon.code ? (
                  <ActivityIndicator size="small" color={Palette.indigo} />
                ) : (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`Apply coupon ${coupon.code}`}
                    onPress={() => void apply(coupon.code)}
                    style={styles.tileApply}
                  >
                    <Text style={styles.tileApplyText}>Apply</Text>
                  </Pressable>
                )}
              </View>
            );
          })}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * `chipApplied` names only the three colours it changes, and it must come after `chip` in the
 * style array to override them.
 */
const styles = StyleSheet.create({
  root: { minHeight: 320 },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#D1D5DB',
    marginBottom: 8,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 17, fontWeight: '700', color: Palette.ink },
  close: { padding: 10 },
  closeText: { fontSize: 18, color: Palette.ink },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: '#E5E7EB',
  },
  input: {
    flex: 1,
    height: 46,
    borderWidth: 1,
    borderColor: '#D1D5DB',
    borderRadius: 10,
    paddingHorizontal: 12,
    fontSize: 14,
    fontWeight: '600',
    letterSpacing: 1,
    color: Palette.ink,
  },
  applyTyped: {
    width: 90,
    height: 46,
    marginLeft: 10,
    borderRadius: 10,
    backgroundColor: Palette.indigo,
    alignItems: 'center',
    justifyContent: 'center',
  },
  applyTypedText: { color: '#FFFFFF', fontWeight: '700' },
  errorBanner: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 10,
    padding: 10,
    borderWidth: 1,
    borderColor: Palette.red,
    backgroundColor: '#FEF2F2',
    borderRadius: 8,
  },
  errorText: { color: Palette.red, fontSize: 13 },
  centre: { marginTop: 32 },
  note: { textAlign: 'center', marginTop: 32, color: Palette.grey },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#E5E7EB',
  },
  tileText: { flex: 1 },
  chipRow: { flexDirection: 'row', alignItems: 'center' },
  chip: {
    alignSelf: 'flex-start',
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 0.8,
    color: Palette.indigo,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: Palette.indigo,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  chipApplied: {
    color: Palette.savingGreen,
    borderColor: Palette.savingGreen,
    backgroundColor: '#F0FDF4',
  },
  newUser: { marginLeft: 6, fontSize: 11, color: Palette.bistroOrange, fontWeight: '700' },
  name: { fontSize: 13, fontWeight: '600', color: Palette.ink, marginTop: 4 },
  subtitle: { fontSize: 12, color: Palette.grey, marginTop: 2 },
  appliedMark: { fontSize: 20, color: Palette.savingGreen },
  tileApply: { paddingHorizontal: 10, paddingVertical: 8 },
  tileApplyText: { fontSize: 13, fontWeight: '700', color: Palette.indigo },
});
