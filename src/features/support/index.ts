// What other features and the composition root may use of the support feature.
export { registerSupport } from './di';
export { SupportRepository } from './data/SupportRepository';
export { SUPPORT_TICKETS_PATH } from './presentation/supportPaths';
