import { useCallback, useSyncExternalStore } from 'react';

import { useBloc } from '../../../../core/bloc';
import { AppConfigModel } from '../../data/models/AppConfigModel';
import type { AppConfig } from '../../domain/entities/AppConfig';
import { AppConfigBloc } from '../bloc/AppConfigBloc';

/**
 * The configuration last loaded by the app-wide `AppConfigBloc` (from the nearest
 * `BlocProvider`), or the built-in configuration before any load succeeded.
 *
 * It follows `lastConfig`, not the state, so it stays on the loaded configuration while the
 * holder shows `AppConfigLoading` or the `AppConfigInitial` of a refresh: prices and maps never
 * flash their built-in values. A refresh that brings an equal configuration does not re-render.
 */
export function useAppConfig(): AppConfig {
  const bloc = useBloc(AppConfigBloc);
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const read = useCallback(() => bloc.lastConfig ?? AppConfigModel.defaultConfig(), [bloc]);
  return useSyncExternalStore(subscribe, read, read);
}
