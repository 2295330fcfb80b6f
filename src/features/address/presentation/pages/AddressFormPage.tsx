/*
 * Shows one form for adding or editing an address, with the location picked on a map laid over it.
 * In edit mode the fields are filled once, from the repository's answer by id or from the bloc's
 * list; in add mode the map opens first and the form appears after a point is confirmed. Saving
 * checks the location, then the fields, and hands an event to the bloc. The outcome comes back
 * through the bloc listener, which either closes the page or unlocks the button and shows the
 * error. Refs sit beside some of the state because callbacks need the current value before the
 * next render.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { PHONE_FIELD_MAX_LENGTH } from '@/core/utils/phoneNumber';
import { TextLimits } from '@/core/utils/textLimits';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBloc, useBlocListener } from '@/core/bloc';
import { getIt } from '@/core/di';
import { haptics } from '@/core/platform/haptics';
import { useAppNavigation } from '@/core/router/navigation';
import { SnackBarView, useSnackBar } from '@/core/shell/ShellSnackBar';
import { TextField } from '@/core/theme/components/TextField';
import type { Address } from '../../domain/entities/Address';
import { AddressRepository } from '../../domain/repositories/AddressRepository';
import {
  AddAddressEvent,
  AddressBloc,
  AddressError,
  AddressOperationSuccess,
  LoadAddresses,
  UpdateAddressEvent,
  type AddressState,
} from '../bloc/AddressBloc';
import { AddressMapPage } from '../map/AddressMapPage';
import type { AddressMapResult } from '../map/AddressMapResult';
import { AddressIcon, type AddressIconName } from '../widgets/AddressIcons';
import { addressSnack } from '../widgets/addressSnack';
import { AddressAppBar } from '../widgets/AddressAppBar';
import { AddressColors } from '../widgets/addressTheme';
import { MiniMap } from '../widgets/MiniMap';
import {
  addressDataMap,
  coordinatesText,
  formValuesOf,
  locationOf,
  phoneInput,
  streetAreaText,
  validateAddressField,
  type AddressFormValues,
} from './addressForm';
import { AppIcon } from '@/core/theme/icons';

export interface AddressFormPageProps {
  /** The saved address to edit; none to add a new one. */
  id?: number;
}

/**
 * While a request is held, the map covers the page; null takes it away. The same request is handed
 * to onMapClosed, which uses it to decide what leaving without a point means.
 */
interface MapRequest {
  /** Where the pin starts; none for the device's position. */
  initial: { latitude: number; longitude: number } | null;
  /** The first map of a new address: leaving it leaves the whole form. */
  replace: boolean;
}

/**
 * The value is compared with the address's type and is what gets saved. A saved type outside this
 * list highlights no segment and is kept until the customer taps one.
 */
const TYPES: readonly { value: string; label: string; icon: AddressIconName }[] = [
  { value: 'home', label: 'Home', icon: 'home' },
  { value: 'work', label: 'Work', icon: 'work' },
  { value: 'other', label: 'Other', icon: 'pin' },
];

/**
 * Starting values of a new address. In edit mode they are never seen, because the form stays
 * behind the spinner until the saved address has filled them.
 */
const EMPTY: AddressFormValues = {
  name: '',
  phone: '',
  line1: '',
  line2: '',
  type: 'home',
  isDefault: false,
};

/**
 * Null means the field passed its last check. The street line has no entry because it comes from
 * the map and cannot be typed here.
 */
interface FieldErrors {
  name: string | null;
  phone: string | null;
  line1: string | null;
}

const NO_ERRORS: FieldErrors = { name: null, phone: null, line1: null };

function Section({ label }: { label: string }) {
  return <Text style={styles.section}>{label}</Text>;
}

/**
 * The outer view is one accessible element, so a screen reader speaks label and value together,
 * such as "Street / Area: Main Boulevard". The test id sits on the value alone, so tests can match
 * it without the label.
 */
function ReadOnlyRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.readOnly} accessible accessibilityLabel={`${label}: ${value}`}>
      <View style={styles.readOnlyTexts}>
        <Text style={styles.readOnlyLabel}>{label}</Text>
        <Text style={styles.readOnlyValue} testID={testID}>
          {value}
        </Text>
      </View>
      <AppIcon name="padlock" size={16} color={AddressColors.faint} />
    </View>
  );
}

/**
 * Adds an address (starting on the map) or edits a saved one. The saved address fills the
 * fields once, from whichever answer comes first (the address itself or the holder's list); a
 * later answer never overwrites what the customer has typed.
 */
