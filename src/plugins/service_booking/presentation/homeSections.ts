import { isJsonMap } from '@/core/utils/json';
import {
  HOME_SECTION_KINDS,
  HomeConfigModel,
  HomeProviderModel,
  type HomeSectionConfigModel,
  type HomeSectionKind,
} from '../data/models/HomeConfigModel';
import { ServiceCategoryModel } from '../data/models/ServiceCategoryModel';
import { ServiceModel } from '../data/models/ServiceModel';
import { lenientInt, textForm } from '../data/models/serviceJson';
import { plainRupees } from '@/core/utils/amountText';

/** The service screens write rupees plainly, with two decimals and no grouping: "Rs 1299.50". */
export function rupees(amount: number, places = 2): string {
  return plainRupees(amount, places);
}

/** One section of the service home, with the records it shows. */
export type HomeSectionView =
  | { kind: 'category'; section: HomeSectionConfigModel; categories: ServiceCategoryModel[] }
  | { kind: 'services'; section: HomeSectionConfigModel; services: ServiceModel[] }
  | { kind: 'providers'; section: HomeSectionConfigModel; providers: HomeProviderModel[] }
  | {
      kind: 'all_services';
      section: HomeSectionConfigModel;
      categories: ServiceCategoryModel[];
      services: ServiceModel[];
    }
  | { kind: 'banner_slider' | 'offers'; section: HomeSectionConfigModel };

export interface HomeContent {
  config: HomeConfigModel | null;
  categories: readonly ServiceCategoryModel[];
  services: readonly ServiceModel[];
}

function isKind(id: string): id is HomeSectionKind {
  return (HOME_SECTION_KINDS as readonly string[]).includes(id);
}

/** Reads each custom item; an item that does not read, or whose id is below 1, is dropped. */
function customRecords<T extends { id: number }>(
  items: readonly unknown[],
  read: (item: unknown) => T | null,
): T[] {
  const records: T[] = [];
  for (const item of items) {
    try {
      const record = read(item);
      if (record && record.id >= 1) records.push(record);
    } catch {
      // An entry that is not a record of this kind is left out.
    }
  }
  return records;
}

function customCategory(item: unknown): ServiceCategoryModel {
  if (isJsonMap(item)) return ServiceCategoryModel.fromJson(item);
  return new ServiceCategoryModel(lenientInt(textForm(item), 0), 'Category', null, null, true, []);
}

/** The section's hand-picked items, or null when it takes the loaded ones. */
function manualItems(section: HomeSectionConfigModel): readonly unknown[] | null {
  return section.source === 'manual' && section.customItems.length > 0 ? section.customItems : null;
}

/**
 * The sections to draw, in ascending `order` (ties keep their order), disabled and unknown kinds
 * left out. Without a configuration the six built-in sections stand in.
 */
export function buildDynamicSections({
  config,
  categories,
  services,
}: HomeContent): HomeSectionView[] {
  const sections = config ? [...config.sections] : HomeConfigModel.builtInSections();
  const sorted = sections
    .map((section, position) => ({ section, position }))
    .sort((a, b) => a.section.order - b.section.order || a.position - b.position)
    .map(({ section }) => section);

  const views: HomeSectionView[] = [];
  for (const section of sorted) {
    if (!section.enabled || !isKind(section.id)) continue;
    const manual = manualItems(section);
    switch (section.id) {
      case 'category':
        views.push({
          kind: 'category',
          section,
          categories: manual ? customRecords(manual, customCategory) : [...categories],
        });
        break;
      case 'services':
        views.push({
          kind: 'services',
          section,
          services: manual
            ? customRecords(manual, (item) =>
                isJsonMap(item) ? ServiceModel.fromJson(item) : null,
              )
            : [...services],
        });
        break;
      case 'providers':
        views.push({
          kind: 'providers',
          section,
          providers: manual
            ? customRecords(manual, (item) =>
                isJsonMap(item) ? HomeProviderModel.fromJson(item) : null,
              )
            : [...(config?.providers ?? [])],
        });
        break;
      case 'all_services':
        views.push({
          kind: 'all_services',
          section,
          categories: [...categories],
          services: [...services],
        });
        break;
      default:
        views.push({ kind: section.id, section });
    }
  }
  return views;
}

/** "1 Item in Cart", "3 Items in Cart". */
export function cartCountText(count: number): string {
  return `${count} Item${count >= 2 ? 's' : ''} in Cart`;
}

/** A rating as a decimal with at least one digit after the point: 5.0, 4.75. */
export function ratingText(rating: number): string {
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}

/** A service's details screen. */
export function serviceDetailsPath(id: number): string {
  return `/service-booking/details/${id}`;
}
