/*
 * Shows one record's transfer details and collects proof of payment for it. The card loads the
 * record from an endpoint, derives accounts, proofs and status from the answer, and posts the
 * chosen receipt to the same endpoint before loading again. An attached picture is checked by its
 * bytes and then read on the device to suggest a reference, which the user can overwrite. One busy
 * flag covers loading, reading and uploading; refs beside the state let code resuming after an
 * await see current values. Receipts and QR codes open in overlay dialogs that take a promise of
 * an image address.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { getIt } from '@/core/di';
import { ApiClient } from '@/core/network/ApiClient';
import { ClipboardToken } from '@/core/platform/clipboard';
import { ImagePickerToken, type ImageSource, type PickedImage } from '@/core/platform/image_picker';
import { TextRecognitionToken } from '@/core/platform/text_recognition';
import { SnackBarView, useSnackBar } from '@/core/shell/ShellSnackBar';
import { isJsonMap, type JsonMap } from '@/core/utils/json';
import { receiptTransactionReference } from '@/core/utils/receiptTransactionReference';

import {
  accountsOf,
  evidenceErrorText,
  evidencePath,
  EvidenceTexts,
  MAX_RECEIPT_BYTES,
  OCR_TIMEOUT_MS,
  proofsOf,
  receiptFileName,
  receiptPath,
  REFERENCE_MAX_LENGTH,
  settleMethod,
  sniffImageType,
  statusLine,
} from './paymentEvidence';
import type { PaymentEvidenceCardProps } from '@/core/widgets/PaymentEvidenceCard';
import { RootOverlay, type RootOverlayHandle } from '@/core/widgets/RootOverlay';
import { ZoomableImage } from '@/core/widgets/ZoomableImage';

/**
 * Holds the picture together with the bytes that passed the size and type checks, so recognition
 * and upload work on the same data without reading the file again.
 */
interface Receipt {
  image: PickedImage;
  bytes: Uint8Array;
  /** Its real type, from its bytes. */
  type: string;
}

/** The reference the picture shows, or null; the recognizer is always closed. */
async function readReference(receipt: Receipt): Promise<string | null> {
  // Each call creates its own recognizer and releases it in the finally block, whether recognition
  // succeeds or throws.
  const recognizer = getIt.get(TextRecognitionToken).createRecognizer();
  try {
    const text = await recognizer.processImage({
      uri: receipt.image.uri,
      type: receipt.type,
      // Hands over the bytes already in memory instead of going back to the picked file.
      readBytes: async () => receipt.bytes,
    });
    return receiptTransactionReference(text);
  } finally {
    // A failure while closing is swallowed; otherwise it would replace the reference just found,
    // or hide the error that recognition threw.
    await recognizer.close().catch(() => undefined);
  }
}

/**
 * Settles with whichever comes first, the work or a rejection after ms milliseconds. The work
 * itself is not cancelled: it runs on after a timeout and its late result is ignored. In
 * readReference that means the recognizer is closed only when its own processing ends.
 */
function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('text recognition took too long')), ms);
  });
  // Clearing the timer on either outcome keeps a finished job from leaving a pending timeout
  // behind.
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * The manual-transfer receipt card of one record: amount and receiving accounts, the receipt
 * with its transaction reference read on the device, the upload, and the proofs sent so far.
 */
export function PaymentEvidenceCardBody(props: PaymentEvidenceCardProps) {
  // Another record starts afresh: nothing of the previous one is kept.
  return <EvidenceCard key={`${props.kind}/${props.recordId}`} {...props} />;
}

/**
 * Holds all state of the card for one record. It relies on being remounted for a different record,
 * because the initial state, including the error for an unusable path, is computed once per mount.
 */
