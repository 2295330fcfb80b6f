/*
 * Draws the full-width product row: a square picture at the left, name, unit, price and saving in
 * the middle, and the cart control at the right. The card keeps no state of its own: `useTileCart`
 * supplies the quantity and the actions, which pass straight on to `TileCartControl` together with
 * this card's look. A tap on the row calls `onTap`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CachedImage } from '@/core/widgets/CachedImage';
import {
  TileCartControl,
  tileComparePrice,
  tileImageAddress,
  useTileCart,
  useTileMoney,
  type TileCartControlLook,
} from './TileCartControls';
import type { LargeProductCardProps } from '@/features/products';
import { Palette } from '@/core/theme/palette';
import { AppIcon } from '@/core/theme/icons';

export type { LargeProductCardProps };

const INDIGO = Palette.indigo;
const GREEN = Palette.expressGreen;
/**
 * Also both sides of the square picture, so a change here takes width from the text block as well
 * as altering the row's height.
 */
export const LARGE_CARD_HEIGHT = 120;

/**
 * Serves two cases: `broken` is true when a picture failed to load and false when the product has
 * no picture address. Both fill the same square, so the text beside it does not shift.
 */
function ImagePlaceholder({ broken }: { broken: boolean }) {
  return (
    <View testID="large-card-placeholder" style={styles.placeholder}>
      <AppIcon name={broken ? 'broken-image' : 'image'} size={40} color="#9CA3AF" />
    </View>
  );
}

/** The full-width 120 px row of list-like home sections; its add opens the variant sheet. */
export function LargeProductCard(props: LargeProductCardProps) {
  const { productId, name, price, comparePrice, imageUrl, unit, inStock } = props;
  const { quantity, step, add } = useTileCart(props);
  const money = useTileMoney();
  // Null means there is no old price to show, and both the struck-through price and the saving
  // line disappear. With a price of 450 and a `compare` of 500, the saving line formats 500 - 450
  // = 50 and adds OFF.
  const compare = tileComparePrice(price, comparePrice);

  const address = tileImageAddress(imageUrl);
  // Stock is not marked on the picture or in the text here; the row only hands `inStock` on to the
  // cart control.
  return (
    <Pressable
      testID={`large-card-${productId}`}
      role="group"
      accessibilityLabel={name}
      onPress={props.onTap}
      style={styles.card}
    >
      <View style={styles.image}>
        {imageUrl !== '' ? (
          <CachedImage
            imageUrl={address}
            accessibilityLabel={name}
            width={LARGE_CARD_HEIGHT}
            height={LARGE_CARD_HEIGHT}
            fit="cover"
            errorWidget={<ImagePlaceholder broken />}
          />
        ) : (
          <ImagePlaceholder broken={false} />
        )}
      </View>
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        {unit ? (
          <Text style={styles.unit} numberOfLines={1}>
            {unit}
          </Text>
        ) : null}
        <View style={styles.priceRow}>
          <Text testID="card-price" style={styles.price}>
            {money(price)}
          </Text>
          {compare !== null ? (
            <Text testID="card-compare-price" style={styles.compare}>
              {money(compare)}
            </Text>
          ) : null}
        </View>
        {compare !== null ? (
          <Text testID="large-card-saving" style={styles.saving}>
            {`${money(compare - price)} OFF`}
          </Text>
        ) : null}
      </View>
      <TileCartControl
        name={name}
        inStock={inStock}
        quantity={quantity}
        add={add}
        step={step}
        look={CART_CONTROL}
      />
    </Pressable>
  );
}

/**
 * The row's height is fixed and its overflow hidden, so content that grows is cut off instead of
 * making the row taller. The stepper has no row direction and stacks: 28 + 24 + 28 = 80, which
 * fits into 120. The add button and the step buttons are both 40 wide, so the text keeps its width
 * when the stepper replaces the add button, as long as the count fits into 40 too.
 */
const styles = StyleSheet.create({
  card: {
    height: LARGE_CARD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    overflow: 'hidden',
  },
  image: {
    width: LARGE_CARD_HEIGHT,
    height: LARGE_CARD_HEIGHT,
    borderTopLeftRadius: 16,
    borderBottomLeftRadius: 16,
    overflow: 'hidden',
  },
  placeholder: {
    flex: 1,
    backgroundColor: '#F9FAFB',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, alignSelf: 'stretch', padding: 12, overflow: 'hidden' },
  name: { fontSize: 15, fontWeight: '600', color: '#111827' },
  unit: { marginTop: 2, fontSize: 12, color: '#6B7280' },
  priceRow: { marginTop: 6, flexDirection: 'row', alignItems: 'center' },
  // The price on its green pill.
  price: {
    backgroundColor: Palette.savingGreen,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    color: '#FFFFFF',
    fontSize: 15,
    fontWeight: '700',
  },
  compare: {
    marginLeft: 6,
    fontSize: 12,
    color: Palette.subtle,
    textDecorationLine: 'line-through',
  },
  saving: { marginTop: 4, fontSize: 11, fontWeight: '600', color: Palette.savingGreen },
  control: { marginRight: 12 },
  add: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: INDIGO,
    borderWidth: 2,
    borderColor: INDIGO,
    boxShadow: '0px 4px 10px rgba(99, 102, 241, 0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepper: { backgroundColor: GREEN, borderRadius: 10, alignItems: 'center' },
  stepButton: { width: 40, height: 28, alignItems: 'center', justifyContent: 'center' },
  stepValue: {
    minWidth: 40,
    minHeight: 24,
    textAlign: 'center',
    textAlignVertical: 'center',
    color: '#FFFFFF',
    fontSize: 13,
    fontWeight: '800',
  },
});

/**
 * Reads `styles` while the module loads and so must stay below it. `plusFirst` is true for this
 * stacked stepper, where the rail tile with its stepper in a row has it false.
 */
const CART_CONTROL: TileCartControlLook = {
  place: styles.control,
  add: styles.add,
  addContent: <AppIcon name="plus" size={20} color="#FFFFFF" />,
  stepper: styles.stepper,
  stepButton: styles.stepButton,
  stepValue: styles.stepValue,
  stepIconSize: 16,
  plusFirst: true,
};
