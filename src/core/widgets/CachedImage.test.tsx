/*
 * Checks how CachedImage picks sizes and an address, and what it shows while a picture loads,
 * after it loads and when it fails. The image library is replaced by a plain view, so nothing is
 * fetched: a test calls onLoad or onError on the view's props to play the outcome. The last group
 * checks what each state tells a screen reader.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { CachedImage, cachedImageSizes, imagePathFor } from './CachedImage';

// The image view as a plain view that keeps its props, so a test can load or fail it.
jest.mock('expo-image', () => {
  // Jest lifts the mock above the imports, so the factory has to load View itself.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // The function's name matters: the pictures helper further down finds images by it.
  function MockImage(props: Record<string, unknown>) {
    return <View {...props} />;
  }
  return { Image: MockImage };
});

const ORIGIN = 'https://media.shop.test';

beforeAll(() => {
  // This runs after the imports, so the component has to read the base address when it is used and
  // not when it loads.
  globalThis.__QORVENDA_API_BASE_URL__ = ORIGIN;
});
afterAll(() => {
  globalThis.__QORVENDA_API_BASE_URL__ = undefined;
});

// The shimmer's sweep advances only when a test moves the clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('cachedImageSizes', () => {
  // A usable side is doubled and rounded down for decoding: 70 gives 140 and 37.3 gives 74. A side
  // that is missing, zero, negative, NaN or infinite gives no decode size, and 800 on disk.
  it.each([
    [
      'a 70 x 70 box',
      70,
      70,
      { decodeWidth: 140, decodeHeight: 140, diskWidth: 140, diskHeight: 140 },
    ],
    [
      'an infinite width',
      Infinity,
      200,
      { decodeWidth: null, decodeHeight: 400, diskWidth: 800, diskHeight: 400 },
    ],
    [
      'no sizes',
      undefined,
      null,
      { decodeWidth: null, decodeHeight: null, diskWidth: 800, diskHeight: 800 },
    ],
    [
      'a fractional side and a zero one',
      37.3,
      0,
      { decodeWidth: 74, decodeHeight: null, diskWidth: 74, diskHeight: 800 },
    ],
    [
      'a negative and a NaN side',
      -10,
      NaN,
      { decodeWidth: null, decodeHeight: null, diskWidth: 800, diskHeight: 800 },
    ],
  ])('%s', (_case, width, height, expected) => {
    expect(cachedImageSizes(width, height)).toEqual(expected);
  });
});

describe('imagePathFor', () => {
  it('completes a media path with or without its leading slash to the same address', () => {
    const expected = { kind: 'raster', address: `${ORIGIN}/media/products/milk.png` };
    expect(imagePathFor('/media/products/milk.png')).toEqual(expected);
    expect(imagePathFor('media/products/milk.png')).toEqual(expected);
  });

  // A bare word such as 'milk' counts as unusable, although later tests do fetch a bare file name
  // such as 'a.jpg'.
  it.each([[undefined], [null], [''], ['milk']])('draws the fallback picture for %p', (url) => {
    expect(imagePathFor(url)).toEqual({ kind: 'placeholder' });
  });

  // The ending of the path decides, in either letter case and without the query; a folder named
  // svg does not count.
  it.each([
    ['https://cdn.test/brand/LOGO.SVG', 'svg'],
    ['https://cdn.test/icon.svg?v=3', 'svg'],
    ['/media/icons/leaf.svg', 'svg'],
    ['https://cdn.test/svg/photo.png', 'raster'],
    ['http://cdn.test/banner.jpg', 'raster'],
  ])('takes %s down the %s path', (url, kind) => {
    expect(imagePathFor(url).kind).toBe(kind);
  });
});

describe('CachedImage', () => {
  it('shows the fallback picture at the given size without fetching for an unusable address', () => {
    render(
      <CachedImage
        imageUrl="milk"
        width={70}
        height={50}
        fit="cover"
        borderRadius={8}
        testID="img"
      />,
    );
    expect(flat('img')).toMatchObject({ width: 70, height: 50 });
    // The given radius of 8 is not applied to the fallback picture.
    expect(flat('img').borderRadius).toBeUndefined();
    expect(screen.queryByTestId('network-image')).toBeNull();
  });

  it('shows the shimmer until the first picture, and keeps the picture when the address changes', () => {
    const { rerender } = render(
      <CachedImage imageUrl="/media/a.png" width={70} height={70} fit="cover" />,
    );
    const image = screen.getByTestId('network-image');
    expect(image.props).toMatchObject({
      source: { uri: `${ORIGIN}/media/a.png`, width: 140, height: 140 },
      contentFit: 'cover',
      transition: 200,
    });
    expect(screen.getByTestId('shimmer')).toBeTruthy();

    // The mock never loads by itself, so the test reports the load.
    act(() => image.props.onLoad());
    expect(screen.queryByTestId('shimmer')).toBeNull();

    // The rerender keeps the same component instance, which remembers that a picture has already
    // loaded; a fresh mount would start with the shimmer again.
    rerender(<CachedImage imageUrl="https://cdn.test/b.png" width={70} height={70} fit="cover" />);
    expect(screen.getByTestId('network-image').props.source).toMatchObject({
      uri: 'https://cdn.test/b.png',
    });
    expect(screen.queryByTestId('shimmer')).toBeNull();
  });

  it('clips a fetched picture to the given corners', () => {
    render(
      <CachedImage
        imageUrl="/media/a.png"
        width={100}
        height={60}
        fit="cover"
        borderRadius={{ topLeft: 12, topRight: 12 }}
        testID="img"
      />,
    );
    // Corners left out of the object become 0, and the hidden overflow is what makes the rounding
    // cut the picture.
    expect(flat('img')).toMatchObject({
      width: 100,
      height: 60,
      overflow: 'hidden',
      borderTopLeftRadius: 12,
      borderTopRightRadius: 12,
      borderBottomLeftRadius: 0,
    });
  });

  it('shows the given loading view instead of the shimmer', () => {
    render(
      <CachedImage
        imageUrl="/media/a.png"
        fit="contain"
        placeholder={<Text>Loading picture</Text>}
      />,
    );
    expect(screen.getByText('Loading picture')).toBeTruthy();
    expect(screen.queryByTestId('shimmer')).toBeNull();
  });

  it('falls back to the error view, or to the fallback picture, when the picture fails', () => {
    const { rerender } = render(
      <CachedImage
        imageUrl="/media/a.png"
        width={40}
        height={40}
        fit="cover"
        errorWidget={<Text>No picture</Text>}
      />,
    );
    // A failure removes the image view altogether and puts the error view in its place.
    act(() => screen.getByTestId('network-image').props.onError({ error: 'HTTP 404' }));
    expect(screen.getByText('No picture')).toBeTruthy();
    expect(screen.queryByTestId('network-image')).toBeNull();

    // A new address clears the earlier failure, so the image view is back and can fail again. This
    // time no error view is given, so the fallback picture appears.
    rerender(<CachedImage imageUrl="/media/c.png" width={40} height={40} fit="cover" />);
    act(() => screen.getByTestId('network-image').props.onError({ error: 'HTTP 404' }));
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
  });
});

describe('CachedImage.avatar', () => {
  it('shows the square fallback picture of 2r for an empty address', () => {
    // The second argument is a radius, so 30 gives a box of 60 by 60. An empty address is not a
    // failed load, which is why the grey circle stays away.
    render(CachedImage.avatar('', 30));
    expect(StyleSheet.flatten(screen.getByTestId('image-placeholder').props.style)).toMatchObject({
      width: 60,
      height: 60,
    });
    expect(screen.queryByTestId('avatar-fallback')).toBeNull();
  });

  it('clips the picture to a circle and shows the grey circle when it fails', () => {
    render(<>{CachedImage.avatar('/media/users/7.jpg', 50)}</>);
    act(() => screen.getByTestId('network-image').props.onError({ error: 'timeout' }));
    // A radius of 50 gives a side of 100, and a corner radius of half the side makes the square a
    // circle.
    expect(StyleSheet.flatten(screen.getByTestId('avatar-fallback').props.style)).toMatchObject({
      width: 100,
      height: 100,
      borderRadius: 50,
      backgroundColor: '#F5F5F5',
    });
  });
});

describe('what a picture says to screen readers', () => {
  // Searches by component and not by test ID, because the fetched picture and the fallback picture
  // carry different IDs but both are drawn by the mock.
  const pictures = () =>
    screen.UNSAFE_root.findAll(
      (node: { type: unknown }) =>
        typeof node.type === 'function' && node.type.name === 'MockImage',
    );

  it.each([
    ['a raster picture', 'products/banana.jpg'],
    ['the fallback of an empty address', ''],
  ])('%s carries its label as alternative text', (_case, url) => {
    render(
      <CachedImage imageUrl={url} width={70} height={70} fit="cover" accessibilityLabel="Banana" />,
    );
    const [picture] = pictures();
    // The fallback for an empty address must carry the label too, or the product would lose its
    // name along with its picture.
    expect(picture.props).toMatchObject({
      alt: 'Banana',
      accessibilityLabel: 'Banana',
      accessible: true,
    });
  });

  it('keeps the label on the fallback picture of a failed one', () => {
    render(
      <CachedImage
        imageUrl="a.jpg"
        width={70}
        height={70}
        fit="cover"
        accessibilityLabel="Banana"
      />,
    );
    act(() => screen.getByTestId('network-image').props.onError({ error: 'HTTP 404' }));
    // Exactly one entry: the failed picture is gone and the fallback has taken over its label, so
    // the name is not read twice.
    expect(pictures().map((p: { props: { alt?: string } }) => p.props.alt)).toEqual(['Banana']);
  });

  // A label of spaces counts as none. The alternative text is then an empty string and not left
  // out, which marks the picture as decoration.
  it.each([undefined, null, '  '])('is a hidden decoration without a label (%p)', (label) => {
    render(
      <CachedImage
        imageUrl="a.jpg"
        width={70}
        height={70}
        fit="cover"
        accessibilityLabel={label}
      />,
    );
    const [picture] = pictures();
    expect(picture.props).toMatchObject({ alt: '', accessibilityLabel: '', accessible: false });
  });

  it('names an SVG picture as an image, or hides it', () => {
    const { rerender } = render(
      <CachedImage
        imageUrl="logo.svg"
        fit="contain"
        testID="svg"
        accessibilityLabel="Fresh Mart"
      />,
    );
    expect(screen.getByRole('image', { name: 'Fresh Mart' })).toBeTruthy();
    rerender(<CachedImage imageUrl="logo.svg" fit="contain" testID="svg" />);
    // The view itself is still drawn; it only stops being an accessible element, so the role query
    // below finds nothing.
    expect(screen.getByTestId('svg').props).toMatchObject({ accessible: false });
    expect(screen.queryByRole('image')).toBeNull();
  });
});
