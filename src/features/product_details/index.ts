// The product details page and the sections other work builds on.
export {
  ProductDetailsPage,
  type ProductDetailsPageProps,
} from './presentation/pages/ProductDetailsPage';
export {
  pageSections,
  productInfoSections,
  type PdpSectionBuilder,
  type PdpSectionContext,
  type PdpSectionId,
  type ProductInfoSections,
} from './presentation/widgets/sections';
export { PDP_STYLES, resolveActiveStyle, type PdpStyle } from './presentation/logic/pdpStyle';
