// The product details page and the places other work fills in.
export {
  ProductDetailsPage,
  type ProductDetailsPageProps,
} from './presentation/pages/ProductDetailsPage';
export { productDetailsSlots } from './presentation/pages/ProductDetailsContent';
export {
  pageSections,
  productInfoSections,
  type PdpSectionBuilder,
  type PdpSectionContext,
  type PdpSectionId,
  type ProductInfoSections,
} from './presentation/widgets/sections';
export { PDP_STYLES, resolveActiveStyle, type PdpStyle } from './presentation/logic/pdpStyle';
