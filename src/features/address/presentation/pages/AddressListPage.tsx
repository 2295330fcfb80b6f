/*
 * Shows the saved addresses held by the bloc and turns taps into bloc events or navigation. The
 * page keeps no copy of the list: it loads on mounting and again after a form closes, and redraws
 * from whatever state the bloc emits. Successes and errors arrive through a separate listener and
 * become snack bars. Deleting takes two steps, as the chosen address is first held in local state
 * for the confirming sheet, and the event is sent after the customer agrees.
 */
import { Fragment, useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import { haptics } from '@/core/platform/haptics';
import { useAppNavigation } from '@/core/router/navigation';
import { SnackBarView, useSnackBar } from '@/core/shell/ShellSnackBar';
import { VelmorantLoader } from '@/core/widgets/VelmorantLoader';
import type { Address } from '../../domain/entities/Address';
import {
  AddressBloc,
  AddressError,
  AddressLoading,
  AddressOperationSuccess,
  DeleteAddressEvent,
  LoadAddresses,
  SetDefaultAddressEvent,
} from '../bloc/AddressBloc';
import { AddressAppBar } from '../widgets/AddressAppBar';
import { AddressIcon } from '../widgets/AddressIcons';
import { addressSnack } from '../widgets/addressSnack';
import { AddressTile } from '../widgets/AddressTile';
import { AddressColors } from '../widgets/addressTheme';
import { RemoveAddressSheet } from '../widgets/RemoveAddressSheet';

/** "Saved Addresses": the customer's addresses with add, edit, default and delete. */
export function AddressListPage() {
  const bloc = useBloc(AddressBloc);
  const state = useBlocState(bloc);
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const snackBar = useSnackBar();
  // The address waiting for confirmation, or null when no removal is being asked about.
  const [removing, setRemoving] = useState<Address | null>(null);

  // Asks for the list on mounting even if the bloc already holds one; addresses already held stay
  // on screen meanwhile.
  useEffect(() => {
    bloc.add(new LoadAddresses());
  }, [bloc]);

  // Messages are taken from the stream of states rather than from the rendered state, so a redraw
  // for another reason does not show the same message again.
  useBlocListener(bloc, (next) => {
    if (next instanceof AddressOperationSuccess)
      snackBar.show(addressSnack('success', next.message));
    else if (next instanceof AddressError) snackBar.show(addressSnack('error', next.message));
  });

  /** Opens a form on top; whatever it returns, the list is loaded again. */
  const open = useCallback(
    async (location: string) => {
      haptics.light();
      // The promise settles when the pushed form is closed, so the reload below sees what was
      // saved there. Backing out without saving reloads as well.
      await navigation.push(location);
      // The wait can be long, and the bloc may have been closed by the time it ends, so this is
      // checked before adding the event.
      if (!bloc.isClosed) bloc.add(new LoadAddresses());
    },
    [bloc, navigation],
  );

  // Without a page to go back to, the profile page takes its place, so the back button still leads
  // somewhere.
  const onBack = () => {
    if (navigation.canPop()) navigation.pop();
    else navigation.go('/profile');
  };

  const { addresses } = state;
  let body;
  // The loader is limited to a load with nothing to show. When addresses are already held, a
  // reload keeps the list in place, so returning from a form does not make it flicker or lose its
  // scroll position.
  if (state instanceof AddressLoading && addresses.length === 0) {
    body = (
      <View style={styles.center} testID="addresses-loading">
        <VelmorantLoader size={40} />
      </View>
    );
  } else if (addresses.length === 0) {
    // Reached with no addresses in any state other than loading. The content takes the free height
    // and is centred, which pushes the button to the bottom, where the inset is added to its 24 of
    // padding.
    body = (
      <View style={[styles.empty, { paddingBottom: 24 + insets.bottom }]} testID="addresses-empty">
        <View style={styles.emptyContent}>
          <View style={styles.emptyIcon}>
            <AddressIcon name="pin" size={48} color={AddressColors.accent} />
          </View>
          <Text style={styles.emptyTitle} accessibilityRole="header">
            No saved addresses
          </Text>
          <Text style={styles.emptyText}>
            {'Add a delivery address to get\nyour orders delivered faster'}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add Address"
          testID="addresses-add-first"
          onPress={() => void open('/addresses/add')}
          style={styles.addButton}
        >
          <Text style={styles.addButtonText}>Add Address</Text>
        </Pressable>
      </View>
    );
  } else {
    // Dividers are drawn before each address except the first, so three addresses get two lines
    // and none hangs at either end. Keys are address ids, which keeps a tile tied to its address
    // when the order changes.
    body = (
      <ScrollView
        contentContainerStyle={[styles.list, { paddingBottom: 24 + insets.bottom }]}
        testID="addresses-list"
      >
        <Text style={styles.section}>YOUR LOCATIONS</Text>
        <View style={styles.card}>
          {addresses.map((address, index) => (
            <Fragment key={address.id}>
              {index > 0 && <View style={styles.divider} />}
              <AddressTile
                address={address}
                onEdit={() => void open(`/addresses/edit/${address.id}`)}
                onSetDefault={() => {
                  haptics.light();
                  // Nothing is marked locally; the tile changes once the bloc emits a list with
                  // the new default.
                  bloc.add(new SetDefaultAddressEvent(address.id));
                }}
                onDelete={() => {
                  haptics.light();
                  // Nothing is deleted yet. Holding the address passes it to the sheet, whose
                  // answer decides.
                  setRemoving(address);
                }}
              />
            </Fragment>
          ))}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add new address"
          testID="addresses-add"
          onPress={() => void open('/addresses/add')}
          style={[styles.card, styles.addRow]}
        >
          <AddressIcon name="plus" size={22} color={AddressColors.accent} />
          <Text style={styles.addRowText}>Add new address</Text>
          <AddressIcon name="chevron" size={20} color={AddressColors.faint} />
        </Pressable>
      </ScrollView>
    );
  }

  // The snack bar and the sheet sit outside the body, so they stay mounted while it switches
  // between loader, empty screen and list. Deleting the last address can therefore still show its
  // message over the empty screen.
  return (
    <View style={styles.page} testID="address-list-page">
      <AddressAppBar title="Saved Addresses" onBack={onBack} />
      <View style={styles.body}>{body}</View>
      {snackBar.shown && <SnackBarView snack={snackBar.shown} onDismiss={snackBar.hide} />}
      <RemoveAddressSheet
        address={removing}
        onCancel={() => setRemoving(null)}
        onRemove={(address) => {
          // The sheet is dismissed before the event is sent and does not wait for the outcome. The
          // address comes in as an argument, so clearing the state does not lose its id.
          setRemoving(null);
          bloc.add(new DeleteAddressEvent(address.id));
        }}
      />
    </View>
  );
}

/**
 * The empty screen's icon is a circle because its radius of 56 is half of 112. The card hides
 * overflow so that its tiles are clipped to the rounded corners, and the divider's left margin of
 * 68 makes it start inside the card rather than at its edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AddressColors.page },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { flex: 1, paddingHorizontal: 24 },
  emptyContent: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyIcon: {
    width: 112,
    height: 112,
    borderRadius: 56,
    backgroundColor: AddressColors.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  emptyTitle: { fontSize: 20, fontWeight: '700', color: AddressColors.ink, marginBottom: 8 },
  emptyText: { fontSize: 14, lineHeight: 20, color: AddressColors.muted, textAlign: 'center' },
  addButton: {
    height: 52,
    borderRadius: 14,
    backgroundColor: AddressColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addButtonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  list: { padding: 16, gap: 12 },
  section: { fontSize: 12, fontWeight: '700', letterSpacing: 1, color: AddressColors.muted },
  card: { backgroundColor: AddressColors.surface, borderRadius: 16, overflow: 'hidden' },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AddressColors.divider,
    marginLeft: 68,
  },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  addRowText: { flex: 1, fontSize: 15, fontWeight: '600', color: AddressColors.accent },
});
