/*
 * Draws the coupon card of the product page. OffersCard first asks showsOffers whether the style
 * and product call for it, then picks one palette with looks and turns the available coupons into
 * offer lines through offerLine. The lines go down to small components that hold no state: style-1
 * gets a horizontal rail of tiles, the other styles a stack of rows. Wording comes from the offers
 * module, while colours and layout are decided here.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PdpSectionContext } from '../sectionContext';
import { PdpIcon } from '../PdpIcon';
import {
  offerLine,
  offerSymbol,
  offersHeading,
  rewardLine,
  showsOffers,
  type OfferLine,
} from './offers';

/**
 * One palette serves the whole card: `heading` also colours the emphasised spans of a sentence and
 * the text of a tile, and `accent` the tag icon and the row's tag. `label` is separate because the
 * code chip can be solid while the rest of the card stays light.
 */
interface OffersLook {
  fill: string;
  border: string;
  borderWidth: number;
  accent: string;
  heading: string;
  text: string;
  label: { fill: string; border: string; text: string };
}

const LIGHT_TEXT = '#1F2937';

function looks(style: string): OffersLook {
  // Common light palette, in which the chip is white and takes the accent for both its border and
  // its text. Heading and text are fixed to dark inks here, so the dark style-5 has to spell out
  // its own palette.
  const simple = (fill: string, border: string, accent: string, borderWidth = 1): OffersLook => ({
    fill,
    border,
    borderWidth,
    accent,
    heading: LIGHT_TEXT,
    text: '#374151',
    label: { fill: '#FFFFFF', border: accent, text: accent },
  });
  switch (style) {
    case 'style-1':
      // The spread must come first: the `label` after it replaces the outlined chip from `simple`
      // with a solid one, and in the reverse order the outlined chip would win.
      return {
        ...simple('#FFFFFF', '#D5D9D9', '#C45500'),
        label: { fill: '#CC0C39', border: '#CC0C39', text: '#FFFFFF' },
      };
    case 'style-2':
      return { ...simple('#FFFFFF', '#E0E0E0', '#388E3C') };
    case 'style-3':
      return simple('#F0FDF4', '#86EFAC', '#15803D', 1.2);
    case 'style-4':
      return simple('#FFF7ED', '#FED7AA', '#C2410C');
    case 'style-5':
      return {
        fill: '#1E293B',
        border: 'rgba(251, 191, 36, 0.4)',
        borderWidth: 1,
        accent: '#FBBF24',
        heading: '#FFFFFF',
        text: '#CBD5E1',
        label: { fill: '#FBBF24', border: '#FBBF24', text: '#0F172A' },
      };
    case 'style-6':
      return simple('#FAF5FF', '#E9D5FF', '#7E22CE');
    case 'style-9':
      return simple('#FFF7ED', '#FFD8A8', '#C2410C');
    case 'style-10':
      return simple('#F5F5F7', '#E5E5EA', '#1D1D1F');
    // A style without its own case, such as style-7 or style-8, lands here, so an unknown string
    // still gets a complete palette.
    default:
      return {
        ...simple('#F8FAFC', '#E2E8F0', '#4F46E5'),
        label: { fill: '#EFF6FF', border: '#93C5FD', text: '#1D4ED8' },
      };
  }
}

function CodeLabel({ code, look }: { code: string; look: OffersLook }) {
  return (
    <View
      style={[styles.label, { backgroundColor: look.label.fill, borderColor: look.label.border }]}
    >
      <Text style={[styles.labelText, { color: look.label.text }]} numberOfLines={1}>
        {code}
      </Text>
    </View>
  );
}

/**
 * The spans are nested inside one outer Text so that they flow and wrap as a single paragraph. A
 * plain span sets no style and inherits the outer colour, while the other kinds turn bold in the
 * heading colour, except that a code in style-2 is blue.
 */
function Sentence({ line, look, style }: { line: OfferLine; look: OffersLook; style: string }) {
  return (
    <Text style={[styles.sentence, { color: look.text }]}>
      {line.spans.map((span, index) => (
        <Text
          key={index}
          style={
            span.kind === 'plain'
              ? undefined
              : {
                  fontWeight: '700',
                  color: span.kind === 'code' && style === 'style-2' ? '#2874F0' : look.heading,
                }
          }
        >
          {span.text}
        </Text>
      ))}
    </Text>
  );
}

