/*
 * Shows a sheet in which the customer asks for the return or replacement of one item of an order,
 * and sends that request. showReturnRequest puts the sheet into the root overlay and turns its
 * closing into a true or false answer. On submit the photos' bytes are read first, then the
 * multipart form is built, and sendReturnOnce posts it under a key kept for this attempt, so a
 * repeat after a lost answer is not a second request. The sheet may be gone before a pick or a
 * submit ends, so both look at one shared flag before they touch its state.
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
import { errorMessage } from '@/core/error';
import { ApiClient } from '@/core/network/ApiClient';
import {
  appendImageToForm,
  imageExtension,
  ImagePickerToken,
  type PickedImage,
} from '@/core/platform/image_picker';
import { SnackBarView, useSnackBar } from '@/core/shell/ShellSnackBar';
import { RootOverlay } from '@/core/widgets/RootOverlay';

import type { Order, OrderItem } from '../../domain/entities/Order';
import { OrderIcon } from './OrderIcons';
import { PhotoThumbnail } from './PhotoThumbnail';
import { rupees } from '@/core/utils/amountText';
import { keyedRequest } from '@/core/utils/requestKey';
import {
  sendAskingAfterLoss,
  RequestAttemptsToken,
  type RequestAttempts,
} from '@/core/services/attempts';
import { returnsOf } from '../returnRules';

/**
 * Used for both directions: a POST here files a request, a GET lists the customer's returns, which
 * is how a lost answer is looked up.
 */
export const RETURNS_PATH = '/api/v1/customer/returns';
/**
 * Applied twice: the "Add" tile disappears at this number, and pickImage drops a photo that would
 * exceed it.
 */
export const MAX_RETURN_PHOTOS = 4;

/**
 * The text itself is sent as the reason and also serves as the key of its drop-down entry, so the
 * entries must differ from each other and rewording one changes what the service receives. The
 * first is chosen when the sheet opens.
 */
export const RETURN_REASONS: readonly string[] = Object.freeze([
  'Damaged / Defective item',
  'Wrong item delivered',
  'Quality not as expected',
  'Item expired / near expiry',
  'Missing parts or accessories',
  'Item different from description',
  'Other issue',
]);

/**
 * Sent unchanged as the form's type field, so these words are part of what the service receives.
 */
export type ReturnType = 'return' | 'replacement';

/** A photo's file name in the request: its index and the extension of its own type. */
export function returnPhotoName(index: number, type: string): string {
  // For index 0 and a type whose extension is "jpg" this gives "return_proof_0.jpg". The index
  // keeps two photos of the same type apart.
  return `return_proof_${index}.${imageExtension(type)}`;
}

/** The drop-down entry of an order line. */
export function itemEntry(item: OrderItem): string {
  // Shows the item's price, not the line's total: a quantity of 2 gives "(x2)" followed by the
  // amount in price.
  return `${item.productName} (x${item.quantity}) - ${rupees(item.price)}`;
}

/**
 * What the form needs, with the bytes of each photo already read. The waiting is thereby done by
 * the caller, and building the form stays synchronous.
 */
export interface ReturnRequestInput {
  orderId: number;
  itemId: number;
  type: ReturnType;
  reason: string;
  comments: string;
  photos: readonly { image: PickedImage; bytes: Uint8Array }[];
}

/** The multipart form of a return request, parts in the order the service reads them. */
export function returnRequestForm(input: ReturnRequestInput): FormData {
  const form = new FormData();
  form.append('order_id', String(input.orderId));
  form.append('order_item_id', String(input.itemId));
  form.append('type', input.type);
  form.append('reason', input.reason);
  // Trimmed as in the fingerprint that submit passes on. A blank comment is still sent, as an
  // empty part.
  form.append('comments', input.comments.trim());
  // The photos all go under the same field name, in the order of the list; only their file names
  // carry the index.
  input.photos.forEach(({ image, bytes }, index) => {
    // Replaces the picked file's own name. A spread copies an object's own fields only, so type is
    // named again to be present even if it is inherited, and the cast covers whatever else the
    // copy lacks. The content comes from bytes, passed separately.
    const named = { ...image, name: returnPhotoName(index, image.type), type: image.type };
    appendImageToForm(form, 'attachments[]', named as PickedImage, bytes);
  });
  return form;
}

/** The purpose under which a return request's attempt is kept. */
export const RETURN_REQUEST_ATTEMPT = 'order.return';

/**
 * Sends the return request under its attempt's key. After a lost answer the customer's returns
 * are read: one for this order line means the shop has the request, and the same request sent
 * again under the same key brings the shop's first answer back instead of a refusal.
 */
