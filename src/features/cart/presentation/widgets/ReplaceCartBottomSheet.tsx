/*
 * Builds and opens the bottom sheet shown when goods from a second shop are about to join the
 * cart. The opening function settles the store's label, hands a drawing callback to the overlay
 * host and wraps the customer's choices so that the sheet closes before an action runs. The sheet
 * body is plain drawing: it gets ready-made callbacks and does not know about the overlays. The
 * returned promise tells that the sheet has closed, not which choice was made.
 */
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { haptics } from '@/core/platform/haptics';
import type { ProductOverlays } from './ProductOverlayHost';
import { AppIcon } from '@/core/theme/icons';
import { bidiText, isolated } from '@/core/utils/bidiText';

/**
 * The body sentence is split around the store's name, so bodyStart ends with a space and bodyEnd
 * begins with one. Keep both spaces when editing, or the name runs into the words beside it.
 */
export const REPLACE_CART_TEXTS = {
  previousShop: 'پچھلی دکان',
  title: 'مختلف دکان سے سامان شامل کریں؟',
  bodyStart: 'آپ کے کارٹ میں ',
  bodyEnd: ' کی اشیاء موجود ہیں۔ آپ کیا کرنا چاہتے ہیں؟',
  replaceTitle: 'پچھلا آرڈر منسوخ کر کے نیا آرڈر شروع کریں',
  replaceSubtitle: 'پرانی دکان کا سامان ہٹا دیا جائے گا',
  keepBothTitle: 'دونوں اسٹورز سے منگوائیں',
  keepBothSubtitle: 'دونوں دکانوں کا سامان کارٹ میں رکھیں',
  keepBothNote: 'دو الگ دکانوں سے آرڈر کرنے پر ڈلیوری چارجز الگ الگ لاگو ہوں گے',
  cancel: 'منسوخ کریں',
} as const;

/** The sheet's question: the Urdu sentence read right to left, the store's name kept whole. */
export function replaceCartBody(storeLabel: string): string {
  // The name is isolated before it joins the sentence, because a Latin name inside Urdu text could
  // otherwise reorder the words and punctuation around it.
  return bidiText(
    `${REPLACE_CART_TEXTS.bodyStart}${isolated(storeLabel)}${REPLACE_CART_TEXTS.bodyEnd}`,
    'rtl',
  );
}

/** The store the sheet names: the given name trimmed, or "the previous shop" when blank. */
export function replaceCartStoreLabel(currentStoreName: string | null | undefined): string {
  // A null or absent name falls through to the same blank result as a name made of spaces, so the
  // check below covers all three.
  const trimmed = currentStoreName?.trim() ?? '';
  // For example, "  City Mart " becomes "City Mart", while a name of three spaces gives the
  // previous-shop text.
  return trimmed === '' ? REPLACE_CART_TEXTS.previousShop : trimmed;
}

/**
 * What the caller supplies when opening the sheet. Replacing needs a handler, while the name and
 * the keep-both handler may be null or left out.
 */
export interface ReplaceCartOptions {
  /** Run after the customer chose to replace the cart's items. */
  onReplace: () => void;
  /**
   * The raw name is accepted as it is; trimming and the fallback happen when the sheet opens.
   */
  currentStoreName?: string | null;
  /** Run after the customer chose to order from both stores; without it that tile only closes. */
  onKeepBoth?: (() => void) | null;
}

/**
 * Asks whether to add goods from a different shop. Replace and keep-both close the sheet and
 * then run their action; cancel, the barrier and the back button only close it. Resolves when
 * the sheet has closed.
 */
export function showReplaceCartBottomSheet(
  overlays: ProductOverlays,
  { onReplace, currentStoreName, onKeepBoth }: ReplaceCartOptions,
): Promise<void> {
  // The stronger tap marks the sheet opening; the two choices below use the light one, and cancel
  // gives none.
  haptics.medium();
  // The label is worked out once, before the sheet opens, so a later change of the cart's store
  // does not alter the question on screen.
  const storeLabel = replaceCartStoreLabel(currentStoreName);
  return overlays.showSheet(
    (close) => (
      <ReplaceCartSheetBody
        storeLabel={storeLabel}
        onReplace={() => {
          // The order is feedback, close, then action. Closing first means the sheet has been told
          // to go before onReplace runs, so an error thrown by the handler cannot keep that close
          // from being requested. Nothing waits for the handler's work: the promise from showSheet
          // follows the sheet alone.
          haptics.light();
          close();
          onReplace();
        }}
        onKeepBoth={() => {
          // This keeps the same order as replacing. The optional call lets a caller omit the
          // handler, in which case the press ends with the close.
          haptics.light();
          close();
          onKeepBoth?.();
        }}
        onCancel={close}
      />
    ),
    { label: REPLACE_CART_TEXTS.title },
  );
}

/**
 * Props of the sheet body. The replace and keep-both callbacks already include the close, so the
 * body must not close the sheet a second time.
 */
