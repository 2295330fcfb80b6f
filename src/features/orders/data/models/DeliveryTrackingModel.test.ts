/*
 * Pins down which tracking records are refused, which are read with defaults, and what survives a
 * trip through the cache form. Each test starts from a complete sample record and overrides a few
 * keys, so the outcome can be traced to those keys. The cache tests write a model with `toJson`,
 * read it back with `fromJson` and compare by value or by instant.
 */
import { trackingJson } from '../../testing/trackingJson';
import { DeliveryTrackingModel } from './DeliveryTrackingModel';
import { TrackingJsonError } from './trackingReaders';

const read = (overrides: Record<string, unknown> = {}) =>
  DeliveryTrackingModel.fromJson(trackingJson(overrides));

describe('DeliveryTrackingModel.fromJson', () => {
  // Required keys refuse both a missing and a null value, and whole numbers are not converted from
  // text. Optional does not mean unchecked: a phone may be absent, but a phone given as a number
  // fails the whole record.
  it.each<[string, Record<string, unknown>]>([
    ['no tracking_available', { tracking_available: undefined }],
    ['a null tracking_available', { tracking_available: null }],
    ['no destination', { destination: undefined }],
    ['a digit text as order_id', { order_id: '42' }],
    ['a real as order_id', { order_id: 42.5 }],
    [
      'a destination without its city',
      { destination: { latitude: 1, longitude: 2, address: 'x' } },
    ],
    ['a rider without a name', { delivery_partner: { id: 7 } }],
    ['a store without a name', { store: { id: 1 } }],
    [
      'an item whose quantity is a text',
      { items: [{ id: 1, product_name: 'Milk', quantity: '2' }] },
    ],
    ['an item that is no object', { items: ['milk'] }],
    ['a time that is a number', { estimated_delivery_at: 1700000000 }],
    ['a time that does not parse', { estimated_delivery_at: 'soon' }],
    ['a location that is a list', { current_location: [1, 2] }],
    ['a number as a phone', { delivery_partner: { id: 7, name: 'B', phone: 3001234567 } }],
  ])('refuses a record with %s', (_, overrides) => {
    expect(() => read(overrides)).toThrow(TrackingJsonError);
  });

  it('reads reals leniently and optional coordinates as none', () => {
    // The same bad text ends differently by field. "north" becomes 0 in the current location and
    // "n/a" becomes 0 in the store, but "n/a" becomes null in the destination. Numeric text such
    // as "31.5" is still read as a number.
    const tracking = read({
      current_location: { latitude: '31.5', longitude: 'north', updated_at: null },
      destination: { latitude: 'n/a', longitude: 74.3, address: 'A', city: 'B' },
      store: { name: 'S', latitude: 'n/a' },
    });
    expect(tracking.currentLocation).toMatchObject({
      latitude: 31.5,
      longitude: 0,
      updatedAt: null,
    });
    expect(tracking.destination.latitude).toBeNull();
    // One missing coordinate is enough, although the longitude 74.3 was read.
    expect(tracking.destination.hasCoordinates).toBe(false);
    expect(tracking.store).toMatchObject({ latitude: 0, longitude: 0, id: null });
  });

  it('defaults what is missing', () => {
    // Null and undefined are mixed on purpose of coverage: `total_items` and `delivery_partner`
    // are null, the rest are undefined, and both count as missing.
    const tracking = read({
      items: undefined,
      tracking_media: undefined,
      total_items: null,
      subtotal: undefined,
      total: undefined,
      total_savings: undefined,
      delivery_partner: null,
      current_location: undefined,
      store: undefined,
      eta_minutes: undefined,
    });
    expect(tracking.items).toEqual([]);
    expect(tracking.trackingMedia).toEqual([]);
    expect([tracking.totalItems, tracking.subtotal, tracking.total, tracking.totalSavings]).toEqual(
      [0, 0, 0, 0],
    );
    // A missing `eta_minutes` stays null, unlike the totals, so an unknown arrival time is not
    // mistaken for zero minutes.
    expect([
      tracking.deliveryPartner,
      tracking.currentLocation,
      tracking.store,
      tracking.etaMinutes,
    ]).toEqual([null, null, null, null]);
  });

  it('compares by value, the rider’s report time included', () => {
    expect(read().equals(read())).toBe(true);
    // The report time is five seconds after the sample record's 09:00:00, and the two snapshots
    // must count as different.
    const moved = read({
      current_location: { latitude: 31.515, longitude: 74.348, updated_at: '2026-12-26T09:00:05Z' },
    });
    expect(read().equals(moved)).toBe(false);
  });
});

describe('cache form', () => {
  it('reads back equal, and keeps instants in UTC with "Z"', () => {
    const tracking = read();
    const cached = tracking.toJson();
    expect(cached.estimated_delivery_at).toBe('2026-12-26T09:30:00.000Z');
    // Passing through JSON text limits the comparison to what serialisation keeps, as opposed to
    // the objects still in memory.
    const back = DeliveryTrackingModel.fromJson(JSON.parse(JSON.stringify(cached)));
    expect(back.equals(tracking)).toBe(true);
    expect(back.estimatedDeliveryAt?.toISOString()).toBe('2026-12-26T09:30:00.000Z');
  });

  it('keeps its instants when the device changes its zone', () => {
    // A cache written without a zone would move by the zone difference; ours names UTC.
    const written = JSON.stringify(read().toJson());
    const previous = process.env.TZ;
    try {
      // New York is five hours behind UTC in December, so "09:00" without a zone would be read
      // here as 14:00 UTC. With the "Z" it stays 09:00 UTC.
      process.env.TZ = 'America/New_York';
      const back = DeliveryTrackingModel.fromJson(JSON.parse(written));
      expect(back.currentLocation?.updatedAt?.toISOString()).toBe('2026-12-26T09:00:00.000Z');
    } finally {
      process.env.TZ = previous;
    }
  });

  it('keeps absent values absent', () => {
    const tracking = read({
      destination: { address: 'A', city: 'B' },
      store: null,
      delivery_partner: null,
    });
    const back = DeliveryTrackingModel.fromJson(tracking.toJson());
    // The coordinates must come back as null. If the cache form wrote 0 for them, the destination
    // would gain a position it never had.
    expect(back.destination.latitude).toBeNull();
    expect(back.store).toBeNull();
    expect(back.equals(tracking)).toBe(true);
  });
});
