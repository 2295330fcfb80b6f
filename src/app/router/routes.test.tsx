/*
 * Checks the complete route table, built from the app's own entries plus the routes the plugins
 * register, and the path helpers that feed it. Locations are resolved against that table to see
 * which page or shell branch opens, with which parameters, and when an error or a redirect limit
 * ends the search. The same table then decides which redirect targets are accepted. The last group
 * leaves resolution aside and runs one screen's prepare step against fake repositories held in the
 * shared getIt container, which is reset around it.
 */
import * as fc from 'fast-check';

import { getIt } from '@/core/di';
import { PreparedAnswers } from '@/core/services/PreparedAnswers';
import { ok } from '@/core/utils/result';
import { CategoryRepository } from '@/features/categories/domain/repositories/CategoryRepository';
import {
  ProductRepository,
  type GetProductsParams,
} from '@/features/products/domain/repositories/ProductRepository';

import { PluginRegistry } from '@/core/plugins';
import { registerAllPlugins } from '@/plugins/plugin_manifest';
import {
  buildPath,
  matchPattern,
  parseQuery,
  buildQuery,
  Routes,
  splitLocation,
} from '@/core/router/paths';
import type { RouteEntry } from '@/core/router/RouteEntry';
import { appRoutes, buildRouteTable } from './routes';
import { isShellEntry, REDIRECT_LIMIT, type RouteTable } from '@/core/router/RouteTable';
import { safeRedirectTarget } from '@/core/router/safeRedirect';

/**
 * Builds a new registry on each call, so registering the plugins again never meets routes left
 * over from an earlier table.
 */
function table(): RouteTable {
  const registry = new PluginRegistry();
  registerAllPlugins(registry);
  return buildRouteTable(registry.allRoutes);
}

/**
 * Path, name and page kind of each own entry, in table order. The shell has no path or page kind
 * of its own, so a made-up row holds its place as the tenth entry. Adding, moving or renaming an
 * own route means changing this list too.
 */
const OWN = [
  ['/', 'splash', 'default'],
  ['/maintenance', 'maintenance', 'default'],
  ['/onboarding', 'onboarding', 'default'],
  ['/login', 'login', 'default'],
  ['/register', 'register', 'default'],
  ['/forgot-password', 'forgotPassword', 'default'],
  ['/reset-password', 'resetPassword', 'default'],
  ['/verify-otp', 'verifyOtp', 'default'],
  ['/complete-profile', 'completeProfile', 'default'],
  ['shell', 'shell', '-'],
  ['/cart', 'cart', 'slide'],
  ['/product/:id', 'productDetails', 'zoom'],
  ['/products', 'products', 'slide'],
  ['/search', 'search', 'none'],
  ['/category/:id/products', 'categoryProducts', 'slide'],
  ['/store/:id', 'store', 'slide'],
  ['/order-success/:id', 'orderSuccess', 'default'],
  ['/orders/:id', 'orderDetails', 'default'],
  ['/orders/:orderId/chat/:chatType', 'orderChat', 'default'],
  ['/settings', 'settings', 'default'],
  ['/profile/edit', 'editProfile', 'slide'],
  ['/wishlist', 'wishlist', 'slide'],
  ['/notifications', 'notifications', 'slide'],
  ['/student-hub', 'studentHub', 'default'],
  ['/student-kyc', 'studentKyc', 'default'],
  ['/wallet', 'wallet', 'default'],
  ['/wallet/top-up', 'topUp', 'default'],
  ['/cashback', 'cashback', 'default'],
  ['/addresses', 'addresses', 'default'],
  ['/addresses/add', 'addAddress', 'default'],
  ['/addresses/edit/:id', 'editAddress', 'default'],
  ['/select-location', 'selectLocation', 'default'],
  ['/ai-chat', 'aiChat', 'slide'],
  ['/referral', 'referral', 'slide'],
  ['/orders/:id/review', 'orderReview', 'slide'],
  ['/returns', 'returns', 'slide'],
  ['/prescriptions', 'prescriptions', 'slide'],
  ['/vip-membership', 'vipMembership', 'slide'],
];

/**
 * Plugin routes in the order they are registered; a plugin that registers earlier or later changes
 * this order.
 */
const PLUGIN_NAMES = [
  'rideSharing',
  'rideHistory',
  'rideDetails',
  'emergencyContacts',
  'serviceBooking',
  'serviceSearch',
  'serviceCategories',
  'categoryServices',
  'serviceDetails',
  'serviceCart',
  'serviceCheckout',
  'serviceConfirmation',
  'serviceHistory',
  'serviceTrack',
  'serviceWallet',
  'serviceSubscriptions',
  'serviceDisputes',
];

