// The product cards and sheets draw the app's icon set.
export {
  AppIcon as CardIcon,
  type AppIconName as CardIconName,
  type AppIconProps as CardIconProps,
} from '@/core/widgets/AppIcons';
