import { placeholderPage } from '@/core/router/PlaceholderScreen';

/** Stands in for the Categories screen until it is built. */
export const CategoriesPage = placeholderPage('Categories');
