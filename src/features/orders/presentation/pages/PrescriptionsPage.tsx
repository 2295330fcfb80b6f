/*
 * Shows a customer's prescriptions as cards and lets them upload a new photo or accept a quote. An
 * upload runs from the sheet to the image picker and then to a multipart post under a progress
 * overlay, while an approval posts straight from its card. Both end in a snack bar, and on success
 * they reload the list, so what a card shows comes from the fetched record. Requests can outlast
 * the page, so the page keeps a flag of being mounted and checks it after awaiting, before it
 * touches its own state or snack bar.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getIt } from '@/core/di';
import { ApiClient } from '@/core/network/ApiClient';
import {
  appendImageToForm,
  imageExtension,
  ImagePickerToken,
  type ImageSource,
  type PickedImage,
} from '@/core/platform/image_picker';
import { useAppNavigation } from '@/core/router/navigation';
import { SnackBarView, useSnackBar } from '@/core/shell/ShellSnackBar';
import { Palette } from '@/core/theme/palette';
import { isJsonMap, type JsonMap } from '@/core/utils/json';
import { RootOverlay } from '@/core/widgets/RootOverlay';

import { shownError } from '../deskRules';
import { prescriptionCard, prescriptionsOf } from '../prescriptionRules';
import { DeskListBody, DeskPage, deskStyles, StatusPill, useDeskList } from '../widgets/DeskList';
import { OrderIcon } from '../widgets/OrderIcons';

/**
 * Base for three calls: the list itself, `/upload` under it, and `/{id}/approve` for one
 * prescription.
 */
export const PRESCRIPTIONS_PATH = '/api/v1/prescriptions';
export const PRESCRIPTION_PHOTO_QUALITY = 80;
/**
 * In milliseconds, so both success and failure messages are given 4 seconds.
 */
const SNACK_MS = 4000;
const GREEN = '#047857';
const ERROR_RED = '#B91C1C';

/** The upload form: the note trimmed (left out when blank), then the photo with its own type. */
export function prescriptionForm(
  note: string,
  image: PickedImage,
  bytes: Uint8Array,
  now: number = Date.now(),
): FormData {
  // With the note "  one month " the form gets `notes` = "one month"; with "   " the field is
  // absent rather than sent empty.
  const form = new FormData();
  const trimmed = note.trim();
  if (trimmed !== '') form.append('notes', trimmed);
  // The later keys win over the spread, so the picked file's own name is replaced by one built
  // from the time: `now` = 1700000000000 gives `rx_1700000000000.` plus the extension for the
  // type. A spread copies only own properties, so naming `type` carries it over even where the
  // image inherits it. Passing `now` in makes the name predictable.
  const named = { ...image, name: `rx_${now}.${imageExtension(image.type)}`, type: image.type };
  appendImageToForm(form, 'prescription', named as PickedImage, bytes);
  return form;
}

/**
 * What the sheet hands back when a source is tapped. The note is as typed; trimming is left to
 * `prescriptionForm`.
 */
export interface UploadChoice {
  source: ImageSource;
  note: string;
}

/** The upload sheet: where the photo comes from, and a note typed first; null when closed. */
export function chooseUpload(): Promise<UploadChoice | null> {
  // Filled by the sheet's callback and read only once the overlay has closed. Closing by the
  // barrier, the cross or the area above the sheet leaves it null, which is how the caller tells a
  // cancel from a choice.
  let choice: UploadChoice | null = null;
  const handle = RootOverlay.show(
    (close) => (
      <UploadSheet
        onChoose={(picked) => {
          // Stored before `close()`, so the value is already in place when `closed` settles and
          // the promise below reads it.
          choice = picked;
          close();
        }}
        onClose={close}
      />
    ),
    {
      modal: true,
      barrierColor: 'rgba(0,0,0,0.4)',
      barrierDismissible: true,
      accessibilityLabel: 'Upload Doctor Prescription',
    },
  );
  return handle.closed.then(() => choice);
}

/**
 * Collects the note and reports the tapped source with it. It doesn't close itself after a choice:
 * `chooseUpload` does that, because it owns the overlay handle.
 */
