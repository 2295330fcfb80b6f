/**
 * What each of the shop's pictures shows: artwork from the Noto Emoji set (by its icon names) on
 * a background in the item's colours, with the words that a card or banner carries drawn in.
 * A product's second picture (`<name>-2`) shows the same artwork from another side.
 */

/** A product, category, logo or icon: the first artwork large, any others beside it. */
export interface ItemDesign {
  /**
   * The fixed value tells the three shapes apart: after a test of `kind`, TypeScript knows which
   * other fields exist. The banner test relies on it, taking at most one label box for an item and
   * a list of text boxes for a banner.
   */
  kind: 'item';
  icons: string[];
  tint: string;
  /** A word drawn under the artwork (a home card, a brand tile). */
  label?: string;
  /** Shown in a circle: the label stays inside it. */
  round?: boolean;
}

/** A banner: title, a line under it and the call to action on the left, artwork on the right. */
export interface BannerDesign {
  kind: 'banner';
  icons: string[];
  colours: [string, string];
  /**
   * The one required text, so a banner has words to lose: in a square cell a wide banner is
   * cropped at the left, and the title with it.
   */
  title: string;
  subtitle?: string;
  cta?: string;
}

/**
 * A cover or background: artwork spread over a soft gradient, no text; as a `pattern`, small and
 * faint artwork repeated, for a background that other words and cards sit on.
 */
export interface SceneDesign {
  /**
   * A scene has no field for words, which makes it the kind to choose for a card that writes its
   * own title over the picture.
   */
  kind: 'scene';
  icons: string[];
  colours: [string, string];
  pattern?: boolean;
}

/**
 * A new kind has to be added here and handled wherever `kind` is tested. `wordsOf` in the banner
 * test gives no text boxes for a kind it does not name, so new words would go unmeasured until it
 * is added there.
 */
export type Design = ItemDesign | BannerDesign | SceneDesign;

function item(icons: string, tint: string, label?: string): ItemDesign {
  // Names are split at single spaces, so a doubled space would produce an empty name between two
  // real ones. A missing label leaves the key out altogether: `item('banana', FRUIT)` gives
  // `kind`, `icons: ['banana']` and `tint`, with nothing to write under the artwork. The test is
  // for undefined alone, so an empty string would still be stored as a label.
  return { kind: 'item', icons: icons.split(' '), tint, ...(label === undefined ? {} : { label }) };
}

/** A picture shown in a circle: artwork and one short word, both inside the circle. */
function round(icons: string, tint: string, label: string): ItemDesign {
  // Copies the item and adds the flag, so names are split the same way for both. The label is
  // required here, unlike in `item`: `round('pill', PHARMA, 'Pain relief')` gives one artwork,
  // that label and `round: true`.
  return { ...item(icons, tint, label), round: true };
}

/**
 * The optional texts go by position, so a banner with a call to action but no subtitle passes
 * undefined between them: `banner('pill', PHARMACY_COLOURS, 'Pain relief', undefined, 'Shop
 * now')`. Leaving the gap out would turn "Shop now" into the subtitle.
 */
function banner(
  icons: string,
  colours: [string, string],
  title: string,
  subtitle?: string,
  cta?: string,
): BannerDesign {
  return { kind: 'banner', icons: icons.split(' '), colours, title, subtitle, cta };
}

function scene(icons: string, colours: [string, string], pattern = false): SceneDesign {
  return { kind: 'scene', icons: icons.split(' '), colours, ...(pattern ? { pattern } : {}) };
}

// Tints by aisle.
const FRUIT = '#FFF3C4';
/**
 * A change here recolours the entries that use the name, in whichever table they stand, but not
 * those that repeat the value as text, such as 'tab-grocery' and 'badge-genuine' with '#E3F4DC'.
 */
const GREEN = '#E3F4DC';
const DAIRY = '#E8F1FB';
const BAKERY = '#FBE9D7';
const DRINK = '#FDE3E1';
const SNACK = '#FFE8CC';
const MEAT = '#FCE4E4';
const SEA = '#DDF0F7';
/**
 * The aisle names are a guide and not a limit: besides rice, flour and dals, this tint lies behind
 * 'onion', 'potato' and 'service-carpentry'.
 */
