export {
  ApiClient,
  type GetOptions,
  type GetWithETagOptions,
  type PostOptions,
  type QueryParameters,
  type ResponseParser,
} from './ApiClient';
export { ApiInterceptor, type InterceptorStorage } from './ApiInterceptor';
export type { ApiResponse } from './ApiResponse';
export {
  EARLY_ANSWER_MAX_AGE_MS,
  EarlyAnswers,
  type EarlyHttpAnswer,
  type EarlyRequest,
} from './EarlyAnswers';
export {
  createHttpConnection,
  HttpConnectionToken,
  RECEIVE_TIMEOUT_MS,
  type HttpConnectionOptions,
} from './createHttpConnection';
export {
  HttpConnection,
  HttpError,
  isHttpError,
  type FetchFunction,
  type HttpInterceptor,
  type HttpRequest,
  type HttpRequestOptions,
  type HttpResponse,
} from './HttpConnection';
export {
  CONNECTION_TIMEOUT_MESSAGE,
  handleHttpError,
  NO_INTERNET_MESSAGE,
  SERVER_ERROR_MESSAGE,
  UNKNOWN_ERROR_MESSAGE,
} from './handleHttpError';
export { NetworkInfo, NetworkInfoImpl } from './NetworkInfo';
