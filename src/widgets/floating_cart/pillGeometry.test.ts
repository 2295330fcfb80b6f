/*
 * Checks the pure functions behind the cart pill at the values where their curves begin, end or
 * change over, and the choice of images and of the removed line on small carts. No component or
 * clock is involved.
 */
import { Cart, CartItem } from '@/features/cart';
import {
  IMAGE_OFFSETS,
  imagesStackWidth,
  interval,
  pillFrame,
  pillImages,
  pillWidth,
  removalFrame,
  removedLine,
} from './pillGeometry';

/**
 * The line id and the product id are separate because removedLine compares products, and two
 * variant lines may share one.
 */
const line = (id: number, productId: number, productImage: string | null = `p${productId}.jpg`) =>
  new CartItem({ id, productId, productImage, quantity: 1 });
const cartOf = (...items: CartItem[]) => new Cart({ items });

describe('pill images', () => {
  it('takes the first four imaged lines; the stack of four is 62 px wide', () => {
    const six = cartOf(...[1, 2, 3, 4, 5, 6].map((n) => line(n, n)));
    const images = pillImages(six);
    expect(images).toEqual(['p1.jpg', 'p2.jpg', 'p3.jpg', 'p4.jpg']);
    expect(IMAGE_OFFSETS[3]).toBe(24);
    expect(imagesStackWidth(images.length)).toBe(62);
  });

  it('skips lines without an image but keeps an empty address', () => {
    expect(pillImages(cartOf(line(1, 1, null), line(2, 2, ''), line(3, 3)))).toEqual([
      '',
      'p3.jpg',
    ]);
    // Zero needs its own answer: the formula for a filled stack would still give the width of one
    // image, 38.
    expect(imagesStackWidth(0)).toBe(0);
  });
});

// The variant case has product 7 on both lines, so no product is missing afterwards and the first
// previous line, id 1, is taken.
describe('removal flight', () => {
  it.each([
    ['a line went', cartOf(line(1, 1), line(2, 2)), cartOf(line(2, 2)), 1],
    ['one of two variant lines went', cartOf(line(1, 7), line(2, 7)), cartOf(line(2, 7)), 1],
    [
      'only a quantity changed',
      cartOf(line(1, 1)),
      cartOf(new CartItem({ id: 1, productId: 1, quantity: 3 })),
      undefined,
    ],
    ['a line was added', cartOf(line(1, 1)), cartOf(line(1, 1), line(2, 2)), undefined],
    ['the last line went', cartOf(line(1, 1)), cartOf(), 1],
  ])('%s', (_, previous, next, expected) => {
    expect(removedLine(previous, next)?.id).toBe(expected);
  });

  it('rises 60 px and dissolves by its end', () => {
    // -60 times 0 is negative zero, and Jest's matcher tells it from 0. The sideways shake is
    // scaled by the dissolved part, so it starts at exactly left 2.
    expect(removalFrame(0)).toMatchObject({ flyUp: -0, dissolve: 1, left: 2 });
    expect(removalFrame(1).flyUp).toBeCloseTo(-60);
    expect(removalFrame(1).dissolve).toBe(0);
  });
});

describe('pill frame', () => {
  it('grows from a 60 px ball to 48% of the screen', () => {
    expect(pillWidth(400, pillFrame(0, false).width)).toBe(60);
    // 48% of 400 px is 192.
    expect(pillWidth(400, pillFrame(1, false).width)).toBeCloseTo(192);
  });

  it('slides in by 0.35 and pops the ball 0.5 → 1.1 → 1.0', () => {
    expect(pillFrame(0, false).slide).toBe(1);
    expect(pillFrame(0.35, false).slide).toBe(0);
    expect(pillFrame(0, false).ballScale).toBeCloseTo(0.5);
    // At 0.25 the ease-out gives 0.75, past the change at 0.5, so the scale is 1.1 - 0.1 * 0.5 =
    // 1.05, already settling back.
    expect(pillFrame(0.25, false).ballScale).toBeGreaterThan(1);
    expect(pillFrame(0.5, false).ballScale).toBeCloseTo(1);
  });

  it('is 0 before an interval and 1 after it', () => {
    expect(interval(0.2, 0.3, 0.75, (t) => t)).toBe(0);
    expect(interval(0.8, 0.3, 0.75, (t) => t)).toBe(1);
    // The texts are rendered only above 0.7, so they start from full transparency.
    expect(pillFrame(0.69, false).contentFade).toBe(0);
  });
});
