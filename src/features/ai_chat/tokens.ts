import { InjectionToken } from '@/core/di';
import type { AiChatHistoryService } from './data/AiChatHistoryService';
import type { AiRemoteDataSource } from './data/datasources/AiRemoteDataSource';
import type { AiChatBloc } from './presentation/bloc/AiChatBloc';

// The keys of the assistant's registrations whose classes come with the assistant's code.
export const AiChatHistoryServiceToken = new InjectionToken<AiChatHistoryService>(
  'AiChatHistoryService',
);
export const AiRemoteDataSourceToken = new InjectionToken<AiRemoteDataSource>('AiRemoteDataSource');
export const AiChatBlocToken = new InjectionToken<AiChatBloc>('AiChatBloc');
