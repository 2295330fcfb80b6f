import { lazy, type ComponentType } from 'react';

import { OffersCard } from './info/OffersCard';
import { TrustBadges } from './info/TrustBadges';
import type { PdpSectionBuilder, PdpSectionContext } from './sectionContext';

type LowerBlocks = typeof import('./info/lowerBlocks');

const lowerBlocks = () => import('./info/lowerBlocks');

/**
 * A block under the first view: its code comes in a chunk of its own when it is first drawn. The
 * page draws these blocks under one `Suspense` boundary, so that they appear together.
 */
function drawnFromLowerBlocks(pick: (blocks: LowerBlocks) => ComponentType<PdpSectionContext>) {
  const Block = lazy(() => lowerBlocks().then((blocks) => ({ default: pick(blocks) })));
  return function LowerBlock(context: PdpSectionContext) {
    return <Block {...context} />;
  };
}

const VideoCard = drawnFromLowerBlocks((blocks) => blocks.VideoCard);
const StoreCard = drawnFromLowerBlocks((blocks) => blocks.StoreCard);
const DescriptionBlock = drawnFromLowerBlocks((blocks) => blocks.DescriptionBlock);
const SimilarProducts = drawnFromLowerBlocks((blocks) => blocks.SimilarProducts);

/** The information blocks the page places but draws elsewhere; null draws nothing. */
export interface ProductInfoSections {
  /** Under the price row, while `showOffersCoupons` is on. */
  offersCard: PdpSectionBuilder | null;
  /** Under the offers card, while `showTrustBadges` is on. */
  trustBadges: PdpSectionBuilder | null;
  /** After the variant selector, for a product with a video address. */
  videoCard: PdpSectionBuilder | null;
  /** After the video card, always. */
  storeCard: PdpSectionBuilder | null;
  /** Description, specifications and reviews, while either switch is on. */
  description: PdpSectionBuilder | null;
  /** Under the "Similar Products" heading, while `showRelatedProducts` is on. */
  similarProducts: PdpSectionBuilder | null;
}

export const productInfoSections: ProductInfoSections = {
  offersCard: (context) => <OffersCard {...context} />,
  trustBadges: (context) => <TrustBadges {...context} />,
  videoCard: (context) => <VideoCard {...context} />,
  storeCard: (context) => <StoreCard {...context} />,
  description: (context) => <DescriptionBlock {...context} />,
  similarProducts: (context) => <SimilarProducts {...context} />,
};

/** Every block of the page, in the order it is drawn. */
export type PdpSectionId =
  | 'visualBanner'
  | 'brand'
  | 'infoChips'
  | 'nameBlock'
  | 'priceRow'
  | 'offersCard'
  | 'trustBadges'
  | 'infoDivider'
  | 'signatureCard'
  | 'variantSelector'
  | 'videoCard'
  | 'storeCard'
  | 'description'
  | 'similarProducts';

/** The blocks of the info column (inset beside the picture's width). */
export const INFO_COLUMN: readonly PdpSectionId[] = [
  'visualBanner',
  'brand',
  'infoChips',
  'nameBlock',
  'priceRow',
  'offersCard',
  'trustBadges',
  'infoDivider',
];

/** The blocks below the info column. */
export const BODY_SECTIONS: readonly PdpSectionId[] = [
  'signatureCard',
  'variantSelector',
  'videoCard',
  'storeCard',
  'description',
  'similarProducts',
];

/**
 * The page's blocks for a design style. Every style draws the same blocks in the same order;
 * each block draws itself in the style it is given.
 */
export function pageSections(_style: string): {
  infoColumn: readonly PdpSectionId[];
  body: readonly PdpSectionId[];
} {
  return { infoColumn: INFO_COLUMN, body: BODY_SECTIONS };
}

/**
 * The blocks after the price row, drawn from the page's second frame on: the first frame holds
 * the picture, name and price (with the purchase bar), and what comes later only adds below them.
 */
const DRAWN_LATER: ReadonlySet<PdpSectionId> = new Set<PdpSectionId>([
  'offersCard',
  'trustBadges',
  'infoDivider',
  'signatureCard',
  'variantSelector',
  'videoCard',
  'storeCard',
  'description',
  'similarProducts',
]);

export function isDrawnLater(id: PdpSectionId): boolean {
  return DRAWN_LATER.has(id);
}

/** The blocks whose code comes in the lower blocks' chunk (the last ones of the body). */
const IN_LOWER_CHUNK: ReadonlySet<PdpSectionId> = new Set<PdpSectionId>([
  'videoCard',
  'storeCard',
  'description',
  'similarProducts',
]);

export function comesInLowerChunk(id: PdpSectionId): boolean {
  return IN_LOWER_CHUNK.has(id);
}
