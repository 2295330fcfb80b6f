/* eslint-disable @typescript-eslint/no-require-imports -- each group is evaluated at its own time */
/**
 * Modules of the start-up script evaluated ahead of the app, each group in a task of its own, so
 * that no single task evaluates the whole script: the page answers and draws between them. Each
 * is a module the first screen needs anyway, with what it imports; the order follows what loads
 * them, so evaluating one early changes no module's order against the ones it imports.
 */
export const startupGroups: readonly (() => unknown)[] = [
  () => {
    require('react-dom/client');
    require('react-native-web/dist/exports/View');
  },
  () => {
    require('react-native-screens');
    require('@/widgets/product_cards/UniversalProductCard');
    require('@/widgets/product_cards/HorizontalProductCard');
  },
  () => {
    require('@/features/home/di');
    require('@/app/router/AppRouter');
  },
];
