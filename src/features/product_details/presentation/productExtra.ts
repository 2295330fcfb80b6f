import type { ContentProductFields, RouteModels } from '@/core/router/routeModels';
import { isJsonMap, type JsonMap } from '@/core/utils/json';
import { jsonCopy } from '@/core/utils/jsonCopy';
import { doubleText } from '@/core/utils/numberText';

/** What the product page opens with. */
export interface InitialProduct {
  /** The product to show at once; null makes the page load it by its id. */
  product: unknown;
  /** The page style to use; null for the page's own choice. */
  pdpStyle: string | null;
}

const missing = (value: unknown): boolean => value === undefined || value === null;

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function asMap(value: unknown): JsonMap | null {
  if (isJsonMap(value)) return value;
  if (value instanceof Map) return jsonCopy(value) as JsonMap;
  return null;
}

const decimalOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/**
 * The product map in the shape the product reader expects (a new map; `map` is left alone):
 * `name` from `title` when missing, an empty `slug`, and `price`, `inventory`, `description` and
 * `flags` as maps built from the flat keys where they are not maps already.
 */
export function fixProductMapShape(map: JsonMap): JsonMap {
  const result: JsonMap = { ...map };
  if (missing(map.name)) result.name = missing(map.title) ? '' : map.title;
  if (missing(map.slug)) result.slug = '';

  const price = map.price;
  if (typeof price === 'number') {
    result.price = {
      amount: price,
      formatted: String(price),
      compare_price: decimalOrNull(
        missing(map.compare_price) ? map.comparePrice : map.compare_price,
      ),
    };
  } else {
    result.price = isJsonMap(price) ? jsonCopy(price) : {};
  }

  result.inventory = isJsonMap(map.inventory)
    ? jsonCopy(map.inventory)
    : {
        quantity: missing(map.quantity) ? 0 : map.quantity,
        in_stock: !missing(map.in_stock)
          ? map.in_stock
          : !missing(map.inStock)
            ? map.inStock
            : true,
        is_low_stock: missing(map.is_low_stock) ? false : map.is_low_stock,
      };

  const description = map.description;
  if (typeof description === 'string') {
    result.description = { short: description, full: description };
  } else {
    result.description = isJsonMap(description) ? jsonCopy(description) : {};
  }

  result.flags = isJsonMap(map.flags)
    ? jsonCopy(map.flags)
    : {
        is_active: missing(map.is_active) ? true : map.is_active,
        is_featured: missing(map.is_featured) ? false : map.is_featured,
      };
  return result;
}

/** The product map built from a light content product. */
export function contentProductToMap(product: ContentProductFields): JsonMap {
  const image =
    product.imageUrl != null && product.imageUrl.length > 0
      ? { id: 0, url: product.imageUrl, is_primary: true, sort_order: 0 }
      : null;
  return {
    id: product.id,
    name: product.name,
    slug: '',
    price: {
      amount: product.price,
      formatted: doubleText(product.price),
      compare_price: product.comparePrice,
    },
    description: {},
    inventory: {
      quantity: product.inStock ? 999 : 0,
      in_stock: product.inStock,
      is_low_stock: false,
    },
    unit: product.unit,
    brand: null,
    images: image ? [image] : [],
    primary_image: image,
    flags: { is_active: true, is_featured: false },
    pdp_style: product.pdpStyle,
    rating: product.rating,
    review_count: product.reviewCount,
  };
}

function logFailure(error: unknown): void {
  console.log(
    `[ROUTER] product extra not readable: ${error instanceof Error ? error.message : String(error)}`,
  );
}

/**
 * What the product page of `/product/:id` opens with, from the navigation's extra and the
 * query's `style` (null when absent). A full product is used as it is; a content product or a
 * map is turned into a product map and read with `models.parseProduct`. Whatever cannot be read
 * gives no product (the page then loads it), keeping a style taken on the way.
 */
export function initialProductFromExtra(
  extra: unknown,
  style: string | null,
  models: Pick<RouteModels, 'isProduct' | 'productPdpStyle' | 'asContentProduct' | 'parseProduct'>,
): InitialProduct {
  if (extra === undefined || extra === null) return { product: null, pdpStyle: style };

  if (models.isProduct(extra)) {
    return { product: extra, pdpStyle: style ?? models.productPdpStyle(extra) };
  }

  const content = models.asContentProduct(extra);
  if (content) {
    const pdpStyle = style ?? content.pdpStyle;
    try {
      return { product: models.parseProduct(contentProductToMap(content)), pdpStyle };
    } catch (error) {
      logFailure(error);
      return { product: null, pdpStyle };
    }
  }

  let pdpStyle = style;
  try {
    const source = asMap(extra);
    if (!source) return { product: null, pdpStyle };
    const map = jsonCopy(source) as JsonMap;
    if (!missing(map.pdp_style) && pdpStyle === null) pdpStyle = textForm(map.pdp_style);
    return { product: models.parseProduct(fixProductMapShape(map)), pdpStyle };
  } catch (error) {
    logFailure(error);
    return { product: null, pdpStyle };
  }
}