const GRAIN = '#F6EEDC';
const CLEAN = '#E0F2F1';
const CARE = '#F3E8FA';
/**
 * Used by items; the pharmacy's banners, store cover and header take the pair `PHARMACY_COLOURS`
 * instead, so a new shade for the pharmacy means changing both.
 */
const PHARMA = '#E3EDFB';
const BABY = '#FDEBF3';
const FOOD = '#FFEBD6';
const SERVICE = '#E8EEF7';

/**
 * The annotation is needed: without it TypeScript would infer `string[]`, which `banner` and
 * `scene` do not accept as a pair.
 */
const GROCERY_COLOURS: [string, string] = ['#2E7D32', '#66BB6A'];
/**
 * One array, shared by reference between the pharmacy's banners, tiles, store cover and header.
 * Code that draws must read it without changing it, or the other designs would change too.
 */
const PHARMACY_COLOURS: [string, string] = ['#1565C0', '#42A5F5'];
const FOOD_COLOURS: [string, string] = ['#C62828', '#FF7043'];
const BAKERY_COLOURS: [string, string] = ['#8D4E1F', '#D9924A'];
const SERVICE_COLOURS: [string, string] = ['#283593', '#5C6BC0'];

/**
 * Keys are picture names and are matched letter for letter: 'chicken-karahi' is a pot of food,
 * 'chicken-karahi-cut' a poultry leg on another tint. Where products share an artwork, as the
 * tablets do with 'pill', the tint is what can tell them apart. No product has a label, and second
 * views need no entry, because `designOf` derives 'banana-2' from 'banana'.
 */
