import { act, fireEvent, screen } from '@testing-library/react-native';

import { getIt } from '@/core/di';
import { ServerFailure, type Failure } from '@/core/error';
import { renderScreen } from '@/core/testing/renderScreen';
import { err, ok, type Result } from '@/core/utils/result';
import {
  GlobalProductCard,
  Product,
  ProductBloc,
  ProductPrice,
  type GlobalProductCardProps,
} from '@/features/products';
import { FakeProductRepository } from '@/features/products/testing/FakeProductRepository';
import { Category } from '../../domain/entities/Category';
import type { GetCategories } from '../../domain/usecases/GetCategories';
import { CategoryBloc } from '../bloc/CategoryBloc';
import { CategoryDetailPage, firstScreenCells, SIDEBAR_WIDTH } from './CategoryDetailPage';
import { Dimensions, View } from 'react-native';

const tree = [
  new Category({
    id: 1,
    name: 'Fruits & Vegetables',
    children: [
      new Category({ id: 101, name: 'Fresh Fruits' }),
      new Category({ id: 102, name: 'Fresh Vegetables' }),
    ],
  }),
];

function Tile({ product }: GlobalProductCardProps) {
  return <View testID={`tile-${product.id}`} />;
}
GlobalProductCard.provide(Tile);

describe('CategoryDetailPage', () => {
  let products: FakeProductRepository;
  let answer: (result: Result<Category[], Failure>) => void;

  beforeEach(() => {
    jest.useFakeTimers();
    getIt.reset();
    products = new FakeProductRepository();
    getIt.registerFactory(ProductBloc, () => products.bloc());
    const getCategories = {
      call: () =>
        new Promise<Result<Category[], Failure>>((resolve) => {
          answer = resolve;
        }),
    } as unknown as GetCategories;
    getIt.registerFactory(CategoryBloc, () => new CategoryBloc(getCategories));
  });
  afterEach(() => {
    jest.useRealTimers();
    getIt.reset();
  });

  const flush = () =>
    act(async () => {
      jest.advanceTimersByTime(200);
      for (let i = 0; i < 8; i += 1) await Promise.resolve();
    });
  const title = () => screen.getByRole('header').props.children;
  // Each list request (the holder's own background reload of it, forced, left out).
  const listed = () =>
    products.pageCalls.filter((call) => !call.forceRefresh).map((call) => call.categoryId);

  it('asks for no products until the tree has loaded, then lists the id asked for', async () => {
    renderScreen(<CategoryDetailPage categoryId={101} name="Fruit" />);
    await flush();
    expect(title()).toBe('Fruit');
    expect(listed()).toEqual([]);
    answer(ok(tree));
    await flush();
    expect(title()).toBe('Fresh Fruits');
    expect(listed()).toEqual([101]);

    fireEvent.press(screen.getByTestId('category-sidebar-102'));
    await flush();
    expect(title()).toBe('Fresh Vegetables');
    fireEvent.press(screen.getByTestId('category-sidebar-all'));
    await flush();
    expect(title()).toBe('Fresh Fruits');
    expect(listed()).toEqual([101, 102, 101]);
  });

  it('draws the rows that fill the screen with the first products and the rest a frame later', async () => {
    products.products = Array.from(
      { length: 15 },
      (_, index) =>
        new Product({
          id: index + 1,
          name: `Item ${index + 1}`,
          price: new ProductPrice({ amount: 10 }),
        }),
    );
    const cards = () => screen.queryAllByTestId(/^tile-\d+$/).length;
    renderScreen(<CategoryDetailPage categoryId={101} name={null} />);
    answer(ok(tree));
    await act(async () => {
      for (let i = 0; i < 8; i += 1) await Promise.resolve();
    });
    const { width, height } = Dimensions.get('window');
    const cellHeight = (width - SIDEBAR_WIDTH - 36) / 2 / 0.57;
    const first = firstScreenCells(height, cellHeight);
    expect(first).toBeLessThan(15);
    expect(cards()).toBe(first);
    await flush();
    expect(cards()).toBe(15);
  });

  it('asks for no products after the tree failed, and retries the tree', async () => {
    renderScreen(<CategoryDetailPage categoryId={101} name={null} />);
    answer(err(new ServerFailure('Server error')));
    await flush();
    expect(title()).toBe('Category');
    expect(screen.getByText('Server error')).toBeTruthy();
    fireEvent.press(screen.getByText('Try Again'));
    answer(ok(tree));
    await flush();
    expect(listed()).toEqual([101]);
  });
});