function EvidenceCard({
  kind,
  recordId,
  paymentMethod = null,
  readOnly = false,
  onPaid,
}: PaymentEvidenceCardProps) {
  // A null path means no request can be made for this record: reload and submit both return at
  // once, and the initial error below stays as the explanation.
  const path = evidencePath(kind, recordId);
  const [record, setRecord] = useState<JsonMap | null>(null);
  // The prop only seeds the choice. Afterwards the method changes through the account chooser or
  // through settleMethod when a record arrives.
  const [method, setMethod] = useState<string | null>(paymentMethod);
  const [error, setError] = useState<string | null>(
    path === null ? EvidenceTexts.invalidRecord : null,
  );
  const [receipt, setReceipt] = useState<Receipt | null>(null);
  const [busy, setBusy] = useState(false);
  const [hint, setHint] = useState<string | null>(null);
  const [reference, setReference] = useState('');
  // The text last filled in from a receipt, or null. Comparing it with the field tells an
  // untouched suggestion, which a new receipt may discard, from text the user has typed or edited,
  // which must be kept.
  const autoFilled = useRef<string | null>(null);
  // pick spans several awaits, and its closure keeps the reference from the render in which it
  // started. This ref gives it the current text instead.
  const referenceNow = useRef('');
  // Mirrors busy for code that must know the value before the next render, such as reload called
  // straight after an upload.
  const busyNow = useRef(false);
  const mounted = useRef(true);
  const methodNow = useRef(method);
  // Keeping the callback in a ref lets reload depend on path alone. As a dependency, an onPaid
  // created anew on each parent render would make the loading effect fetch the record each time.
  const paidCallback = useRef(onPaid);
  // Has no dependency list on purpose: it runs after each committed render, so the refs follow the
  // latest state and props.
  useEffect(() => {
    referenceNow.current = reference;
    methodNow.current = method;
    paidCallback.current = onPaid;
  });
  const snack = useSnackBar();
  /** The receipt viewers this card opened; closing the card closes them (and frees their pictures). */
  const viewers = useRef(new Set<RootOverlayHandle>());

  // The ref changes immediately and the state with the next render. Both must be set together,
  // since reload checks the ref while the buttons and the spinner follow the state.
  const setBusyFlag = (value: boolean) => {
    busyNow.current = value;
    setBusy(value);
  };

  // Fetches the record and replaces the shown one only when the answer carries a JSON object under
  // data. On failure the previous record stays on screen with the error above it.
  const reload = useCallback(async () => {
    // The ref is tested rather than the state, so a second call made before the next render also
    // sees that work is in progress and does nothing.
    if (busyNow.current || path === null) return;
    setBusyFlag(true);
    setError(null);
    try {
      const answer = await getIt.get(ApiClient).get<unknown>(path);
      if (!mounted.current) return;
      const data = isJsonMap(answer) ? answer.data : undefined;
      if (!isJsonMap(data)) throw new Error(EvidenceTexts.fallbackError);
      const copy = { ...data };
      setRecord(copy);
      // Settles on the method chosen by the time the answer arrives, not the one chosen when the
      // request started.
      setMethod(settleMethod(methodNow.current, accountsOf(copy)));
      // This runs for each load that finds the record paid, including manual refreshes, so the
      // parent's handler has to tolerate repeated calls.
      if (copy.payment_status === 'paid') paidCallback.current?.();
    } catch (e) {
      if (mounted.current) setError(evidenceErrorText(e));
    } finally {
      if (mounted.current) setBusyFlag(false);
    }
  }, [path]);

  useEffect(() => {
    // Set here as well as in the initial value because React may run an effect's cleanup and then
    // the effect again on the same component, as Strict Mode does in development; otherwise the
    // flag would stay false and answers would be dropped.
    mounted.current = true;
    // Starting in a microtask keeps reload's state updates out of the synchronous body of the
    // effect.
    void Promise.resolve().then(reload);
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  useEffect(() => {
    // The set is mutated but not replaced, so this reference also covers viewers added later, up
    // to the unmount.
    const open = viewers.current;
    return () => open.forEach((viewer) => viewer.close());
  }, []);

  const openReceipt = (proofId: unknown) => {
    const viewer = viewReceipt(proofId);
    if (viewer === null) return;
    viewers.current.add(viewer);
    // A viewer the user closes leaves the set, so the unmount cleanup only deals with those still
    // open.
    void viewer.closed.then(() => viewers.current.delete(viewer));
  };

  // Takes a picture through three stages: choose and read it, check size and type, then look for a
  // reference. Until both checks pass, the earlier receipt and reference are left untouched, so a
  // rejected file costs the user nothing already entered.
  const pick = async (source: ImageSource) => {
    let image: PickedImage | null;
    let bytes: Uint8Array;
    try {
      image = await getIt.get(ImagePickerToken).pickImage({ source });
      // Null means no picture was chosen, which is not an error: the card stays as it was.
      if (image === null || !mounted.current) return;
      bytes = await image.readBytes();
    } catch {
      if (mounted.current) {
        setBusyFlag(false);
        setError(EvidenceTexts.pickerFailed);
      }
      return;
    }
    // A file of exactly MAX_RECEIPT_BYTES is still accepted; one byte more is refused.
    if (bytes.length > MAX_RECEIPT_BYTES) {
      setError(EvidenceTexts.tooLarge);
      return;
    }
    const type = sniffImageType(bytes);
    if (type === null) {
      setError(EvidenceTexts.notImage);
      return;
    }
    if (!mounted.current) return;
    const attached: Receipt = { image, bytes, type };
    // Remembers the text before recognition starts, so that typing done meanwhile can be detected
    // afterwards.
    let noted = referenceNow.current;
    // A suggestion belongs to the receipt it came from. If the first picture filled in AB12 and
    // the field still says AB12, the next picture clears it; if the user changed it to AB13, it
    // stays.
    if (autoFilled.current !== null && noted === autoFilled.current) {
      noted = '';
      setReference('');
      // The ref is updated by hand because the syncing effect runs only after the next render, and
      // the comparison further down expects it to match noted.
      referenceNow.current = '';
    }
    autoFilled.current = null;
    setReceipt(attached);
    setError(null);
    // Only an explicit false skips recognition. The receipt is already attached at this point, so
    // the user can type the reference and submit.
    if (getIt.get(TextRecognitionToken).available === false) {
      setHint(EvidenceTexts.noRecognizer);
      return;
    }
    // Busy disables the picture buttons and Save during recognition, but the reference field stays
    // editable, which is why the result is checked against the field before use.
    setBusyFlag(true);
    setHint(EvidenceTexts.reading);
    let found: string | null = null;
    try {
      found = await withTimeout(readReference(attached), OCR_TIMEOUT_MS);
    } catch {
      // A timeout or recognition failure counts as finding nothing. The receipt stays attached and
      // the hint asks for manual entry instead of an error being shown.
      found = null;
    }
    if (!mounted.current) return;
    setBusyFlag(false);
    const current = referenceNow.current;
    // Fills the field only if it is blank and unchanged since recognition began. With noted empty
    // and the user typing X1 meanwhile, current is X1, so the found reference is dropped and the
    // hint says the entry was kept.
    if (found !== null && current === noted && current.trim() === '') {
      // The shortened text goes into both the field and autoFilled. Storing the uncut one would
      // make a long suggestion look edited at the next pick.
      const filled = found.slice(0, REFERENCE_MAX_LENGTH);
      setReference(filled);
      autoFilled.current = filled;
      setHint(EvidenceTexts.detected);
    } else {
      setHint(found !== null ? EvidenceTexts.keep : EvidenceTexts.enter);
    }
  };

  // Uploads method, trimmed reference and receipt as one form. All three are required, and a
  // reference made only of spaces counts as missing.
  const submit = async () => {
    if (path === null) return;
    if (method === null || receipt === null || reference.trim() === '') {
      setError(EvidenceTexts.incomplete);
      return;
    }
    // The upload's name derives from the detected type, not from the name the picker reported; a
    // type without a file name is refused before anything is sent.
    const fileName = receiptFileName(receipt.type);
    if (fileName === null) {
      setError(EvidenceTexts.notImage);
      return;
    }
    setBusyFlag(true);
    setError(null);
    let failed = false;
    try {
      const form = new FormData();
      form.append('payment_method', method);
      form.append('reference', reference.trim());
      form.append(
        'screenshot',
        new Blob([receipt.bytes as BlobPart], { type: receipt.type }),
        fileName,
      );
      const answer = await getIt.get(ApiClient).post<unknown>(path, { data: form });
      if (!isJsonMap(answer)) throw new Error(EvidenceTexts.fallbackError);
      if (!mounted.current) return;
      // The form is emptied only after an accepted answer, so a failed upload leaves receipt and
      // reference in place for another try.
      setReceipt(null);
      setReference('');
      autoFilled.current = null;
      setHint(null);
      snack.show({ message: EvidenceTexts.saved, durationMs: 4000 });
    } catch (e) {
      // Remembered so that the reload below is skipped: it clears the error first and would wipe
      // out the reason the upload failed.
      failed = true;
      if (mounted.current) setError(evidenceErrorText(e));
    } finally {
      // Busy has to be released before reload is called, because reload returns immediately while
      // busyNow is set.
      if (mounted.current) setBusyFlag(false);
    }
    // Loads the record again so the new proof and status come from the server rather than being
    // assumed locally.
    if (mounted.current && !failed) await reload();
  };

  const copy = async (value: string, label: string) => {
    try {
      await getIt.get(ClipboardToken).setText(value);
      snack.show({ message: `${label} copied`, durationMs: 2000 });
    } catch {
      // nothing was copied
    }
  };

  const accounts = accountsOf(record);
  const proofs = proofsOf(record);
  const paid = record?.payment_status === 'paid';
  // Null when the chosen method matches no account; the details block is then left out while the
  // rest of the form remains.
  const account = accounts.find((entry) => entry.method === method) ?? null;
  // The upload section waits for a loaded record and disappears once it is paid. A missing
  // can_upload counts as permission; only an explicit false hides the section.
  const uploadShown = !readOnly && record !== null && !paid && record.can_upload !== false;

  return (
    <View style={styles.card} testID="payment-evidence-card">
      <View style={styles.header}>
        <Text style={styles.title}>{EvidenceTexts.title}</Text>
        {record !== null && (
          <Text style={styles.amount} testID="payment-evidence-amount">
            {String(record.currency ?? '')} {String(record.amount ?? '')}
          </Text>
        )}
        {typeof record?.record_reference === 'string' && (
          <Text selectable style={styles.body}>
            {record.record_reference}
          </Text>
        )}
        {typeof record?.order_number === 'string' && (
          <Text style={styles.body}>Order: {record.order_number}</Text>
        )}
        <Text style={styles.status} testID="payment-evidence-status">
          {statusLine(record)}
        </Text>
      </View>
      {busy && <ActivityIndicator color="#4F46E5" accessibilityLabel="Working" />}
      {error !== null && (
        <Text style={styles.error} testID="payment-evidence-error">
          {error}
        </Text>
      )}
      {proofs.map((proof, index) => (
        <View key={index} style={styles.proof} testID="payment-evidence-proof">
          <View style={styles.flex}>
            <Text style={styles.strong}>{proof.title}</Text>
            <Text style={styles.body}>{proof.subtitle}</Text>
          </View>
          {proof.id !== undefined && proof.id !== null && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="View receipt"
              onPress={() => openReceipt(proof.id)}
              style={styles.textButton}
            >
              <Text style={styles.link}>View receipt</Text>
            </Pressable>
          )}
        </View>
      ))}
      {uploadShown && (
        <View style={styles.upload} testID="payment-evidence-upload">
          <Text style={styles.step}>1 · Send your payment</Text>
          {accounts.length === 0 ? (
            <Text style={styles.body}>{EvidenceTexts.noAccount}</Text>
          ) : (
            <>
              {accounts.length > 1 && (
                <View
                  style={styles.chooser}
                  accessibilityRole="radiogroup"
                  accessibilityLabel="Receiving account"
                >
                  <Text style={styles.label}>Receiving account</Text>
                  {accounts.map((entry) => (
                    <Pressable
                      key={entry.method}
                      accessibilityRole="radio"
                      accessibilityState={{ checked: entry.method === method, disabled: busy }}
                      aria-checked={entry.method === method}
                      accessibilityLabel={entry.name}
                      disabled={busy}
                      onPress={() => setMethod(entry.method)}
                      style={[styles.choice, entry.method === method && styles.choiceOn]}
                    >
                      <Text style={styles.body}>{entry.name}</Text>
                    </Pressable>
                  ))}
                </View>
              )}
              {account !== null && (
                <View style={styles.account} testID="payment-evidence-account">
                  <Text style={styles.accountTitle}>{account.name}</Text>
                  <Text style={styles.label}>Account holder</Text>
                  <Text selectable style={styles.holder}>
                    {account.accountName}
                  </Text>
                  <Text style={styles.label}>Account number</Text>
                  <Text selectable style={styles.number}>
                    {account.accountNumber}
                  </Text>
                  <View style={styles.row}>
                    <SmallButton
                      label="Copy name"
                      onPress={() => void copy(account.accountName, 'Copy name')}
                    />
                    <SmallButton
                      label="Copy account number"
                      onPress={() => void copy(account.accountNumber, 'Copy account number')}
                    />
                  </View>
                  {account.qrImageUrl !== null && <QrBlock url={account.qrImageUrl} />}
                </View>
              )}
              <Text style={styles.step}>2 · Attach your receipt</Text>
              <View style={styles.row}>
                <SmallButton label="Camera" disabled={busy} onPress={() => void pick('camera')} />
                <SmallButton label="Gallery" disabled={busy} onPress={() => void pick('gallery')} />
              </View>
              {receipt !== null && (
                <View>
                  <Text style={styles.body} numberOfLines={1}>
                    Attached: {receipt.image.name}
                  </Text>
                  <Text style={styles.body} testID="payment-evidence-hint">
                    {hint ?? 'Receipt attached'}
                  </Text>
                </View>
              )}
              <Text style={styles.label} nativeID="evidence-reference-label">
                Transaction ID / Reference
              </Text>
              <TextInput
                value={reference}
                onChangeText={(value) => setReference(value.slice(0, REFERENCE_MAX_LENGTH))}
                placeholder="Detected from receipt or enter manually"
                placeholderTextColor="#6B7280"
                maxLength={REFERENCE_MAX_LENGTH}
                accessibilityLabel="Transaction ID / Reference"
                aria-labelledby="evidence-reference-label"
                style={styles.input}
                testID="payment-evidence-reference"
              />
              <Text style={styles.body}>
                Check the transaction ID before submitting. Admin verifies your transfer before
                adding balance.
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Save payment evidence"
                accessibilityState={{ disabled: busy }}
                disabled={busy}
                onPress={() => void submit()}
                style={[styles.saveButton, busy && styles.disabled]}
                testID="payment-evidence-save"
              >
                <Text style={styles.saveText}>Save payment evidence</Text>
              </Pressable>
            </>
          )}
        </View>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Refresh payment record"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={() => void reload()}
        style={styles.textButton}
        testID="payment-evidence-refresh"
      >
        <Text style={styles.link}>Refresh payment record</Text>
      </Pressable>
      {snack.shown && <SnackBarView snack={snack.shown} onDismiss={snack.hide} />}
    </View>
  );
}

function SmallButton({
  label,
  onPress,
  disabled,
}: {
  label: string;
  onPress(): void;
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.smallButton, disabled && styles.disabled]}
    >
      <Text style={styles.link}>{label}</Text>
    </Pressable>
  );
}

/**
 * Shows the QR image inline, with a button that opens it larger. If the inline image fails, text
 * takes its place but the button remains, and the dialog makes its own attempt to load the
 * address.
 */
function QrBlock({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.qr}>
      {failed ? (
        <Text style={styles.body}>
          Account QR image is unavailable. Use the account number above.
        </Text>
      ) : (
        <Image
          source={{ uri: url }}
          style={styles.qrImage}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="Account QR code"
          onError={() => setFailed(true)}
        />
      )}
      <SmallButton
        label="OPEN ACCOUNT QR"
        onPress={() =>
          showImageDialog('Account QR', Promise.resolve(url), 'QR image could not be loaded.')
        }
      />
    </View>
  );
}

