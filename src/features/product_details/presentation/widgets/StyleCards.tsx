/*
 * Draws the two pieces of the product page that differ by style: a small banner pill and an
 * information card. The logic functions visualBanner and signatureCard turn the style id, product
 * and app name into plain data, or null when the style has none, and the components here only
 * render that data. A card is either a pair of accordions or a framed list of rows, and
 * CardRowView picks the layout for each row by its kind. The notes text and the replacement
 * preference belong to the caller and travel down through the card's props, while the open or
 * closed state of accordions and the drop-down is local.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Product } from '@/features/products';
import {
  REPLACEMENT_CHOICES,
  signatureCard,
  visualBanner,
  type CardRow,
  type StyleIcon,
} from '../logic/styleCards';
import { PdpIcon, type PdpIconName } from './PdpIcon';

/**
 * Joins the icon names used by the style logic to the page's icon set. The Record has to cover all
 * of StyleIcon, so a new name there fails to compile until it is mapped here.
 */
const ICONS: Record<StyleIcon, PdpIconName> = {
  verified: 'verified',
  coin: 'coin',
  bolt: 'bolt',
  restaurant: 'restaurant',
  premium: 'premium',
  timer: 'timer',
  storefront: 'storefront',
  bell: 'bell',
  flame: 'flame',
  sparkle: 'sparkle',
  truck: 'truck',
  lock: 'lock',
  tag: 'tag',
};

export interface VisualBannerViewProps {
  /**
   * Style id in the form "style-3". Besides going to the logic function, it is compared with fixed
   * ids in this module, so renaming an id means changing those comparisons too.
   */
  style: string;
  product: Product;
  appName: string | null;
}

/** The style's small pill at the top of the info column (nothing for styles without one). */
export function VisualBannerView({ style, product, appName }: VisualBannerViewProps) {
  const banner = visualBanner(style, product, appName);
  if (banner === null) return null;
  // One style sets a slightly larger icon closer to its text: size 15 with a gap of 4, against 14
  // and 6 for the rest.
  const express = style === 'style-3';
  return (
    <View
      testID="pdp-visual-banner"
      style={[styles.banner, { backgroundColor: banner.fill, borderColor: banner.border }]}
    >
      <PdpIcon name={ICONS[banner.icon]} size={express ? 15 : 14} color={banner.color} />
      <Text style={[styles.bannerText, { color: banner.color, marginLeft: express ? 4 : 6 }]}>
        {banner.text}
      </Text>
    </View>
  );
}

export interface SignatureCardViewProps {
  style: string;
  product: Product;
  appName: string | null;
  /**
   * Current text of the notes field. The field is controlled, so the caller has to store what
   * onNotesChange reports and pass it back here, or the typed text will not stay.
   */
  notes: string;
  onNotesChange: (text: string) => void;
  /**
   * Expected to be the value, not the label, of an entry in REPLACEMENT_CHOICES.
   */
  replacementPreference: string;
  onReplacementChange: (value: string) => void;
}

/** The style's own information card (nothing for styles without one). */
export function SignatureCardView(props: SignatureCardViewProps) {
  // Worked out again on each render, so the card follows a change of style or product at once. No
  // hook is used in this component, which is why it can return early below.
  const card = signatureCard(props.style, props.product, props.appName);
  if (card === null) return null;
  // Accordions use their own fixed box and ignore the frame settings. Returning here also narrows
  // the card, for the compiler, to the kind that has a frame and rows. Without details, the
  // divider goes too, leaving the policy accordion alone in the box.
  if (card.kind === 'accordions') {
    return (
      <View testID="pdp-signature-card" style={styles.accordionBox}>
        {card.details !== null ? (
          <>
            <Accordion title="Product Details" body={card.details} />
            <View style={styles.accordionDivider} />
          </>
        ) : null}
        <Accordion title="Return & Warranty Policy" body={card.policy} />
      </View>
    );
  }
  // The light text palette is tied to this id and not to the frame's fill, so another card with a
  // dark fill would need its id added here.
  const dark = props.style === 'style-5';
  // Rows have no id of their own, so the index is the key. That suits a fixed order; if rows were
  // moved about, the drop-down's open state would stay with the position and not follow its row.
  return (
    <View
      testID="pdp-signature-card"
      style={[
        styles.card,
        {
          backgroundColor: card.frame.fill,
          borderColor: card.frame.border,
          borderRadius: card.frame.radius,
        },
        card.frame.shadow ? styles.cardShadow : null,
      ]}
    >
      {card.rows.map((row, index) => (
        <CardRowView key={index} row={row} dark={dark} {...props} />
      ))}
    </View>
  );
}

