import { useState } from 'react';

import { useScreenBloc } from '@/core/bloc';
import { HomeHeaderLoaded, LoadHomeHeader } from '@/features/home_header';
import type { HomePageServices } from '../../../di';
import type { PreparedHome } from '../../homePreparation';

/**
 * The page's header and content holders. The first home page takes the holders start-up prepared
 * behind the splash: already loading, they are not asked again; every later page makes its own
 * and asks for the header. Also the stored header whose height the page keeps until this load's
 * configuration arrives, and the tab the prepared content was asked for.
 */
export function useHomeHolders(services: HomePageServices) {
  const [adopted] = useState(() => {
    let taken: PreparedHome | null | undefined;
    return () => (taken === undefined ? (taken = services.takePrepared()) : taken);
  });
  const headerBloc = useScreenBloc(
    () => adopted()?.header ?? services.newHeaderBloc(),
    () => (adopted() === null ? new LoadHomeHeader(false) : undefined),
  );
  const contentBloc = useScreenBloc(() => adopted()?.content ?? services.newContentBloc());
  const [storedHeader] = useState(() =>
    headerBloc.state instanceof HomeHeaderLoaded ? null : services.storedHeader(),
  );
  return { headerBloc, contentBloc, storedHeader, preparedTab: adopted()?.contentTab ?? null };
}
