/*
 * Renders the onboarding bloc's state as a spinner, an error with a retry button, or a pager with
 * Skip and Next. Buttons and swipes become bloc events, and the bloc's answers come back as a new
 * render or, through a listener, as a scroll or a move to the home route. `shownPage` holds the
 * page the pager last reported, which keeps swipes and bloc-driven scrolls from setting each other
 * off.
 */
import { useRef } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';

import { useBlocListener, useBlocState, useScreenBloc } from '@/core/bloc';
import { getIt } from '@/core/di';
import { useAppNavigation } from '@/core/router/navigation';
import { PrimaryButton } from '@/core/theme/components/PrimaryButton';
import {
  CompleteOnboardingEvent,
  GoToPage,
  LoadOnboardingScreens,
  NextPage,
  SkipOnboarding,
} from '../bloc/OnboardingEvent';
import {
  OnboardingCompleted,
  OnboardingError,
  OnboardingLoaded,
  OnboardingLoading,
} from '../bloc/OnboardingState';
import { OnboardingScreenWidget } from '../widgets/OnboardingScreenWidget';
import { OnboardingPager } from '../widgets/OnboardingPager';
import { OnboardingBlocToken } from '../../tokens';
import { AppIcon } from '@/core/theme/icons';

const ACCENT = '#6366F1';

/** The full-screen onboarding of `/onboarding`; ends on `/home`. */
export function OnboardingPage() {
  const navigation = useAppNavigation();
  const bloc = useScreenBloc(
    () => getIt.get(OnboardingBlocToken),
    () => new LoadOnboardingScreens(),
  );
  const state = useBlocState(bloc);
  const { width } = useWindowDimensions();
  const scrollRef = useRef<ScrollView>(null);
  // A ref and not state: changing it must not cause a render, and the listener needs the latest
  // value at once.
  const shownPage = useRef(0);

  useBlocListener(bloc, (next) => {
    // Navigation and scrolling are side effects, so they happen here and not while rendering.
    if (next instanceof OnboardingCompleted) navigation.go('/home');
    else if (next instanceof OnboardingLoaded && shownPage.current !== next.currentPage) {
      // After Next the bloc is one page ahead of `shownPage`, so the pager is scrolled to catch
      // up; after a swipe the two already agree and nothing moves. The offset is page times width:
      // page 2 at a width of 400 is 800.
      scrollRef.current?.scrollTo({ x: next.currentPage * width, animated: true });
    }
  });

  const onScrollTo = (page: number) => {
    // The pager may report the same page again; a repeat must not send another event.
    if (page === shownPage.current) return;
    // Set before the event is added, so that the listener finds the pages equal and does not
    // scroll to where the swipe already went.
    shownPage.current = page;
    bloc.add(new GoToPage(page));
  };

  // Stays null in the initial and completed states, which leaves an empty white page before
  // loading starts and while navigation takes over.
  let body: React.ReactNode = null;
  if (state instanceof OnboardingLoading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={ACCENT} size="large" accessibilityLabel="Loading" />
      </View>
    );
  } else if (state instanceof OnboardingError) {
    // Retry sends the same event as the first load, so the spinner comes back and the pages start
    // from 0.
    body = (
      <View style={styles.centre}>
        <AppIcon name="error-circle" size={56} color="#DC2626" />
        <Text style={styles.error}>{state.message}</Text>
        <PrimaryButton label="Retry" onPress={() => bloc.add(new LoadOnboardingScreens())} />
      </View>
    );
  } else if (state instanceof OnboardingLoaded) {
    const count = state.screens.length;
    // The last-page flag picks both the button's label and its event, so the "Let's Go!" button
    // finishes directly instead of going through NextPage. Keys join id and index because two
    // screens could carry the same id. Each page is exactly one window wide, which the scroll
    // offset relies on.
    body = (
      <>
        <View style={styles.skipRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Skip"
            onPress={() => bloc.add(new SkipOnboarding())}
            style={styles.skip}
            hitSlop={8}
          >
            <Text style={styles.skipText}>Skip ›</Text>
          </Pressable>
        </View>
        <View style={styles.band} />
        <OnboardingPager
          look="page"
          scrollRef={scrollRef}
          pageWidth={width}
          style={styles.pages}
          onScrollTo={onScrollTo}
          count={count}
          current={state.currentPage}
          buttonLabel={`${state.isLastPage ? "Let's Go!" : 'Next'} →`}
          buttonTestID="onboarding-page-next"
          onButton={() =>
            bloc.add(state.isLastPage ? new CompleteOnboardingEvent() : new NextPage())
          }
        >
          {state.screens.map((screen, index) => (
            <View key={`${screen.id}-${index}`} style={{ width }}>
              <OnboardingScreenWidget screen={screen} />
            </View>
          ))}
        </OnboardingPager>
      </>
    );
  }

  return (
    <SafeAreaView style={styles.page}>
      <StatusBar style="dark" />
      {body}
    </SafeAreaView>
  );
}

/**
 * `centre` serves both the spinner and the error; `band` is an empty gap between the Skip row and
 * the pager.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  error: { fontSize: 15, color: '#374151', textAlign: 'center' },
  skipRow: { alignItems: 'flex-end', paddingTop: 8, paddingHorizontal: 16 },
  band: { height: 50 },
  skip: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 16,
    backgroundColor: '#EEF2FF',
  },
  skipText: { color: '#3730A3', fontWeight: '600' },
  pages: { flex: 1 },
});
