export { readPushMessage } from './pushMessage';
export {
  PushTransportToken,
  type LocalNotification,
  type NotificationChannel,
  type PushMessage,
  type PushNotificationPart,
  type PushTransport,
} from './types';