/**
 * Renders one row according to its kind. It takes the card's whole props by spread, but only the
 * notes and replacement pairs are used, each by a single kind of row. A new kind in CardRow needs
 * its own case, as there is no default.
 */
function CardRowView({
  row,
  dark,
  notes,
  onNotesChange,
  replacementPreference,
  onReplacementChange,
}: { row: CardRow; dark: boolean } & SignatureCardViewProps) {
  const bodyColor = dark ? '#CBD5E1' : '#374151';
  switch (row.kind) {
    case 'line': {
      const { line } = row;
      // Colours fall back in steps: the text takes the line's own colour or else the body colour,
      // and the icon takes its own colour or else the text's. A line without either on the dark
      // card gets #CBD5E1 for both.
      const color = line.color ?? bodyColor;
      return (
        <View style={styles.lineRow}>
          {line.icon !== undefined ? (
            <PdpIcon name={ICONS[line.icon]} size={16} color={line.iconColor ?? color} />
          ) : null}
          <Text
            style={[
              styles.lineText,
              { color, fontWeight: line.strong ? '700' : '400' },
              line.icon !== undefined ? styles.iconGap : null,
            ]}
          >
            {line.text}
          </Text>
        </View>
      );
    }
    case 'tiles':
      // The title serves as the key, so titles must differ within one row. Each tile flexes
      // equally, which splits the width evenly however many there are.
      return (
        <View style={styles.tiles}>
          {row.tiles.map((tile) => (
            <View key={tile.title} style={[styles.tile, dark ? styles.tileDark : styles.tileLight]}>
              <Text style={[styles.tileTitle, { color: dark ? '#FBBF24' : '#166534' }]}>
                {tile.title}
              </Text>
              <Text style={[styles.tileValue, { color: dark ? '#CBD5E1' : '#374151' }]}>
                {tile.value}
              </Text>
            </View>
          ))}
        </View>
      );
    case 'cashback':
      return (
        <View style={styles.lineRow}>
          <View style={styles.coinDisc}>
            <PdpIcon name="coin" size={16} color="#2874F0" />
          </View>
          <View style={styles.iconGap}>
            <Text style={[styles.lineText, styles.cashbackTitle]}>{row.title}</Text>
            <Text style={styles.lineText}>{row.text}</Text>
          </View>
        </View>
      );
    case 'offer':
      // The text flexes so that a long offer wraps beside the icon instead of running past the
      // edge of the box.
      return (
        <View style={styles.offer}>
          <PdpIcon name="tag" size={16} color="#2874F0" />
          <Text style={[styles.lineText, styles.iconGap, styles.flex]}>{row.text}</Text>
        </View>
      );
    case 'prepHeader':
      // The flexing text takes the free width, which keeps the tag at the right end of the row.
      return (
        <View style={styles.lineRow}>
          <PdpIcon name="timer" size={16} color="#C2410C" />
          <Text style={[styles.lineText, styles.iconGap, styles.flex, styles.prepText]}>
            {row.text}
          </Text>
          <View style={styles.bistroTag}>
            <Text style={styles.bistroTagText}>{row.tag}</Text>
          </View>
        </View>
      );
    case 'notes':
      // The label's nativeID is what aria-labelledby points to. It is a fixed string, so only one
      // notes row may be on screen at a time; a second would repeat the id.
      return (
        <View style={styles.notes}>
          <Text nativeID="pdp-notes-label" style={[styles.lineText, styles.notesLabel]}>
            {row.label}
          </Text>
          <TextInput
            testID="pdp-notes"
            accessibilityLabel={row.label}
            aria-labelledby="pdp-notes-label"
            value={notes}
            onChangeText={onNotesChange}
            placeholder={row.hint}
            placeholderTextColor="#6B7280"
            style={styles.notesField}
          />
        </View>
      );
    case 'replacement':
      return (
        <ReplacementChoice
          label={row.label}
          value={replacementPreference}
          onChange={onReplacementChange}
        />
      );
    case 'chips':
      // Chips wrap onto further lines when they run out of width. The text is the key, so it must
      // not repeat within the row.
      return (
        <View style={styles.chips}>
          {row.chips.map((chip) => (
            <View key={chip.text} style={styles.dietChip}>
              <Text style={[styles.dietChipText, { color: chip.color }]}>{chip.text}</Text>
            </View>
          ))}
        </View>
      );
  }
}

/**
 * A drop-down made from a button and a list in the normal layout flow, so opening it makes the
 * card taller instead of covering what follows.
 */
