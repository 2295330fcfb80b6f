import { useCallback, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useBlocState } from '@/core/bloc';
import { useAppNavigation, useLeaveTo } from '@/core/router/navigation';
import { parseIntegerText } from '@/core/router/paths';
import type { RouteScreenProps } from '@/core/router/RouteEntry';
import { useOverlayPageNavigator } from '@/core/widgets/navigation';
import type { StaticPage } from '../../domain/entities/StaticPage';
import { StaticPagesError, StaticPagesLoaded } from '../bloc/StaticPagesCubit';
import { GENERAL_INFO_PATH, staticPagePath } from '../staticPagePaths';
import { GeneralInfoPage, useStaticPages } from './GeneralInfoPage';
import { StaticPageDetailPage } from './StaticPageDetailPage';

/** "/general-info": the list of the shop's information pages. */
export function GeneralInfoRoute() {
  const navigation = useAppNavigation();
  const leave = useLeaveTo('/profile');
  const open = useCallback(
    (page: StaticPage) => void navigation.push(staticPagePath(page.id)),
    [navigation],
  );
  return <GeneralInfoPage onClose={leave} onOpen={open} />;
}

/**
 * "/general-info/:id": one information page, found by its id among the pages the shop lists now;
 * a page the shop no longer lists, or a list that fails, leads to the list (which says why).
 */
export function StaticPageRoute({ params }: RouteScreenProps) {
  const navigation = useAppNavigation();
  const leave = useLeaveTo(GENERAL_INFO_PATH);
  const state = useBlocState(useStaticPages());
  const id = parseIntegerText(params.id);
  const page =
    state instanceof StaticPagesLoaded ? (state.pages.find((p) => p.id === id) ?? null) : null;
  const missing =
    state instanceof StaticPagesError || (state instanceof StaticPagesLoaded && !page);
  useEffect(() => {
    if (missing) navigation.go(GENERAL_INFO_PATH);
  }, [missing, navigation]);
  const back = useOverlayPageNavigator(leave);
  if (page) return <StaticPageDetailPage page={page} navigator={back} />;
  return (
    <View style={styles.centre}>
      <ActivityIndicator color="#4F46E5" size="large" accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F3F4F6' },
});
