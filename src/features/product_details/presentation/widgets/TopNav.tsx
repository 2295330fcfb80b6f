/*
 * Draws the controls at the top of the product page and the list from which a preview style is
 * picked. TopNav shows the current style's short title in a chip, and pressing the chip only tells
 * the caller to open the picker. StylePicker then lists PDP_STYLES, reports the chosen id or a
 * reset, and leaves closing itself and storing the choice to the caller, who passes the result
 * back as props. Two small helpers derive the row colours from each style's primary colour.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PDP_STYLES, stylePrimaryColor, styleShortTitle } from '../logic/pdpStyle';
import { PdpIcon, type PdpIconName } from './PdpIcon';

/**
 * The count is fixed text and is not taken from PDP_STYLES, so adding or removing a style means
 * changing it here as well.
 */
export const STYLE_PICKER_TITLE = 'Preview PDP Design Style (10 Styles)';
export const RESET_TO_ADMIN = 'Reset to Admin';

/**
 * Round icon button shared by back, share and the wishlist. The label is its only name for screen
 * readers, because the icon inside is hidden from them.
 */
function NavButton({
  icon,
  label,
  onPress,
  color = '#1F2937',
  testID,
}: {
  icon: PdpIconName;
  label: string;
  onPress: () => void;
  color?: string;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.navButton}
    >
      <PdpIcon name={icon} size={17} color={color} />
    </Pressable>
  );
}

export interface TopNavProps {
  /**
   * Space taken at the top of the screen, added to the bar's own 8: an inset of 44 puts the
   * buttons 52 units down.
   */
  topInset: number;
  style: string;
  /**
   * Chooses the heart's icon, colour and label together, and changes only through the caller after
   * onToggleWishlist.
   */
  isWishlisted: boolean;
  onBack: () => void;
  onOpenStylePicker: () => void;
  onShare: () => void;
  onToggleWishlist: () => void;
}

/** The round buttons over the top of the page: back, the style chip, share and the heart. */
export function TopNav(props: TopNavProps) {
  const { style, isWishlisted } = props;
  const title = styleShortTitle(style);
  // The bar lies over the page across its full width. With box-none the bar itself takes no
  // touches while its buttons still do, so the content between them can be pressed and scrolled.
  return (
    <View style={[styles.bar, { paddingTop: props.topInset + 8 }]} pointerEvents="box-none">
      <NavButton testID="pdp-back" icon="chevron-down" label="Back" onPress={props.onBack} />
      <Pressable
        testID="pdp-style-chip"
        accessibilityRole="button"
        accessibilityLabel={`Design style ${title}, change preview style`}
        onPress={props.onOpenStylePicker}
        style={styles.styleChip}
      >
        <PdpIcon name="palette" size={15} color={stylePrimaryColor(style)} />
        <Text style={styles.styleChipText}>{title}</Text>
        <PdpIcon name="drop-down" size={16} color="#4B5563" />
      </Pressable>
      <View style={styles.spacer} />
      <NavButton testID="pdp-share" icon="share" label="Share product" onPress={props.onShare} />
      <View style={styles.gap} />
      <NavButton
        testID="pdp-wishlist"
        icon={isWishlisted ? 'heart' : 'heart-outline'}
        color={isWishlisted ? '#E53935' : '#1F2937'}
        label={isWishlisted ? 'Remove from wishlist' : 'Add to wishlist'}
        onPress={props.onToggleWishlist}
      />
    </View>
  );
}

export interface StylePickerProps {
  /**
   * Compared with the ids in PDP_STYLES; if none matches, no row is marked.
   */
  activeStyle: string;
  /** Whether a preview style was set when the picker opened. */
  canReset: boolean;
  /**
   * Called with the id of the pressed row, also when that row is already the active one.
   */
  onPick: (style: string) => void;
  onReset: () => void;
}

