/*
 * Draws a product as a wide row: image on the left, texts in the middle, cart control on the
 * right. The product data comes in as props, while the quantity comes from the cart line hook and
 * the currency from the loaded app config. A quantity below 1 shows an add button that opens the
 * variant sheet; from 1 on, a stepper changes the cart line directly. A press on the rest of the
 * row goes to the caller's onTap.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConstants } from '../../constants/AppConstants';
import { CurrencyFormatter } from '../../utils/CurrencyFormatter';
import { CachedImage } from '../CachedImage';
import { CardIcon } from './CardIcons';
import { useLoadedAppConfig } from './cardContext';
import { haptics } from './haptics';
import { useProductOverlays } from './ProductOverlayHost';
import { hasTileDiscount } from './productRules';
import { useTileCartLine } from './TileCartControls';
import { VariantSelectionBottomSheet } from './VariantSelectionBottomSheet';

const INDIGO = '#6366F1';
const GREEN = '#0C831F';
/**
 * Also the width and height of the image, which keeps the picture square at the left edge.
 */
export const LARGE_CARD_HEIGHT = 120;

/**
 * An absent comparePrice hides both the struck-through price and the saving. With inStock false
 * the row has no cart control, even if the product is already in the cart, but it can still be
 * tapped.
 */
export interface LargeProductCardProps {
  productId: number;
  name: string;
  price: number;
  comparePrice?: number | null;
  imageUrl: string;
  unit?: string | null;
  onTap: () => void;
  inStock: boolean;
}

/**
 * Serves two cases: an empty imageUrl shows the plain icon, an image that failed to load shows the
 * broken one.
 */
function ImagePlaceholder({ broken }: { broken: boolean }) {
  return (
    <View testID="large-card-placeholder" style={styles.placeholder}>
      <CardIcon name={broken ? 'broken-image' : 'image'} size={40} color="#9CA3AF" />
    </View>
  );
}

/** The full-width 120 px row of list-like home sections; its add opens the variant sheet. */
export function LargeProductCard(props: LargeProductCardProps) {
  const { productId, name, price, comparePrice, imageUrl, unit, inStock } = props;
  const overlays = useProductOverlays();
  // The config can be absent; the formatter then gets null as its currency and the row is still
  // drawn.
  const config = useLoadedAppConfig();
  // step takes the new quantity, not a difference: at 3, plus asks for 4 and minus for 2. At 1,
  // minus asks for 0, and the add button returns once the hook reports a quantity below 1.
  const { quantity, step } = useTileCartLine(productId);
  const currency = config?.currency ?? null;
  // Decides the struck-through price and the saving together. The null checks repeated in the
  // markup are for the type checker, which cannot narrow comparePrice from this boolean. With a
  // price of 80 and an accepted comparePrice of 100, the saving line shows the formatted 20.
  const discount = hasTileDiscount(price, comparePrice);
  const money = (amount: number) => CurrencyFormatter.formatAmount(currency, amount);

  // Adds nothing to the cart itself: it hands the card's data to the sheet and does not wait for
  // its result. The add button has its own press handler, so pressing it does not also run onTap.
  const add = () => {
    haptics.light();
    void VariantSelectionBottomSheet.showForCard(overlays, {
      productId,
      name,
      price,
      comparePrice,
      imageUrl,
      unit,
      inStock,
    });
  };

  // An address starting with 'http', which covers https too, is used as it is; any other goes
  // through AppConstants first. For an empty imageUrl the result is not used, since the markup
  // tests imageUrl itself.
  const address = imageUrl.startsWith('http') ? imageUrl : AppConstants.getFullMediaUrl(imageUrl);
  return (
    <Pressable testID={`large-card-${productId}`} onPress={props.onTap} style={styles.card}>
      <View style={styles.image}>
        {imageUrl !== '' ? (
          <CachedImage
            imageUrl={address}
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
          <View style={styles.pricePill}>
            <Text testID="card-price" style={styles.price}>
              {money(price)}
            </Text>
          </View>
          {discount && comparePrice !== null && comparePrice !== undefined ? (
            <Text testID="card-compare-price" style={styles.compare}>
              {money(comparePrice)}
            </Text>
          ) : null}
        </View>
        {discount && comparePrice !== null && comparePrice !== undefined ? (
          <Text testID="large-card-saving" style={styles.saving}>
            {`${money(comparePrice - price)} OFF`}
          </Text>
        ) : null}
      </View>
      {inStock ? (
        <View style={styles.control}>
          {quantity < 1 ? (
            <Pressable
              testID="card-add"
              accessibilityRole="button"
              onPress={add}
              style={styles.add}
            >
              <CardIcon name="plus" size={20} color="#FFFFFF" />
            </Pressable>
          ) : (
            <View testID="card-stepper" style={styles.stepper}>
              <Pressable
                testID="card-plus"
                onPress={() => step(quantity + 1)}
                style={styles.stepButton}
              >
                <CardIcon name="plus" size={16} color="#FFFFFF" />
              </Pressable>
              <Text testID="card-quantity" style={styles.stepValue}>
                {quantity}
              </Text>
              <Pressable
                testID="card-minus"
                onPress={() => step(quantity - 1)}
                style={styles.stepButton}
              >
                <CardIcon name="minus" size={16} color="#FFFFFF" />
              </Pressable>
            </View>
          )}
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The add button and the stepper's buttons are both 40 wide, so swapping one for the other leaves
 * the text column its width while the number fits in 40. Stacked, the stepper takes at least 28 +
 * 24 + 28 = 80 of the row's fixed 120. The card clips its overflow, so a taller stepper or longer
 * texts would be cut off rather than stretch the row.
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
  pricePill: {
    backgroundColor: '#22C55E',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  price: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  compare: { marginLeft: 6, fontSize: 12, color: '#9CA3AF', textDecorationLine: 'line-through' },
  saving: { marginTop: 4, fontSize: 11, fontWeight: '600', color: '#22C55E' },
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