function ReplacementChoice({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
}) {
  const [open, setOpen] = useState(false);
  // Turns the stored value into its label. A value that matches no choice is shown as it is, so an
  // unknown preference stays visible.
  const shown = REPLACEMENT_CHOICES.find((choice) => choice.value === value)?.label ?? value;
  return (
    <View style={styles.notes}>
      <Text style={[styles.lineText, styles.notesLabel]}>{label}</Text>
      <Pressable
        testID="pdp-replacement"
        accessibilityRole="button"
        accessibilityLabel={`${label} ${shown}`}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((was) => !was)}
        style={styles.dropDown}
      >
        <Text style={[styles.lineText, styles.flex]}>{shown}</Text>
        <PdpIcon name="drop-down" size={18} color="#166534" />
      </Pressable>
      {open ? (
        <View style={styles.dropDownList} accessibilityRole="menu">
          {REPLACEMENT_CHOICES.map((choice) => (
            <Pressable
              key={choice.value}
              testID={`pdp-replacement-${choice.value}`}
              accessibilityRole="menuitem"
              accessibilityLabel={choice.label}
              accessibilityState={{ selected: choice.value === value }}
              onPress={() => {
                // Reports the stored value, not the label, then closes the list. Choosing the
                // entry that is already selected calls onChange as well, so the caller should
                // expect repeats.
                onChange(choice.value);
                setOpen(false);
              }}
              style={styles.dropDownItem}
            >
              <Text style={styles.lineText}>{choice.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

function Accordion({ title, body }: { title: string; body: string }) {
  // Each accordion has its own flag and starts closed, so opening one leaves the other alone. The
  // body is mounted only while open.
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((was) => !was)}
        style={styles.accordionHead}
      >
        <Text style={styles.accordionTitle}>{title}</Text>
        <PdpIcon name={open ? 'minus' : 'plus'} size={16} color="#1D1D1F" />
      </Pressable>
      {open ? <Text style={styles.accordionBody}>{body}</Text> : null}
    </View>
  );
}

/**
 * The shared text style sets a fixed line height and colour; rows that need another colour place
 * their own style after it in the array, where the later entry wins.
 */
const styles = StyleSheet.create({
  banner: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 5,
    marginBottom: 8,
  },
  bannerText: { fontSize: 11.5, fontWeight: '700' },
  card: { marginHorizontal: 16, marginTop: 12, padding: 14, borderWidth: 1, gap: 8 },
  cardShadow: { shadowColor: '#000000', shadowOpacity: 0.06, shadowRadius: 4 },
  lineRow: { flexDirection: 'row', alignItems: 'center' },
  lineText: { fontSize: 13, color: '#374151', lineHeight: 18 },
  iconGap: { marginLeft: 8 },
  flex: { flex: 1 },
  tiles: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1, borderRadius: 6, padding: 10, borderWidth: 1 },
  tileDark: { backgroundColor: '#0F172A', borderColor: '#334155' },
  tileLight: { backgroundColor: '#FFFFFF', borderColor: '#BBF7D0' },
  tileTitle: { fontSize: 12, fontWeight: '700' },
  tileValue: { fontSize: 12, marginTop: 2 },
  coinDisc: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cashbackTitle: { color: '#1D4ED8', fontWeight: '700' },
  offer: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    padding: 10,
  },
  prepText: { fontWeight: '700', color: '#9A3412' },
  bistroTag: {
    backgroundColor: '#C2410C',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  bistroTagText: { color: '#FFFFFF', fontSize: 10, fontWeight: '800' },
  notes: { gap: 6 },
  notesLabel: { fontWeight: '600' },
  notesField: {
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#FDBA74',
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 13,
    color: '#1F2937',
  },
  dropDown: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#BBF7D0',
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 10,
  },
  dropDownList: {
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#BBF7D0',
    borderRadius: 8,
  },
  dropDownItem: { paddingHorizontal: 12, paddingVertical: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  dietChip: {
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  dietChipText: { fontSize: 11, fontWeight: '700' },
  accordionBox: {
    marginHorizontal: 16,
    marginTop: 12,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#E2E8F0',
    borderRadius: 12,
    overflow: 'hidden',
  },
  accordionDivider: { height: 1, backgroundColor: '#E2E8F0' },
  accordionHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  accordionTitle: { fontSize: 14, fontWeight: '600', color: '#1D1D1F' },
  accordionBody: {
    paddingHorizontal: 16,
    paddingBottom: 14,
    fontSize: 13,
    lineHeight: 19,
    color: '#4B5563',
  },
});