/** Downloads a proof's receipt afresh and shows it; its picture is freed when the viewer closes. */
function viewReceipt(proofId: unknown): RootOverlayHandle | null {
  const path = receiptPath(proofId);
  // Without a usable path no viewer opens, and openReceipt has nothing to track.
  if (path === null) return null;
  const bytes = getIt.get(ApiClient).getBytes(path);
  // Gives the dialog three outcomes: an object URL for a recognised image, null for data that is
  // not one, and a rejection when the download fails. Null and rejection lead to different
  // messages.
  const address = bytes.then((data) => {
    const type = sniffImageType(data);
    if (type === null) return null;
    return URL.createObjectURL(new Blob([data as BlobPart], { type }));
  });
  // The promise is passed on unresolved, so the viewer opens at once with a spinner instead of
  // waiting for the download.
  const viewer = showImageDialog(
    'Payment receipt',
    address,
    'Receipt could not be loaded. Please retry.',
    'Receipt image is unavailable.',
  );
  // Waits for the close first and for the address second, so a viewer closed in mid-download still
  // has its object URL revoked once it exists. A null address or a failed download leaves nothing
  // to release.
  void viewer.closed.then(() =>
    address.then(
      (uri) => uri !== null && URL.revokeObjectURL(uri),
      () => undefined,
    ),
  );
  return viewer;
}

