/*
 * Checks, without a network, how `ServiceBookingRemoteDataSourceImpl` reads answers and which
 * requests it sends. The tests get their objects from `clientAnswering`: a data source over a fake
 * client, and the list in which that client records its requests. The first groups feed in bodies
 * of different shapes and compare the ids, sections or labels that come out, while the last one
 * looks mostly at the recorded paths, queries and bodies. Failures are expected as rejected
 * promises, because the data source methods are async.
 */
import { NetworkException, ServerException } from '@/core/error';
import type { ApiClient } from '@/core/network/ApiClient';
import { HomeConfigModel } from '../models/HomeConfigModel';
import {
  BUILT_IN_SLOTS,
  ServiceBookingRemoteDataSourceImpl,
} from './ServiceBookingRemoteDataSource';

/**
 * One recorded request. `query` is filled for a GET and `data` for a POST, so a test can compare
 * just the part it is about.
 */
interface Sent {
  method: 'GET' | 'POST';
  path: string;
  query?: unknown;
  data?: unknown;
  /**
   * Kept beside `data` so that a POST without a body differs from one with an empty object:
   * clearing the cart records false, an SOS without a position records true.
   */
  hasBody: boolean;
}

/** An `ApiClient` answering every request with `answer` (thrown when it is an error). */
function clientAnswering(answer: unknown) {
  const sent: Sent[] = [];
  // Being async, it turns the throw into a rejected promise, as a failed request would, and gives
  // each call a new promise with the same answer.
  const reply = async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  };
  const client = {
    get: (path: string, options: { queryParameters?: unknown } = {}) => {
      // Recorded before the reply, so a request that then fails is still in the list.
      sent.push({ method: 'GET', path, query: options.queryParameters, hasBody: false });
      return reply();
    },
    post: (path: string, options?: { data?: unknown }) => {
      sent.push({
        method: 'POST',
        path,
        data: options?.data,
        hasBody: options?.data !== undefined,
      });
      return reply();
    },
  };
  // The cast lets an object with only `get` and `post` stand in for the client; a data source
  // method that used anything else on it would fail here at run time.
  return { remote: new ServiceBookingRemoteDataSourceImpl(client as unknown as ApiClient), sent };
}

const category = (id: number) => ({ id, name: `Category ${id}` });
const booking = (id: number) => ({ id, status: 'confirmed' });
const service = (id: number) => ({ id, name: `Service ${id}` });

