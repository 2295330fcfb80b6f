/*
 * Lays out the product cards on one scrolling page, fed with fixed sample products so that the
 * looks can be compared without a server's product data. The samples differ in what changes a
 * card: a discounted product with a rating, a closed store, a product with variants whose default
 * has quantity 0, and an inactive product without stock or picture. They are built once when the
 * module loads and shared by the sections. Each section has its own `gallery-` test id, and the
 * one overlay host around the page serves all the cards.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  Product,
  ProductFlags,
  ProductHealthInfo,
  ProductImage,
  ProductInventory,
  ProductPrice,
  ProductStore,
  ProductVariant,
} from '@/features/products';
import { GlobalProductCard } from './ProductCardWrappers';
import { GridProductCardSkeleton } from '@/core/widgets/GridProductCardSkeleton';
import { HorizontalProductCard } from './HorizontalProductCard';
import { LargeProductCard } from './LargeProductCard';
import { ProductOverlayHost } from '@/features/cart';
import { CARD_STYLES } from './productRules';
import { UniversalProductCard } from './UniversalProductCard';

/** Where the gallery is routed in development and test builds. */

const STORE = new ProductStore({
  id: 1,
  name: 'Gulberg Fresh Mart',
  isOpen: true,
  isOnline: true,
  todayHours: '8:00 AM - 11:00 PM',
});

/**
 * Builds the single primary picture of a sample. The path is relative, so what finally loads
 * depends on how the cards resolve picture addresses; samples that skip this helper set no
 * `primaryImage`.
 */
function image(id: number, path: string): ProductImage {
  return new ProductImage({ id, url: path, isPrimary: true, sortOrder: 0 });
}

/** A product that can be ordered, with a discount, a rating and a unit. */
const MANGO = new Product({
  id: 9001,
  name: 'Chaunsa Mango Premium Box',
  price: new ProductPrice({ amount: 450, comparePrice: 600 }),
  inventory: new ProductInventory({ quantity: 20, inStock: true }),
  unit: '1 kg',
  primaryImage: image(1, '/media/placeholder/mango.png?w=600&h=600'),
  flags: new ProductFlags({ isActive: true }),
  store: STORE,
  isFoodOrFresh: true,
  isAvailable: true,
  rating: 4.6,
  reviewCount: 128,
  healthInfo: new ProductHealthInfo({ isVeg: true }),
});

/** A food product whose store has closed for the day. */
const CLOSED = new Product({
  id: 9002,
  name: 'Chicken Karahi Family Pack',
  price: new ProductPrice({ amount: 1200 }),
  inventory: new ProductInventory({ quantity: 5, inStock: true }),
  unit: 'g',
  weight: 500,
  flags: new ProductFlags({ isActive: true }),
  store: new ProductStore({
    id: 2,
    name: 'Lahori Kitchen',
    isOpen: false,
    isOnline: true,
    todayHours: '12:00 PM - 11:00 PM',
  }),
  isFoodOrFresh: true,
  isAvailable: true,
  healthInfo: new ProductHealthInfo({ isVeg: false }),
});

/** A product with options; its add opens the variant sheet. */
const SHIRT = new Product({
  id: 9003,
  name: 'Cotton Polo Shirt',
  price: new ProductPrice({ amount: 1800, comparePrice: 2000 }),
  inventory: new ProductInventory({ quantity: 12, inStock: true }),
  primaryImage: image(3, '/media/placeholder/polo-shirt.png?w=600&h=600'),
  flags: new ProductFlags({ isActive: true }),
  isAvailable: true,
  rating: 4.1,
  reviewCount: 9,
  variants: [
    new ProductVariant({
      id: 31,
      name: 'Small',
      mrp: 2000,
      sellingPrice: 1800,
      quantity: 0,
      isDefault: true,
    }),
    new ProductVariant({ id: 32, name: 'Medium', mrp: 2000, sellingPrice: 1800, quantity: 6 }),
    new ProductVariant({ id: 33, name: 'Large', mrp: 2100, sellingPrice: 1900, quantity: 6 }),
  ],
});

/** An ended product without an image. */
const ENDED = new Product({
  id: 9004,
  name: 'Seasonal Gift Hamper',
  price: new ProductPrice({ amount: 3500 }),
  inventory: new ProductInventory({ quantity: 0, inStock: false }),
  flags: new ProductFlags({ isActive: false }),
  isAvailable: true,
});

