import type { ServiceModel, ServiceVariationModel } from '../data/models/ServiceModel';

/** What the customer has chosen on a service's details screen. */
export interface ServiceSelection {
  variationId: number | null;
  /** In the order they were chosen. */
  addonIds: readonly number[];
}

/** The chosen variation, else the first one; none for a service without variations. */
export function effectiveVariation(
  service: ServiceModel,
  variationId: number | null,
): ServiceVariationModel | null {
  const first = service.variations[0] ?? null;
  if (variationId === null) return first;
  return service.variations.find((v) => v.id === variationId) ?? first;
}

/** The price and duration of the chosen tier, the add-ons' sum and the total. */
export function selectionFigures(service: ServiceModel, selection: ServiceSelection) {
  const variation = effectiveVariation(service, selection.variationId);
  const base = variation?.price ?? service.price;
  const duration = variation?.duration ?? service.durationMinutes;
  const addons = service.addons
    .filter((addon) => selection.addonIds.includes(addon.id))
    .reduce((sum, addon) => sum + addon.price, 0);
  return { base, duration, addons, total: base + addons };
}

/**
 * The selection once a service arrives: the first variation when none is chosen, and every
 * required add-on selected again (those already chosen keep their place).
 */
export function selectionFor(service: ServiceModel, selection: ServiceSelection): ServiceSelection {
  const required = service.addons.filter((a) => a.isPreselected).map((a) => a.id);
  return {
    variationId: selection.variationId ?? service.variations[0]?.id ?? null,
    addonIds: [...selection.addonIds, ...required.filter((id) => !selection.addonIds.includes(id))],
  };
}

/** Ticks an add-on (to the end of the order) or unticks it. */
export function toggledAddon(addonIds: readonly number[], id: number): number[] {
  return addonIds.includes(id) ? addonIds.filter((x) => x !== id) : [...addonIds, id];
}

/** The first required add-on not selected, in the service's add-on order; none when all are. */
export function firstMissingRequired(service: ServiceModel, addonIds: readonly number[]) {
  return service.addons.find((a) => a.isPreselected && !addonIds.includes(a.id)) ?? null;
}
