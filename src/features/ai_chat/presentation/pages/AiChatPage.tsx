import { placeholderPage } from '@/core/router/PlaceholderScreen';

/** Stands in for the AI Chat screen until it is built. */
export const AiChatPage = placeholderPage('AI Chat');