/**
 * The cards need an `onTap`, but the gallery has nowhere to go, so a tap on a card's body does
 * nothing. One shared function also keeps the prop the same between renders.
 */
const noTap = () => undefined;

/** Every look of the universal card, and the fixed tiles, with a few fixture products. */
export function ProductCardGallery() {
  // Each look gets two cells: the mango and, beside it, the shirt, except that `style-4` and
  // `style-8` get the closed store's product instead. The ids of a pair differ, as their use as
  // keys requires. The tiles take literal prices to reach certain branches: 450 against 600 is a
  // quarter off and passes the rail tile's highlight limit of 20, while 220 against 230 stays far
  // below it. The milk tile also has an empty picture address, no rating and no stock, which
  // brings up the plain icon, no chip and the out-of-stock layer.
  return (
    <ProductOverlayHost>
      <ScrollView testID="product-card-gallery" contentContainerStyle={styles.page}>
        <Text style={styles.heading}>Product cards</Text>
        {CARD_STYLES.map((style) => (
          <View key={style} testID={`gallery-${style}`} style={styles.section}>
            <Text style={styles.title}>{style}</Text>
            <View style={styles.row}>
              {[MANGO, style === 'style-4' || style === 'style-8' ? CLOSED : SHIRT].map((p) => (
                <View key={p.id} style={styles.cell}>
                  <UniversalProductCard
                    productId={p.id}
                    name={p.name}
                    price={p.price.amount}
                    comparePrice={p.price.comparePrice}
                    imageUrl={p.imageUrl}
                    unit={p.unit}
                    rating={p.rating}
                    reviewCount={p.reviewCount}
                    onTap={noTap}
                    inStock={p.inventory.inStock}
                    cardStyle={style}
                    product={p}
                  />
                </View>
              ))}
            </View>
          </View>
        ))}
        <View testID="gallery-unavailable" style={styles.section}>
          <Text style={styles.title}>unavailable</Text>
          <View style={styles.row}>
            <View style={styles.cell}>
              <GlobalProductCard product={CLOSED} onTap={noTap} />
            </View>
            <View style={styles.cell}>
              <GlobalProductCard product={ENDED} onTap={noTap} />
            </View>
          </View>
        </View>
        <View testID="gallery-tiles" style={styles.section}>
          <Text style={styles.title}>horizontal and large tiles</Text>
          <ScrollView horizontal contentContainerStyle={styles.rail}>
            <HorizontalProductCard
              productId={MANGO.id}
              name={MANGO.name}
              price={450}
              comparePrice={600}
              imageUrl={MANGO.imageUrl}
              unit={MANGO.unit}
              rating={4.26}
              onTap={noTap}
              inStock
            />
            <HorizontalProductCard
              productId={9005}
              name="Fresh Milk"
              price={220}
              comparePrice={230}
              imageUrl=""
              unit="1 litre"
              onTap={noTap}
              inStock={false}
            />
          </ScrollView>
          <View style={styles.large}>
            <LargeProductCard
              productId={MANGO.id}
              name={MANGO.name}
              price={450}
              comparePrice={500}
              imageUrl={MANGO.imageUrl}
              unit={MANGO.unit}
              onTap={noTap}
              inStock
            />
          </View>
        </View>
        <View testID="gallery-skeleton" style={styles.section}>
          <Text style={styles.title}>grid card skeleton</Text>
          <View style={styles.row}>
            <View style={styles.cell}>
              <GridProductCardSkeleton />
            </View>
            <View style={styles.cell}>
              <GridProductCardSkeleton isLarge />
            </View>
          </View>
        </View>
      </ScrollView>
    </ProductOverlayHost>
  );
}

/**
 * `cell` gives the cards a fixed height of 300 and an equal share of the row, so the two cards of
 * a pair line up whatever their content. A card that needs more height has to be checked against
 * this value, as the cell does not grow with it. The rail and the large tile stand outside such
 * cells and keep their own sizes.
 */
const styles = StyleSheet.create({
  page: { padding: 12, backgroundColor: '#F3F4F6' },
  heading: { fontSize: 20, fontWeight: '700', color: '#111827', marginBottom: 8 },
  section: { marginBottom: 20 },
  title: { fontSize: 13, fontWeight: '700', color: '#374151', marginBottom: 8 },
  row: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1, height: 300 },
  rail: { gap: 12, paddingBottom: 12 },
  large: { marginTop: 12 },
});