export function sendReturnOnce(
  api: ApiClient,
  attempts: RequestAttempts,
  form: FormData,
  fingerprint: { orderId: number; itemId: number } & Record<string, unknown>,
): Promise<unknown> {
  // Both callbacks belong to one attempt: the first posts the form with the key it is given and
  // may run twice with the same form, the second answers whether the shop already has the request.
  // That lookup compares order and item only, which is why the fingerprint's type demands these
  // two fields; the others just tell one attempt from another.
  return sendAskingAfterLoss(
    attempts,
    RETURN_REQUEST_ATTEMPT,
    fingerprint,
    (key) => api.post(RETURNS_PATH, { data: form, ...keyedRequest(key) }),
    async () =>
      returnsOf(await api.get(RETURNS_PATH)).some(
        (entry) =>
          entry.order_id === fingerprint.orderId && entry.order_item_id === fingerprint.itemId,
      ),
  );
}

/** Opens the return sheet for `order`; true after a request was accepted, false when dismissed. */
export function showReturnRequest(order: Order): Promise<boolean> {
  // Stays false for each way of closing except onDone, so a tap on the barrier or on the area
  // above the sheet needs no handling of its own.
  let result = false;
  const handle = RootOverlay.show(
    (close) => (
      <ReturnRequestModal
        order={order}
        onDone={() => {
          // Set before close, because the value is read as soon as the overlay reports that it has
          // closed.
          result = true;
          close();
        }}
        onDismiss={close}
      />
    ),
    {
      modal: true,
      barrierColor: 'rgba(0,0,0,0.4)',
      barrierDismissible: true,
      accessibilityLabel: 'Request Return / Replacement',
    },
  );
  // Reads the variable after the closing, not now; returning the value directly would give false
  // even for an accepted request.
  return handle.closed.then(() => result);
}

/**
 * The sheet never removes itself. It calls onDone after an accepted request and onDismiss when the
 * area above it is pressed, and the owner has to close it.
 */
export interface ReturnRequestModalProps {
  order: Order;
  onDone(): void;
  onDismiss(): void;
}

