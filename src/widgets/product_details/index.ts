// The product details page and the places other work fills in.
export { ProductDetailsPage, type ProductDetailsPageProps } from './ProductDetailsPage';
export { productDetailsSlots } from './ProductDetailsContent';
export {
  pageSections,
  productInfoSections,
  type PdpSectionBuilder,
  type PdpSectionContext,
  type PdpSectionId,
  type ProductInfoSections,
} from './parts/sections';
export { PDP_STYLES, resolveActiveStyle, type PdpStyle } from './logic/pdpStyle';