const PRODUCTS: Record<string, Design> = {
  '7up': item('cup-with-straw lemon', '#DFF5DF'),
  'adam-s-cheddar-cheese': item('cheese-wedge', DAIRY),
  'apple-kala-kulu': item('red-apple', FRUIT),
  'ariel-original': item('bubbles t-shirt', CLEAN),
  'arinac-forte': item('pill', PHARMA),
  'augmentin-625-mg': item('pill', '#E6F4EA'),
  'bake-parlor-milky-bread': item('bread', BAKERY),
  banana: item('banana', FRUIT),
  'band-aid-strips': item('adhesive-bandage', PHARMA),
  'beef-boneless': item('cut-of-meat', MEAT),
  'beef-qeema': item('cut-of-meat', '#F9E0D9'),
  'brufen-400-mg': item('pill', '#FDECEA'),
  'cadbury-dairy-milk': item('chocolate-bar', '#EDE3F6'),
  'cerelac-wheat': item('bowl-with-spoon baby-bottle', BABY),
  'chana-dal': item('beans', GRAIN),
  'chicken-biryani': item('shallow-pan-of-food', FOOD),
  'chicken-boneless': item('poultry-leg', MEAT),
  'chicken-karahi-cut': item('poultry-leg', '#FBE7DC'),
  'chicken-karahi': item('pot-of-food', FOOD),
  'chicken-shawarma': item('stuffed-flatbread', FOOD),
  'chicken-wings': item('poultry-leg', '#FFF0D9'),
  'chocolate-fudge-cake': item('birthday-cake', BAKERY),
  'club-sandwich': item('sandwich', FOOD),
  'coca-cola': item('cup-with-straw ice-cube', DRINK),
  'colgate-total': item('toothbrush tooth', '#FDE6E6'),
  'dawn-burger-buns': item('bagel', BAKERY),
  'dawn-sandwich-bread-large': item('bread', '#F8EBDD'),
  'desi-eggs': item('egg', GRAIN),
  'dettol-original-soap': item('soap', CLEAN),
  'dettol-surface-cleaner': item('squeeze-bottle sponge', CLEAN),
  'digital-thermometer': item('thermometer', PHARMA),
  'falak-sella-rice': item('cooked-rice sheaf-of-rice', GRAIN),
  'farex-rice-cereal': item('bowl-with-spoon', BABY),
  'farm-fresh-eggs': item('nest-with-eggs', GRAIN),
  'fauji-maida': item('flatbread sheaf-of-rice', GRAIN),
  'fresh-coriander': item('herb', GREEN),
  'guard-basmati-rice': item('cooked-rice', GRAIN),
  'gulab-jamun': item('dango', FOOD),
  'haleeb-milk': item('glass-of-milk', DAIRY),
  'harpic-toilet-cleaner': item('toilet squeeze-bottle', CLEAN),
  'head-and-shoulders-shampoo': item('lotion-bottle', SEA),
  'hilal-candy-pack': item('candy lollipop', '#FDE3F0'),
  'huggies-baby-wipes': item('roll-of-paper baby', BABY),
  'hydryllin-syrup': item('spoon droplet', PHARMA),
  'kernel-basmati-rice': item('cooked-rice', '#F3EAD3'),
  kheer: item('bowl-with-spoon', FOOD),
  'kinnow-oranges': item('tangerine', FRUIT),
  'kitkat-4-finger': item('chocolate-bar', DRINK),
  kulfi: item('soft-ice-cream', FOOD),
  'kurkure-chutney-chaska': item('pretzel hot-pepper', SNACK),
  'lay-s-masala': item('potato hot-pepper', SNACK),
  'lemon-max-dishwash-bar': item('lemon soap', '#F4F9D2'),
  'lipton-yellow-label-tea': item('hot-beverage', '#FFF4CC'),
  'lux-soap': item('soap', CARE),
  'mango-sindhri': item('mango', FRUIT),
  'masoor-dal': item('beans', '#FBE5D6'),
  'mint-leaves': item('leaf-fluttering-in-wind', GREEN),
  'mong-dal': item('beans', GREEN),
  'mutton-mix': item('meat-on-bone', MEAT),
  'mutton-pulao': item('cooked-rice meat-on-bone', FOOD),
  'nescaf-classic': item('jar hot-beverage', '#F1E4D8'),
  'nestl-fruita-vitals-red-grape': item('beverage-box grapes', '#F1E2F5'),
  'nestl-milkpak': item('glass-of-milk', '#E4F0FA'),
  'nestl-plain-yogurt': item('bowl-with-spoon', DAIRY),
  'nido-1': item('canned-food glass-of-milk', DAIRY),
  'nimco-mix': item('peanuts pretzel', SNACK),
  'nivea-body-lotion': item('lotion-bottle', '#E1E9F9'),
  'olpers-full-cream-milk': item('glass-of-milk', '#E6F2FB'),
  'olpers-mozzarella-cheese': item('cheese-wedge', '#EAF2FA'),
  onion: item('onion', GRAIN),
  'pampers-baby-dry': item('baby', BABY),
  'panadol-500-mg': item('pill', PHARMA),
  pepsi: item('cup-with-straw ice-cube', '#DCE8FA'),
  'pineapple-pastry': item('shortcake pineapple', BAKERY),
  'plum-cake': item('cupcake', BAKERY),
  pomfret: item('fish', SEA),
  potato: item('potato', GRAIN),
  'prawns-medium': item('shrimp', SEA),
  'rohu-fish': item('fish', '#E2F0EA'),
  'savlon-antiseptic-liquid': item('squeeze-bottle adhesive-bandage', PHARMA),
  'sensodyne-fresh-mint': item('toothbrush', SEA),
  'shezan-mango-juice': item('beverage-box mango', FRUIT),
  'smart-health-band': item('watch', PHARMA),
  'spinach-palak': item('leafy-green', GREEN),
  'sunridge-chakki-atta': item('flatbread', GRAIN),
  'sunsilk-black-shine-shampoo': item('lotion-bottle', CARE),
  'surf-excel': item('bubbles socks', CLEAN),
  'tapal-danedar': item('teapot hot-beverage', '#FDEBD3'),
  tomato: item('tomato', DRINK),
  'tramal-50-mg': item('pill', '#EEE8F8'),
  'zinger-burger': item('hamburger', FOOD),
};