/** The return or replacement request of one item, with a reason, a comment and up to 4 photos. */
export function ReturnRequestModal({ order, onDone, onDismiss }: ReturnRequestModalProps) {
  // The first item is chosen in advance. An order without items leaves null, which submit answers
  // with a message instead of a request.
  const [item, setItem] = useState<OrderItem | null>(order.items[0] ?? null);
  const [type, setType] = useState<ReturnType>('return');
  // Starts with the first reason and can only be changed to another from the list, so a request
  // always has one.
  const [reason, setReason] = useState(RETURN_REASONS[0]);
  const [comment, setComment] = useState('');
  // The same picture may be added twice, since nothing filters duplicates. The thumbnails
  // therefore use the address together with the index as their key, and removal goes by index, not
  // by address.
  const [photos, setPhotos] = useState<PickedImage[]>([]);
  const [submitting, setSubmitting] = useState(false);
  // One value for both drop-downs, so opening one closes the other.
  const [openList, setOpenList] = useState<'item' | 'reason' | null>(null);
  // Turned false by the cleanup below when the sheet is unmounted. It is a ref and not state
  // because a pick or submit that started earlier must see the current value; a state variable
  // would keep the value of the draw in which the function was made.
  const open = useRef(true);
  const snack = useSnackBar();
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  // Catches its own failures, so the button can call it without waiting for the result.
  const pickImage = async () => {
    try {
      const image = await getIt.get(ImagePickerToken).pickImage({ source: 'gallery', quality: 75 });
      // null means that no picture came back. The second check covers a sheet that was closed
      // while the picker was showing.
      if (image === null || !open.current) return;
      // Looks at the list as it is now, not as it was when the picker opened. With 3 photos and
      // two picks under way, the first brings the list to 4 and the second is dropped.
      setPhotos((list) => (list.length >= MAX_RETURN_PHOTOS ? list : [...list, image]));
    } catch {
      // the picker failed: the photos stay as they were
    }
  };

  const submit = async () => {
    // Checked before submitting is set, so leaving early does not need to undo anything.
    if (item === null) {
      snack.show({ message: 'Please select an item to return.', durationMs: 4000 });
      return;
    }
    // Set before the photos are read, since reading may take a while and the button must not start
    // a second submit meanwhile.
    setSubmitting(true);
    try {
      // Promise.all keeps the order of the list, so photo 1 on the screen becomes index 0 in the
      // form. If a single photo cannot be read, the whole submit stops here and nothing has been
      // sent.
      const withBytes = await Promise.all(
        photos.map(async (image) => ({ image, bytes: await image.readBytes() })),
      );
      const form = returnRequestForm({
        orderId: order.id,
        itemId: item.id,
        type,
        reason,
        comments: comment,
        photos: withBytes,
      });
      // The last argument describes the request by its content, so pressing the button again with
      // nothing changed is taken as the same attempt and keeps its key. Any field that changes the
      // request belongs here as well. Photos are described by name and address rather than by
      // their bytes, and the comment is trimmed, so "torn" and "torn " count as the same.
      await sendReturnOnce(getIt.get(ApiClient), getIt.get(RequestAttemptsToken), form, {
        orderId: order.id,
        itemId: item.id,
        type,
        reason,
        comments: comment.trim(),
        photos: photos.map((image) => [image.name, image.uri]),
      });
      // Closing the sheet does not call back a request already on its way. onDone is then skipped,
      // and showReturnRequest has already answered false for the dismissal.
      if (open.current) onDone();
    } catch (error) {
      // After a failure the sheet stays open with its entries as they were, so the customer can
      // press the button again. Without an open sheet there is no place for the message.
      if (open.current) {
        snack.show({
          message: errorMessage(error).split('Exception: ').join(''),
          backgroundColor: '#B91C1C',
          durationMs: 4000,
        });
      }
    } finally {
      // Runs after success and failure alike, so the button becomes usable again after an error.
      if (open.current) setSubmitting(false);
    }
  };

  // The host lets touches through where it has no child (pointerEvents "box-none"). The snack bar
  // comes last, inside the same overlay, so it is drawn over the sheet and not behind it.
  return (
    <View style={styles.host} pointerEvents="box-none">
      <Pressable
        style={styles.dismissArea}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel="Close return request"
      />
      <View style={styles.sheet} testID="return-request-sheet">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.handle} />
          <View style={styles.row}>
            <OrderIcon name="return" size={22} color="#4F46E5" />
            <Text style={styles.heading} accessibilityRole="header">
              Request Return / Replacement
            </Text>
          </View>
          <View style={styles.row}>
            <TypeTile
              label="Return & Refund"
              icon="return"
              selected={type === 'return'}
              onPress={() => setType('return')}
            />
            <TypeTile
              label="Replacement"
              icon="swap"
              selected={type === 'replacement'}
              onPress={() => setType('replacement')}
            />
          </View>
          <Text style={styles.label}>Select Product Item</Text>
          <Choice
            label="Select Product Item"
            value={item ? itemEntry(item) : ''}
            open={openList === 'item'}
            onToggle={() => setOpenList(openList === 'item' ? null : 'item')}
            options={order.items.map((line) => ({ key: String(line.id), text: itemEntry(line) }))}
            onChoose={(key) => {
              // Option keys are strings while ids are numbers, so the id is converted before
              // comparing. If no line matches, the present choice stays.
              setItem(order.items.find((line) => String(line.id) === key) ?? item);
              setOpenList(null);
            }}
          />
          <Text style={styles.label}>Reason for Return</Text>
          <Choice
            label="Reason for Return"
            value={reason}
            open={openList === 'reason'}
            onToggle={() => setOpenList(openList === 'reason' ? null : 'reason')}
            options={RETURN_REASONS.map((text) => ({ key: text, text }))}
            onChoose={(key) => {
              // For reasons the key is the text itself, so it can be stored without a lookup.
              setReason(key);
              setOpenList(null);
            }}
          />
          <Text style={styles.label} nativeID="return-comment-label">
            Additional Comments (Optional)
          </Text>
          <TextInput
            value={comment}
            onChangeText={setComment}
            placeholder="Describe the problem in detail..."
            placeholderTextColor="#6B7280"
            multiline
            numberOfLines={3}
            accessibilityLabel="Additional Comments (Optional)"
            style={styles.input}
            testID="return-comment"
          />
          <Text style={styles.label}>Attach Photos / Proof</Text>
          <View style={styles.photos}>
            {photos.map((photo, index) => (
              <PhotoThumbnail
                key={`${photo.uri}-${index}`}
                uri={photo.uri}
                size={70}
                label={`Photo ${index + 1}`}
                removeLabel={`Remove photo ${index + 1}`}
                onRemove={() => setPhotos((list) => list.filter((_, i) => i !== index))}
              />
            ))}
            {photos.length < MAX_RETURN_PHOTOS && (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Add photo"
                onPress={() => void pickImage()}
                style={[styles.photo, styles.add]}
                testID="return-add-photo"
              >
                <OrderIcon name="camera-plus" size={24} color="#4B5563" />
                <Text style={styles.small}>Add</Text>
              </Pressable>
            )}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Submit Request"
            accessibilityState={{ disabled: submitting }}
            disabled={submitting}
            onPress={() => void submit()}
            style={[styles.submit, submitting && styles.submitting]}
            testID="return-submit"
          >
            {submitting ? (
              <ActivityIndicator color="#FFFFFF" size="small" accessibilityLabel="Submitting" />
            ) : (
              <Text style={styles.submitText}>Submit Request</Text>
            )}
          </Pressable>
        </ScrollView>
      </View>
      {snack.shown && <SnackBarView snack={snack.shown} onDismiss={snack.hide} />}
    </View>
  );
}

