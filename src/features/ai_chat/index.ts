// What other features and the composition root may use of the AI shopping assistant.
export { aiChatCode, forgetAssistantConversations, registerAiChat } from './di';
export { AiChatHistoryService } from './data/AiChatHistoryService';
export { AiChatBloc } from './presentation/bloc/AiChatBloc';
export { AiChatBlocToken, AiChatHistoryServiceToken } from './tokens';
