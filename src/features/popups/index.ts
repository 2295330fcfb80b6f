// What other features and the composition root may use of this feature.
export { registerPopups } from './di';
export { PopupManager, type PopupContextTrigger } from './domain/PopupManager';
export { isNewCustomer } from './presentation/popupAudience';
