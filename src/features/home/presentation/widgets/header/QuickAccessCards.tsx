/*
 * Shows the selected tab's picture cards in a form chosen from their number, the tab's horizontal
 * flag and the window width. A pure function makes that choice and returns the kind, the number of
 * cards to draw and their sizes; the component then cuts the list to that number and draws what it
 * was told. Keeping the choice apart from the drawing lets it be tested without rendering.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AutoScrollRow } from '@/core/widgets/AutoScrollRow';
import { CachedImage } from '@/core/widgets/CachedImage';
import { CardLinkType, type HomeHeaderCard } from '@/features/home_header';

import { gridCell } from './headerLayout';
import { AppIcon } from '@/core/theme/icons';

export const CARD_ROW_SIDE = 115;
const ROW_GAP = 12;
const GRID_GAP = 10;
/**
 * Half a pixel every 50 ms makes 10 px a second.
 */
export const CARD_ROW_STEP_PX = 0.5;
export const CARD_ROW_INTERVAL_MS = 50;
/** A row of fewer cards than this stands still. */
const MOVING_FROM = 4;

/**
 * The cards field is the number to draw, which can be lower than the number passed in.
 */
export type QuickCardsLayout =
  | { kind: 'none' }
  | { kind: 'row'; cards: number; side: number; gap: number; moving: boolean }
  | { kind: 'grid'; cards: number; rows: number; side: number };

/** How `count` cards are laid out on a screen `screenWidth` wide. */
export function quickCardsLayout(
  count: number,
  horizontal: boolean,
  screenWidth: number,
): QuickCardsLayout {
  if (count <= 0) return { kind: 'none' };
  if (horizontal) {
    // A horizontal row draws at most six cards, so 8 become 6 and the last two are left out. It
    // moves from four cards up.
    const cards = Math.min(count, 6);
    return {
      kind: 'row',
      cards,
      side: CARD_ROW_SIDE,
      gap: ROW_GAP,
      moving: cards >= MOVING_FROM,
    };
  }
  // On a 412 wide screen the cell is (412 - 52) / 3 = 120, where 52 is two side paddings of 16 and
  // two gaps of 10. The grid styles must keep these values for three cells to fit.
  const side = gridCell(screenWidth);
  // One, two, three or six cards make a grid of up to three in a row. Four, five or more than six
  // go to the dragged row below, which has no upper limit: 12 cards stay 12.
  if (count < 4 || count === 6) {
    const cards = Math.min(count, 6);
    return { kind: 'grid', cards, rows: Math.ceil(cards / 3), side };
  }
  return { kind: 'row', cards: count, side, gap: GRID_GAP, moving: false };
}

/**
 * Spoken name of a card, which has no text of its own. Category links and any type not listed
 * share the default.
 */
function cardLabel(card: HomeHeaderCard): string {
  switch (card.linkType) {
    case CardLinkType.product:
      return 'Open product';
    case CardLinkType.store:
      return 'Open store';
    case CardLinkType.url:
      return 'Open offer';
    default:
      return 'Open category';
  }
}

function Placeholder() {
  return (
    <View style={styles.placeholder} testID="quick-card-placeholder">
      <AppIcon name="image" size={24} color="#9E9E9E" />
    </View>
  );
}

function QuickAccessCard({
  card,
  side,
  onTap,
}: {
  card: HomeHeaderCard;
  side: number;
  onTap(card: HomeHeaderCard): void;
}) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={cardLabel(card)}
      onPress={() => onTap(card)}
      style={[styles.card, { width: side, height: side }]}
      testID={`quick-card-${card.id}`}
    >
      {card.imageUrl ? (
        <CachedImage
          imageUrl={card.imageUrl}
          width={Infinity}
          height={Infinity}
          fit="cover"
          errorWidget={<Placeholder />}
        />
      ) : (
        <Placeholder />
      )}
    </Pressable>
  );
}

export interface QuickAccessCardsProps {
  cards: readonly HomeHeaderCard[];
  isHorizontal: boolean;
  onCardTap(card: HomeHeaderCard): void;
}

/** The selected tab's picture cards: a creeping row, a grid, or a row the customer drags. */
export const QuickAccessCards = memo(function QuickAccessCards({
  cards,
  isHorizontal,
  onCardTap,
}: QuickAccessCardsProps) {
  // The hook has to run before the early return below, as React needs the same hooks on every
  // render. A rotation changes the width and so the cell size.
  const { width } = useWindowDimensions();
  const layout = quickCardsLayout(cards.length, isHorizontal, width);
  if (layout.kind === 'none') return <View />;
  const shown = cards.slice(0, layout.cards);
  if (layout.kind === 'grid') {
    const rows: HomeHeaderCard[][] = [];
    // Cuts the cards into threes: six give 0-2 and 3-5, and two give one short row.
    for (let at = 0; at < shown.length; at += 3) rows.push(shown.slice(at, at + 3));
    return (
      <View style={styles.grid} testID="quick-cards-grid" role="list">
        {rows.map((row, index) => (
          <View key={index} style={styles.gridRow}>
            {row.map((card) => (
              <View key={card.id} role="listitem">
                <QuickAccessCard card={card} side={layout.side} onTap={onCardTap} />
              </View>
            ))}
          </View>
        ))}
      </View>
    );
  }
  const items = shown.map((card) => (
    <View key={card.id} role="listitem">
      <QuickAccessCard card={card} side={layout.side} onTap={onCardTap} />
    </View>
  ));
  const content = [styles.rowContent, { columnGap: layout.gap }];
  // The outer height is fixed to the card side, so the scroll view inside cannot stretch. The
  // reset key joins the shown ids, so it changes with the cards or their order, but not when a new
  // array brings the same ones.
  return (
    <View role="list" testID="quick-cards-row" style={{ height: layout.side }}>
      {layout.moving ? (
        <AutoScrollRow
          active
          stepPx={CARD_ROW_STEP_PX}
          intervalMs={CARD_ROW_INTERVAL_MS}
          resetKey={shown.map((card) => card.id).join(',')}
          testID="quick-cards-moving"
          contentContainerStyle={content}
        >
          {items}
        </AutoScrollRow>
      ) : (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={content}
          testID="quick-cards-still"
        >
          {items}
        </ScrollView>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  grid: { paddingHorizontal: 16, rowGap: GRID_GAP },
  gridRow: { flexDirection: 'row', columnGap: GRID_GAP },
  rowContent: { paddingHorizontal: 16 },
  card: { borderRadius: 12, overflow: 'hidden', backgroundColor: '#F3F4F6' },
  placeholder: {
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: '#EEEEEE',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
