export { Bloc, type EventClass, type EventHandler } from './Bloc';
export { BlocBase, type BlocOptions } from './BlocBase';
export { Cubit } from './Cubit';
export type { Emitter } from './Emitter';
export {
  BlocProvider,
  useBloc,
  useOptionalBloc,
  useBlocListener,
  useBlocState,
  useScreenBloc,
  type BlocProviderProps,
} from './react';
export {
  concurrent,
  debounce,
  droppable,
  restartable,
  sequential,
  type EventMapper,
  type EventTransformer,
} from './transformers';
