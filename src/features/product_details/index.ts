// The product details page and the sections other work builds on.
export {
  ProductDetailsPage,
  type ProductDetailsPageProps,
} from './presentation/pages/ProductDetailsPage';
export {
  pageSections,
  productInfoSections,
  type PdpSectionId,
  type ProductInfoSections,
} from './presentation/widgets/sections';
export type { PdpSectionBuilder, PdpSectionContext } from './presentation/widgets/sectionContext';
export { PDP_STYLES, resolveActiveStyle, type PdpStyle } from './presentation/logic/pdpStyle';
