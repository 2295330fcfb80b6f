/*
 * Shows the form for a new support ticket and sends it. The categories load first, with a loading
 * view in place of the form until they arrive. Photos come through a bottom sheet that asks for
 * the source, then the platform picker, and are kept both as picked images for sending and as data
 * URIs for the thumbnails. Submitting validates first and sends only when the subject, description
 * and category all pass. Success closes the screen with true, while a failure keeps everything
 * entered and shows a snack bar.
 */
import { useEffect, useRef, useState } from 'react';
import { TextLimits } from '@/core/utils/textLimits';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { getIt } from '@/core/di';
import { errorMessage } from '@/core/error';
import { ImagePickerToken, type ImageSource, type PickedImage } from '@/core/platform/image_picker';
import { PinnedSnackBar, useSnackBar } from '@/core/shell/ShellSnackBar';
import { RootOverlay } from '@/core/widgets/RootOverlay';
import type { SupportCategory } from '../../data/models/SupportTicketModel';
import { validateTicketForm, MAX_ATTACHMENTS } from '../ticketForm';
import { GREY_TEXT, INDIGO, INK, SupportBar } from '../widgets/SupportBar';
import { SupportIcon, type SupportIconName } from '../widgets/SupportIcons';
import { ERROR_RED, SupportLoading } from '../widgets/SupportStates';
import { SupportRepositoryToken } from '../../tokens';
import { AppIcon } from '@/core/theme/icons';
import { RequestAttemptsToken } from '@/core/services/attempts';
import { createTicketOnce } from '../ticketAttempts';

/**
 * Maps the icon key that a category carries to the name of an icon this feature can draw. Keys not
 * listed here are handled by iconFor.
 */
const CATEGORY_ICONS: Readonly<Record<string, SupportIconName>> = {
  shopping_bag: 'bag',
  payment: 'card',
  local_shipping: 'truck',
  manage_accounts: 'account',
  bug_report: 'bug',
};

/**
 * Turns a category's icon key into a drawable icon, with "help" for unknown keys: "payment" gives
 * "card", "gavel" gives "help".
 */
function iconFor(key: string): SupportIconName {
  // The own-property check matters because a plain object also inherits names such as "toString";
  // indexing with one of those would return a function instead of an icon name.
  return Object.prototype.hasOwnProperty.call(CATEGORY_ICONS, key) ? CATEGORY_ICONS[key] : 'help';
}

