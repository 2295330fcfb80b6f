import { useCallback } from 'react';

import type { AppNavigation } from '@/core/router/navigation';
import {
  openCardLink,
  openContentLink,
  type ContentLinkHandler,
  type LinkContext,
} from '@/features/app_content';
import type { HomeHeaderBloc, HomeHeaderCard } from '@/features/home_header';
import { selectedTabOf } from '../../homePreparation';

/** A link opened from home goes to a product page in the selected tab's style. */
function linkContextOf(navigation: AppNavigation, headerBloc: HomeHeaderBloc): LinkContext {
  return {
    navigator: navigation,
    pdpStyle: selectedTabOf(headerBloc.state)?.productPageStyle ?? null,
  };
}

/** Where the sections' links and the header's quick-access cards lead. */
export function useHomeLinks(navigation: AppNavigation, headerBloc: HomeHeaderBloc) {
  const onLinkTap = useCallback<ContentLinkHandler>(
    (type, id, url, options) =>
      openContentLink(linkContextOf(navigation, headerBloc), type, id, url, options?.extra),
    [navigation, headerBloc],
  );
  const onCardTap = useCallback(
    (card: HomeHeaderCard) => openCardLink(linkContextOf(navigation, headerBloc), card),
    [navigation, headerBloc],
  );
  return { onLinkTap, onCardTap };
}
