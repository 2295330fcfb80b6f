/*
 * Shows the fixed helplines followed by the contacts stored for the signed-in account, lets each
 * be dialled, and adds new ones through a dialog. The list is held in state together with the
 * account it was read for, and is read again when the account changes or a contact has been added.
 * The dialog lives in the root overlay, outside the page's own tree, so it reports its text
 * through callbacks into a ref that the page owns. Dialling goes through one helper that answers
 * false on failure, which the page turns into a snack bar message.
 */
import { useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useBloc, useBlocState } from '@/core/bloc';
import { getIt } from '@/core/di';
import { PreferenceStoreToken } from '@/core/di/tokens';
import { urlLauncher, type UrlLauncher } from '@/core/platform/url_launcher';
import { PinnedSnackBar, useSnackBar } from '@/core/shell/ShellSnackBar';
import { GlobalAppBar } from '@/core/widgets/GlobalAppBar';
import { RootOverlay } from '@/core/widgets/RootOverlay';
import { AuthBloc, Authenticated } from '@/features/auth';
import {
  acceptableContact,
  EMERGENCY_HELPLINES,
  EmergencyContactsStore,
  type EmergencyContact,
} from '../../data/local/EmergencyContactsStore';
import { dialAddress, RideColors } from '../rideDisplay';
import { RideIcon, type RideIconName } from '../widgets/RideIcons';

/**
 * Milliseconds, shared by the success and the failure message.
 */
const SNACK_MS = 4_000;

/**
 * Matches the type text exactly, including case; a type other than "Official" or "Medical" falls
 * through to the contact look, so an unfamiliar type still gets an icon and a colour.
 */
function lookOf(type: string): { icon: RideIconName; color: string } {
  if (type === 'Official') return { icon: 'police', color: RideColors.red };
  if (type === 'Medical') return { icon: 'medical', color: RideColors.green };
  return { icon: 'contact', color: RideColors.orange };
}

/** Hands "tel:" and the number's dial characters to the dialler; false when it cannot. */
export async function dialNumber(phone: string, launcher: UrlLauncher): Promise<boolean> {
  // Null means the text gives no dialable address. A formatted number such as "0300-1234567"
  // becomes "tel:03001234567".
  const address = dialAddress(phone);
  // The null test comes first, so the launcher is asked only about a real address, and open is
  // reached only after canOpen agreed.
  if (address === null || !(await launcher.canOpen(address))) return false;
  return launcher.open(address);
}

/**
 * Raw text as typed, untrimmed; trimming happens only when the contact is accepted.
 */
interface DraftFields {
  name: string;
  phone: string;
}

/**
 * Keeps its own state for what the inputs show and passes each change up through onDraft. The
 * state is needed because the page stores the draft in a ref, and writing a ref renders nothing.
 * It does no validation itself: onAdd decides whether the dialog closes.
 */