function UploadSheet({
  onChoose,
  onClose,
}: {
  onChoose(choice: UploadChoice): void;
  onClose(): void;
}) {
  // Lives only as long as the sheet, so closing it drops the text. Each tile reads the value of
  // the latest render, so the note goes along only if it was typed before the tile is tapped.
  const [note, setNote] = useState('');
  const insets = useSafeAreaInsets();
  // The host fills the screen but takes no touches of its own (`box-none`); its children do. The
  // first child stretches over the space above the sheet, so a tap there closes it. The bottom
  // padding adds the safe area: an inset of 34 gives 20 + 34 = 54.
  return (
    <View style={styles.sheetHost} pointerEvents="box-none">
      <Pressable
        style={styles.sheetDismiss}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close upload"
      />
      <View style={[styles.sheet, { paddingBottom: 20 + insets.bottom }]} testID="rx-upload-sheet">
        <View style={styles.sheetHead}>
          <Text style={styles.sheetTitle} accessibilityRole="header">
            Upload Doctor Prescription
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={onClose}
            hitSlop={8}
            testID="rx-upload-close"
          >
            <OrderIcon name="close" size={22} color={Palette.ink} />
          </Pressable>
        </View>
        <Text style={deskStyles.muted}>
          Select how you would like to capture or upload your prescription:
        </Text>
        <View style={styles.tiles}>
          <SourceTile
            label="Take Photo"
            icon="camera"
            onPress={() => onChoose({ source: 'camera', note })}
          />
          <SourceTile
            label="Choose Gallery"
            icon="image"
            onPress={() => onChoose({ source: 'gallery', note })}
          />
        </View>
        <TextInput
          value={note}
          onChangeText={setNote}
          placeholder="Notes for pharmacist (e.g. 1 month duration, brand preferences)..."
          placeholderTextColor="#6B7280"
          multiline
          numberOfLines={2}
          accessibilityLabel="Notes for pharmacist"
          style={styles.noteInput}
          testID="rx-note"
        />
      </View>
    </View>
  );
}

