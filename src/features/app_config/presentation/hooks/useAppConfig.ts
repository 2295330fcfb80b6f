import { useCallback, useSyncExternalStore } from 'react';

import { useOptionalBloc } from '@/core/bloc';
import { AppConfigModel } from '../../data/models/AppConfigModel';
import type { AppConfig } from '../../domain/entities/AppConfig';
import { AppConfigBloc, AppConfigError } from '../bloc/AppConfigBloc';

const noSubscription = () => () => undefined;

/**
 * The configuration last loaded by the app-wide `AppConfigBloc` (from the nearest
 * `BlocProvider`). Before any load succeeded (or without the holder) it is the built-in
 * configuration, or null when the caller asks for `{ fallback: null }` to tell "not loaded yet"
 * apart; once the request has failed with nothing loaded (`AppConfigError`), "not yet" is over
 * and every caller gets the built-in configuration (its currency "Rs ", two decimals) until a
 * later refresh loads one.
 *
 * It follows `lastConfig`, not the state, so it stays on the loaded configuration while the
 * holder shows `AppConfigLoading` or the `AppConfigInitial` of a refresh: prices and maps never
 * flash their built-in values. A refresh that brings an equal configuration does not re-render.
 */
export function useAppConfig(): AppConfig;
export function useAppConfig(options: { fallback: null }): AppConfig | null;
export function useAppConfig(options?: { fallback: null }): AppConfig | null {
  const bloc = useOptionalBloc(AppConfigBloc);
  const useBuiltIn = options === undefined;
  const subscribe = useCallback(
    (onChange: () => void) => (bloc ? bloc.subscribe(onChange) : noSubscription()),
    [bloc],
  );
  const read = useCallback(
    () =>
      bloc?.lastConfig ??
      (useBuiltIn || bloc?.state instanceof AppConfigError ? AppConfigModel.defaultConfig() : null),
    [bloc, useBuiltIn],
  );
  return useSyncExternalStore(subscribe, read, read);
}
