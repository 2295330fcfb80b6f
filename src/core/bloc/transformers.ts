import {
  Observable,
  concatMap,
  debounceTime,
  exhaustMap,
  mergeMap,
  switchMap,
} from '@/core/stream';

/** Runs the handler for one event; unsubscribing cancels that run. */
export type EventMapper<E> = (event: E) => Observable<void>;

/** Decides how the events of one class reach their handler. */
export type EventTransformer<E> = (
  events: Observable<E>,
  mapper: EventMapper<E>,
) => Observable<void>;

/** Every event starts its handler at once; runs overlap. The default. */
export function concurrent<E>(): EventTransformer<E> {
  return (events, mapper) => events.pipe(mergeMap(mapper));
}

/** One run at a time, in the order the events came. */
export function sequential<E>(): EventTransformer<E> {
  return (events, mapper) => events.pipe(concatMap(mapper));
}

/** A new event cancels the run in progress (its later emits are dropped) and starts its own. */
export function restartable<E>(): EventTransformer<E> {
  return (events, mapper) => events.pipe(switchMap(mapper));
}

/** Events that come while a run is in progress are ignored. */
export function droppable<E>(): EventTransformer<E> {
  return (events, mapper) => events.pipe(exhaustMap(mapper));
}

/**
 * Only the last of a burst of events is handled, `ms` milliseconds after it came; a run still in
 * progress when the next one starts is cancelled, as with `restartable`.
 */
export function debounce<E>(ms: number): EventTransformer<E> {
  return (events, mapper) => events.pipe(debounceTime(ms), switchMap(mapper));
}