/**
 * Broad groups tend to show two or three artworks and narrow ones fewer: 'fruits-and-vegetables'
 * lists an apple, a carrot and a banana, 'dals-and-pulses' just beans. Once the tables are merged
 * these names share one space with the products, so a new category must not reuse a product's
 * name.
 */
const CATEGORIES: Record<string, Design> = {
  'fruits-and-vegetables': item('red-apple carrot banana', GREEN),
  'fresh-fruits': item('red-apple banana grapes', FRUIT),
  'fresh-vegetables': item('carrot tomato leafy-green', GREEN),
  'herbs-and-leafy-greens': item('leafy-green herb', GREEN),
  'dairy-and-eggs': item('glass-of-milk egg cheese-wedge', DAIRY),
  milk: item('glass-of-milk', DAIRY),
  'yogurt-and-cheese': item('cheese-wedge bowl-with-spoon', DAIRY),
  eggs: item('nest-with-eggs', GRAIN),
  bakery: item('bread croissant', BAKERY),
  'bread-and-buns': item('bread bagel', BAKERY),
  'cakes-and-pastries': item('shortcake cupcake', BAKERY),
  beverages: item('cup-with-straw hot-beverage', DRINK),
  juices: item('beverage-box tangerine', FRUIT),
  'soft-drinks': item('cup-with-straw', DRINK),
  'tea-and-coffee': item('hot-beverage teapot', '#F3E6D8'),
  snacks: item('popcorn pretzel', SNACK),
  'chips-and-nimko': item('peanuts pretzel', SNACK),
  'chocolates-and-sweets': item('chocolate-bar candy lollipop', '#EDE3F6'),
  'meat-and-seafood': item('cut-of-meat fish', MEAT),
  chicken: item('poultry-leg', MEAT),
  'mutton-and-beef': item('meat-on-bone cut-of-meat', MEAT),
  'fish-and-seafood': item('fish shrimp', SEA),
  'rice-atta-and-dals': item('cooked-rice beans flatbread', GRAIN),
  rice: item('cooked-rice sheaf-of-rice', GRAIN),
  'atta-and-flour': item('flatbread sheaf-of-rice', GRAIN),
  'dals-and-pulses': item('beans', GRAIN),
  household: item('broom sponge', CLEAN),
  cleaning: item('sponge squeeze-bottle', CLEAN),
  laundry: item('t-shirt bubbles', CLEAN),
  'personal-care': item('soap toothbrush lotion-bottle', CARE),
  'bath-and-body': item('soap lotion-bottle', CARE),
  'hair-care': item('lotion-bottle', CARE),
  'oral-care': item('toothbrush tooth', SEA),
  medicines: item('pill syringe', PHARMA),
  'pain-relief': item('pill', PHARMA),
  'cough-and-cold': item('thermometer pill', PHARMA),
  'first-aid': item('adhesive-bandage', PHARMA),
  'baby-care': item('baby baby-bottle', BABY),
  'diapers-and-wipes': item('baby roll-of-paper', BABY),
  'baby-food': item('baby-bottle bowl-with-spoon', BABY),
  'restaurant-meals': item('shallow-pan-of-food hamburger', FOOD),
  'biryani-and-rice': item('shallow-pan-of-food', FOOD),
  'burgers-and-sandwiches': item('hamburger sandwich', FOOD),
  desserts: item('custard soft-ice-cream', FOOD),
};

/**
 * The stores have two entries under one stem: a '-logo' made by `item` and a '-cover' made by
 * `scene`. 'pharmacy-background' stands apart from these pairs; it combines pale colours with
 * `true` for the pattern, as other content is placed on it.
 */
