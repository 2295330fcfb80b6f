// Android's messaging service is Firebase Cloud Messaging with the platform's local
// notifications: `@react-native-firebase/app` (`initializeApp`), `@react-native-firebase/messaging`
// (`requestPermission`, `setBackgroundMessageHandler`, `onMessage`, `onNotificationOpenedApp`,
// `getInitialNotification`, `getToken`, `onTokenRefresh`) and `@notifee/react-native`
// (`createChannel` with high importance, badge, sound and vibration, `displayNotification`,
// `onForegroundEvent` for taps). Until the app has its Firebase project, Android builds use the
// shop service's push stand-in too, so that the app runs end to end against a local shop.
export { createPushTransport } from './PushTransport.web';
