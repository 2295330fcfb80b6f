// What other features and the composition root may use of the support feature.
export { registerSupport, supportCode } from './di';
export { SupportRepository } from './data/SupportRepository';
export { SupportRepositoryToken } from './tokens';
export { useOpenSupportTickets } from './presentation/supportPages';
