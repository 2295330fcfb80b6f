export { AiAssistantBadge } from './AiAssistantBadge';
export {
  AnimatedSearchText,
  HINT_CHANGE_MS,
  HINT_ROTATION_MS,
  type AnimatedSearchTextProps,
} from './AnimatedSearchText';
export { APP_WORDMARK, AppLogo, BRAND_NAME, SHOP_DOMAIN_ENDING } from './AppLogo';
export {
  CachedImage,
  cachedImageSizes,
  DISK_SIDE_WITHOUT_SIZE,
  IMAGE_FADE_IN_MS,
  imagePathFor,
  PLACEHOLDER_IMAGE,
  PlaceholderPicture,
  type CachedImageProps,
  type CachedImageSizes,
  type CornerRadii,
  type ImageFit,
  type ImagePath,
} from './CachedImage';
export {
  GlobalAppBar,
  GlobalAppBarWithDivider,
  goBack,
  TOOLBAR_HEIGHT,
  type AppBarBottom,
  type GlobalAppBarProps,
  type GlobalAppBarWithDividerProps,
} from './GlobalAppBar';
export {
  AI_CHAT_PATH,
  GlobalSearchBar,
  SEARCH_PATH,
  type GlobalSearchBarProps,
  type Insets,
} from './GlobalSearchBar';
export {
  useWidgetNavigator,
  WidgetNavigatorProvider,
  type WidgetNavigator,
  type WidgetNavigatorProviderProps,
} from './navigation';
export {
  collectProductNames,
  DEFAULT_SEARCH_HINTS,
  hintText,
  nextHints,
  SearchHintSourceContext,
  searchHintSourceOf,
  useSearchHintSource,
  type HintProduct,
  type HintSection,
  type SearchHintSource,
} from './searchHints';
export { boxSide, SHIMMER_BASE_COLOR, SHIMMER_HIGHLIGHT_COLOR, ShimmerBlock } from './Shimmer';
export {
  LOGIN_PATH,
  NOT_LOGGED_IN_MESSAGE,
  NOT_LOGGED_IN_TITLE,
  UnauthenticatedSheet,
  UnauthenticatedSheetHost,
  UnauthenticatedWidget,
  type UnauthenticatedSheetProps,
  type UnauthenticatedWidgetProps,
} from './UnauthenticatedWidget';
export {
  LOADER_ACCENT,
  LOADER_HALF_CYCLE_MS,
  LOADER_MAX_SCALE,
  LOADER_MIN_SCALE,
  VelmorantLoader,
  type VelmorantLoaderProps,
} from './VelmorantLoader';
