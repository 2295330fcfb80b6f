/*
 * Lets the signed-in customer edit name and phone in local state that is filled once from the
 * authentication bloc. Saving compares that state with the customer, validates the difference and
 * adds an update event; the outcome comes back as a bloc state, which the listener turns into a
 * message and, on success, a delayed close. `savingRef` links the two halves by telling the
 * listener whether a save is under way. `lastUser` keeps the form on screen when a save ends in an
 * error.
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
  type TextInputProps,
} from 'react-native';

import { useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import { useAppNavigation } from '@/core/router/navigation';
import { SnackBarView, useSnackBar } from '@/core/shell/ShellSnackBar';
import { CachedImage } from '@/core/widgets/CachedImage';
import { GlobalAppBar } from '@/core/widgets/GlobalAppBar';
import type { User } from '@/features/auth';
import { AuthBloc, AuthError, Authenticated, UpdateProfileEvent } from '@/features/auth';
import { ProfileIcon } from '../widgets/ProfileIcons';
import {
  EditProfileTexts,
  phoneFieldOf,
  phoneFieldText,
  profileChanges,
  validateProfileChanges,
  type PhoneField,
  type ProfileErrors,
} from './profileChanges';
import { PHONE_FIELD_MAX_LENGTH } from '@/core/utils/phoneNumber';
import { PAKISTAN } from '@/core/widgets/countries';
import { TextLimits } from '@/core/utils/textLimits';
import { FieldErrorText } from '@/core/theme/components/FieldErrorText';
import { fieldA11yProps, useFieldErrorId } from '@/core/theme/fieldA11y';
import { Palette } from '@/core/theme/palette';

const ERROR_COLOR = '#D32F2F';
const SUCCESS_COLOR = '#388E3C';
const NO_CHANGES_MS = 4000;
const SAVED_MS = 2000;
const ERROR_MS = 4000;
/** How long the success message shows before the page closes. */
export const CLOSE_AFTER_SAVE_MS = 1500;

/**
 * The picked props are not named by `OutlinedField`; they travel to the `TextInput` through its
 * rest argument.
 */
interface OutlinedFieldProps extends Pick<
  TextInputProps,
  'keyboardType' | 'autoCapitalize' | 'maxLength'
> {
  label: string;
  /** Shown in front of the text inside the field's box (the phone's dial code). */
  leading?: string;
  value: string;
  /**
   * Optional because a field that is only shown, such as the e-mail address, has nothing to
   * report.
   */
  onChangeText?(text: string): void;
  enabled: boolean;
  /**
   * Marks a field that is read-only for good; it gets a grey fill in place of the dimming that a
   * temporarily disabled field has.
   */
  grey?: boolean;
  errorText?: string;
  testID: string;
}

function OutlinedField({
  label,
  value,
  onChangeText,
  enabled,
  grey,
  errorText,
  testID,
  leading,
  ...input
}: OutlinedFieldProps) {
  // The same id goes to the input's accessibility props and to the error text, which ties the two
  // together.
  const errorId = useFieldErrorId();
  // Built once and placed below either alone or beside the leading box. The rest props are spread
  // first, so the explicit props after them win.
  const field = (
    <TextInput
      {...input}
      testID={testID}
      accessibilityLabel={label}
      {...fieldA11yProps({ errorId, hasError: Boolean(errorText) })}
      value={value}
      onChangeText={onChangeText}
      editable={enabled}
      style={[
        styles.input,
        leading !== undefined ? styles.inputAfterLeading : null,
        grey ? styles.inputGrey : null,
        errorText ? styles.inputError : null,
        !enabled && !grey ? styles.inputDisabled : null,
      ]}
    />
  );
  return (
    <View>
      <Text style={styles.label}>{label}</Text>
      {leading === undefined ? (
        field
      ) : (
        <View style={styles.row}>
          <View
            style={[styles.leading, errorText ? styles.inputError : null]}
            testID={`${testID}-code`}
          >
            <Text style={styles.leadingText}>{leading}</Text>
          </View>
          {field}
        </View>
      )}
      <FieldErrorText
        errorText={errorText}
        testID={testID}
        nativeID={errorId}
        style={styles.error}
      />
    </View>
  );
}

