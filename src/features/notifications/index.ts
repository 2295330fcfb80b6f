// What other features and the composition root may use of this feature.
export { formatInboxTime, inboxTap, readInboxEntry, type InboxEntry } from './presentation/inbox';
