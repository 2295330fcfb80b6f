/*
 * Shows the onboarding pages in a modal overlay and keeps three things in step: the bloc's current
 * page, the scroll position and the auto-slide interval. A button press goes to the bloc first,
 * whose new state makes the listener scroll; a swipe or an auto-slide moves the scroll view first,
 * and the position it reaches is then sent to the bloc. The refs carry the shown page, the timer
 * and the scroll target between these callbacks without a render. Completion, an error or an empty
 * list ends in `onClose`, which settles the promise that `show` returned.
 */
import { useCallback, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Image } from 'expo-image';

import { useBlocListener, useBlocState, useScreenBloc } from '@/core/bloc';
import { getIt } from '@/core/di';
import { StorageService } from '@/core/services/StorageService';
import { RootOverlay } from '@/core/widgets/RootOverlay';
import type { OnboardingScreen } from '@/features/app_config';
import {
  CompleteOnboardingEvent,
  GoToPage,
  LoadOnboardingScreens,
  NextPage,
} from '../bloc/OnboardingEvent';
import {
  OnboardingCompleted,
  OnboardingError,
  OnboardingLoaded,
  type OnboardingState,
} from '../bloc/OnboardingState';
import { OnboardingPictureView, ShoppingBagIcon } from './OnboardingPictureView';
import { fallbackAssetName, precacheAddresses } from './onboardingPicture';
import { OnboardingPager } from './OnboardingPager';
import { OnboardingBlocToken } from '../../tokens';

export const AUTO_SLIDE_MS = 5000;
export const PRECACHE_LIMIT_MS = 8000;
export const NEXT_TEXT = 'Next ➔';
/** How long the dialog's own page scroll may take before a position counts as the customer's. */
const SCROLL_SETTLE_MS = 1000;
export const LETS_GO_TEXT = "Let's go!";

/**
 * The lower bound is applied first and the upper one last. For the page height, a 568-point window
 * gives 295.36, raised to 320; a 1200-point one gives 624, cut to 520.
 */
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Fetches the pictures ahead, waiting at most `limitMs`; failures and the time-out are ignored. */
export async function precacheOnboardingImages(
  screens: readonly OnboardingScreen[],
  prefetch: (urls: string[]) => Promise<unknown> = (urls) => Image.prefetch(urls),
  limitMs = PRECACHE_LIMIT_MS,
): Promise<void> {
  // With no web pictures the function returns at once, so no timer is created and the caller goes
  // straight on.
  const addresses = precacheAddresses(screens.map((screen) => screen.imageUrl));
  if (addresses.length === 0) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A promise's executor runs synchronously, so `timer` is already set when the race below ends
  // and it can be cleared.
  const timeOut = new Promise<void>((resolve) => (timer = setTimeout(resolve, limitMs)));
  // Each address gets its own call and its own catch, so one failed picture neither rejects the
  // whole batch nor stops the others.
  const fetched = Promise.all(addresses.map((url) => prefetch([url]).catch(() => undefined)));
  await Promise.race([fetched, timeOut]);
  // The time-out ends the wait, not the downloads, which may still finish later. Clearing matters
  // when the pictures win the race, or the timer would stay pending for the rest of the limit.
  clearTimeout(timer);
}

/** The onboarding over home: pages itself every 5 s and closes once the customer finishes. */
export const OnboardingModalDialog = {
  /** Opens the dialog; resolves when it has closed. */
  show(): Promise<void> {
    const handle = RootOverlay.show((close) => <OnboardingModalDialogView onClose={close} />, {
      modal: true,
      barrierColor: 'rgba(0,0,0,0.88)',
      barrierDismissible: false,
      accessibilityLabel: 'Welcome',
    });
    return handle.closed;
  },
};

