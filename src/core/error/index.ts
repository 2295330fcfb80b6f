export { errorMessage } from './errorMessage';
export {
  AppException,
  NetworkException,
  ServerException,
  UnauthorizedException,
} from './exceptions';
export {
  CacheFailure,
  Failure,
  NetworkFailure,
  NotSentFailure,
  ServerFailure,
  UnauthorizedFailure,
  ValidationFailure,
} from './failures';
export {
  DEFAULT_NETWORK_MESSAGE,
  mapExceptionToFailure,
  type ExceptionMappingTexts,
} from './mapExceptionToFailure';
