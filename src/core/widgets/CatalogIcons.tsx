// The catalogue screens draw the app's icon set.
export {
  LineIcon as CatalogIcon,
  type LineIconName as CatalogIconName,
  type LineIconProps as CatalogIconProps,
} from './LineIcons';