describe('route table', () => {
  it('holds the own entries in order, the tenth being the shell', () => {
    const rows = appRoutes().map((entry) =>
      isShellEntry(entry) ? ['shell', 'shell', '-'] : [entry.path, entry.name, entry.pageKind],
    );
    // Compares the whole list, so a change of order fails as surely as a missing route.
    expect(rows).toEqual(OWN);
  });

  // Branches are listed apart from the entries because the shell is a single entry that holds all
  // four. The index is part of the expectation, so reordering the branches fails here.
  it('gives the shell its four branches in index order, without transitions', () => {
    const { branches } = table();
    expect(branches.map((b) => [b.index, b.path, b.name, b.pageKind])).toEqual([
      [0, '/home', 'home', 'none'],
      [1, '/categories', 'categories', 'none'],
      [2, '/orders', 'orders', 'none'],
      [3, '/profile', 'profile', 'none'],
    ]);
  });

  it('lets the router ask for the code of every screen fetched on demand', () => {
    const { branches, entries } = table();
    // Screens are looked up by route name, with branches and plain entries merged into one map.
    // The shell entry is left out, as its screens are those of its branches.
    const screens = new Map<string, unknown>([
      ...branches.map((b) => [b.name, b.screen] as const),
      ...(entries.filter((e) => !isShellEntry(e)) as RouteEntry[]).map(
        (e) => [e.name, e.screen] as const,
      ),
    ]);
    // A name that is not in the map gives undefined, and reading preload from it throws, so a
    // misspelt or removed route fails the test and does not pass as "not preloadable".
    const preloadable = (name: string) =>
      typeof (screens.get(name) as { preload?: unknown }).preload === 'function';
    // The first screen (the splash) is in the start-up script.
    expect(preloadable('splash')).toBe(false);
    for (const name of ['home', 'productDetails', 'categoryProducts', 'cart', 'orders', 'login']) {
      expect(preloadable(name)).toBe(true);
    }
  });

  it('appends the 17 plugin routes after the own ones, ride sharing first, all sliding', () => {
    const { entries } = table();
    // The 38 own rows, the shell counted as one, and the 17 plugin routes make 55 entries.
    expect(entries).toHaveLength(OWN.length + 17);
    const plugins = entries.slice(OWN.length) as RouteEntry[];
    expect(plugins.map((r) => r.name)).toEqual(PLUGIN_NAMES);
    // The set folds equal page kinds together, so a single plugin route of another kind would add
    // a second member and fail.
    expect(new Set(plugins.map((r) => r.pageKind))).toEqual(new Set(['slide']));
  });

  it('refuses two routes with one name', () => {
    // The path /x is new and only the name repeats an own route, so the error must come from the
    // name alone.
    const clash: RouteEntry = { path: '/x', name: 'cart', pageKind: 'slide', screen: () => null };
    expect(() => buildRouteTable([clash])).toThrow('two routes are named "cart"');
  });
});