interface BodyProps {
  /**
   * Already trimmed and never blank, so it can go straight into the sentence.
   */
  storeLabel: string;
  onReplace(): void;
  onKeepBoth(): void;
  /**
   * This is the overlay's own close, passed through without feedback or a further action.
   */
  onCancel(): void;
}

/**
 * Draws the question and its three choices from props alone; the one thing it reads from its
 * surroundings is the safe area.
 */
function ReplaceCartSheetBody({ storeLabel, onReplace, onKeepBoth, onCancel }: BodyProps) {
  // The context is read directly because the library's useSafeAreaInsets hook throws when no
  // provider is above, whereas this gives null. The bottom padding then falls back to 20; with an
  // inset of 34 it is 34 + 20 = 54, which keeps the cancel button clear of the system's bottom
  // bar.
  const insets = useContext(SafeAreaInsetsContext);
  const t = REPLACE_CART_TEXTS;
  return (
    <View
      testID="replace-cart-sheet"
      style={[styles.sheet, { paddingBottom: (insets?.bottom ?? 0) + 20 }]}
    >
      <View style={styles.handle} />
      <View style={styles.badge}>
        <AppIcon name="storefront" size={28} color="#D97706" />
      </View>
      <Text style={styles.title}>{t.title}</Text>
      <Text style={styles.body}>{replaceCartBody(storeLabel)}</Text>

      <Pressable
        testID="replace-cart-replace"
        accessibilityRole="button"
        onPress={onReplace}
        style={[styles.tile, styles.replaceTile]}
      >
        <View style={styles.tileRow}>
          <View style={[styles.tileIcon, { backgroundColor: '#6366F1' }]}>
            <AppIcon name="refresh" size={20} color="#FFFFFF" />
          </View>
          <View style={styles.tileText}>
            <Text style={styles.tileTitle}>{t.replaceTitle}</Text>
            <Text style={styles.tileSubtitle}>{t.replaceSubtitle}</Text>
          </View>
          <AppIcon name="chevron-right" size={18} color="#64748B" />
        </View>
      </Pressable>

      <Pressable
        testID="replace-cart-keep-both"
        accessibilityRole="button"
        onPress={onKeepBoth}
        style={[styles.tile, styles.keepTile]}
      >
        <View style={styles.tileRow}>
          <View style={[styles.tileIcon, { backgroundColor: '#DCFCE7' }]}>
            <AppIcon name="add-cart" size={20} color="#16A34A" />
          </View>
          <View style={styles.tileText}>
            <Text style={styles.tileTitle}>{t.keepBothTitle}</Text>
            <Text style={styles.tileSubtitle}>{t.keepBothSubtitle}</Text>
          </View>
          <AppIcon name="chevron-right" size={18} color="#64748B" />
        </View>
        <View style={styles.note}>
          <AppIcon name="info" size={16} color="#D97706" />
          <Text style={styles.noteText}>{t.keepBothNote}</Text>
        </View>
      </Pressable>

      <Pressable
        testID="replace-cart-cancel"
        accessibilityRole="button"
        onPress={onCancel}
        style={styles.cancel}
      >
        <Text style={styles.cancelText}>{t.cancel}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The sheet rounds its top corners alone because the host places it against the bottom edge. The
 * circles rely on a radius of half the side, 28 for the 56 badge and 20 for the 40 tile icon, so
 * change each pair together. In a tile row the text takes the width left between icon and chevron,
 * which lets long Urdu lines wrap instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 12,
    alignItems: 'center',
  },
  handle: { width: 38, height: 4, borderRadius: 2, backgroundColor: '#CBD5E1', marginBottom: 16 },
  badge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: '#FEF3C7',
    borderWidth: 1,
    borderColor: '#FDE68A',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    marginTop: 14,
    fontSize: 18,
    fontWeight: '800',
    color: '#0F172A',
    textAlign: 'center',
  },
  body: { marginTop: 8, fontSize: 13.5, color: '#475569', textAlign: 'center', lineHeight: 22 },
  tile: { alignSelf: 'stretch', marginTop: 14, borderRadius: 14, borderWidth: 1, padding: 12 },
  replaceTile: {
    backgroundColor: 'rgba(99, 102, 241, 0.06)',
    borderColor: 'rgba(99, 102, 241, 0.3)',
  },
  keepTile: { backgroundColor: '#F0FDF4', borderColor: '#A7F3D0' },
  tileRow: { flexDirection: 'row', alignItems: 'center' },
  tileIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { flex: 1, marginHorizontal: 12 },
  tileTitle: { fontSize: 13.5, fontWeight: '700', color: '#0F172A', textAlign: 'left' },
  tileSubtitle: { marginTop: 2, fontSize: 11.5, color: '#64748B', textAlign: 'left' },
  note: {
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFBEB',
    borderWidth: 1,
    borderColor: '#FDE68A',
    borderRadius: 8,
    padding: 8,
  },
  noteText: { flex: 1, marginLeft: 8, fontSize: 11.5, color: '#92400E' },
  cancel: { alignSelf: 'stretch', height: 44, marginTop: 10, justifyContent: 'center' },
  cancelText: { fontSize: 14, fontWeight: '600', color: '#64748B', textAlign: 'center' },
});