/**
 * Wraps ImageDialog in a modal overlay and returns its handle. Callers that omit notImageText,
 * such as the QR button, show the same text for a failed load and an unusable image.
 */
function showImageDialog(
  title: string,
  address: Promise<string | null>,
  failedText: string,
  notImageText: string = failedText,
): RootOverlayHandle {
  return RootOverlay.show(
    (close) => (
      <ImageDialog
        title={title}
        address={address}
        failedText={failedText}
        notImageText={notImageText}
        onClose={close}
      />
    ),
    {
      modal: true,
      barrierColor: 'rgba(0,0,0,0.5)',
      barrierDismissible: true,
      accessibilityLabel: title,
    },
  );
}

function ImageDialog({
  title,
  address,
  failedText,
  notImageText,
  onClose,
}: {
  title: string;
  address: Promise<string | null>;
  failedText: string;
  notImageText: string;
  onClose(): void;
}) {
  // One tagged value instead of separate flags, so spinner, picture and message exclude one
  // another.
  const [shown, setShown] = useState<
    { kind: 'wait' } | { kind: 'image'; uri: string } | { kind: 'text'; text: string }
  >({ kind: 'wait' });
  useEffect(() => {
    // A promise cannot be cancelled, so this flag makes a late result harmless after the dialog
    // has closed or been given another address.
    let live = true;
    address.then(
      (uri) =>
        live &&
        setShown(uri === null ? { kind: 'text', text: notImageText } : { kind: 'image', uri }),
      () => live && setShown({ kind: 'text', text: failedText }),
    );
    return () => {
      live = false;
    };
  }, [address, failedText, notImageText]);
  return (
    <View style={styles.dialog}>
      <Text style={styles.step}>{title}</Text>
      <View style={styles.dialogBody}>
        {shown.kind === 'wait' && (
          <ActivityIndicator color="#4F46E5" accessibilityLabel="Loading" />
        )}
        {shown.kind === 'text' && <Text style={styles.body}>{shown.text}</Text>}
        {shown.kind === 'image' && (
          <ZoomableImage
            uri={shown.uri}
            width={DIALOG_IMAGE.width}
            height={DIALOG_IMAGE.height}
            accessibilityLabel={title}
            onError={() => setShown({ kind: 'text', text: notImageText })}
          />
        )}
      </View>
      <SmallButton label="CLOSE" onPress={onClose} />
    </View>
  );
}