function AddContactDialog({
  draft,
  onDraft,
  onCancel,
  onAdd,
}: {
  /**
   * Read only for the initial field values; later changes to this prop do not reach the inputs.
   */
  draft: DraftFields;
  onDraft(draft: DraftFields): void;
  onCancel(): void;
  onAdd(): void;
}) {
  const [name, setName] = useState(draft.name);
  const [phone, setPhone] = useState(draft.phone);
  return (
    <View style={styles.dialog} testID="add-contact-dialog">
      <Text accessibilityRole="header" style={styles.dialogTitle}>
        Add Emergency Contact
      </Text>
      <View style={styles.field}>
        <RideIcon name="person" size={18} color="#4B5563" />
        <TextInput
          accessibilityLabel="Contact Name"
          placeholder="Contact Name"
          placeholderTextColor="#6B7280"
          testID="contact-name"
          value={name}
          onChangeText={(text) => {
            setName(text);
            // The draft is replaced whole, so the other field's current value has to go along.
            // Typing "Sara" beside phone "12" reports both; leaving phone out would lose it on the
            // next opening.
            onDraft({ name: text, phone });
          }}
          style={styles.input}
        />
      </View>
      <View style={styles.field}>
        <RideIcon name="phone" size={18} color="#4B5563" />
        <TextInput
          accessibilityLabel="Phone Number"
          placeholder="Phone Number"
          placeholderTextColor="#6B7280"
          keyboardType="phone-pad"
          testID="contact-phone"
          value={phone}
          onChangeText={(text) => {
            setPhone(text);
            onDraft({ name, phone: text });
          }}
          style={styles.input}
        />
      </View>
      <View style={styles.dialogActions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          onPress={onCancel}
          style={styles.cancel}
        >
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add Contact"
          testID="contact-add"
          onPress={onAdd}
          style={styles.add}
        >
          <Text style={styles.addText}>Add Contact</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The launcher can be replaced, which lets tests record dialled addresses; without it the platform
 * launcher is used.
 */
export interface EmergencyContactsPageProps {
  launcher?: UrlLauncher;
}

/** The public helplines and the rider's own emergency contacts, each a call away. */
export function EmergencyContactsPage({ launcher = urlLauncher }: EmergencyContactsPageProps) {
  const auth = useBlocState(useBloc(AuthBloc));
  // Null stands for a visitor who is not signed in, and the store accepts it as an account of its
  // own.
  const account = auth instanceof Authenticated ? auth.user.id : null;
  // Created once per mounted page, so the same store serves the first read, the additions and the
  // reads after them.
  const store = useMemo(() => new EmergencyContactsStore(getIt.get(PreferenceStoreToken)), []);
  // The account is kept beside the list so that a render can tell whose contacts it is holding.
  const [own, setOwn] = useState<{ account: number | null; list: EmergencyContact[] }>(() => ({
    account,
    list: store.list(account),
  }));
  // Setting state during render makes React render again with the new list before the children are
  // drawn, so one account's contacts are not shown to another. The comparison is what ends the
  // loop: after the update both accounts are equal.
  if (own.account !== account) setOwn({ account, list: store.list(account) });
  const snackBar = useSnackBar();
  // Shared by every opening of the dialog: "Cancel" keeps what was typed.
  const draft = useRef<DraftFields>({ name: '', phone: '' });

  // Both a launcher that cannot open the address and a number without an address end in the same
  // message, which quotes the number as it was passed in.
  const call = async (phone: string) => {
    if (!(await dialNumber(phone, launcher))) {
      snackBar.show({ message: `Could not dial ${phone}`, durationMs: SNACK_MS });
    }
  };

  // The overlay's builder receives a close function, which serves Cancel directly and the add
  // handler after a valid entry. Each opening mounts a new dialog filled from the current draft.
  const openAddDialog = () => {
    RootOverlay.show(
      (close) => (
        <AddContactDialog
          draft={draft.current}
          onDraft={(next) => (draft.current = next)}
          onCancel={close}
          onAdd={() => {
            // Read from the ref at press time. The page does not render again while the user
            // types, so a value captured on opening would be out of date.
            const { name, phone } = draft.current;
            // Returning here leaves the dialog open and the draft untouched, so the entry can be
            // corrected.
            if (!acceptableContact(name, phone)) return;
            const contact = { name: name.trim(), phone: phone.trim() };
            // Emptied only after the contact has been copied, so the next opening starts blank.
            // Cancel skips this line and therefore keeps the text.
            draft.current = { name: '', phone: '' };
            close();
            // The list is read again once the add has resolved, so it shows what the store holds.
            // The account is the one from the render that opened the dialog; if another has signed
            // in since, the comparison during render replaces this list with the right one.
            void store
              .add(account, contact)
              .then(() => setOwn({ account, list: store.list(account) }));
            snackBar.show({
              message: 'Emergency contact added successfully!',
              backgroundColor: RideColors.green,
              durationMs: SNACK_MS,
            });
          }}
        />
      ),
      {
        modal: true,
        barrierColor: 'rgba(0,0,0,0.5)',
        barrierDismissible: true,
        accessibilityLabel: 'Add Emergency Contact',
      },
    );
  };

  // Helplines come first and stored contacts are appended, so adding one leaves the positions, and
  // with them the index keys, of the earlier cards unchanged.
  const contacts = [...EMERGENCY_HELPLINES, ...own.list];
  return (
    <View style={styles.page} testID="emergency-contacts-page">
      <GlobalAppBar title="Emergency Contacts & SOS" showBackButton />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.banner}>
          <RideIcon name="shield" size={32} color="#FFFFFF" />
          <Text style={styles.bannerTitle}>24/7 Safety & Emergency Response</Text>
          <Text style={styles.bannerText}>
            Your safety is our top priority. Access official emergency helplines or trigger an
            instant SOS alert.
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Call national emergency 112"
            onPress={() => void call('112')}
            style={styles.bannerButton}
          >
            <RideIcon name="warning" size={18} color={RideColors.red} />
            <Text style={styles.bannerButtonText}>CALL NATIONAL EMERGENCY (112)</Text>
          </Pressable>
        </View>
        <View style={styles.headingRow}>
          <Text accessibilityRole="header" style={styles.heading}>
            Emergency Helplines & Contacts
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Add Custom contact"
            testID="contacts-add-custom"
            onPress={openAddDialog}
            style={styles.addCustom}
          >
            <RideIcon name="plus" size={16} color="#92400E" />
            <Text style={styles.addCustomText}>Add Custom</Text>
          </Pressable>
        </View>
        {contacts.map((contact, index) => {
          // The tile appends "1A" to this colour as an alpha byte: hex 1A is 26, and 26 / 255 is
          // about 10% opacity. The colours given by lookOf must therefore be in six-digit hex
          // form.
          const look = lookOf(contact.type);
          return (
            <View key={index} style={styles.card} testID="emergency-contact">
              <View style={[styles.tile, { backgroundColor: `${look.color}1A` }]}>
                <RideIcon name={look.icon} color={look.color} />
              </View>
              <View style={styles.cardTexts}>
                <Text style={styles.name} testID="emergency-contact-name">
                  {contact.name}
                </Text>
                <Text style={styles.phone}>
                  Phone: {contact.phone} • {contact.type}
                </Text>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Call ${contact.name}`}
                onPress={() => void call(contact.phone)}
                style={styles.call}
              >
                <RideIcon name="phone" size={16} color="#FFFFFF" />
                <Text style={styles.callText}>Call</Text>
              </Pressable>
            </View>
          );
        })}
      </ScrollView>
      <PinnedSnackBar snackBar={snackBar} />
    </View>
  );
}

/**
 * Some sizes depend on each other: the tile is round because its radius of 22 is half of its 44
 * side. The dialog is 320 wide but capped at 90% of its parent, so a parent 340 wide gives 306.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F4F6' },
  scroll: { padding: 16, gap: 12 },
  banner: { backgroundColor: RideColors.red, borderRadius: 20, padding: 18, gap: 8 },
  bannerTitle: { fontSize: 17, fontWeight: '800', color: '#FFFFFF' },
  bannerText: { fontSize: 13, color: '#FFFFFF' },
  bannerButton: {
    marginTop: 6,
    height: 44,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  bannerButtonText: { fontSize: 14, fontWeight: '800', color: RideColors.red },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontSize: 16, fontWeight: '700', color: '#111827', flexShrink: 1 },
  addCustom: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 8 },
  addCustomText: { fontSize: 14, fontWeight: '700', color: '#92400E' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#E5E7EB',
    backgroundColor: '#FFFFFF',
  },
  tile: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  cardTexts: { flex: 1 },
  name: { fontSize: 15, fontWeight: '700', color: '#111827' },
  phone: { fontSize: 13, color: '#4B5563', marginTop: 2 },
  call: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: RideColors.green,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  callText: { color: '#FFFFFF', fontWeight: '700' },
  dialog: {
    width: 320,
    maxWidth: '90%',
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    padding: 20,
    gap: 12,
  },
  dialogTitle: { fontSize: 18, fontWeight: '800', color: '#111827' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: '#9CA3AF',
    borderRadius: 10,
    paddingHorizontal: 10,
  },
  input: { flex: 1, height: 44, fontSize: 15, color: '#111827' },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12 },
  cancel: { paddingHorizontal: 14, paddingVertical: 10 },
  cancelText: { fontSize: 15, fontWeight: '600', color: '#374151' },
  add: { backgroundColor: '#FACC15', borderRadius: 10, paddingHorizontal: 16, paddingVertical: 10 },
  addText: { fontSize: 15, fontWeight: '800', color: '#111827' },
});
