/*
 * Checks that storeProps passes a ready store through, parses a store map, and gives null for any
 * other extra.
 */
import { routeInput as input } from '@/core/router/testing/routeInput';
import { defaultRouteModels, type RouteModels } from '@/core/router/routeModels';
import { storeProps } from './routeProps';

/**
 * Stands in for the app's store model; the overrides below make storeProps recognise and build
 * this class.
 */
class ContentStore {
  constructor(readonly id: number) {}
}

const models: RouteModels = {
  ...defaultRouteModels,
  isContentStore: (value) => value instanceof ContentStore,
  parseContentStore: (map) => new ContentStore(Number(map.id)),
};

describe('store route extras', () => {
  it.each([
    ['a content store', new ContentStore(3), new ContentStore(3)],
    ['a store map', { id: 3, name: 'Imtiaz' }, new ContentStore(3)],
    ['anything else', [3], null],
    ['nothing', undefined, null],
  ])('a store route with %s', (_case, extra, store) => {
    expect(storeProps(input({ params: { id: '3' }, extra }), models)).toEqual({
      storeId: 3,
      store,
    });
  });
});
