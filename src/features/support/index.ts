// What other features and the composition root may use of the support feature.
export { registerSupport, supportCode } from './di';
export { SupportRepository } from './data/SupportRepository';
export { openSupportTickets } from './presentation/openSupportTickets';
export { SupportRepositoryToken } from './tokens';
