// The catalogue screens draw the app's icon set.
export {
  AppIcon as CatalogIcon,
  type AppIconName as CatalogIconName,
  type AppIconProps as CatalogIconProps,
} from './AppIcons';
