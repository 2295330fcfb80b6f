// The ride plugin's screens, fetched together the first time one of them is shown.
export { EmergencyContactsPage } from './EmergencyContactsPage';
export { RideDetailsPage } from './RideDetailsPage';
export { RideHistoryPage } from './RideHistoryPage';
export { RideShellPage } from './RideShellPage';
export { RideLocationSearchPage } from './RideLocationSearchPage';