describe('finding the records in the answer', () => {
  it.each([
    ['a bare list', [booking(1)], [1]],
    ['a list under data', { data: [booking(2)] }, [2]],
    ['a list under data.data', { data: { data: [booking(3)] } }, [3]],
    ['a list under bookings', { success: true, bookings: [booking(4)] }, [4]],
    ['data before bookings', { data: [booking(5)], bookings: [booking(6)] }, [5]],
    ['an empty object under data', { data: {} }, []],
    ['no body', null, []],
    ['a text among the bookings', { data: [booking(7), 'x', 8] }, [7]],
  ])('bookings from %s', async (_case, body, ids) => {
    const bookings = await clientAnswering(body).remote.getBookings();
    expect(bookings.map((b) => b.id)).toEqual(ids);
  });

  // 'Cleaning' is dropped without harm to its neighbours, so [1, 2] remains. The `bookings` row is
  // empty because `getCategories` passes no extra key to `lenientListPayload`.
  it.each([
    ['a bare list', [category(1), 'Cleaning', category(2)], [1, 2]],
    ['data.data', { data: { data: [category(3)] } }, [3]],
    ['a list under bookings, which categories do not read', { bookings: [category(4)] }, []],
    ['no body', undefined, []],
  ])('categories from %s', async (_case, body, ids) => {
    const categories = await clientAnswering(body).remote.getCategories();
    expect(categories.map((c) => c.id)).toEqual(ids);
  });

  // The second record is an object, so the payload filter keeps it; the failure comes when it is
  // turned into a model, and the good category 1 is lost with it.
  it('fails the categories on a text id, and with them the whole list', async () => {
    await expect(
      clientAnswering({ data: [category(1), { id: '5' }] }).remote.getCategories(),
    ).rejects.toThrow(TypeError);
  });

  // Unlike categories and bookings, a bare list counts as no list here, so service 3 does not
  // appear.
  it.each([
    ['data', { data: [service(1)] }, [1]],
    ['data.data', { data: { data: [service(2)] } }, [2]],
    ['a bare list, which services do not read', [service(3)], []],
    ['no body', null, []],
  ])('services from %s', async (_case, body, ids) => {
    const services = await clientAnswering(body).remote.getServices();
    expect(services.map((s) => s.id)).toEqual(ids);
  });

  // The same kind of stray text is skipped among categories and bookings; `strictListPayload`
  // rejects the whole answer instead.
  it('fails the services on a text among them', async () => {
    await expect(
      clientAnswering({ data: [service(1), 'AC repair'] }).remote.getServices(),
    ).rejects.toThrow(TypeError);
  });

  it('reads one service from data, else from the whole body, and fails on no object', async () => {
    expect((await clientAnswering({ data: service(9) }).remote.getServiceDetails(9)).id).toBe(9);
    expect((await clientAnswering(service(8)).remote.getServiceDetails(8)).id).toBe(8);
    // `data` is present, so there is no fallback to the whole body, and a list is not an object.
    await expect(
      clientAnswering({ data: [service(1)] }).remote.getServiceDetails(1),
    ).rejects.toThrow(TypeError);
    await expect(clientAnswering(null).remote.getServiceDetails(1)).rejects.toThrow(TypeError);
  });

  // An envelope without `data` becomes an empty object, from which the cart model takes zero
  // totals and no items. Only a body that is no object at all is an error.
  it('reads a cart without data as empty, and fails on no body', async () => {
    const cart = await clientAnswering({ success: true }).remote.getCart();
    expect([cart.itemsCount, cart.subtotal, cart.items]).toEqual([0, 0, []]);
    await expect(clientAnswering(null).remote.getCart()).rejects.toThrow(TypeError);
  });
});

describe('getHomeConfig', () => {
  it.each([
    ['offline', new NetworkException('No internet connection')],
    ['on HTTP 500', new ServerException('Server error', 500)],
    ['with a list as data', { data: [{ id: 'category' }] }],
    ['without a body', null],
  ])('gives the built-in configuration %s', async (_case, answer) => {
    const config = await clientAnswering(answer).remote.getHomeConfig();
    // The expected flag is a literal true, so a built-in section that came out disabled would fail
    // the test rather than match itself.
    expect(config.sections.map((s) => [s.id, s.order, s.enabled])).toEqual(
      HomeConfigModel.builtIn().sections.map((s) => [s.id, s.order, true]),
    );
    // The ids are spelled out because the comparison above would still hold if the built-in list
    // itself were reordered.
    expect(config.sections.map((s) => s.id)).toEqual([
      'category',
      'banner_slider',
      'offers',
      'providers',
      'services',
      'all_services',
    ]);
    expect(config.providers).toEqual([]);
    expect(config.hero.searchPlaceholders[0]).toBe('AC Repair & Service');
  });

  // One section is served and one comes out: a served configuration is taken as it is, not filled
  // up with the built-in sections.
  it('reads a served configuration', async () => {
    const config = await clientAnswering({
      data: { sections: [{ id: 'offers', enabled: true }] },
    }).remote.getHomeConfig();
    expect(config.sections.map((s) => s.id)).toEqual(['offers']);
  });
});