/** Asks where the photo comes from; null when the sheet is dismissed. */
function chooseSource(): Promise<ImageSource | null> {
  // Stays null unless a row is pressed, so a sheet closed in some other way resolves to null and
  // needs no handling of its own.
  let choice: ImageSource | null = null;
  const handle = RootOverlay.show(
    (close) => {
      // Records the source before closing, because the promise returned below reads the choice
      // once the overlay has closed.
      const pick = (source: ImageSource) => {
        choice = source;
        close();
      };
      // The full-size host uses "box-none" so that it takes no touches itself: a tap above the
      // sheet passes through it instead of being swallowed, while the sheet's rows still react.
      return (
        <View style={styles.sheetHost} pointerEvents="box-none">
          <View style={styles.sheet}>
            <View style={styles.handle} />
            <Text style={styles.sheetTitle} accessibilityRole="header">
              Add Attachment
            </Text>
            {(
              [
                ['gallery', 'gallery', 'Choose from Gallery'],
                ['camera', 'camera', 'Take a Photo'],
              ] as const
            ).map(([source, icon, label]) => (
              <Pressable
                key={source}
                accessibilityRole="button"
                accessibilityLabel={label}
                onPress={() => pick(source)}
                style={styles.sourceRow}
              >
                <SupportIcon name={icon} color={INDIGO} />
                <Text style={styles.sourceLabel}>{label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      );
    },
    {
      modal: true,
      barrierDismissible: true,
      barrierColor: 'rgba(0,0,0,0.4)',
      accessibilityLabel: 'Add Attachment',
    },
  );
  // The value is read inside the callback, not when the sheet opens, so it is the choice as it
  // stands at closing time.
  return handle.closed.then(() => choice);
}

/** The form of a new support ticket; closes with true once the ticket is created. */
export function CreateTicketScreen({ onClose }: { onClose(created?: boolean): void }) {
  // The lazy initialiser looks the repository up once and keeps the same object for the screen's
  // lifetime, so the loading effect that depends on it does not run again on each render.
  const [repository] = useState(() => getIt.get(SupportRepositoryToken));
  const [categories, setCategories] = useState<SupportCategory[]>([]);
  const [loadingCategories, setLoadingCategories] = useState(true);
  // Null until a chip is pressed. There is no preselected category, and pressing the chosen chip
  // again keeps it chosen.
  const [selected, setSelected] = useState<SupportCategory | null>(null);
  const [subject, setSubject] = useState('');
  const [description, setDescription] = useState('');
  // Holds the messages of the last submit attempt. Typing does not clear them; the next attempt
  // replaces the whole object.
  const [errors, setErrors] = useState<{ subject?: string; description?: string }>({});
  // Runs in parallel with the previews below: the image at index i is shown with the preview at
  // index i. Every change must therefore be made to both lists in the same way.
  const [attachments, setAttachments] = useState<PickedImage[]>([]);
  const [previews, setPreviews] = useState<string[]>([]);
  const [submitting, setSubmitting] = useState(false);
  const snack = useSnackBar();
  // Lets code that resumes after an await find out whether the screen is still there before it
  // sets state or calls onClose.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here and not just in useRef, because React may run an effect's cleanup and then
    // the effect again on the same component, as Strict Mode does in development. Without this
    // line the ref would then stay false and the categories would be ignored.
    mounted.current = true;
    void repository.getCategories().then((list) => {
      // The user may go back while the request is running; the late answer is then dropped.
      if (!mounted.current) return;
      setCategories(list);
      setLoadingCategories(false);
    });
    return () => {
      mounted.current = false;
    };
  }, [repository]);

  // Runs source sheet, picker, byte reading and preview in turn, and adds the photo only when all
  // of them succeed. Leaving the sheet or the picker without a photo changes nothing.
  const pickAttachment = async () => {
    const source = await chooseSource();
    if (source === null) return;
    try {
      const image = await getIt
        .get(ImagePickerToken)
        .pickImage({ source, quality: 80, maxWidth: 1920 });
      // Covers two cases at once: no image came back, or the screen closed while the picker was
      // open. Either way the bytes are not read.
      if (!image || !mounted.current) return;
      const bytes = await image.readBytes();
      // The thumbnail gets its picture embedded in the URI, so it does not depend on a file path
      // or a web address. The cost is size: base64 needs 4 characters for every 3 bytes.
      const preview = `data:${image.type};base64,${base64(bytes)}`;
      // Checked a second time because reading the bytes was another wait during which the screen
      // may have closed.
      if (!mounted.current) return;
      // The limit is tested again inside the updater, on the newest list. The "Add" button hides
      // at the limit, but that only reflects the last render, and another photo may have been
      // added while this one was being read.
      setAttachments((list) => (list.length >= MAX_ATTACHMENTS ? list : [...list, image]));
      // Applies the same test as the line above. Since both lists have equal length, they accept
      // or refuse the photo together and their indexes keep matching.
      setPreviews((list) => (list.length >= MAX_ATTACHMENTS ? list : [...list, preview]));
    } catch (error) {
      // A failed pick or read is only logged. The form and the photos already added stay as they
      // were.
      console.log(`[CreateTicket] no photo was added: ${String(error)}`);
    }
  };

  // Drops the same position from both lists. Removing index 1 from [a, b, c] leaves [a, c] in
  // each, so the remaining thumbnails still belong to their images.
  const removeAttachment = (index: number) => {
    setAttachments((list) => list.filter((_, i) => i !== index));
    setPreviews((list) => list.filter((_, i) => i !== index));
  };

  // Works in a fixed order: text fields, then category, then sending. Each failed check ends the
  // attempt before the button is disabled, so the user can correct the form and press again.
  const submit = async () => {
    if (submitting) return;
    const result = validateTicketForm({ subject, description, category: selected });
    // Set on every attempt, including a valid one, so that messages of an earlier attempt
    // disappear once their field passes.
    setErrors(result.fieldErrors);
    // Field errors end the attempt before the category is looked at. With an empty subject
    // reported and no category chosen, the user sees the subject message first and the category
    // message on a later attempt.
    if (result.fieldErrors.subject || result.fieldErrors.description) return;
    // The form has no line for a category error, so a missing choice is reported in the snack bar.
    // The check also narrows the type, so the category is known to be set in the call below.
    if (!result.category) {
      snack.show({
        message: 'Please select a category',
        backgroundColor: ERROR_RED,
        durationMs: 3000,
      });
      return;
    }
    setSubmitting(true);
    try {
      // Sends the subject and description returned by the validation rather than the raw state, so
      // what was checked is what is sent. The attempts service is passed along for the helper to
      // use.
      await createTicketOnce(repository, getIt.get(RequestAttemptsToken), {
        category: result.category,
        subject: result.subject,
        description: result.description,
        attachments,
      });
      // The submitting flag is left on after success, which keeps the button disabled while the
      // page closes.
      if (mounted.current) onClose(true);
    } catch (error) {
      // On failure the button is enabled again and the fields, category and photos are kept, so
      // the same ticket can be submitted once more without retyping.
      if (!mounted.current) return;
      setSubmitting(false);
      snack.show({ message: errorMessage(error), backgroundColor: ERROR_RED, durationMs: 4000 });
    }
  };

  // The back button calls onClose without a value, which lets the opener tell leaving from
  // creating. The snack bar sits outside the scroll view, so its messages can be seen wherever the
  // form is scrolled.
  return (
    <View style={styles.page} testID="create-ticket">
      <SupportBar title="New Support Ticket" onBack={() => onClose()} />
      {loadingCategories ? (
        <SupportLoading />
      ) : (
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <Text style={styles.heading} accessibilityRole="header">
            Issue Category
          </Text>
          <View style={styles.chips}>
            {categories.map((category) => {
              // Compares ids rather than objects. While nothing is selected the left side is
              // undefined, so no chip with a real id is marked.
              const chosen = selected?.id === category.id;
              return (
                <Pressable
                  key={`${category.id}-${category.name}`}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: chosen }}
                  aria-checked={chosen}
                  accessibilityLabel={category.name}
                  onPress={() => setSelected(category)}
                  style={[styles.chip, chosen ? styles.chipOn : styles.chipOff]}
                >
                  <SupportIcon
                    name={iconFor(category.icon)}
                    size={18}
                    color={chosen ? '#FFFFFF' : INDIGO}
                  />
                  <Text style={[styles.chipText, { color: chosen ? '#FFFFFF' : INK }]}>
                    {category.name}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          <Text style={styles.heading} nativeID="subject-label">
            Subject
          </Text>
          <TextInput
            value={subject}
            onChangeText={setSubject}
            maxLength={TextLimits.line}
            placeholder="Brief summary of your issue"
            placeholderTextColor={GREY_TEXT}
            autoCapitalize="sentences"
            accessibilityLabel="Subject"
            style={styles.field}
            testID="ticket-subject"
          />
          {errors.subject ? <Text style={styles.fieldError}>{errors.subject}</Text> : null}
          <Text style={styles.heading}>Description</Text>
          <TextInput
            value={description}
            onChangeText={setDescription}
            maxLength={TextLimits.description}
            placeholder="Describe your issue in detail…"
            placeholderTextColor={GREY_TEXT}
            autoCapitalize="sentences"
            multiline
            numberOfLines={6}
            accessibilityLabel="Description"
            style={[styles.field, styles.multiline]}
            testID="ticket-description"
          />
          {errors.description ? <Text style={styles.fieldError}>{errors.description}</Text> : null}
          <View style={styles.attachRow}>
            <Text style={styles.heading}>Attachments</Text>
            <Text style={styles.counter}>{`(${attachments.length}/${MAX_ATTACHMENTS})`}</Text>
            <View style={{ flex: 1 }} />
            {attachments.length < MAX_ATTACHMENTS ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Add attachment"
                onPress={() => void pickAttachment()}
                style={styles.addChip}
              >
                <SupportIcon name="clip" size={16} color={INDIGO} />
                <Text style={styles.addText}>Add</Text>
              </Pressable>
            ) : null}
          </View>
          {attachments.length > 0 ? (
            <ScrollView horizontal contentContainerStyle={styles.thumbs}>
              {attachments.map((image, index) => (
                <View key={`${image.name}-${index}`} style={styles.thumb}>
                  <Image
                    source={{ uri: previews[index] }}
                    style={styles.thumbImage}
                    resizeMode="cover"
                    accessibilityLabel={`Attachment ${index + 1}`}
                  />
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`Remove attachment ${index + 1}`}
                    onPress={() => removeAttachment(index)}
                    style={styles.remove}
                  >
                    <AppIcon name="close" size={14} color="#FFFFFF" />
                  </Pressable>
                </View>
              ))}
            </ScrollView>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Submit Ticket"
            accessibilityState={{ disabled: submitting }}
            disabled={submitting}
            onPress={() => void submit()}
            style={styles.submit}
          >
            {submitting ? (
              <ActivityIndicator color="#FFFFFF" size="small" />
            ) : (
              <Text style={styles.submitText}>Submit Ticket</Text>
            )}
          </Pressable>
        </ScrollView>
      )}
      <PinnedSnackBar snackBar={snack} />
    </View>
  );
}

/**
 * Encodes bytes for the data URI. btoa accepts text whose characters are all in the range 0 to
 * 255, so each byte first becomes one character: the bytes 72 and 105 become "Hi", which encodes
 * to "SGk=". Converting one byte at a time avoids passing a whole photo as call arguments, which
 * can exceed the engine's limit. An empty array gives an empty string.
 */
function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 1) binary += String.fromCharCode(bytes[i]);
  return btoa(binary);
}

/**
 * The sheet host fills the overlay and pushes its content to the end, which places the source
 * sheet at the bottom edge. The remove button is positioned absolutely inside its thumbnail, so it
 * covers a corner of the picture without taking up space in the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F8F8FA' },
  form: { padding: 16, gap: 10, paddingBottom: 48 },
  heading: { fontSize: 15, fontWeight: '700', color: INK, marginTop: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  chipOn: { backgroundColor: INDIGO, borderWidth: 1.5, borderColor: INDIGO },
  chipOff: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#D1D5DB' },
  chipText: { fontSize: 13, fontWeight: '600' },
  field: {
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#D1D5DB',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: INK,
  },
  multiline: { minHeight: 130, textAlignVertical: 'top' },
  fieldError: { color: ERROR_RED, fontSize: 12 },
  attachRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  counter: { color: GREY_TEXT, fontSize: 13, marginTop: 6 },
  addChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: INDIGO,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  addText: { color: INDIGO, fontWeight: '700', fontSize: 13 },
  thumbs: { gap: 8 },
  thumb: { width: 88, height: 88, borderRadius: 10, overflow: 'hidden' },
  thumbImage: { width: 88, height: 88 },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: 'rgba(17,24,39,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  submit: {
    marginTop: 12,
    backgroundColor: INDIGO,
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
  },
  submitText: { color: '#FFFFFF', fontWeight: '700', fontSize: 16 },
  sheetHost: { flex: 1, alignSelf: 'stretch', justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 16,
    paddingBottom: 28,
    gap: 4,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#D1D5DB',
    marginBottom: 8,
  },
  sheetTitle: { fontSize: 17, fontWeight: '700', color: INK, marginBottom: 6 },
  sourceRow: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 14 },
  sourceLabel: { fontSize: 15, color: INK },
});
