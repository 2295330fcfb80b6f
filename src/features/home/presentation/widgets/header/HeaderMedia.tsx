import { useCallback, useMemo, useSyncExternalStore } from 'react';

import type { BehaviorSubject } from '@/core/stream';
import {
  HomeHeaderBackground,
  HomeHeaderLoaded,
  type HomeHeaderBloc,
  type HomeHeaderState,
} from '@/features/home_header';

import { HeaderBackground } from './HeaderBackground';
import { DefaultHeaderFade } from './HeaderFills';

/** What the header's media background depends on: the selected tab's background and its switch. */
function mediaKeyOf(state: HomeHeaderState): string {
  if (!(state instanceof HomeHeaderLoaded)) return state.constructor.name;
  const background = state.selectedTab.background;
  const active = state.config.backgroundActive;
  return JSON.stringify([active, background?.type ?? null, background?.url ?? null]);
}

/**
 * The header's picture or video, made once for the page and drawn again only when the selected
 * tab's background or the background switch changes, never because of scrolling.
 */
export function HeaderMedia({
  bloc,
  collapsed,
}: {
  bloc: HomeHeaderBloc;
  collapsed: BehaviorSubject<boolean>;
}) {
  const key = useSyncExternalStore(
    useCallback((listener) => bloc.subscribe(() => listener()), [bloc]),
    () => mediaKeyOf(bloc.state),
  );
  const background = useMemo(() => {
    void key;
    const state = bloc.state;
    if (!(state instanceof HomeHeaderLoaded) || !state.config.backgroundActive) return null;
    const media = state.selectedTab.background;
    return media && media.hasMedia ? new HomeHeaderBackground(media) : null;
  }, [bloc, key]);
  if (background === null) return <DefaultHeaderFade />;
  return <HeaderBackground background={background} collapsed={collapsed} />;
}