// The rows separate no list from an empty one: null gives the five built-in slots, while [] means
// nothing is free and stays empty.
describe('getAvailableSlots', () => {
  it.each([
    ['no list', { data: null }, [...BUILT_IN_SLOTS]],
    ['no body', null, [...BUILT_IN_SLOTS]],
    ['an empty list', { data: [] }, []],
    ['a number and a text', { data: [900, '10:00 AM'] }, ['900', '10:00 AM']],
  ])('answers %s with its labels', async (_case, body, labels) => {
    const { remote, sent } = clientAnswering(body);
    expect(await remote.getAvailableSlots(0, '2026-12-27')).toEqual(labels);
    // Service id 0 must reach the query as a number, not be dropped for being falsy.
    expect(sent[0].query).toEqual({ service_id: 0, date: '2026-12-27' });
  });

  // `toBe` asks for the very same error object, so wrapping it would fail the test.
  // `getHomeConfig` swallows such an error; this method must not.
  it('lets a failed request through', async () => {
    const failure = new ServerException('Server error', 500);
    await expect(clientAnswering(failure).remote.getAvailableSlots(0, '2026-12-27')).rejects.toBe(
      failure,
    );
  });
});

describe('requests', () => {
  it('sends the add without add-ons as an empty list and without a variation key', async () => {
    const { remote, sent } = clientAnswering({ success: true });
    await remote.addToCart(4, 1);
    await remote.addToCart(4, 1, 19, [26]);
    expect(sent.map((s) => [s.path, s.data])).toEqual([
      ['/api/v1/service-cart/add', { service_id: 4, quantity: 1, selected_addons: [] }],
      [
        '/api/v1/service-cart/add',
        { service_id: 4, quantity: 1, selected_addons: [26], variation_id: 19 },
      ],
    ]);
  });

  // No filter at all leaves the query undefined, not an empty object, and an empty search text
  // counts as not given.
  it('sends the service filters only when given', async () => {
    const { remote, sent } = clientAnswering({ data: [] });
    await remote.getServices(null, '');
    await remote.getServices(3, null);
    await remote.getServices(null, 'tap');
    expect(sent.map((s) => s.query)).toEqual([undefined, { category_id: 3 }, { search: 'tap' }]);
  });

  it('posts the clear and the call without a body', async () => {
    const { remote, sent } = clientAnswering({ success: true });
    await remote.clearCart();
    await remote.initiateCall(12);
    expect(sent.map((s) => [s.method, s.path, s.hasBody])).toEqual([
      ['POST', '/api/v1/service-cart/clear', false],
      ['POST', '/api/v1/service-bookings/12/call', false],
    ]);
  });

  it('sends an SOS without coordinates when there is no position', async () => {
    const { remote, sent } = clientAnswering({ success: true });
    await remote.triggerSos(3, 31.52, 74.35);
    await remote.triggerSos(3, null, null);
    expect(sent.map((s) => s.data)).toEqual([{ latitude: 31.52, longitude: 74.35 }, {}]);
  });

  // `getBooking` does not fall back to the whole body as `getServiceDetails` does, so `{ success:
  // true }` is not mistaken for a booking.
  it.each([
    ['an envelope without data', { success: true }],
    ['a list as data', { data: [] }],
  ])('fails one booking read from %s', async (_, answer) => {
    const { remote } = clientAnswering(answer);
    await expect(remote.getBooking(3)).rejects.toThrow(TypeError);
  });

  // 2 ** 60 is a whole number but lies above the largest safe integer, 2 ** 53 - 1, so it is
  // refused along with the fractions, NaN and Infinity.
  it.each([1.5, NaN, Infinity, -0.5, 2 ** 60])(
    'refuses the id %p before any request',
    async (id) => {
      const { remote, sent } = clientAnswering({ data: {} });
      await expect(remote.trackBooking(id)).rejects.toThrow(TypeError);
      await expect(remote.getServiceDetails(id)).rejects.toThrow(TypeError);
      await expect(remote.submitDispute(id, 'late', 'never came')).rejects.toThrow(TypeError);
      // The path is built before the client is called, so three refused ids must leave the list
      // empty.
      expect(sent).toEqual([]);
    },
  );
});
