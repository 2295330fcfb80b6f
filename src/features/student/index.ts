// What other features and the composition root may use of this feature: the screens are reached
// through the route table only.
export { STUDENT_DASHBOARD_PATH } from './data/studentApi';
