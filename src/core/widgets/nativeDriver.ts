import { Platform } from 'react-native';

/**
 * Whether the widgets' animations run on the native driver: on Android, the app's target. The
 * browser has none, and elsewhere (tests included) the JavaScript driver runs them.
 */
export const NATIVE_DRIVER = Platform.OS === 'android';
