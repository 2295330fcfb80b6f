export { APP_ICON_NAMES, AppIcon, type AppIconName, type AppIconProps } from './AppIcon';
