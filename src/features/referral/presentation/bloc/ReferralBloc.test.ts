/*
 * Tests the path from a scripted network answer to the states the referral bloc emits, along with
 * the model's parsing and the page's step titles. The bloc tests use the real data source,
 * repository and use cases, and replace just the client. Each one records every emitted state in
 * order, so a missing or extra state fails the comparison.
 */
import { scriptedClient, type ScriptedAnswer } from '@/core/network/testing/scriptedClient';
import { ReferralRemoteDataSourceImpl } from '../../data/datasources/ReferralRemoteDataSource';
import { ReferralStatsModel } from '../../data/models/ReferralStatsModel';
import { ReferralRepositoryImpl } from '../../data/repositories/ReferralRepositoryImpl';
import { ReferralStats } from '../../domain/entities/ReferralStats';
import { GetInviteLink, GetReferralStats } from '../../domain/usecases/ReferralUseCases';
import { referralSteps } from '../pages/ReferralPage';
import {
  InviteLinkShared,
  LoadReferralStats,
  ReferralBloc,
  ReferralError,
  ReferralLoaded,
  ReferralLoading,
  ShareInviteLink,
  type ReferralState,
} from './ReferralBloc';

// The page is imported for `referralSteps` alone, and it loads this image module; the stub renders
// nothing in its place.
jest.mock('expo-image', () => ({ Image: () => null }));

const STATS = {
  total_referrals: 4,
  successful_referrals: 2.9,
  total_earned: 150,
  referral_code: null,
  free_deliveries_remaining: 3,
};
/**
 * 2.9 is cut to 2, and the null code and the absent `invite_text` both become empty texts.
 */
const expected = new ReferralStats(4, 2, 150, '', 3, '');

function shop(answers: Record<string, () => ScriptedAnswer>) {
  // The answer is a function looked up by URL, run anew for each request, so a script can reply
  // differently each time.
  const { client } = scriptedClient((request) => answers[request.url]());
  const repository = new ReferralRepositoryImpl(new ReferralRemoteDataSourceImpl(client));
  const bloc = new ReferralBloc(new GetReferralStats(repository), new GetInviteLink(repository));
  const states: ReferralState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, states };
}

/**
 * Waits 20 ms of real time, enough for the scripted answer to pass through the promise chain and
 * the handler.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('ReferralStatsModel', () => {
  it('truncates counts, keeps money, turns null texts empty, and writes the same keys', () => {
    const model = ReferralStatsModel.fromJson(STATS);
    expect(model).toEqual(expected);
    expect(ReferralStatsModel.fromJson(model.toJson())).toEqual(model);
  });

  // The last row passes an empty array, which is refused as not being an object before any key is
  // read.
  it.each([[{ total_referrals: '4' }], [{ referral_code: 7 }], [[]]])('refuses %j', (json) => {
    expect(() => ReferralStatsModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('ReferralBloc', () => {
  it.each([
    [{ success: false, message: 'Not allowed' }, 'Not allowed'],
    [{ success: false }, 'Failed to get referral stats'],
    // Only the boolean true counts as success.
    [{ success: 'true', data: STATS }, 'Failed to get referral stats'],
  ])('shows the message alone for %j', async (body, message) => {
    // The status is 200 in all the rows, so it is the body's flag that decides the failure.
    const { bloc, states } = shop({ '/api/v1/referral': () => ({ status: 200, body }) });
    bloc.add(new LoadReferralStats());
    await settle();
    expect(states).toEqual([new ReferralLoading(), new ReferralError(message)]);
  });

  it('shares each tap with its own link and keeps the statistics', async () => {
    // Counts the link requests; a link kept from the first tap would make the second share show 1
    // again.
    let serial = 0;
    const { bloc, states } = shop({
      '/api/v1/referral': () => ({ status: 200, body: { success: true, data: STATS } }),
      '/api/v1/referral/invite-link': () => {
        serial += 1;
        return {
          status: 200,
          body: { success: true, data: { invite_link: `https://x/${serial}` } },
        };
      },
    });
    bloc.add(new LoadReferralStats());
    await settle();
    bloc.add(new ShareInviteLink());
    await settle();
    bloc.add(new ShareInviteLink());
    await settle();
    // Equal statistics must return after each share, which is why this state stands three times in
    // the expected list.
    const loaded = new ReferralLoaded(expected);
    expect(states).toEqual([
      new ReferralLoading(),
      loaded,
      new InviteLinkShared('https://x/1'),
      loaded,
      new InviteLinkShared('https://x/2'),
      loaded,
    ]);
  });

  it('shows a failed share and then the statistics again', async () => {
    const { bloc, states } = shop({
      '/api/v1/referral': () => ({ status: 200, body: { success: true, data: STATS } }),
      '/api/v1/referral/invite-link': () => ({ status: 200, body: { success: true, data: {} } }),
    });
    bloc.add(new LoadReferralStats());
    await settle();
    // Empties the array in place, since the subscription keeps pushing to this same one; the
    // load's states are not of interest here.
    states.length = 0;
    bloc.add(new ShareInviteLink());
    await settle();
    // An answer whose `data` lacks the link fails in the parser; only the kind of state is
    // checked, not its wording.
    expect(states[0]).toBeInstanceOf(ReferralError);
    expect(states[1]).toEqual(new ReferralLoaded(expected));
  });
});

it('names the app in the second step, or "us" before the configuration loads', () => {
  expect(referralSteps(null)[1].title).toBe('They join us');
  expect(referralSteps('Qorvenda')[1].title).toBe('They join Qorvenda');
});
