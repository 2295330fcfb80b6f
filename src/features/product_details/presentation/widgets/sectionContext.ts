import type { ReactNode } from 'react';

import type { AppConfig, PdpConfig } from '@/features/app_config';
import type { Product, ProductBloc, ProductVariant } from '@/features/products';

/** What a product-information section is given to draw itself. */
export interface PdpSectionContext {
  product: Product;
  /** The product-page configuration with `style` set to the active style. */
  pageConfig: PdpConfig;
  /** The configuration loaded last, or null before any load. */
  appConfig: AppConfig | null;
  primaryColor: string;
  selectedVariant: ProductVariant | null;
  /** The page's own product holder (similar products come through it). */
  productBloc: ProductBloc;
  /** The description section's selected tab, kept with the page. */
  descriptionTabIndex: number;
  setDescriptionTabIndex: (index: number) => void;
}

export type PdpSectionBuilder = (context: PdpSectionContext) => ReactNode;