const STORES: Record<string, Design> = {
  'gulberg-fresh-mart-logo': item('shopping-cart', '#DDF1DE'),
  'gulberg-fresh-mart-cover': scene('red-apple banana carrot glass-of-milk bread', GROCERY_COLOURS),
  'clifton-care-pharmacy-logo': item('pill', '#DCE9FA'),
  'clifton-care-pharmacy-cover': scene(
    'pill stethoscope adhesive-bandage thermometer',
    PHARMACY_COLOURS,
  ),
  'lahori-karahi-house-logo': item('pot-of-food', '#FDE2D6'),
  'lahori-karahi-house-cover': scene('pot-of-food flatbread poultry-leg hot-pepper', FOOD_COLOURS),
  'anarkali-fresh-meat-and-fish-logo': item('cut-of-meat', '#FBE1E1'),
  'anarkali-fresh-meat-and-fish-cover': scene('cut-of-meat fish shrimp poultry-leg', [
    '#AD1457',
    '#EF5350',
  ]),
  'pharmacy-background': scene(
    'pill adhesive-bandage thermometer baby-bottle',
    ['#E3F2FD', '#BBDEFB'],
    true,
  ),
};

/**
 * One subject can have several shapes: 'tile-medicines' is a banner for wide boxes,
 * 'round-medicines' an item for circles, and the wrong one for a cell can lose its words. The
 * 'card-' and 'brand-' entries are items with a label, the 'tab-' entries items without one. Text
 * length matters too: the banner test measures the words of the pictures in the home sections at
 * four screen widths, so run it after changing a title.
 */
const HOME: Record<string, Design> = {
  'home-banner': banner(
    'shopping-cart red-apple glass-of-milk',
    GROCERY_COLOURS,
    'Groceries at your door',
    'Fresh from shops near you',
    'Order now',
  ),
  'banner-fruits': banner(
    'red-apple banana mango',
    ['#E65100', '#FFA726'],
    'Fresh fruit & vegetables',
    'Picked this morning',
    'Shop now',
  ),
  'banner-pharmacy': banner(
    'pill adhesive-bandage thermometer',
    PHARMACY_COLOURS,
    'Medicines at your door',
    'From the pharmacy near you',
    'Order now',
  ),
  'banner-bakery': banner(
    'bread croissant shortcake',
    BAKERY_COLOURS,
    'Baked fresh every day',
    'Bread, buns and cakes',
    'Shop bakery',
  ),
  'tile-medicines': banner('pill syringe', PHARMACY_COLOURS, 'Medicines', undefined, 'Shop now'),
  'tile-pain-relief': banner('pill', PHARMACY_COLOURS, 'Pain relief', undefined, 'Shop now'),
  'tile-first-aid': banner(
    'adhesive-bandage thermometer',
    PHARMACY_COLOURS,
    'First aid',
    undefined,
    'Shop now',
  ),
  'round-medicines': round('pill syringe', PHARMA, 'Medicines'),
  'round-pain-relief': round('pill', PHARMA, 'Pain relief'),
  'round-first-aid': round('adhesive-bandage', PHARMA, 'First aid'),
  'round-thermometer': round('thermometer', PHARMA, 'Health checks'),
  'round-d': round('motor-scooter package', '#E0E7FF', 'Express'),
  'single-banner': banner(
    'pill baby-bottle soap',
    PHARMACY_COLOURS,
    'Everyday health essentials',
    'Medicines, baby and personal care',
    'Shop now',
  ),
  'header-grocery': scene('red-apple carrot bread glass-of-milk banana', GROCERY_COLOURS, true),
  'header-pharmacy': scene('pill adhesive-bandage thermometer baby-bottle', PHARMACY_COLOURS, true),
  'header-food': scene('pot-of-food hamburger flatbread custard', FOOD_COLOURS, true),
  'tab-grocery': item('shopping-cart', '#E3F4DC'),
  'tab-pharmacy': item('pill', PHARMA),
  'tab-food': item('pot-of-food', FOOD),
  'card-fruits': item('red-apple banana', FRUIT, 'Fruits'),
  'card-dairy': item('glass-of-milk cheese-wedge', DAIRY, 'Dairy'),
  'card-bakery': item('bread croissant', BAKERY, 'Bakery'),
  'card-banana': item('banana', FRUIT, 'Bananas'),
  'card-beverages': item('cup-with-straw beverage-box', DRINK, 'Drinks'),
  'card-medicines': item('pill syringe', PHARMA, 'Medicines'),
  'card-baby': item('baby baby-bottle', BABY, 'Baby care'),
  'card-panadol': item('pill', PHARMA, 'Panadol'),
  'card-first-aid': item('adhesive-bandage', PHARMA, 'First aid'),
  'card-staples': item('cooked-rice sheaf-of-rice', GRAIN, 'Staples'),
  'card-biryani': item('shallow-pan-of-food', FOOD, 'Biryani'),
  'card-meals': item('pot-of-food shallow-pan-of-food', FOOD, 'Meals'),
  'card-desserts': item('custard soft-ice-cream', FOOD, 'Desserts'),
  'brand-nestle': item('glass-of-milk', '#E8F1FB', 'Nestlé'),
  'brand-lipton': item('hot-beverage', '#FFF4CC', 'Lipton'),
  'brand-dettol': item('soap', CLEAN, 'Dettol'),
  'brand-tapal': item('teapot', '#FDEBD3', 'Tapal'),
  'brand-colgate': item('toothbrush', '#FDE6E6', 'Colgate'),
  'brand-pepsi': item('cup-with-straw', '#DCE8FA', 'Pepsi'),
  'brand-cadbury': item('chocolate-bar', '#EDE3F6', 'Cadbury'),
  'brand-lux': item('bubbles', '#FCE4EC', 'Lux'),
  'brand-gsk': item('pill', PHARMA, 'GSK'),
  'brand-abbott': item('pill', '#E0F2F1', 'Abbott'),
  'brand-band-aid': item('adhesive-bandage', '#FDE6E6', 'Band-Aid'),
  'brand-searle': item('syringe', '#EDE7F6', 'Searle'),
  'brand-savlon': item('squeeze-bottle', '#FFF3E0', 'Savlon'),
  'brand-pampers': item('baby', BABY, 'Pampers'),
  'brand-huggies': item('baby-bottle', BABY, 'Huggies'),
  'brand-farex': item('bowl-with-spoon', '#FFF8E1', 'Farex'),
  'brand-omron': item('thermometer', SEA, 'Omron'),
};

