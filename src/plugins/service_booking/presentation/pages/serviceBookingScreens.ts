// The plugin's screens, fetched together the first time one of them is shown: one chunk of the
// web build, so the widgets they share never join the start-up script.
export { CategoryServicesPage } from './CategoryServicesPage';
export { ServiceBookingHomePage } from './ServiceBookingHomePage';
export { ServiceCartPage } from './ServiceCartPage';
export { ServiceDetailsPage } from './ServiceDetailsPage';
export { ServiceSearchPage } from './ServiceSearchPage';
export { ServiceBookingConfirmationPage } from './ServiceBookingConfirmationPage';
export { ServiceCheckoutPage } from './ServiceCheckoutPage';
export { ServiceBookingHistoryPage } from './ServiceBookingHistoryPage';
export { ServiceTrackingChatPage } from './ServiceTrackingChatPage';
export { ServiceDisputesPage } from './ServiceDisputesPage';
export { ServiceCategoriesPage } from './ServiceCategoriesPage';
export { ServiceWalletPage } from './ServiceWalletPage';
export { ServiceSubscriptionsPage } from './ServiceSubscriptionsPage';