function SourceTile({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: 'camera' | 'image';
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.tile}
    >
      <OrderIcon name={icon} size={28} color={Palette.indigo} />
      <Text style={styles.tileText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Covers the screen while an upload runs. A tap on the barrier does not dismiss it, so whoever
 * calls this must close the returned handle on both success and failure.
 */
function showProgress() {
  return RootOverlay.show(
    () => (
      <View style={styles.progress}>
        <ActivityIndicator color={Palette.indigo} size="large" accessibilityLabel="Uploading" />
      </View>
    ),
    {
      modal: true,
      barrierColor: 'rgba(0,0,0,0.4)',
      barrierDismissible: false,
      accessibilityLabel: 'Uploading',
    },
  );
}

/** The pharmacy desk: uploaded prescriptions, their quotes, approval and the order placed. */
export function PrescriptionsPage() {
  const insets = useSafeAreaInsets();
  const navigation = useAppNavigation();
  const snack = useSnackBar();
  // The third argument is the list's own failure text. `list.refresh` serves the page's refresh
  // gesture as well as the reload after an upload or approval.
  const list = useDeskList(PRESCRIPTIONS_PATH, prescriptionsOf, 'Failed to load prescriptions');
  // The copy of `running` that rendering uses, to show a spinner and disable the button on the
  // cards concerned.
  const [approving, setApproving] = useState<ReadonlySet<number>>(new Set());
  // The ids with an approval in flight. A ref changes at once, while state is seen only after the
  // next render, so the double-tap check in `approve` relies on this one.
  const running = useRef(new Set<number>());
  // True while the page is mounted; async code reads it after an await to learn whether the page
  // is still there.
  const open = useRef(true);
  useEffect(() => {
    // Set again on mount, not just by the initial value: React's strict mode runs an effect, its
    // cleanup and the effect again in development, and the flag would otherwise stay false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const fail = (message: string) =>
    snack.show({ message, backgroundColor: ERROR_RED, durationMs: SNACK_MS });

  // The steps run strictly in order: sheet, picker, reading the bytes, post. Cancelling the sheet
  // or the picker ends it silently, with no request and no message.
  const upload = async () => {
    const choice = await chooseUpload();
    if (choice === null) return;
    // Declared outside the `try` so that the `catch` can close it. It is still null if the picker
    // itself throws.
    let progress: { close(): void } | null = null;
    try {
      const image = await getIt
        .get(ImagePickerToken)
        .pickImage({ source: choice.source, quality: PRESCRIPTION_PHOTO_QUALITY });
      // Leaving the page while the picker is up also ends here, before anything is sent.
      if (image === null || !open.current) return;
      // Shown only once a photo is picked, so the overlay spans reading the bytes and sending
      // them, not the time spent in the picker.
      progress = showProgress();
      const form = prescriptionForm(choice.note, image, await image.readBytes());
      await getIt.get(ApiClient).post(`${PRESCRIPTIONS_PATH}/upload`, { data: form });
      // Must come before the mounted check: the overlay is separate from this page, so returning
      // first would leave a barrier that cannot be tapped away.
      progress.close();
      if (!open.current) return;
      snack.show({
        message:
          'Prescription uploaded successfully. The pharmacist will prepare your medicines quote shortly.',
        backgroundColor: GREEN,
        durationMs: SNACK_MS,
      });
      list.refresh();
    } catch (error) {
      // Closed whether or not the page is still mounted, for the same reason; the message below
      // needs the page.
      progress?.close();
      if (open.current) fail(`Upload failed: ${shownError(error)}`);
    }
  };

  // One request per prescription at a time: a second tap while it runs does nothing.
  const approve = async (id: number) => {
    // Two quick taps can both arrive before a render disables the button; the second finds the id
    // here and stops. Other prescriptions are not held up: with 7 running, 9 can still start.
    if (running.current.has(id)) return;
    running.current.add(id);
    // A new set each time, since React compares state by identity and would skip the render if
    // given the same mutated object.
    setApproving(new Set(running.current));
    try {
      const body = await getIt.get(ApiClient).post(`${PRESCRIPTIONS_PATH}/${id}/approve`);
      if (!open.current) return;
      // An answer that is not a JSON map becomes an empty one, so it falls through to the
      // "Approval failed" text instead of throwing.
      const answer = isJsonMap(body) ? body : {};
      // Only the boolean `true` counts as placed; a missing flag, 1 or "true" is handled as a
      // refusal, with the server's message if that is a string.
      if (answer.success === true) {
        snack.show({
          message: 'Order confirmed and placed for your prescription!',
          backgroundColor: GREEN,
          durationMs: SNACK_MS,
        });
        // The record is fetched anew rather than edited here, so the card's status, button and
        // order link follow what the server returns.
        list.refresh();
      } else {
        fail(typeof answer.message === 'string' ? answer.message : 'Approval failed');
      }
    } catch (error) {
      if (open.current) fail(`Approval failed: ${shownError(error)}`);
    } finally {
      // Runs after success, refusal, exception and the early return alike, so the id is freed and
      // the customer can try again. It must precede the copy below, or the card would keep its
      // spinner.
      running.current.delete(id);
      if (open.current) setApproving(new Set(running.current));
    }
  };

  // The 72 added to the list's bottom inset makes room for the floating button, which ends 16 + 52
  // = 68 above the safe area, with 4 to spare. Keys carry the index, so repeated or absent ids
  // still give distinct keys. `approving` is looked up by the id from `prescriptionCard`, the same
  // one the card passes to `onApprove`; using the raw `item.id` could miss if its type differs.
  return (
    <DeskPage title="My Prescriptions" onRefresh={list.refresh} testID="prescriptions-page">
      <DeskListBody
        list={list}
        bottomInset={insets.bottom + 72}
        keyOf={(item, index) => `${String(item.id)}-${index}`}
        empty={
          <View style={styles.empty} testID="prescriptions-empty">
            <View style={[deskStyles.circle, { backgroundColor: '#DBEAFE' }]}>
              <OrderIcon name="pill" size={44} color="#1D4ED8" />
            </View>
            <Text style={deskStyles.emptyTitle}>No Prescriptions Uploaded</Text>
            <Text style={deskStyles.emptyText}>
              Upload your doctor prescription to get medicines delivered to your doorstep with full
              pharmacy consultation.
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Upload Now"
              onPress={() => void upload()}
              style={styles.uploadNow}
            >
              <OrderIcon name="upload" size={18} color={Palette.white} />
              <Text style={styles.buttonText}>Upload Now</Text>
            </Pressable>
          </View>
        }
        renderItem={(item) => (
          <PrescriptionCard
            record={item}
            approving={approving.has(prescriptionCard(item).id)}
            onApprove={(id) => void approve(id)}
            onOpenOrder={(orderId) => void navigation.push(`/orders/${orderId}`)}
          />
        )}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Upload Prescription"
        onPress={() => void upload()}
        style={[styles.fab, { bottom: 16 + insets.bottom }]}
        testID="rx-upload"
      >
        <OrderIcon name="upload" size={20} color={Palette.white} />
        <Text style={styles.buttonText}>Upload Prescription</Text>
      </Pressable>
      {snack.shown ? (
        <View style={styles.snack}>
          <SnackBarView snack={snack.shown} onDismiss={snack.hide} />
        </View>
      ) : null}
    </DeskPage>
  );
}

/**
 * Draws one record and keeps no state: whether it is busy comes from the page, and both taps are
 * passed back up.
 */
function PrescriptionCard({
  record,
  approving,
  onApprove,
  onOpenOrder,
}: {
  record: JsonMap;
  approving: boolean;
  onApprove(id: number): void;
  onOpenOrder(orderId: number): void;
}) {
  // Decides which parts appear. Empty notes are left out, the total sits inside the medicines
  // block and so shows only with at least one medicine, and the accept button and order link each
  // have their own condition. Medicines are keyed by index, as two may share a name. The `as
  // number` on the order id is needed because TypeScript drops the null check's narrowing inside
  // the callback.
  const card = prescriptionCard(record);
  return (
    <View style={deskStyles.card} testID="prescription-card">
      <View style={deskStyles.headRow}>
        <OrderIcon name="document" size={20} color={Palette.indigo} />
        <Text style={deskStyles.headTitle}>Prescription #{card.id}</Text>
        <StatusPill text={card.pill.text} color={card.pill.color} testID="prescription-status" />
      </View>
      <View style={deskStyles.divider} />
      <View style={deskStyles.headRow}>
        <OrderIcon name="pill" size={16} color={Palette.grey} />
        <Text style={deskStyles.muted}>{card.store}</Text>
      </View>
      {card.customerNote ? <Text style={deskStyles.body}>{card.customerNote}</Text> : null}
      {card.pharmacistNote ? (
        <Text style={[deskStyles.body, styles.italic]}>{card.pharmacistNote}</Text>
      ) : null}
      {card.medicines.length > 0 ? (
        <View style={styles.medicines}>
          <Text style={styles.medicinesTitle}>Quoted Medicines:</Text>
          {card.medicines.map((medicine, index) => (
            <View key={index} style={styles.medicineRow}>
              <Text style={[deskStyles.body, styles.grow]}>{medicine.name}</Text>
              <Text style={deskStyles.body}>{medicine.price}</Text>
            </View>
          ))}
          {card.total !== null ? (
            <>
              <View style={deskStyles.divider} />
              <View style={styles.medicineRow}>
                <Text style={[styles.medicinesTitle, styles.grow]}>Total Estimated Amount:</Text>
                <Text style={styles.total}>{card.total}</Text>
              </View>
            </>
          ) : null}
        </View>
      ) : null}
      {card.canApprove ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Accept Quote & Confirm Order"
          accessibilityState={{ disabled: approving, busy: approving }}
          disabled={approving}
          onPress={() => onApprove(card.id)}
          style={[styles.accept, approving && styles.busy]}
          testID="rx-accept"
        >
          {approving ? (
            <ActivityIndicator color={Palette.white} size="small" />
          ) : (
            <Text style={styles.buttonText}>Accept Quote & Confirm Order</Text>
          )}
        </Pressable>
      ) : null}
      {card.orderId !== null ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`View Placed Order #${card.orderId}`}
          onPress={() => onOpenOrder(card.orderId as number)}
          style={styles.viewOrder}
          testID="rx-view-order"
        >
          <OrderIcon name="receipt" size={18} color={GREEN} />
          <Text style={styles.viewOrderText}>View Placed Order #{card.orderId}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `fab` and `snack` are positioned absolutely, so they float over the list without taking space
 * from it; the snack bar is rendered last and lies on top of the button. `sheetDismiss` needs its
 * `flex: 1` to fill the area above the sheet, otherwise there would be nothing there to tap.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  grow: { flex: 1 },
  italic: { fontStyle: 'italic' },
  buttonText: { color: Palette.white, fontSize: 15, fontWeight: '700' },
  uploadNow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: Palette.indigo,
    borderRadius: 10,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  fab: {
    position: 'absolute',
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: Palette.indigo,
    borderRadius: 28,
    paddingHorizontal: 20,
    height: 52,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  medicines: { gap: 6, padding: 10, borderRadius: 10, backgroundColor: '#F8FAFC' },
  medicinesTitle: { fontSize: 14, fontWeight: '700', color: Palette.ink },
  medicineRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  total: { fontSize: 15, fontWeight: '700', color: GREEN },
  accept: {
    height: 46,
    borderRadius: 10,
    backgroundColor: GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.7 },
  viewOrder: {
    height: 46,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: GREEN,
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  viewOrderText: { color: GREEN, fontSize: 15, fontWeight: '700' },
  snack: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  sheetHost: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'flex-end',
  },
  sheetDismiss: { flex: 1 },
  sheet: {
    backgroundColor: Palette.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
    gap: 14,
  },
  sheetHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sheetTitle: { fontSize: 18, fontWeight: '700', color: Palette.ink },
  tiles: { flexDirection: 'row', gap: 12 },
  tile: {
    flex: 1,
    alignItems: 'center',
    gap: 8,
    paddingVertical: 18,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#C7D2FE',
    backgroundColor: '#EEF2FF',
  },
  tileText: { fontSize: 14, fontWeight: '600', color: Palette.ink },
  noteInput: {
    borderWidth: 1,
    borderColor: '#9CA3AF',
    borderRadius: 10,
    padding: 10,
    minHeight: 56,
    fontSize: 14,
    color: Palette.ink,
    textAlignVertical: 'top',
  },
  progress: { padding: 24, borderRadius: 16, backgroundColor: Palette.white },
});
