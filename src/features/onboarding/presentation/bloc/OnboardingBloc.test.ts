/*
 * Drives the bloc with events over an in-memory repository and checks the state it ends in. The
 * real use cases sit between the two, so a test changes behaviour by replacing repository methods.
 * Handlers run asynchronously, so each test lets them settle before it reads the state.
 */
import { CacheFailure, ServerFailure } from '@/core/error';
import { err, ok } from '@/core/utils/result';
import { OnboardingScreen } from '@/features/app_config';
import type { OnboardingRepository } from '../../domain/repositories/OnboardingRepository';
import { CompleteOnboarding } from '../../domain/usecases/CompleteOnboarding';
import { GetOnboardingScreens } from '../../domain/usecases/GetOnboardingScreens';
import { OnboardingBloc } from './OnboardingBloc';
import {
  CompleteOnboardingEvent,
  GoToPage,
  LoadOnboardingScreens,
  NextPage,
  PreviousPage,
  SkipOnboarding,
  type OnboardingEvent,
} from './OnboardingEvent';
import { OnboardingCompleted, OnboardingError, OnboardingLoaded } from './OnboardingState';

/**
 * Ids count from 1 while the last argument counts from 0: screens(3) has ids 1 to 3 and orders 0
 * to 2.
 */
const screens = (count: number) =>
  Array.from({ length: count }, (_, i) => new OnboardingScreen(i + 1, `T${i}`, 'S', '', i));

/**
 * By default three screens load and saving succeeds; the given methods are spread last and so
 * replace these defaults.
 */
function blocWith(repository: Partial<OnboardingRepository>) {
  const repo = {
    getOnboardingScreens: async () => ok(screens(3)),
    completeOnboarding: async () => ok(undefined),
    ...repository,
  } as OnboardingRepository;
  return new OnboardingBloc(new GetOnboardingScreens(repo), new CompleteOnboarding(repo));
}

/**
 * Ten microtask turns let the awaits in bloc, use case and repository finish without real time
 * passing. A longer chain of awaits would need more turns.
 */
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

/**
 * Loads `count` screens, jumps to `start` if one is given, then sends the events one by one. It
 * settles after each, because the page handlers work from the state the previous event left.
 */
async function afterEvents(count: number, events: OnboardingEvent[], start?: number) {
  const bloc = blocWith({ getOnboardingScreens: async () => ok(screens(count)) });
  bloc.add(new LoadOnboardingScreens());
  await settle();
  if (start !== undefined) {
    bloc.add(new GoToPage(start));
    await settle();
  }
  for (const event of events) {
    bloc.add(event);
    await settle();
  }
  return bloc.state;
}

describe('OnboardingBloc pages', () => {
  // Each row holds the name, the number of screens, the start page, the events, the expected page
  // or 'completed', and the expected last-page flag. The flag is not checked in the 'completed'
  // rows.
  it.each<[string, number, number | undefined, OnboardingEvent[], number | 'completed', boolean]>([
    ['one screen is the last page at once', 1, undefined, [], 0, true],
    ['one screen: Next finishes', 1, undefined, [new NextPage()], 'completed', false],
    ['Next from 1 of 3 reaches the last page', 3, 1, [new NextPage()], 2, true],
    ['Next on the last page finishes', 3, 2, [new NextPage()], 'completed', false],
    ['Go to -1 is ignored', 3, 1, [new GoToPage(-1)], 1, false],
    ['Go to 3 of 3 is ignored', 3, 1, [new GoToPage(3)], 1, false],
    ['Previous at 0 stays', 3, undefined, [new PreviousPage()], 0, false],
    ['Previous at 2 goes to 1', 3, 2, [new PreviousPage()], 1, false],
    ['Skip finishes', 3, undefined, [new SkipOnboarding()], 'completed', false],
  ])('%s', async (_, count, start, events, page, isLast) => {
    const state = await afterEvents(count, events, start);
    if (page === 'completed') {
      expect(state).toBeInstanceOf(OnboardingCompleted);
    } else {
      // The expected state is built from a second screens(count) call, so the match is by content
      // and not by identity.
      expect(state).toEqual(new OnboardingLoaded(screens(count), page, isLast));
    }
  });

  it('ignores Next before the screens have loaded', async () => {
    const bloc = blocWith({});
    bloc.add(new NextPage());
    await settle();
    expect(bloc.state.constructor.name).toBe('OnboardingInitial');
  });

  it('shows a server failure as an error with its message', async () => {
    const bloc = blocWith({
      getOnboardingScreens: async () => err(new ServerFailure('Down', 503)),
    });
    bloc.add(new LoadOnboardingScreens());
    await settle();
    expect(bloc.state).toEqual(new OnboardingError('Down'));
  });

  it('still completes when the mark cannot be saved', async () => {
    // The repository reports the failed save as an err value; the bloc is expected to go on to the
    // completed state all the same.
    const bloc = blocWith({
      completeOnboarding: async () => err(new CacheFailure('Failed to save onboarding status')),
    });
    bloc.add(new CompleteOnboardingEvent());
    await settle();
    expect(bloc.state).toBeInstanceOf(OnboardingCompleted);
  });
});
