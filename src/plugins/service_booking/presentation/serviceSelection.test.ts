/*
 * Checks the pure selection helpers against two services built through ServiceModel.fromJson, so
 * the parsing of raw server fields is exercised too. One service has tiers and add-ons, the other
 * has neither, which covers both the tier lookup and its fallback to the service's own price and
 * duration.
 */
import { ServiceModel } from '../data/models/ServiceModel';
import {
  firstMissingRequired,
  selectionFigures,
  selectionFor,
  toggledAddon,
} from './serviceSelection';

/**
 * Add-ons 23 and 25 mark the flag as the number 1 and the string '1', and both must come out as
 * required; 24 omits it and stays optional.
 */
const refill = ServiceModel.fromJson({
  id: 2,
  price: 5500,
  duration_minutes: 90,
  variations: [
    { id: 14, name: 'R22', price: 5500, duration: 90 },
    { id: 15, name: 'R410', price: 7000, duration: 100 },
  ],
  addons: [
    { id: 23, name: 'Leak test', price: 1200, is_preselected: 1 },
    { id: 24, name: 'Pipe insulation', price: 300 },
    { id: 25, name: 'Valve check', price: 250, is_preselected: '1' },
  ],
});
const plain = ServiceModel.fromJson({ id: 9, price: 1500, duration_minutes: 45 });

describe('the details selection', () => {
  // Tier 99 matches nothing, so the first tier's 5500 is used: 5500 + 300 + 250 = 6050.
  it.each([
    ['no tier chosen', refill, null, [], { base: 5500, duration: 90, addons: 0, total: 5500 }],
    ['the second tier', refill, 15, [23], { base: 7000, duration: 100, addons: 1200, total: 8200 }],
    [
      'an unknown tier',
      refill,
      99,
      [24, 25],
      { base: 5500, duration: 90, addons: 550, total: 6050 },
    ],
    [
      'a service without tiers',
      plain,
      null,
      [],
      { base: 1500, duration: 45, addons: 0, total: 1500 },
    ],
  ])('prices %s', (_case, service, variationId, addonIds, figures) => {
    expect(selectionFigures(service, { variationId, addonIds })).toEqual(figures);
  });

  it('selects the first tier and the required add-ons when a service arrives, keeping choices', () => {
    expect(selectionFor(refill, { variationId: null, addonIds: [] })).toEqual({
      variationId: 14,
      addonIds: [23, 25],
    });
    // Chosen 24 and 25 keep their places; only the absent required 23 is appended.
    expect(selectionFor(refill, { variationId: 15, addonIds: [24, 25] })).toEqual({
      variationId: 15,
      addonIds: [24, 25, 23],
    });
    expect(selectionFor(plain, { variationId: null, addonIds: [] }).variationId).toBeNull();
  });

  it('moves an add-on ticked again to the end, and names the first missing required one', () => {
    // The first toggle leaves [24, 25], the second appends 23.
    expect(toggledAddon(toggledAddon([23, 24, 25], 23), 23)).toEqual([24, 25, 23]);
    expect(firstMissingRequired(refill, [24])?.name).toBe('Leak test');
    expect(firstMissingRequired(refill, [23, 24])?.name).toBe('Valve check');
    expect(firstMissingRequired(refill, [25, 23])).toBeNull();
  });
});