export function OnboardingModalDialogView({ onClose }: { onClose: () => void }) {
  const bloc = useScreenBloc(
    () => getIt.get(OnboardingBlocToken),
    () => new LoadOnboardingScreens(),
  );
  const state = useBlocState(bloc);
  const { width: screenWidth, height: screenHeight } = useWindowDimensions();
  const columnWidth = screenWidth * 0.88;
  const pageHeight = clamp(screenHeight * 0.52, 320, 520);

  const scrollRef = useRef<ScrollView>(null);
  // The page the scroll view last settled on, 0-based. It can differ from the bloc's current page
  // for a moment, and that difference is what tells the listener to scroll.
  const shownPage = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(true);
  const precacheStarted = useRef(false);

  const stopTimer = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  }, []);

  // Where a scroll the dialog started is heading, for a short while: the positions it passes on
  // the way are not the customer's choice of page (a late one would undo a quick second "Next").
  const scrollTarget = useRef<{ page: number; until: number } | null>(null);
  const scrollToPage = useCallback(
    (page: number) => {
      // The target is recorded before the scroll starts, because the first positions may be
      // reported as soon as it moves.
      scrollTarget.current = { page, until: Date.now() + SCROLL_SETTLE_MS };
      scrollRef.current?.scrollTo({ x: page * columnWidth, animated: true });
    },
    [columnWidth],
  );

  const startTimer = useCallback(
    (count: number) => {
      // Stopping first keeps a single interval alive however often this is called, and each
      // restart gives the page a full 5 seconds.
      stopTimer();
      if (count <= 1) return;
      timer.current = setInterval(() => {
        if (!mounted.current || !scrollRef.current) {
          stopTimer();
          return;
        }
        // Wraps to the start after the last page: with 3 pages, page 2 leads to (2 + 1) % 3 = 0.
        // The bloc hears of the move through `onScrollTo`, once the position arrives.
        scrollToPage((shownPage.current + 1) % count);
      }, AUTO_SLIDE_MS);
    },
    [scrollToPage, stopTimer],
  );

  useEffect(() => {
    // Set again here because a ref outlives a re-run of the effect, and the cleanup has just made
    // it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopTimer();
    };
  }, [stopTimer]);

  const screens = state instanceof OnboardingLoaded ? state.screens : [];
  const count = screens.length;

  useBlocListener(bloc, (next: OnboardingState) => {
    if (next instanceof OnboardingCompleted) {
      stopTimer();
      // The write is not awaited and its failure is swallowed, so a storage error can't keep the
      // dialog open.
      void getIt
        .get(StorageService)
        .setOnboardingCompleted()
        .catch(() => undefined);
      if (mounted.current) onClose();
      return;
    }
    if (next instanceof OnboardingLoaded) {
      // Loaded states come again as the page changes; the flag lets the prefetch run for the first
      // one only.
      if (!precacheStarted.current) {
        precacheStarted.current = true;
        void precacheOnboardingImages(next.screens).then(() => {
          if (!mounted.current) return;
          // A swipe or "Next" during the prefetch has already started the timer, and it is left to
          // run. Untouched, the first slide comes about 5 seconds after the prefetch ends, so at
          // most about 13 seconds after it began.
          if (!timer.current && next.screens.length > 1) startTimer(next.screens.length);
        });
      }
      // The page shown follows the state holder at once; only the auto-slide waits for the
      // pictures, so the last page's button never shows under an earlier page.
      if (scrollRef.current && shownPage.current !== next.currentPage) {
        scrollToPage(next.currentPage);
      }
    }
  });

  // Nothing to show: an error or no pages close the dialog after this frame.
  const nothingToShow =
    state instanceof OnboardingError || (state instanceof OnboardingLoaded && count === 0);
  useEffect(() => {
    if (!nothingToShow) return;
    // Waiting a frame keeps the close out of the commit in progress. The cleanup cancels a frame
    // that has not run yet.
    const frame = requestAnimationFrame(() => mounted.current && onClose());
    return () => cancelAnimationFrame(frame);
  }, [nothingToShow, onClose]);

  const onScrollTo = (page: number) => {
    const target = scrollTarget.current;
    // Example: two quick presses on page 0 set the target to page 2, so a position still rounding
    // to page 1 is dropped for up to a second. Reaching the target, or running out of time, ends
    // the filter.
    if (target && page !== target.page && Date.now() < target.until) return;
    scrollTarget.current = null;
    // Positions arrive many times per scroll, so repeats of the same page stop here, as do
    // overscrolled ones such as -1.
    if (page === shownPage.current || page < 0 || page >= count) return;
    // Updated before the event is added, so that the listener finds the resulting state's page
    // already shown and doesn't scroll again.
    shownPage.current = page;
    bloc.add(new GoToPage(page));
    startTimer(count);
  };

  // The early returns stand below the hooks, since React needs the same hooks to run on each
  // render.
  if (!(state instanceof OnboardingLoaded)) {
    if (state instanceof OnboardingError || state instanceof OnboardingCompleted) return null;
    return <ActivityIndicator color="#FFFFFF" size="large" accessibilityLabel="Loading" />;
  }
  if (count === 0) return null;

  const pictureWidth = screenWidth * 0.82;
  const pictureHeight = clamp(screenHeight * 0.32, 180, 320);
  const onButton = () => {
    if (state.isLastPage) {
      bloc.add(new CompleteOnboardingEvent());
    } else {
      bloc.add(new NextPage());
      // Restarted on the press, so an auto-slide that was nearly due doesn't follow right behind
      // it.
      startTimer(count);
    }
  };

  return (
    <View style={[styles.column, { width: columnWidth }]} testID="onboarding-dialog">
      <OnboardingPager
        look="dialog"
        scrollRef={scrollRef}
        pageWidth={columnWidth}
        style={{ width: columnWidth, height: pageHeight }}
        onScrollTo={onScrollTo}
        count={count}
        current={state.currentPage}
        buttonLabel={state.isLastPage ? LETS_GO_TEXT : NEXT_TEXT}
        buttonTestID="onboarding-next"
        onButton={onButton}
      >
        {screens.map((screen, index) => (
          <View
            key={`${screen.id}-${index}`}
            style={[styles.page, { width: columnWidth, height: pageHeight }]}
            accessibilityRole="summary"
          >
            <OnboardingPictureView
              imageUrl={screen.imageUrl}
              width={Math.min(pictureWidth, columnWidth)}
              height={pictureHeight}
              fallback={
                <OnboardingPictureView
                  imageUrl={fallbackAssetName(index)}
                  width={Math.min(pictureWidth, columnWidth)}
                  height={pictureHeight}
                  fallback={null}
                  missingAsset={<ShoppingBagIcon size={64} color="rgba(255,255,255,0.38)" />}
                />
              }
              missingAsset={<ShoppingBagIcon size={64} color="rgba(255,255,255,0.38)" />}
            />
            <Text style={styles.title} numberOfLines={2} accessibilityRole="header">
              {screen.title}
            </Text>
            <Text style={styles.subtitle} numberOfLines={3}>
              {screen.subtitle}
            </Text>
          </View>
        ))}
      </OnboardingPager>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', marginVertical: 30 },
  page: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  title: {
    marginTop: 20,
    color: '#FFFFFF',
    fontSize: 22,
    fontWeight: '900',
    textAlign: 'center',
  },
  subtitle: {
    marginTop: 8,
    color: 'rgba(255,255,255,0.75)',
    fontSize: 13,
    textAlign: 'center',
  },
});