/** The preview picker: the ten looks, the active one checked. */
export function StylePicker({ activeStyle, canReset, onPick, onReset }: StylePickerProps) {
  // The sheet is capped at 85% of its parent's height, and the list does not grow beyond its
  // content, so a short list gives a short sheet and a long one scrolls under the fixed heading.
  return (
    <View testID="pdp-style-picker" style={styles.sheet} accessibilityViewIsModal>
      <View style={styles.sheetHead}>
        <PdpIcon name="palette" size={20} color="#6366F1" />
        <Text style={styles.sheetTitle} accessibilityRole="header">
          {STYLE_PICKER_TITLE}
        </Text>
        {canReset ? (
          <Pressable
            testID="pdp-style-reset"
            accessibilityRole="button"
            accessibilityLabel={RESET_TO_ADMIN}
            onPress={onReset}
            style={styles.reset}
          >
            <Text style={styles.resetText}>{RESET_TO_ADMIN}</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.divider} />
      <ScrollView style={styles.list}>
        {PDP_STYLES.map((entry, index) => {
          const active = entry.id === activeStyle;
          // The divider is drawn above each row except the first, so none is left hanging at
          // either end. Being active shows in the name's weight and colour, in the check that
          // replaces the chevron, and in the selected state for screen readers.
          return (
            <View key={entry.id}>
              {index > 0 ? <View style={styles.rowDivider} /> : null}
              <Pressable
                testID={`pdp-style-option-${entry.id}`}
                accessibilityRole="button"
                accessibilityLabel={`${entry.name}: ${entry.description}`}
                accessibilityState={{ selected: active }}
                onPress={() => onPick(entry.id)}
                style={styles.row}
              >
                <View
                  style={[
                    styles.badge,
                    {
                      backgroundColor: tint(entry.primaryColor, 0.12),
                      borderColor: tint(entry.primaryColor, 0.3),
                    },
                  ]}
                >
                  <PdpIcon name="bag" size={18} color={entry.primaryColor} />
                </View>
                <View style={styles.rowText}>
                  <Text
                    style={[
                      styles.rowName,
                      active ? { fontWeight: '800', color: readable(entry.primaryColor) } : null,
                    ]}
                  >
                    {entry.name}
                  </Text>
                  <Text style={styles.rowDescription}>{entry.description}</Text>
                </View>
                <PdpIcon
                  name={active ? 'check' : 'chevron-right'}
                  size={18}
                  color={active ? readable(entry.primaryColor) : '#64748B'}
                />
              </Pressable>
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** `hex` ("#RRGGBB") at the given opacity. */
export function tint(hex: string, opacity: number): string {
  // Reads the digits after "#" as one number and then cuts out a byte per channel: "#6366F1" at
  // 0.12 becomes rgba(99, 102, 241, 0.12). Exactly six digits are needed; the short form "#FFF"
  // would come out as 0, 15, 255.
  const value = parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}

/** Light accents (the amber of the VIP look) are too pale for text on white. */
function readable(hex: string): string {
  // An exact, case-sensitive match on two accents, which both become a darker amber; other colours
  // pass through unchanged. A new pale accent has to be added here to be replaced. The badge keeps
  // the original colour, since only the active row's name and check go through this.
  return hex === '#FBBF24' || hex === '#FF9900' ? '#B45309' : hex;
}

/**
 * The row divider's left margin of 64 is the row's padding of 14, the badge's 38 and the text's
 * margin of 12 added up, so the line starts under the names. Changing one of these means changing
 * the sum.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  navButton: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  styleChip: {
    marginLeft: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    height: 34,
    paddingHorizontal: 10,
    borderRadius: 17,
    backgroundColor: 'rgba(255, 255, 255, 0.94)',
    borderWidth: 1,
    borderColor: '#E5E7EB',
  },
  styleChipText: { fontSize: 12, fontWeight: '700', color: '#1F2937' },
  spacer: { flex: 1 },
  gap: { width: 8 },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    maxHeight: '85%',
    paddingBottom: 16,
  },
  sheetHead: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 8 },
  sheetTitle: { flex: 1, fontSize: 15, fontWeight: '700', color: '#1E293B' },
  reset: { paddingHorizontal: 8, paddingVertical: 6 },
  resetText: { fontSize: 13, fontWeight: '700', color: '#4F46E5' },
  divider: { height: 1, backgroundColor: '#E5E7EB' },
  list: { flexGrow: 0 },
  rowDivider: { height: 1, backgroundColor: '#F1F5F9', marginLeft: 64 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 10 },
  badge: {
    width: 38,
    height: 38,
    borderRadius: 19,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, marginLeft: 12 },
  rowName: { fontSize: 14, fontWeight: '600', color: '#334155' },
  rowDescription: { fontSize: 12, color: '#64748B', marginTop: 2 },
});