export function AddressFormPage({ id }: AddressFormPageProps) {
  // Compared with undefined rather than tested for truth, so an id of 0 would still mean editing.
  const editing = id !== undefined;
  const bloc = useBloc(AddressBloc);
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const snackBar = useSnackBar();
  const [values, setValues] = useState<AddressFormValues>(EMPTY);
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);
  // Null both before anything is known and for a saved address without coordinates; the prefilled
  // flag tells these two apart.
  const [location, setLocation] = useState<AddressMapResult | null>(null);
  const [saving, setSaving] = useState(false);
  const [prefilled, setPrefilled] = useState(false);
  // Add mode begins with the map open and no starting point. Edit mode begins without a map and
  // waits for the saved address.
  const [mapRequest, setMapRequest] = useState<MapRequest | null>(
    editing ? null : { initial: null, replace: true },
  );
  // The ref makes the first answer win even when two arrive before a render. The state of the same
  // name exists to redraw the page, which a ref change does not do.
  const prefilledRef = useRef(false);
  const mounted = useRef(true);
  // Locks saving at once, while the saving state drives the button's look after the next render.
  const savingRef = useRef(false);

  useEffect(() => {
    // Set again on each run of the effect, since React may run the cleanup and then the effect
    // again on the same component, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Used by the back button, by a successful save and by leaving the first map. When there is no
  // page to pop back to, it goes to the address list instead.
  const closePage = useCallback(() => {
    if (navigation.canPop()) navigation.pop();
    else navigation.go('/addresses');
  }, [navigation]);

  // Both sources end here, and the first to arrive sets the values, the location and the flag
  // together. Later calls return at the first line, which is what protects typed text. The ref is
  // set before the state so that no second call can slip in between.
  const fill = useCallback((address: Address) => {
    if (prefilledRef.current || !mounted.current) return;
    prefilledRef.current = true;
    setValues(formValuesOf(address));
    setLocation(locationOf(address));
    setPrefilled(true);
  }, []);

  const fillFromList = useCallback(
    (addresses: readonly Address[]) => {
      // A list without this id changes nothing and leaves the form unfilled, so a later list can
      // still fill it.
      const found = addresses.find((address) => address.id === id);
      if (found) fill(found);
    },
    [fill, id],
  );

  // Edit mode: the saved address by id; on failure the holder's list stands in.
  useEffect(() => {
    if (id === undefined) return;
    // Belongs to this run of the effect: once the id changes or the page goes away, an answer
    // still on its way is dropped and cannot fill the form with another address.
    let active = true;
    void getIt
      .get(AddressRepository)
      .getAddressById(id)
      .then((result) => {
        if (!active) return;
        // Success goes straight to fill. Failure takes the second branch, which waits a frame and
        // then turns to the bloc's list.
        result.match(fill, () => {
          requestAnimationFrame(() => {
            // Checked a second time because the page may have closed during the frame.
            if (!active || !mounted.current) return;
            // A list already held is used without another request. Otherwise a load is asked for,
            // and its addresses reach the form through the listener below, not from here.
            if (bloc.state.addresses.length > 0) fillFromList(bloc.state.addresses);
            else if (!bloc.isClosed) bloc.add(new LoadAddresses());
          });
        });
      });
    return () => {
      active = false;
    };
  }, [bloc, fill, fillFromList, id]);

  // Adding an event returns no result here, so the outcome of a save is learned from the states
  // that follow. The list is offered to the form first, whatever kind of state carries it; once
  // the form has been filled, that step does nothing.
  useBlocListener(bloc, (state: AddressState) => {
    if (editing && state.addresses.length > 0) fillFromList(state.addresses);
    if (state instanceof AddressOperationSuccess) {
      haptics.medium();
      savingRef.current = false;
      setSaving(false);
      closePage();
    } else if (state instanceof AddressError) {
      // Both the ref and the state are released so that the customer can try again. The page stays
      // open and the typed values are untouched.
      savingRef.current = false;
      setSaving(false);
      snackBar.show(addressSnack('error', state.message));
    }
  });

  // A null result means the map was left without confirming a point. On the first map of a new
  // address that closes the form as well; on a later map the earlier location simply stays.
  const onMapClosed = (request: MapRequest, result: AddressMapResult | null) => {
    setMapRequest(null);
    if (result) {
      setLocation(result);
      // The street row is read-only, so the map's address line replaces the old one here. The
      // functional update keeps whatever has been typed in the other fields.
      setValues((current) => ({ ...current, line2: result.addressLine }));
    } else if (request.replace) {
      closePage();
    }
  };

  // Starts at the current pin if there is one. With replace false, backing out returns to the
  // form.
  const openMap = () =>
    setMapRequest({
      initial: location ? { latitude: location.latitude, longitude: location.longitude } : null,
      replace: false,
    });

  // The order matters: a save in progress stops everything, a missing location opens the map
  // before any field error is shown, and the lock is taken after validation passes. Locking
  // earlier would leave the button stuck after a failed check, since no bloc state would follow to
  // release it.
  const save = () => {
    // Reads the ref because two quick taps can run the same render's closure, in which the saving
    // state is still false.
    if (savingRef.current) return;
    if (!location) {
      openMap();
      return;
    }
    // All three checks run before any result is looked at, so the customer sees every problem at
    // once. A blank name, the phone 300123456 and an empty house line give three messages from one
    // tap.
    const found: FieldErrors = {
      name: validateAddressField('text', values.name),
      phone: validateAddressField('phone', values.phone),
      line1: validateAddressField('text', values.line1),
    };
    // Stored even when there is nothing wrong, which clears the messages of an earlier attempt.
    setErrors(found);
    if (found.name || found.phone || found.line1) return;
    haptics.light();
    savingRef.current = true;
    setSaving(true);
    const data = addressDataMap(values, location);
    // The same data goes either way; the id alone decides between adding and updating.
    bloc.add(id === undefined ? new AddAddressEvent(data) : new UpdateAddressEvent(id, data));
  };

  // Merges the given fields into the latest values, so two changes made before a render both
  // survive. Setting the type to work, for example, leaves name and phone as they are.
  const set = (changes: Partial<AddressFormValues>) =>
    setValues((current) => ({ ...current, ...changes }));

  // Adding needs a confirmed point before the form appears. Editing also shows it once filled
  // without a location, so that an address lacking coordinates can reach the row that opens the
  // map.
  const showForm = location !== null || (editing && prefilled);
  const title = editing ? 'Edit Address' : 'Add Address';

  // Later children are drawn on top: the snack bar lies over the form and save bar, and the map
  // over everything. The form stays mounted beneath the map, so its values survive a change of
  // location. The snack wrapper uses box-none so that it takes no touches itself and passes them
  // through around the bar.
  return (
    <View style={styles.page} testID="address-form-page">
      <AddressAppBar title={title} onBack={closePage} />
      {!showForm ? (
        <View style={styles.center}>
          <ActivityIndicator color={AddressColors.accent} accessibilityLabel="Loading" />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          testID="address-form"
        >
          {location ? (
            <MiniMap location={location} onChange={openMap} />
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Pick the location on the map"
              testID="address-form-pick-on-map"
              onPress={openMap}
              style={styles.pickRow}
            >
              <AddressIcon name="location-edit" size={22} color={AddressColors.accent} />
              <View style={styles.pickTexts}>
                <Text style={styles.pickTitle}>Pick location on map</Text>
                <Text style={styles.pickText}>This address has no map point yet</Text>
              </View>
              <AddressIcon name="chevron" size={20} color={AddressColors.faint} />
            </Pressable>
          )}

          <Section label="ADDRESS TYPE" />
          <View style={styles.segments} accessibilityRole="radiogroup">
            {TYPES.map((option) => {
              // At most one segment matches, as the three values differ. The result drives the
              // colours and the checked state given to assistive technology alike.
              const selected = values.type === option.value;
              return (
                <Pressable
                  key={option.value}
                  accessibilityRole="radio"
                  accessibilityLabel={option.label}
                  accessibilityState={{ checked: selected }}
                  aria-checked={selected}
                  testID={`address-type-${option.value}`}
                  onPress={() => {
                    haptics.selection();
                    set({ type: option.value });
                  }}
                  style={[styles.segment, selected && styles.segmentSelected]}
                >
                  <AddressIcon
                    name={option.icon}
                    size={18}
                    color={selected ? '#FFFFFF' : AddressColors.muted}
                  />
                  <Text style={[styles.segmentText, selected && styles.segmentTextSelected]}>
                    {option.label}
                  </Text>
                </Pressable>
              );
            })}
          </View>

          <Section label="DELIVERY DETAILS" />
          <View style={styles.card}>
            <TextField
              label="House / Flat / Floor No."
              value={values.line1}
              onChangeText={(line1) => set({ line1 })}
              maxLength={TextLimits.line}
              autoCapitalize="sentences"
              errorText={errors.line1}
              testID="address-line1"
            />
            <ReadOnlyRow
              label="Street / Area"
              value={streetAreaText(location, values.line2)}
              testID="address-street-area"
            />
            {location && (
              <ReadOnlyRow
                label="GPS Coordinates"
                value={coordinatesText(location)}
                testID="address-coordinates"
              />
            )}
          </View>

          <Section label="PREFERENCES" />
          <Pressable
            accessibilityRole="switch"
            accessibilityLabel="Set as default address"
            accessibilityHint="Used automatically at checkout"
            accessibilityState={{ checked: values.isDefault }}
            aria-checked={values.isDefault}
            testID="address-default-switch"
            onPress={() => set({ isDefault: !values.isDefault })}
            style={[styles.card, styles.preference]}
          >
            <AddressIcon name="bookmark" size={22} color={AddressColors.accent} />
            <View style={styles.preferenceTexts}>
              <Text style={styles.preferenceTitle}>Set as default address</Text>
              <Text style={styles.preferenceText}>Used automatically at checkout</Text>
            </View>
            <View style={[styles.track, values.isDefault && styles.trackOn]}>
              <View style={[styles.knob, values.isDefault && styles.knobOn]} />
            </View>
          </Pressable>

          <Section label="CONTACT DETAILS" />
          <View style={styles.card}>
            <TextField
              label="Full Name"
              value={values.name}
              onChangeText={(name) => set({ name })}
              maxLength={TextLimits.name}
              autoCapitalize="words"
              errorText={errors.name}
              testID="address-name"
            />
            <TextField
              label="Phone Number"
              value={values.phone}
              onChangeText={(phone) => set({ phone: phoneInput(phone) })}
              keyboardType="phone-pad"
              maxLength={PHONE_FIELD_MAX_LENGTH}
              errorText={errors.phone}
              testID="address-phone"
            />
          </View>
        </ScrollView>
      )}
      {showForm && (
        <View style={[styles.bottomBar, { paddingBottom: 12 + insets.bottom }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={editing ? 'Update Address' : 'Save Address'}
            accessibilityState={{ disabled: saving, busy: saving }}
            testID="address-save"
            onPress={save}
            style={[styles.saveButton, saving && styles.saveButtonBusy]}
          >
            {saving ? (
              <ActivityIndicator color="#FFFFFF" size="small" accessibilityLabel="Saving" />
            ) : (
              <Text style={styles.saveText}>{editing ? 'Update Address' : 'Save Address'}</Text>
            )}
          </Pressable>
        </View>
      )}
      {snackBar.shown && (
        <View style={styles.snack} pointerEvents="box-none">
          <SnackBarView snack={snackBar.shown} onDismiss={snackBar.hide} />
        </View>
      )}
      {mapRequest && (
        <View style={StyleSheet.absoluteFill}>
          <AddressMapPage
            initial={mapRequest.initial}
            onClose={(result) => onMapClosed(mapRequest, result)}
          />
        </View>
      )}
    </View>
  );
}

/**
 * Some sizes depend on each other. The switch knob moves 18 because the 44 wide track loses 3 of
 * padding on both sides and 20 for the knob: 44 - 6 - 20 = 18. Changing one of them means working
 * out the shift again. The save bar takes 12 + 52 + 12 = 76 before its hairline border and the
 * bottom inset, and the snack bar is placed 90 from the page's lower edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AddressColors.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 32, gap: 10 },
  section: {
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 1,
    color: AddressColors.muted,
    marginTop: 10,
  },
  card: { backgroundColor: AddressColors.surface, borderRadius: 16, padding: 12, gap: 10 },
  pickRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: AddressColors.surface,
    borderRadius: 16,
    padding: 16,
  },
  pickTexts: { flex: 1 },
  pickTitle: { fontSize: 15, fontWeight: '600', color: AddressColors.accent },
  pickText: { fontSize: 12, color: AddressColors.muted, marginTop: 2 },
  segments: { flexDirection: 'row', gap: 8 },
  segment: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 44,
    borderRadius: 12,
    backgroundColor: AddressColors.surface,
    borderWidth: 1,
    borderColor: AddressColors.divider,
  },
  segmentSelected: { backgroundColor: AddressColors.accent, borderColor: AddressColors.accent },
  segmentText: { fontSize: 14, fontWeight: '600', color: AddressColors.muted },
  segmentTextSelected: { color: '#FFFFFF' },
  readOnly: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 4,
    paddingVertical: 6,
  },
  readOnlyTexts: { flex: 1 },
  readOnlyLabel: { fontSize: 12, color: AddressColors.muted },
  readOnlyValue: { fontSize: 14, color: AddressColors.ink, marginTop: 2 },
  preference: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  preferenceTexts: { flex: 1 },
  preferenceTitle: { fontSize: 15, fontWeight: '600', color: AddressColors.ink },
  preferenceText: { fontSize: 12, color: AddressColors.muted, marginTop: 2 },
  track: {
    width: 44,
    height: 26,
    borderRadius: 13,
    backgroundColor: '#D1D5DB',
    padding: 3,
  },
  trackOn: { backgroundColor: AddressColors.accent },
  knob: { width: 20, height: 20, borderRadius: 10, backgroundColor: '#FFFFFF' },
  knobOn: { transform: [{ translateX: 18 }] },
  bottomBar: {
    backgroundColor: AddressColors.surface,
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AddressColors.divider,
  },
  saveButton: {
    height: 52,
    borderRadius: 14,
    backgroundColor: AddressColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveButtonBusy: { opacity: 0.6 },
  saveText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  snack: { position: 'absolute', left: 0, right: 0, bottom: 90 },
});
