export {
  Observable,
  Subscriber,
  Subscription,
  UnsubscriptionError,
  type Observer,
  type OperatorFunction,
  type Teardown,
} from './Observable';
export { BehaviorSubject, Subject } from './Subject';
export {
  concatMap,
  debounceTime,
  distinctUntilChanged,
  exhaustMap,
  filter,
  map,
  mergeMap,
  switchMap,
  type StreamInput,
} from './operators';
export { EMPTY, EmptyError, firstValueFrom, of, timer } from './sources';