/**
 * Matches the dialogBody style and must change with it: the dialog is 340 wide with 16 of padding
 * on each side, and 340 - 2 × 16 = 308. Being declared below the components is fine, since it is
 * read only when they render, after the module has been evaluated.
 */
const DIALOG_IMAGE = { width: 308, height: 380 } as const;

const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: {
    borderWidth: 1,
    borderColor: '#D1D5DB',
    borderRadius: 12,
    padding: 12,
    gap: 8,
    backgroundColor: '#FFFFFF',
  },
  header: { backgroundColor: '#E0E7FF', borderRadius: 10, padding: 12, gap: 4 },
  title: { fontSize: 18, fontWeight: '700', color: '#111827' },
  amount: { fontSize: 30, fontWeight: '800', color: '#111827' },
  status: { fontSize: 14, fontWeight: '600', color: '#1E3A8A' },
  error: { color: '#B91C1C', fontSize: 13 },
  proof: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  strong: { fontSize: 14, fontWeight: '600', color: '#111827' },
  body: { fontSize: 13, color: '#374151' },
  label: { fontSize: 12, color: '#4B5563' },
  upload: { gap: 8 },
  step: { fontSize: 18, fontWeight: '700', color: '#111827' },
  chooser: { gap: 6 },
  choice: { borderWidth: 1, borderColor: '#D1D5DB', borderRadius: 8, padding: 10 },
  choiceOn: { borderColor: '#4F46E5', backgroundColor: '#EEF2FF' },
  account: { borderWidth: 1, borderColor: '#E5E7EB', borderRadius: 10, padding: 12, gap: 2 },
  accountTitle: { fontSize: 20, fontWeight: '800', color: '#111827' },
  holder: { fontSize: 16, color: '#111827' },
  number: { fontSize: 22, fontWeight: '700', color: '#111827' },
  row: { flexDirection: 'row', gap: 8, flexWrap: 'wrap', marginTop: 6 },
  smallButton: {
    borderWidth: 1,
    borderColor: '#C7D2FE',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  disabled: { opacity: 0.5 },
  link: { color: '#3730A3', fontSize: 14, fontWeight: '600' },
  textButton: { paddingVertical: 8 },
  input: {
    borderWidth: 1,
    borderColor: '#9CA3AF',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: '#111827',
  },
  saveButton: {
    backgroundColor: '#4F46E5',
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
  },
  saveText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  qr: { alignItems: 'center', gap: 6, marginTop: 8 },
  qrImage: { width: 180, height: 180 },
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 16, gap: 12, width: 340 },
  dialogBody: { width: 308, height: 380, alignItems: 'center', justifyContent: 'center' },
});