describe('matching locations', () => {
  const routes = table();
  // Flattens a resolution into something a table row can state: the message for an error,
  // otherwise the name, parameters and query, whether a page or a branch was opened.
  const matched = (location: string) => {
    const resolution = routes.resolve(location);
    if (resolution.kind === 'error') return resolution.message;
    const name = resolution.kind === 'page' ? resolution.route.name : resolution.branch.name;
    return [name, resolution.params, resolution.query];
  };

  // A trailing slash makes no difference, so /orders/ opens the same branch as /orders, while
  // /orders/15 opens a page outside the shell. Both %20 and + in a query value are read as a
  // space, and a parameter takes the name its pattern gives it, id or orderId.
  it.each([
    ['/', ['splash', {}, {}]],
    ['/orders', ['orders', {}, {}]],
    ['/orders/', ['orders', {}, {}]],
    ['/orders/15', ['orderDetails', { id: '15' }, {}]],
    ['/orders/15/review', ['orderReview', { id: '15' }, {}]],
    ['/orders/15/chat/rider', ['orderChat', { orderId: '15', chatType: 'rider' }, {}]],
    ['/wallet/top-up?amount=500', ['topUp', {}, { amount: '500' }]],
    [
      '/category/7/products?name=Fresh%20Fruit',
      ['categoryProducts', { id: '7' }, { name: 'Fresh Fruit' }],
    ],
    ['/search?q=dal+chawal', ['search', {}, { q: 'dal chawal' }]],
    ['/product/9?style=style-3', ['productDetails', { id: '9' }, { style: 'style-3' }]],
    ['/reset-password', ['resetPassword', {}, {}]],
    ['/ride-sharing/details/4', ['rideDetails', { id: '4' }, {}]],
  ])('%s opens %j', (location, expected) => {
    expect(matched(location)).toEqual(expected);
  });

  // Matching is case-sensitive and an empty segment is not skipped. %E0%A4 is a cut-off UTF-8
  // sequence that cannot be decoded, so it ends as an unmatched location and not as an exception.
  // The message repeats the location as it was given, still encoded.
  it.each([
    ['/nowhere', 'no routes for location: /nowhere'],
    ['/Orders', 'no routes for location: /Orders'],
    ['/orders//15', 'no routes for location: /orders//15'],
    ['/product/%E0%A4', 'no routes for location: /product/%E0%A4'],
    // Screens pushed as plain pages have no address of their own.
    ...[
      '/support',
      '/support/new',
      '/support/tickets/12',
      '/wallet/manual-topups',
      '/wallet/manual-topups/3',
      '/general-info',
      '/general-info/2',
      '/brands/4',
      '/product/9/reviews',
    ].map((location) => [location, `no routes for location: ${location}`]),
  ])('%s matches no route', (location, message) => {
    expect(matched(location)).toBe(message);
  });

  // Several of these would slip through a loose number conversion: 1e3 would become 1000, a
  // decoded %20 would become 0, and 9007199254740993 is 2^53 + 1, which a JavaScript number rounds
  // to 9007199254740992 and so to a different id.
  it.each([
    '/category/abc/products',
    '/category/7.5/products',
    '/store/12x',
    '/orders/15/chat/rider'.replace('15', 'fifteen'),
    '/addresses/edit/%20',
    '/ride-sharing/details/abc',
    '/service-booking/category-services/1e3',
    '/service-booking/details/9007199254740993',
    '/product/abc',
    '/product/SKU%2F9?style=style-3',
  ])('a non-integer id in %s shows the error page', (location) => {
    const resolution = routes.resolve(location);
    expect(resolution.kind).toBe('error');
    // The kind test narrows the type so that message can be read; for any other kind the value is
    // false, which toMatch rejects.
    expect(resolution.kind === 'error' && resolution.message).toMatch(/is not a valid id in/);
  });

  // Order details and reviews accept any text as id, unlike the order chat, which refuses
  // "fifteen" above.
  it('takes ids of text routes as they are', () => {
    expect(matched('/orders/ORD-15')).toEqual(['orderDetails', { id: 'ORD-15' }, {}]);
    expect(matched('/orders/abc/review')).toEqual(['orderReview', { id: 'abc' }, {}]);
  });
});

describe('redirects during resolution', () => {
  const routes = table();

  it('follows up to five redirects in a row, and fails on the sixth', () => {
    // /step0 -> /step1 -> ... -> /step{n} -> /cart: n + 1 redirects
    const chain = (n: number) => (location: string) => {
      if (!location.startsWith('/step')) return null;
      const step = Number(location.slice('/step'.length));
      return step < n ? `/step${step + 1}` : '/cart';
    };
    // With a limit of five, n is 4: /step0 to /step4 takes four redirects and the step to /cart is
    // the fifth, which is still allowed.
    expect(routes.resolve('/step0', chain(REDIRECT_LIMIT - 1))).toMatchObject({
      kind: 'page',
      location: '/cart',
    });
    // One step more makes /cart the sixth redirect, so the result is an error although the chain
    // would have ended.
    const tooMany = routes.resolve('/step0', chain(REDIRECT_LIMIT));
    expect(tooMany).toMatchObject({ kind: 'error' });
    expect(tooMany.kind === 'error' && tooMany.message).toMatch(/^too many redirects/);
  });

  // The loop is named as soon as /a comes round again, after two redirects, so it is reported as a
  // loop and not as too many redirects.
  it('reports a loop', () => {
    const loop = (location: string) => (location === '/a' ? '/b' : '/a');
    const resolution = routes.resolve('/a', loop);
    expect(resolution.kind === 'error' && resolution.message).toBe(
      'redirect loop detected /a => /b => /a',
    );
  });
});