/**
 * One of two tiles that act as radio buttons. It keeps no state: selected comes from the parent's
 * type, so exactly one of the pair is on.
 */
function TypeTile({
  label,
  icon,
  selected,
  onPress,
}: {
  label: string;
  icon: 'return' | 'swap';
  selected: boolean;
  onPress(): void;
}) {
  // Shared by icon and label so that the two change together.
  const color = selected ? '#4338CA' : '#4B5563';
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.tile, selected && styles.tileOn]}
    >
      <OrderIcon name={icon} size={22} color={color} />
      <Text style={[styles.tileText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * A drop-down without state of its own: the parent holds the value and whether the list is open,
 * and has to close it in onChoose. The options are drawn in the normal flow below the button, so
 * an open list pushes the rest of the sheet down and the surrounding ScrollView makes it
 * reachable.
 */
function Choice({
  label,
  value,
  open,
  onToggle,
  options,
  onChoose,
}: {
  label: string;
  value: string;
  open: boolean;
  onToggle(): void;
  /**
   * key identifies the entry for React and is also what onChoose receives, so it must be unique
   * within the list; text is only shown and spoken.
   */
  options: { key: string; text: string }[];
  onChoose(key: string): void;
}) {
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${value}`}
        accessibilityState={{ expanded: open }}
        onPress={onToggle}
        style={styles.choice}
      >
        <Text style={styles.choiceText} numberOfLines={1}>
          {value}
        </Text>
        <OrderIcon name="chevron-right" size={18} color="#4B5563" />
      </Pressable>
      {open &&
        options.map((option) => (
          <Pressable
            key={option.key}
            accessibilityRole="button"
            accessibilityLabel={option.text}
            onPress={() => onChoose(option.key)}
            style={styles.option}
          >
            <Text style={styles.choiceText} numberOfLines={1}>
              {option.text}
            </Text>
          </Pressable>
        ))}
    </View>
  );
}

/**
 * The sheet sits at the bottom, and dismissArea takes the space left above it. As the sheet may
 * grow to 92% of the height, at least 8% stays free for a tap that closes it. The 70 by 70 of the
 * "Add" tile repeats the size given to the thumbnails, so change both together.
 */
const styles = StyleSheet.create({
  host: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  dismissArea: { flex: 1 },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    maxHeight: '92%',
  },
  content: { padding: 16, gap: 10 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#D1D5DB',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  heading: { fontSize: 18, fontWeight: '700', color: '#111827' },
  tile: {
    flex: 1,
    alignItems: 'center',
    gap: 6,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#D1D5DB',
    backgroundColor: '#F9FAFB',
  },
  tileOn: { borderColor: '#4F46E5', backgroundColor: '#EEF2FF' },
  tileText: { fontSize: 13, fontWeight: '600' },
  label: { fontSize: 14, fontWeight: '600', color: '#111827' },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#9CA3AF',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  choiceText: { flex: 1, fontSize: 14, color: '#111827' },
  option: {
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderColor: '#E5E7EB',
  },
  input: {
    borderWidth: 1,
    borderColor: '#9CA3AF',
    borderRadius: 10,
    padding: 10,
    minHeight: 72,
    fontSize: 14,
    color: '#111827',
    textAlignVertical: 'top',
  },
  photos: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  photo: { width: 70, height: 70, borderRadius: 10, overflow: 'hidden' },
  add: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#9CA3AF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  small: { fontSize: 12, color: '#4B5563' },
  submit: {
    height: 48,
    borderRadius: 12,
    backgroundColor: '#4F46E5',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 6,
  },
  submitting: { opacity: 0.7 },
  submitText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
});
