// The product cards and sheets draw the app's icon set.
export {
  LineIcon as CardIcon,
  type LineIconName as CardIconName,
  type LineIconProps as CardIconProps,
} from '@/core/widgets/LineIcons';