/**
 * Some names here end in '-2' and are pictures of their own: 'band-review-1-2' and
 * 'band-review-7-2' differ in tint from their '-1' partners. They work because `designOf` looks
 * for the full name before it cuts a suffix off.
 */
const APP: Record<string, Design> = {
  'qorvenda-mark': item('shopping-bags', '#EEF2FF'),
  'badge-genuine': item('check-mark-button', '#E3F4DC'),
  'badge-delivery': item('delivery-truck', '#E3EDFB'),
  'badge-returns': item('counterclockwise-arrows-button', '#FFF3C4'),
  'badge-secure': item('locked', '#F3E8FA'),
  maintenance: item('hammer-and-wrench', '#ECEFF1'),
  'onboarding-neighbourhood': item('convenience-store houses', '#E3F4DC'),
  'onboarding-delivery': item('motor-scooter package', '#E3EDFB'),
  'onboarding-payments': item('credit-card money-bag', '#FFF3C4'),
  'ride-sharing-icon': item('motor-scooter', '#E3EDFB'),
  'service-booking-icon': item('toolbox', SERVICE),
  'reviewer-1': item('woman', '#FDEBF3'),
  'reviewer-3': item('man', '#E3EDFB'),
  'reviewer-7': item('person', '#E3F4DC'),
  'band-review-1-1': item('watch', '#ECEFF1'),
  'band-review-1-2': item('watch', '#E3EDFB'),
  'band-review-4-1': item('watch', '#FFF3C4'),
  'band-review-7-1': item('watch', '#E3F4DC'),
  'band-review-7-2': item('watch', '#FDEBF3'),
};

/**
 * The kind, not the name, decides how a picture is drawn: the two 'banner-' entries here are
 * scenes, while those of `HOME` are banners with text. Several 'svc-' entries add a tool to the
 * artwork of a 'service-' entry: 'service-ac-repair' is a snowflake, 'svc-ac-gas-refill' a
 * snowflake and a wrench.
 */