describe('building paths', () => {
  // Characters that would split a path or start a query or fragment are encoded inside an id, so
  // a/b?c#d stays one segment.
  it.each([
    [Routes.product('42'), '/product/42'],
    [Routes.store('7'), '/store/7'],
    [Routes.category('3'), '/category/3/products'],
    [Routes.order('15'), '/orders/15'],
    [Routes.product('a/b?c#d'), '/product/a%2Fb%3Fc%23d'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });

  it('fills patterns and rejects a missing parameter', () => {
    expect(buildPath('/orders/:orderId/chat/:chatType', { orderId: 15, chatType: 'rider' })).toBe(
      '/orders/15/chat/rider',
    );
    // A missing parameter throws, so no location with an unfilled :id can be built.
    expect(() => buildPath('/store/:id', {})).toThrow('missing value for path parameter "id"');
    // Null and undefined entries are left out entirely, and the number 2 is written as text.
    expect(buildQuery({ q: 'a&b=c', page: 2, skip: null, none: undefined })).toBe(
      '?q=a%26b%3Dc&page=2',
    );
  });

  // Generated ids and keys can contain separators and percent signs, which come back unchanged
  // only if writing encodes them and reading decodes them exactly once. Both have at least one
  // character, so empty ids and empty keys are not covered.
  it('reads back every id and query value it writes', () => {
    fc.assert(
      fc.property(
        fc.string({ minLength: 1 }),
        fc.dictionary(fc.string({ minLength: 1 }), fc.string()),
        (id, query) => {
          const location = buildPath('/product/:id', { id }) + buildQuery(query);
          // The location is split before it is matched, so an unencoded ? in the id would cut the
          // path short here.
          const { path, search } = splitLocation(location);
          expect(matchPattern('/product/:id', path)).toEqual({ id });
          expect(parseQuery(search)).toEqual(query);
        },
      ),
    );
  });
});

describe('safeRedirectTarget', () => {
  const routes = table();

  // A target must be a path within the app that the table can open; anything else gives /home.
  // Browsers read a leading // as another host, treat a backslash like a slash and drop tabs, so
  // those forms could lead out of the app despite starting with a slash. /store/abc fits a pattern
  // but fails on its id, and accepted targets keep their query.
  it.each([
    ['/orders/15', '/orders/15'],
    ['/wallet/top-up?amount=500', '/wallet/top-up?amount=500'],
    ['/ride-sharing/history', '/ride-sharing/history'],
    ['//evil.com', '/home'],
    ['//evil.com/orders', '/home'],
    ['https://x', '/home'],
    ['javascript:alert(1)', '/home'],
    ['/\\evil.com', '/home'],
    ['/\t/evil.com', '/home'],
    ['/orders/15#top', '/home'],
    ['/orders//15', '/home'],
    ['orders', '/home'],
    ['/unknown/path', '/home'],
    ['/store/abc', '/home'],
    ['', '/home'],
    [null, '/home'],
  ])('%j gives %s', (value, expected) => {
    expect(safeRedirectTarget(value, routes)).toBe(expected);
  });
});

describe('a category route', () => {
  // The container is shared, so the fakes registered below must not stay behind for later tests.
  afterEach(() => getIt.reset());

  it('asks for its tree and first page in its prepare step, before its screen’s code is there', () => {
    // Both fakes write to this one list, which records the order of the requests as well as their
    // arguments.
    const asked: unknown[] = [];
    getIt.reset();
    getIt.registerSingleton(PreparedAnswers, new PreparedAnswers());
    // Only the method this test needs is supplied, hence the cast; a call to any other repository
    // method would throw.
    getIt.registerSingleton(ProductRepository, {
      getProducts: (params: GetProductsParams) => {
        asked.push(['page', params.categoryId, params.page]);
        return Promise.resolve(ok([]));
      },
    } as unknown as ProductRepository);
    getIt.registerSingleton(CategoryRepository, {
      getCategories: () => {
        asked.push(['tree']);
        return Promise.resolve(ok([]));
      },
    } as unknown as CategoryRepository);
    const entry = appRoutes().find(
      (e): e is RouteEntry => !isShellEntry(e) && e.name === 'categoryProducts',
    )!;
    // Prepare is optional on a screen. If it were absent, the call below would do nothing and the
    // empty list would fail the final check.
    const { prepare } = entry.screen as { prepare?: (params: Record<string, string>) => void };
    prepare?.({ id: '7' });
    // The route's '7' arrives as the number 7. Nothing is awaited before this line, so both
    // requests have to start during the prepare call itself, without waiting for the tree's
    // answer.
    expect(asked).toEqual([['tree'], ['page', 7, 1]]);
  });
});
