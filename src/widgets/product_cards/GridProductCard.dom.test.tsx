/*
 * Mounts product cards into a DOM container through react-dom and holds each to a ceiling of 20
 * React components. `mountedComponents` loads a fake cart, renders one card under the bloc and
 * overlay providers, finds the card's fiber in React's committed tree and counts the component
 * fibers from there down. `root` and `container` are shared by the cases, set on each mount and
 * released in `afterEach`. The walk reads React's internal fields, so a React upgrade can break it
 * without a card having changed.
 */
import { act, type ReactElement } from 'react';

import { BlocProvider } from '@/core/bloc';
import {
  Cart,
  CartBloc,
  CartItem,
  cartUseCasesOf,
  LoadCart,
  ProductOverlayHost,
} from '@/features/cart';
import { FakeCartRepository } from '@/features/cart/testing/FakeCartRepository';
import { Product, ProductFlags, ProductInventory, ProductStore } from '@/features/products';
import { GridProductCard } from './GridProductCard';
import { GlobalProductCard } from './ProductCardWrappers';
import { CARD_STYLES, type CardStyle } from './productRules';
import { UniversalProductCard } from './UniversalProductCard';

interface Root {
  render(element: ReactElement): void;
  unmount(): void;
}

const { createRoot } = jest.requireActual<{ createRoot: (container: Element) => Root }>(
  'react-dom/client',
);

// React reads this global to know that the environment supports `act`; without it, updates under
// `act` log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** The most components a card of a grid may draw when it mounts. */
const MOST_COMPONENTS = 20;

interface Fiber {
  type: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
  memoizedProps: Record<string, unknown> | null;
}

/** Whether a fiber is a component's (a function, a class, a forwarded or memoised one). */
function isComponent(type: unknown): boolean {
  if (typeof type === 'function') return true;
  if (type === null || typeof type !== 'object') return false;
  // A forwarded component is an object with a `render` function; a memoised one holds the wrapped
  // component in `type`, possibly forwarded in turn, hence the recursion. DOM elements have string
  // types and have already returned false.
  const inner = type as { render?: unknown; type?: unknown };
  return typeof inner.render === 'function' || isComponent(inner.type);
}

/**
 * Counts `fiber`, its later siblings and all below them: a component holding two DOM elements, one
 * with a component inside, gives 1 + 0 + 1 = 2. A null fiber gives 0.
 */
function countComponents(fiber: Fiber | null): number {
  let count = 0;
  for (let node = fiber; node; node = node.sibling) {
    if (isComponent(node.type)) count += 1;
    count += countComponents(node.child);
  }
  return count;
}

/** The first fiber of an element of `type`, from `fiber` down. */
function fiberOfType(fiber: Fiber | null, type: unknown): Fiber | null {
  for (let node = fiber; node; node = node.sibling) {
    if (node.type === type) return node;
    const found = fiberOfType(node.child, type);
    if (found) return found;
  }
  return null;
}

/** The committed tree of the root drawn into `container`. */
function rootFiber(container: HTMLElement): Fiber {
  // React DOM stores the root fiber on the container under this prefix plus a random suffix, so
  // the key has to be searched for.
  const key = Object.keys(container).find((name) => name.startsWith('__reactContainer$'));
  const hostRoot = (container as unknown as Record<string, { stateNode: { current: Fiber } }>)[
    key!
  ];
  // React alternates between two root fibers on commit and the stored one may be the older;
  // `stateNode.current` leads to the committed one.
  return hostRoot.stateNode.current;
}

const STORE = new ProductStore({ id: 1, name: 'Gulberg Fresh Mart', isOpen: true, isOnline: true });

/**
 * Id 7 has to agree with `FIELDS.productId`, the cart item and the `product-card-7` test id.
 */
const MANGO = new Product({
  id: 7,
  name: 'Chaunsa Mango Premium Box',
  inventory: new ProductInventory({ quantity: 20, inStock: true }),
  flags: new ProductFlags({ isActive: true }),
  store: STORE,
  isAvailable: true,
  rating: 4.6,
  reviewCount: 128,
});

let root: Root | null = null;
let container: HTMLElement;

afterEach(() => {
  act(() => root?.unmount());
  root = null;
  container.remove();
});

/** Mounts `card` under a cart holding `quantity` of product 7; the mounted card's components. */
async function mountedComponents(card: ReactElement, quantity = 0): Promise<number> {
  const repository = new FakeCartRepository();
  repository.cart = new Cart({
    items:
      quantity > 0
        ? [
            new CartItem({
              id: 1,
              productId: 7,
              quantity,
              variantId: null,
              productName: 'x',
              price: 450,
            }),
          ]
        : [],
  });
  const cart = new CartBloc(cartUseCasesOf(repository));
  // The cart loads before the card mounts, so the first draw already has the quantity and the
  // count is that of a mount.
  await act(async () => {
    cart.add(new LoadCart());
  });
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  await act(async () => {
    root!.render(
      <BlocProvider blocs={[cart]}>
        <ProductOverlayHost>{card}</ProductOverlayHost>
      </BlocProvider>,
    );
  });
  // The card is drawn, and counted from its own element down, as a list holds it.
  expect(container.querySelector('[data-testid="product-card-7"]')).not.toBeNull();
  const cardFiber = fiberOfType(rootFiber(container), card.type);
  expect(cardFiber).not.toBeNull();
  // The copy cuts off the siblings, which `countComponents` would otherwise add, and leaves
  // React's own fiber untouched. The card itself counts as one.
  return countComponents({ ...cardFiber!, sibling: null });
}

/** A discounted, rated product with a unit and a picture: every line of the text block. */
const FIELDS = {
  productId: 7,
  name: MANGO.name,
  price: 450,
  comparePrice: 600,
  imageUrl: '/media/mango.png',
  unit: '1 kg',
  rating: 4.6,
  reviewCount: 128,
  onTap: () => undefined,
};

const gridCard = <GridProductCard {...FIELDS} />;

describe('a grid card on the web', () => {
  it.each([
    ['with the add control', 0],
    ['with the stepper of a product in the cart', 3],
  ])(`draws at most ${MOST_COMPONENTS} components on mount, %s`, async (_case, quantity) => {
    expect(await mountedComponents(gridCard, quantity)).toBeLessThanOrEqual(MOST_COMPONENTS);
  });

  it.each(CARD_STYLES.map((style) => [style]))(
    `draws at most ${MOST_COMPONENTS} components in the look %s, with the stepper`,
    async (style: CardStyle) => {
      const card = <UniversalProductCard {...FIELDS} inStock cardStyle={style} product={MANGO} />;
      expect(await mountedComponents(card, 2)).toBeLessThanOrEqual(MOST_COMPONENTS);
    },
  );

  it('draws a product that cannot be ordered, with its layer, within the same count', async () => {
    const ended = new Product({
      id: 7,
      name: 'Seasonal Gift Hamper',
      inventory: new ProductInventory({ quantity: 0, inStock: false }),
      flags: new ProductFlags({ isActive: false }),
      isAvailable: true,
    });
    const card = <GlobalProductCard product={ended} onTap={() => undefined} />;
    expect(await mountedComponents(card)).toBeLessThanOrEqual(MOST_COMPONENTS);
  });
});