const SERVICES: Record<string, Design> = {
  'home-services-hero': scene(
    'toolbox broom paintbrush snowflake electric-plug',
    SERVICE_COLOURS,
    true,
  ),
  // The offers card draws each banner's title over its lower left, so these carry no words.
  'banner-ac-season': scene('snowflake hammer-and-wrench', ['#0277BD', '#4FC3F7']),
  'banner-deep-clean': scene('sparkles broom sponge', ['#00796B', '#4DB6AC']),
  'provider-coolfix': item('snowflake', '#E1F5FE'),
  'provider-sparklehome': item('sparkles', '#E0F2F1'),
  'provider-fixitpro': item('hammer-and-wrench', '#FFF3E0'),
  'provider-colourcraft': item('paintbrush', '#F3E5F5'),
  'service-ac-repair': item('snowflake', SERVICE),
  'service-cleaning': item('broom sponge', CLEAN),
  'service-plumbing': item('wrench droplet', SEA),
  'service-electrician': item('electric-plug high-voltage', '#FFF8E1'),
  'service-painting': item('paintbrush', '#F3E5F5'),
  'service-appliance-repair': item('toolbox', SERVICE),
  'service-pest-control': item('cockroach', '#FBE9E7'),
  'service-carpentry': item('hammer', GRAIN),
  'svc-ac-service-cleaning': item('snowflake sponge', '#E1F5FE'),
  'svc-ac-gas-refill': item('snowflake wrench', '#E1F5FE'),
  'svc-ac-installation': item('snowflake screwdriver', '#E1F5FE'),
  'svc-bathroom-deep-cleaning': item('bathtub sponge', CLEAN),
  'svc-kitchen-deep-cleaning': item('sponge squeeze-bottle', CLEAN),
  'svc-sofa-shampooing': item('couch-and-lamp bubbles', CLEAN),
  'svc-full-home-deep-cleaning': item('house broom sparkles', CLEAN),
  'svc-tap-mixer-repair': item('wrench droplet', SEA),
  'svc-drain-blockage-removal': item('plunger', SEA),
  'svc-water-tank-cleaning': item('potable-water droplet', SEA),
  'svc-ceiling-fan-installation': item('screwdriver electric-plug', '#FFF8E1'),
  'svc-switch-socket-repair': item('electric-plug', '#FFF8E1'),
  'svc-ups-installation': item('battery high-voltage', '#FFF8E1'),
  'svc-interior-wall-painting': item('paintbrush', '#F3E5F5'),
  'svc-paint-touch-up': item('paintbrush sparkles', '#F3E5F5'),
  'svc-washing-machine-repair': item('toolbox bubbles', SERVICE),
  'svc-refrigerator-repair': item('toolbox ice-cube', SERVICE),
  'svc-cockroach-treatment': item('cockroach', '#FBE9E7'),
  'svc-door-lock-repair': item('key door', GRAIN),
};

/**
 * Later spreads win: a name present in two tables would silently take the design of the lower one,
 * as TypeScript reports duplicate keys just inside a single literal. The merge is shallow, so the
 * entries are the same objects as in the tables.
 */
export const DESIGNS: Record<string, Design> = {
  ...PRODUCTS,
  ...CATEGORIES,
  ...STORES,
  ...HOME,
  ...APP,
  ...SERVICES,
};

/** The design of a picture name; `<name>-2` is the second view of `<name>`. */
export function designOf(name: string): { design: Design; second: boolean } | undefined {
  const design = DESIGNS[name];
  // The full name goes first, so an entry that itself ends in '-2' keeps its own design. Cutting
  // the suffix first would turn 'band-review-1-2' into 'band-review-1', which has no entry.
  if (design !== undefined) return { design, second: false };
  // The pattern is tied to the end and removes one suffix, with at least one character before it.
  // 'banana-2' gives 'banana'; 'banana-3' and a bare '-2' do not match.
  const first = /^(.+)-2$/.exec(name);
  // The base is looked up directly and not through `designOf` again, so 'banana-2-2' leads to
  // 'banana-2', which is no key, and ends as undefined.
  const base = first === null ? undefined : DESIGNS[first[1]];
  // Both views return the same design object, and `second` is what tells them apart. Undefined
  // means that no design goes by this name, so callers have to handle it.
  return base === undefined ? undefined : { design: base, second: true };
}
