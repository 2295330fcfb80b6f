import type { Box } from '@/core/platform/box_store/Box';
import type { PreferenceStore } from '@/core/platform/preferences';
import type { JsonMap } from '@/core/utils/json';
import { InjectionToken } from './ServiceLocator';

/** Boxes whose values are JSON maps: "categoriesBox", "productsBox", "deliveryTrackingBox". */
export const MapsBox = new InjectionToken<Box<JsonMap>>('Box<Map>');
/** Boxes whose values are JSON lists: "wishlistBox". */
export const ListsBox = new InjectionToken<Box<unknown[]>>('Box<List>');

export const BoxNames = {
  categories: { box: 'categories', instanceName: 'categoriesBox' },
  products: { box: 'products', instanceName: 'productsBox' },
  deliveryTracking: { box: 'delivery_tracking', instanceName: 'deliveryTrackingBox' },
  wishlist: { box: 'wishlist', instanceName: 'wishlistBox' },
} as const;

/** The process's preference store, loaded once at start-up. */
export const PreferenceStoreToken = new InjectionToken<PreferenceStore>('PreferenceStore');
