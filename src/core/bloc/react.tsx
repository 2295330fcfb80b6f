import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { valueEquals } from '@/core/equality';
import type { Bloc } from './Bloc';
import type { BlocBase } from './BlocBase';

type AnyBloc = BlocBase<any>;
type BlocClass<B> = abstract new (...args: any[]) => B;
type BlocMap = ReadonlyMap<unknown, AnyBloc>;

const BlocContext = createContext<BlocMap | null>(null);

export interface BlocProviderProps {
  /** The holders to provide, each found by its class; inner providers add to outer ones. */
  blocs: AnyBloc | readonly AnyBloc[];
  children?: ReactNode;
}

/**
 * Makes app-wide holders available to `useBloc` below it. The provider does not own them: it
 * never closes them.
 */
export function BlocProvider({ blocs, children }: BlocProviderProps) {
  const parent = useContext(BlocContext);
  const list: readonly AnyBloc[] = Array.isArray(blocs) ? blocs : [blocs as AnyBloc];
  const key = useStableList(list);
  const value = useMemo(() => {
    const map = new Map<unknown, AnyBloc>(parent ?? []);
    for (const bloc of key) map.set(bloc.constructor, bloc);
    return map;
  }, [parent, key]);
  return <BlocContext.Provider value={value}>{children}</BlocContext.Provider>;
}

/** The same array as long as its items are the same, so an inline `blocs={[a, b]}` is cheap. */
function useStableList<T>(list: readonly T[]): readonly T[] {
  const [stable, setStable] = useState(list);
  const same = stable.length === list.length && stable.every((item, i) => item === list[i]);
  if (!same) setStable(list);
  return same ? stable : list;
}

/** The holder of class `type` from the nearest provider, or null when none provides one. */
export function useOptionalBloc<B extends AnyBloc>(type: BlocClass<B>): B | null {
  const blocs = useContext(BlocContext);
  const exact = blocs?.get(type);
  if (exact) return exact as B;
  for (const bloc of blocs?.values() ?? []) {
    if (bloc instanceof type) return bloc;
  }
  return null;
}

/**
 * The holder of class `type` from the nearest `BlocProvider` (an instance of a subclass, such as
 * a test fake, counts); throws when there is none.
 */
export function useBloc<B extends AnyBloc>(type: BlocClass<B>): B {
  const found = useOptionalBloc(type);
  if (found) return found;
  throw new Error(
    `useBloc(${type.name}): no ${type.name} is provided here; wrap the screen in a <BlocProvider blocs={...}> holding one`,
  );
}

/**
 * The holder's current state, or the part `selector` picks from it; re-renders only when that
 * value changes by value (an unchanged slice with a new identity does not re-render).
 */
export function useBlocState<S>(bloc: BlocBase<S>): S;
export function useBlocState<S, T>(bloc: BlocBase<S>, selector: (state: S) => T): T;
export function useBlocState<S, T>(bloc: BlocBase<S>, selector?: (state: S) => T): S | T {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  // The value last rendered, so that a new selector (an inline arrow) keeps returning it while
  // the slice stays equal.
  const rendered = useRef<{ value: S | T } | null>(null);
  const getSnapshot = useMemo(() => {
    if (!selector) return () => bloc.state;
    let memo: { state: S; value: T } | null = null;
    return (): S | T => {
      const state = bloc.state;
      if (memo && Object.is(memo.state, state)) return memo.value;
      const next = selector(state);
      const previous = memo ?? (rendered.current as { value: T } | null);
      const value = previous && valueEquals(previous.value, next) ? previous.value : next;
      memo = { state, value };
      return value;
    };
  }, [bloc, selector]);
  const value = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  useEffect(() => {
    rendered.current = { value };
  }, [value]);
  return value;
}

/**
 * Calls `listener` with each new state of the holder (not with the state it has when the
 * component mounts), when `when(previous, current)` allows it.
 */
export function useBlocListener<S>(
  bloc: BlocBase<S>,
  listener: (state: S) => void,
  when?: (previous: S, current: S) => boolean,
): void {
  const latest = useRef({ listener, when });
  useEffect(() => {
    latest.current = { listener, when };
  });
  useEffect(() => {
    let previous = bloc.state;
    return bloc.subscribe((state) => {
      const { listener: notify, when: filter } = latest.current;
      const wanted = !filter || filter(previous, state);
      previous = state;
      if (wanted) notify(state);
    });
  }, [bloc]);
}

type EventOf<B> = B extends Bloc<infer E, any> ? E : never;

/**
 * One mount's holder. The factory runs on the first `bloc` read, not in `useState`'s
 * initializer, which StrictMode calls twice.
 */
class ScreenBlocHolder<B extends AnyBloc> {
  private started = false;
  private instance: B | null = null;
  private pendingClose: { cancelled: boolean } | null = null;

  constructor(
    private readonly factory: () => B,
    private readonly initialEvent: (() => EventOf<B> | undefined) | undefined,
  ) {}

  get bloc(): B {
    this.instance ??= this.factory();
    return this.instance;
  }

  mount(): void {
    if (this.pendingClose) {
      this.pendingClose.cancelled = true;
      this.pendingClose = null;
    }
    if (this.started) return;
    this.started = true;
    const event = this.initialEvent?.();
    if (event !== undefined) (this.bloc as unknown as Bloc<EventOf<B>, unknown>).add(event);
  }

  unmount(): void {
    const pending = { cancelled: false };
    this.pendingClose = pending;
    queueMicrotask(() => {
      if (!pending.cancelled) void this.bloc.close();
    });
  }
}

/**
 * A per-screen holder: built by `factory` on the first render (e.g.
 * `() => getIt.get(CartBloc)` with a factory registration), sent `initialEvent()` once after
 * mounting when it gives an event (a holder that is already loading may need none), closed when
 * the screen unmounts. Later values of `factory` and `initialEvent` are not used.
 *
 * The close waits for a microtask and is called off when the component mounts again at once, as
 * StrictMode's simulated unmount and remount does, so the instance in use is never closed.
 */
export function useScreenBloc<B extends AnyBloc>(
  factory: () => B,
  initialEvent?: () => EventOf<B> | undefined,
): B {
  const [holder] = useState(() => new ScreenBlocHolder(factory, initialEvent));
  useEffect(() => {
    holder.mount();
    return () => holder.unmount();
  }, [holder]);
  return holder.bloc;
}