/**
 * The label and the tag are left out when null. The sentence sits in the flexible middle view, so
 * it takes the remaining width and wraps there instead of pushing the tag out of the row.
 */
function OfferRow({ line, look, style }: { line: OfferLine; look: OffersLook; style: string }) {
  return (
    <View style={styles.row} testID="offer-line">
      {style === 'style-2' ? <PdpIcon name="tag" size={16} color={look.accent} /> : null}
      {line.label !== null ? <CodeLabel code={line.label} look={look} /> : null}
      <View style={styles.rowText}>
        <Sentence line={line} look={look} style={style} />
      </View>
      {line.tag !== null ? (
        <Text style={[styles.tag, { color: look.accent }]}>{line.tag}</Text>
      ) : null}
    </View>
  );
}

/**
 * The spans are joined into one string, which drops their emphasis, and cut to a single line to
 * suit the fixed tile width of 170.
 */
function RailTile({ line, look }: { line: OfferLine; look: OffersLook }) {
  return (
    <View style={[styles.tile, { borderColor: look.border }]} testID="offer-line">
      <CodeLabel code={line.label ?? ''} look={look} />
      <Text style={[styles.tileText, { color: look.heading }]} numberOfLines={1}>
        {line.spans.map((span) => span.text).join('')}
      </Text>
      {line.minimumLine !== null ? (
        <Text style={[styles.tileMinimum, { color: '#565959' }]}>{line.minimumLine}</Text>
      ) : null}
    </View>
  );
}

/** The coupons of the product in the page's style; read-only (codes are applied in the cart). */
export function OffersCard({ product, pageConfig, appConfig }: PdpSectionContext) {
  const style = pageConfig.style;
  if (!showsOffers(style, product)) return null;
  const look = looks(style);
  const symbol = offerSymbol(appConfig);
  const lines = product.availableCoupons.map((coupon) => offerLine(style, coupon, symbol));
  // Only style-5 asks for a reward line, and a null answer leaves the box out; the colours of that
  // box are fixed to match the dark card.
  const reward = style === 'style-5' ? rewardLine(product) : null;
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: look.fill, borderColor: look.border, borderWidth: look.borderWidth },
      ]}
      testID="offers-card"
    >
      <View style={styles.heading}>
        {style === 'style-2' ? null : <PdpIcon name="tag" size={16} color={look.accent} />}
        <Text style={[styles.headingText, { color: look.heading }]} role="heading">
          {offersHeading(style)}
        </Text>
      </View>
      {reward !== null ? (
        <View style={styles.reward} testID="offers-reward">
          <PdpIcon name="coin" size={16} color="#FBBF24" />
          <Text style={styles.rewardText}>{reward}</Text>
        </View>
      ) : null}
      {style === 'style-1' ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {lines.map((line, index) => (
            <RailTile key={index} line={line} look={look} />
          ))}
        </ScrollView>
      ) : (
        lines.map((line, index) => <OfferRow key={index} line={line} look={look} style={style} />)
      )}
    </View>
  );
}

/**
 * Only sizes and the colours that stay the same are kept here; whatever varies by style is laid
 * over them from the palette at render time.
 */
const styles = StyleSheet.create({
  card: { marginTop: 14, borderRadius: 12, padding: 12, gap: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  headingText: { fontSize: 14, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rowText: { flex: 1 },
  sentence: { fontSize: 12.5, lineHeight: 18 },
  label: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    maxWidth: 120,
  },
  labelText: { fontSize: 11, fontWeight: '800', letterSpacing: 0.5 },
  tag: { fontSize: 10, fontWeight: '800' },
  tile: {
    width: 170,
    marginRight: 8,
    borderWidth: 1,
    borderRadius: 8,
    padding: 8,
    gap: 4,
    backgroundColor: '#FFFFFF',
    alignItems: 'flex-start',
  },
  tileText: { fontSize: 12, fontWeight: '600', alignSelf: 'stretch' },
  tileMinimum: { fontSize: 11 },
  reward: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: 'rgba(251, 191, 36, 0.4)',
    borderRadius: 8,
    padding: 8,
    backgroundColor: '#0F172A',
  },
  rewardText: { flex: 1, fontSize: 12, fontWeight: '600', color: '#FDE68A' },
});