/**
 * The signed-in customer edits the name and the phone number (the e-mail address is shown only);
 * a save sends just the fields that changed.
 */
export function EditProfilePage() {
  const authBloc = useBloc(AuthBloc);
  const state = useBlocState(authBloc);
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  // The country is a starting value until the customer's own phone replaces it.
  const [phone, setPhone] = useState<PhoneField>({ country: PAKISTAN, national: '' });
  const [initialised, setInitialised] = useState(false);
  const [saving, setSaving] = useState(false);
  const [errors, setErrors] = useState<ProfileErrors>({});
  // Mirrors `saving` for the bloc listener: a ref gives the current value whichever render the
  // running callback came from, while the state drives what is drawn.
  const savingRef = useRef(false);
  const [lastUser, setLastUser] = useState<User | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, because React's Strict Mode runs the cleanup once and
    // then the effect anew, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const user = state instanceof Authenticated ? state.user : null;
  // Setting state while rendering makes React render again at once; the comparison by reference
  // ends that after one extra pass.
  if (user && user !== lastUser) setLastUser(user);

  // Fill the fields from the customer once; what the customer types is never overwritten.
  if (user && !initialised) {
    // Also runs during render, so the filled fields replace the empty ones before anything is
    // committed. `setInitialised` must be among these calls, or the block would repeat without
    // end.
    setName(user.name);
    setEmail(user.email);
    setPhone(phoneFieldOf(user));
    setInitialised(true);
  }

  // Changes the ref and the state together; setting just one would let the listener and the button
  // disagree.
  const setBusy = (busy: boolean) => {
    savingRef.current = busy;
    setSaving(busy);
  };

  useBlocListener(authBloc, (next) => {
    if (next instanceof Authenticated) {
      // The bloc can emit `Authenticated` for reasons other than this form; without a save under
      // way, such a state must not announce success or close the page.
      if (!savingRef.current) return;
      setBusy(false);
      snackBar.show({
        message: EditProfileTexts.saved,
        backgroundColor: SUCCESS_COLOR,
        durationMs: SAVED_MS,
      });
      // The timer is not cancelled when the page goes away, so `mounted` is checked when it fires.
      // Otherwise a customer who had already gone back would have a second screen popped.
      setTimeout(() => {
        if (mounted.current) navigation.pop();
      }, CLOSE_AFTER_SAVE_MS);
    } else if (next instanceof AuthError) {
      // Frees the button for another try; the typed values are left alone.
      setBusy(false);
      snackBar.show({ message: next.message, backgroundColor: ERROR_COLOR, durationMs: ERROR_MS });
    }
  });

  const save = (current: User) => {
    // The difference is taken against the customer on display, and a field left undefined in it
    // counts as unchanged.
    const changes = profileChanges(current, name, phone);
    const found = validateProfileChanges(changes, phone);
    // Stored even when empty, which clears the messages of an earlier attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Nothing to send: the page says so and never becomes busy, so no event is added.
    if (changes.name === undefined && changes.phone === undefined) {
      snackBar.show({ message: EditProfileTexts.noChanges, durationMs: NO_CHANGES_MS });
      return;
    }
    // Must come before the event is added, so that the listener already sees the save as running
    // when the result arrives.
    setBusy(true);
    authBloc.add(new UpdateProfileEvent(changes));
  };

  // A failed save keeps the form in view while the session comes back.
  const shown = user ?? (state instanceof AuthError ? lastUser : null);

  // `shown` supplies the avatar and the customer that `save` compares with, and decides between
  // form and signed-out text. The fields read their own state, so typed text survives while
  // `shown` switches to `lastUser`.
  return (
    <View style={styles.page} testID="edit-profile-page">
      <GlobalAppBar title="Edit Profile" showBackButton />
      {shown === null ? (
        <View style={styles.center}>
          <Text style={styles.signedOut}>{EditProfileTexts.signedOut}</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.avatar}>
            <View style={styles.avatarClip}>{CachedImage.avatar(shown.avatar, 50)}</View>
            <View style={styles.camera}>
              <ProfileIcon name="camera" size={16} color="#FFFFFF" />
            </View>
          </View>
          <OutlinedField
            label="Full Name"
            testID="edit-name"
            autoCapitalize="words"
            value={name}
            maxLength={TextLimits.name}
            onChangeText={setName}
            enabled={!saving}
            errorText={errors.name}
          />
          <OutlinedField label="Email" testID="edit-email" value={email} enabled={false} grey />
          <OutlinedField
            label="Phone Number"
            testID="edit-phone"
            keyboardType="phone-pad"
            leading={`${phone.country.flag} ${phone.country.dialCode}`}
            value={phone.national}
            maxLength={PHONE_FIELD_MAX_LENGTH}
            onChangeText={(text) =>
              setPhone((current) => ({
                ...current,
                national: phoneFieldText(text),
              }))
            }
            enabled={!saving}
            errorText={errors.phone}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Save Changes"
            accessibilityState={{ disabled: saving }}
            aria-busy={saving}
            testID="edit-save"
            disabled={saving}
            onPress={() => save(shown)}
            style={[styles.save, saving && styles.saveBusy]}
          >
            {saving ? (
              <ActivityIndicator color="#FFFFFF" size="small" />
            ) : (
              <Text style={styles.saveLabel}>Save Changes</Text>
            )}
          </Pressable>
        </ScrollView>
      )}
      {snackBar.shown ? (
        <View style={styles.snack}>
          <SnackBarView snack={snackBar.shown} onDismiss={snackBar.hide} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Later entries of a style array win, so `inputError` overrides the border colour of `input` and
 * `leading`. `avatarClip` is 100 px wide with a radius of 50, a circle that matches the 50 passed
 * to `CachedImage.avatar`. `snack` is positioned absolutely, so a message covers the foot of the
 * page without moving the form.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  signedOut: { fontSize: 16, color: '#4B5563', textAlign: 'center' },
  content: { padding: 24, gap: 18 },
  avatar: { alignSelf: 'center', marginBottom: 8 },
  avatarClip: { width: 100, height: 100, borderRadius: 50, overflow: 'hidden' },
  camera: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: '#000000',
    borderWidth: 2,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 13, fontWeight: '600', color: '#374151', marginBottom: 6 },
  input: {
    minHeight: 52,
    borderWidth: 1,
    borderColor: '#D1D5DB',
    borderRadius: 12,
    paddingHorizontal: 14,
    fontSize: 16,
    color: '#111827',
    backgroundColor: '#FFFFFF',
  },
  inputGrey: { backgroundColor: '#F3F4F6', color: '#4B5563' },
  row: { flexDirection: 'row', alignItems: 'stretch', gap: 8 },
  leading: {
    minHeight: 52,
    borderWidth: 1,
    borderColor: '#D1D5DB',
    borderRadius: 12,
    paddingHorizontal: 12,
    justifyContent: 'center',
    backgroundColor: '#F9FAFB',
  },
  leadingText: { fontSize: 16, fontWeight: '600', color: '#111827' },
  inputAfterLeading: { flex: 1 },
  inputError: { borderColor: Palette.red },
  inputDisabled: { opacity: 0.6 },
  error: { marginTop: 4, fontSize: 12, color: Palette.red },
  save: {
    marginTop: 8,
    height: 52,
    borderRadius: 12,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveBusy: { opacity: 0.7 },
  saveLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  snack: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
