// The blocks under the product page's first view, fetched as one piece when they are first drawn.
export { DescriptionBlock } from './DescriptionBlock';
export { SimilarProducts, StoreCard, VideoCard } from './StoreVideoSimilar';
