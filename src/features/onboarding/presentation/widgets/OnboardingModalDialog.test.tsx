/*
 * Tests the onboarding dialog with a real bloc over in-memory data, and the picture precache by
 * itself. Fake timers drive both the auto-slide and the precache limit, so no test waits in real
 * time. The rendered scroll view does not move by itself here, so a helper reads the last
 * requested offset and fires it back as a scroll event.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { getIt } from '@/core/di';
import { StorageService } from '@/core/services/StorageService';
import { ok } from '@/core/utils/result';
import { OnboardingScreen } from '@/features/app_config';
import type { OnboardingRepository } from '../../domain/repositories/OnboardingRepository';
import { CompleteOnboarding } from '../../domain/usecases/CompleteOnboarding';
import { GetOnboardingScreens } from '../../domain/usecases/GetOnboardingScreens';
import { OnboardingBloc } from '../bloc/OnboardingBloc';
import {
  AUTO_SLIDE_MS,
  LETS_GO_TEXT,
  NEXT_TEXT,
  OnboardingModalDialogView,
  precacheOnboardingImages,
} from './OnboardingModalDialog';
import { OnboardingBlocToken } from '../../tokens';

/**
 * The image paths are bundled assets, so the precache has nothing to wait for when the dialog
 * opens.
 */
const pages = [1, 2, 3].map(
  (id) => new OnboardingScreen(id, `Title ${id}`, 'Sub', `assets/images/onboarding_${id}.png`, id),
);

/**
 * Counts the calls that set the completed mark in storage.
 */
let completed: number;

beforeEach(() => {
  // Must come before the dialog is rendered, so that its timers are the fake ones.
  jest.useFakeTimers();
  completed = 0;
  getIt.reset();
  const repository = {
    getOnboardingScreens: async () => ok(pages),
    // Succeeds without touching `completed`, so the count can grow only through the StorageService
    // registered below.
    completeOnboarding: async () => ok(undefined),
  } as OnboardingRepository;
  getIt.registerFactory(
    OnboardingBlocToken,
    () =>
      new OnboardingBloc(new GetOnboardingScreens(repository), new CompleteOnboarding(repository)),
  );
  getIt.registerSingleton(StorageService, {
    setOnboardingCompleted: async () => void (completed += 1),
  } as unknown as StorageService);
});

afterEach(() => {
  jest.useRealTimers();
  // The locator is shared by the whole module, so registrations are cleared for whatever runs
  // next.
  getIt.reset();
});

async function openDialog() {
  const onClose = jest.fn();
  render(<OnboardingModalDialogView onClose={onClose} />);
  // Lets the screens load and the first state render; without it there might be no scroll view to
  // find.
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
  const scroll = screen.UNSAFE_getByType(ScrollView);
  const scrollTo = scroll.instance.scrollTo as jest.Mock;
  return { onClose, scroll, scrollTo };
}

/** The page the dialog last asked its page view to show, reported back as a scroll. */
function reportScroll(scroll: ReturnType<typeof screen.UNSAFE_getByType>, scrollTo: jest.Mock) {
  // Reads the newest scrollTo call; if there was none, the offset is 0, the first page.
  const x = scrollTo.mock.calls.at(-1)?.[0]?.x ?? 0;
  fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x, y: 0 } } });
  return x;
}

describe('the onboarding dialog', () => {
  it('advances every 5 s once the pictures are ready, and wraps from the last to the first', async () => {
    const { scroll, scrollTo } = await openDialog();
    const width = scroll.props.style.width as number;
    const seen: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      // Clears earlier calls, so that the offset read below comes from this round's slide.
      scrollTo.mockClear();
      await act(async () => {
        jest.advanceTimersByTime(AUTO_SLIDE_MS);
      });
      // Dividing the offset by the page width gives the page: at a width of 300, offsets 300, 600
      // and 0 give 1, 2 and 0.
      seen.push(Math.round(reportScroll(scroll, scrollTo) / width));
    }
    expect(seen).toEqual([1, 2, 0]);
    expect(screen.getByText(NEXT_TEXT)).toBeTruthy();
  });

  it('"Next ➔" on the second page shows "Let\'s go!", which closes it and sets the mark', async () => {
    const { onClose, scroll, scrollTo } = await openDialog();
    fireEvent.press(screen.getByText(NEXT_TEXT));
    await act(async () => undefined);
    // Tells the dialog that the second page has arrived, as a device would after the scroll,
    // before Next is pressed again.
    reportScroll(scroll, scrollTo);
    fireEvent.press(screen.getByText(NEXT_TEXT));
    await act(async () => undefined);
    expect(screen.getByText(LETS_GO_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByText(LETS_GO_TEXT));
    await act(async () => {
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
    });
    expect(onClose).toHaveBeenCalled();
    // Asks that the mark was set at least once, without fixing how often.
    expect(completed).toBeGreaterThan(0);
  });
});

describe('the picture precache', () => {
  it('waits at most 8 s for slow pictures and never for assets', async () => {
    // A loader whose promise never settles, so the time limit alone can end the wait.
    const never = jest.fn(() => new Promise(() => undefined));
    const slow = precacheOnboardingImages(
      [pages[0], new OnboardingScreen(4, 't', 's', 'https://cdn.example/x.png', 4)],
      never,
    );
    let done = false;
    void slow.then(() => (done = true));
    await act(async () => {
      // One millisecond short of the limit the wait must still be on; the single millisecond added
      // below reaches 8000 and ends it.
      jest.advanceTimersByTime(7999);
    });
    expect(done).toBe(false);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(done).toBe(true);
    // The bundled path of pages[0] is left out of the list; the remote address is all the loader
    // is given.
    expect(never).toHaveBeenCalledWith(['https://cdn.example/x.png']);
  });
});
