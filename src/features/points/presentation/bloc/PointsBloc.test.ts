/*
 * Tests the parsing of points answers, the loading and redeeming done by the bloc, and two helpers
 * of the cashback page. The bloc runs on the real repository and data source over a scripted
 * client, so the expected states cover parsing and error texts as well. `shop` wires these up and
 * collects states and requests. A test adds an event, awaits `settle` and then compares what was
 * collected, often emptying the lists first so that only the later phase counts.
 */
import {
  scriptedClient,
  type RecordedRequest,
  type ScriptedAnswer,
} from '@/core/network/testing/scriptedClient';
import type { RequestAttempts } from '@/core/services/attempts';
import { attemptsFetchedLater, memoryAttempts } from '@/core/services/attempts/testing';
import { PointsRemoteDataSourceImpl } from '../../data/datasources/PointsRemoteDataSource';
import { PointsModel, PointTransactionModel } from '../../data/models/PointsModel';
import { PointsRepositoryImpl } from '../../data/repositories/PointsRepositoryImpl';
import { formatPointsDate, judgeRedeemInput } from '../pages/CashbackPage';
import {
  LoadPoints,
  PointsBloc,
  PointsError,
  PointsLoaded,
  PointsLoading,
  PointsRedemptionSuccess,
  RedeemPoints,
  REDEEM_ATTEMPT,
  type PointsState,
} from './PointsBloc';

const ok = (data: unknown): ScriptedAnswer => ({ status: 200, body: { success: true, data } });

function shop(
  answers: Record<string, (request: RecordedRequest) => ScriptedAnswer>,
  attempts: RequestAttempts = memoryAttempts(),
) {
  const { client, requests } = scriptedClient((request) => {
    // The look-up by key is answered by its route: "GET /api/v1/points/redeemed-by".
    const key = `${request.method} ${request.url}`.replace(/(\/redeemed-by)\/.*$/, '$1');
    // "GET /api/v1/points/redeemed-by/ab12" has become "GET /api/v1/points/redeemed-by", so one
    // entry serves whatever key was generated. The request handed to the answer keeps its full
    // URL.
    const answer = answers[key];
    if (!answer) throw new Error(`unexpected ${key}`);
    return answer(request);
  });
  const bloc = new PointsBloc(
    new PointsRepositoryImpl(new PointsRemoteDataSourceImpl(client)),
    attempts,
  );
  const states: PointsState[] = [];
  // Subscribed before a test adds its first event, so the first loading state is caught. Tests
  // clear this list with `length = 0`, because the subscription keeps pushing to this same array.
  bloc.subscribe((state) => states.push(state));
  return { bloc, states, requests, attempts };
}

/**
 * Waits 20 ms of real time for the chained promises of an event to finish; an answer slower than
 * that would be missed by the expectations.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('PointsModel and PointTransactionModel', () => {
  it.each([
    [{ available_points: 120, currency_value: 12 }, new PointsModel(120, 12)],
    // JSON cannot tell 120.0 from 120: both arrive as the number 120.
    [JSON.parse('{"available_points": 120.0, "currency_value": 12.5}'), new PointsModel(120, 12.5)],
    [{}, new PointsModel(0, 0)],
    [{ available_points: null, currency_value: null, total_earned: 3 }, new PointsModel(0, 0)],
  ])('reads the balance %j', (json, expected) => {
    expect(PointsModel.fromJson(json)).toEqual(expected);
  });

  it.each([
    [{ available_points: 120.5 }],
    [{ available_points: '120' }],
    [{ currency_value: '12' }],
    [{ total_redeemed: 1.5 }],
  ])('refuses the balance %j', (json) => {
    // The fraction 120.5 and the two texts fail their type checks; 1.5 shows that a total is
    // checked even though the model does not keep it.
    expect(() => PointsModel.fromJson(json)).toThrow(TypeError);
  });

  it('reads entries leniently where numbers may be fractions, strictly on types', () => {
    // Fractions are cut, not rounded: 3.7 becomes 3 and 12.9 becomes 12. The missing type falls
    // back to "earned", which makes the entry a credit.
    const entry = PointTransactionModel.fromJson({ id: 3.7, points: 12.9 });
    expect(entry).toEqual(new PointTransactionModel(3, 'earned', 12, '', ''));
    expect(entry.isCredit).toBe(true);
    expect(PointTransactionModel.fromJson({ type: 'admin_credit' }).isCredit).toBe(true);
    expect(PointTransactionModel.fromJson({ type: 'redeemed' }).isCredit).toBe(false);
    expect(() => PointTransactionModel.fromJson({ type: 5 })).toThrow(TypeError);
    expect(() => PointTransactionModel.fromJson({ metadata: [] })).toThrow(TypeError);
    expect(PointTransactionModel.listFromData({ data: null })).toEqual([]);
  });
});

describe('PointsBloc', () => {
  const balance = () => ok({ available_points: 120, currency_value: 12 });
  const history = () => ok({ data: [{ id: 1, type: 'earned', points: 20 }] });
  // What the two answers above parse to; the missing description and date become empty texts.
  const loadedA = new PointsLoaded(new PointsModel(120, 12), [
    new PointTransactionModel(1, 'earned', 20, '', ''),
  ]);

  it('loads the balance, then the history', async () => {
    const { bloc, states, requests } = shop({
      'GET /api/v1/points': balance,
      'GET /api/v1/points/history': history,
    });
    bloc.add(new LoadPoints());
    await settle();
    expect(states).toEqual([new PointsLoading(), loadedA]);
    expect(requests.map((r) => r.url)).toEqual(['/api/v1/points', '/api/v1/points/history']);
  });

  it('fails the whole load on a partly bad history', async () => {
    const { bloc, states } = shop({
      'GET /api/v1/points': balance,
      'GET /api/v1/points/history': () => ok({ data: [{ id: 1 }, { points: 'ten' }] }),
    });
    bloc.add(new LoadPoints());
    await settle();
    // The first entry is valid, but the text "ten" makes the second one throw inside
    // `listFromData`, so no list comes back at all.
    expect(states.at(-1)).toBeInstanceOf(PointsError);
  });

  it('counts any 2xx redemption as done, whatever its data, and reloads', async () => {
    const { bloc, states, requests } = shop({
      'GET /api/v1/points': balance,
      'GET /api/v1/points/history': history,
      'POST /api/v1/points/redeem': () => ({ status: 200, body: { success: true, data: null } }),
    });
    bloc.add(new RedeemPoints(50));
    await settle();
    // The first loading state belongs to the redemption, the second to the reload after it.
    expect(states).toEqual([
      new PointsLoading(),
      new PointsRedemptionSuccess(50),
      new PointsLoading(),
      loadedA,
    ]);
    // The redemption is the very first request, and its body holds the points alone.
    expect(requests[0].bodyText).toBe('{"points":50}');
  });

  it('brings the shown balance back after a refused redemption', async () => {
    const { bloc, states } = shop({
      'GET /api/v1/points': balance,
      'GET /api/v1/points/history': history,
      'POST /api/v1/points/redeem': () => ({
        status: 422,
        body: { success: false, message: 'Insufficient points' },
      }),
    });
    bloc.add(new LoadPoints());
    await settle();
    states.length = 0;
    bloc.add(new RedeemPoints(50));
    await settle();
    // A 422 is a definite refusal, so the shop's message is shown and the loaded state follows it.
    expect(states).toEqual([new PointsLoading(), new PointsError('Insufficient points'), loadedA]);
  });

  it('says "No internet connection" when the attempt’s code cannot be fetched, sends nothing, and the next tap redeems once', async () => {
    const { bloc, states, requests } = shop(
      {
        'GET /api/v1/points': balance,
        'GET /api/v1/points/history': history,
        'POST /api/v1/points/redeem': () => ({ status: 200, body: { success: true, data: null } }),
      },
      attemptsFetchedLater(1),
    );
    bloc.add(new LoadPoints());
    await settle();
    states.length = 0;
    bloc.add(new RedeemPoints(50));
    await settle();
    expect(states).toEqual([
      new PointsLoading(),
      new PointsError('No internet connection'),
      loadedA,
    ]);
    // The error state would look the same for a request lost on the way; only the count of POSTs
    // shows that none was sent.
    expect(requests.filter((r) => r.method === 'POST')).toHaveLength(0);

    bloc.add(new RedeemPoints(50));
    await settle();
    // The states of the first tap are still in the list, so this looks for one state and does not
    // compare the whole sequence.
    expect(states).toContainEqual(new PointsRedemptionSuccess(50));
    expect(requests.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  describe('a redemption whose answer was lost', () => {
    /**
     * A shop holding 120 points that loses the first `lost` answers to a redemption of 40; it
     * redeems once per key, and only when `redeems` says so (a loss before or after the work).
     */
    function lossyShop(redeems: boolean, loss: ScriptedAnswer, lost = 1) {
      // These variables are the shop's own state, shared by the routes below, so a redemption
      // shows up in later balance, history and look-up answers.
      let available = 120;
      const entries: unknown[] = [{ id: 1, type: 'earned', points: 120 }];
      const done = new Set<string>();
      let posts = 0;
      const setup = shop({
        'GET /api/v1/points': () =>
          ok({ available_points: available, currency_value: available / 10 }),
        'GET /api/v1/points/history': () => ok({ data: [...entries] }),
        'GET /api/v1/points/redeemed-by': (request) =>
          ok({ redemption: done.has(request.url.split('/').pop()!) ? { points: -40 } : null }),
        'POST /api/v1/points/redeem': (request) => {
          posts += 1;
          // A POST without a key gets a name of its own, "no key 1", then "no key 2", so repeats
          // without a key would redeem twice and be noticed.
          const key = request.idempotencyKey ?? `no key ${posts}`;
          // With `redeems` false and `lost` 1, the first POST changes nothing and the second takes
          // 120 down to 80. With `redeems` true, the first already does so, and a repeat under the
          // same key changes nothing.
          if ((redeems || posts > lost) && !done.has(key)) {
            done.add(key);
            available -= 40;
            entries.push({ id: entries.length + 1, type: 'redeemed', points: -40 });
          }
          // Chosen after the work above, so the client can see a failure although the points are
          // gone.
          return posts <= lost ? loss : ok({ points_redeemed: 40 });
        },
      });
      // Builds the expected loaded state from the first `history` entries. It reads the live list,
      // so `balance(80, 2)` has its second entry only once the redemption was made.
      const balance = (points: number, history: number) =>
        new PointsLoaded(
          new PointsModel(points, points / 10),
          (entries as { id: number }[])
            .slice(0, history)
            .map((entry) => PointTransactionModel.fromJson(entry as never)),
        );
      // `redeemed` is a function because the count must be read after the requests, not when the
      // shop is built.
      return { ...setup, balance, redeemed: () => done.size };
    }

    // Brings the bloc to a shown balance and then empties both lists, so that `requests[0]` is the
    // redemption in the tests below.
    const loaded = async (t: ReturnType<typeof lossyShop>) => {
      t.bloc.add(new LoadPoints());
      await settle();
      t.states.length = 0;
      t.requests.length = 0;
    };

    it.each([
      ['no connection', 'offline' as const],
      ['a failure of the shop', { status: 503, body: { message: 'Busy' } }],
    ])('after %s, shows a redemption the shop did as done, once', async (_, loss) => {
      const t = lossyShop(true, loss);
      await loaded(t);
      t.bloc.add(new RedeemPoints(40));
      await settle();
      // No error state appears although the POST failed: the look-up finds the key, and the reload
      // shows 120 − 40 = 80 with two entries.
      expect(t.states).toEqual([
        new PointsLoading(),
        new PointsRedemptionSuccess(40),
        t.balance(80, 2),
      ]);
      const key = t.requests[0].idempotencyKey;
      // Hex digits pass through `encodeURIComponent` unchanged, so the expected path below can
      // hold the key as it is.
      expect(key).toMatch(/^[0-9a-f]{32}$/);
      // There is one POST: the open outcome is cleared up by a look-up, not by sending the
      // redemption again.
      expect(t.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
        'POST /api/v1/points/redeem',
        `GET /api/v1/points/redeemed-by/${key}`,
        'GET /api/v1/points',
        'GET /api/v1/points/history',
      ]);
      // The attempt is settled: the next redemption is a new one.
      expect(await t.attempts.unanswered(REDEEM_ATTEMPT)).toBeNull();
    });

    it('says so when the shop did nothing, and the retry carries the same key', async () => {
      const t = lossyShop(false, 'offline');
      await loaded(t);
      t.bloc.add(new RedeemPoints(40));
      await settle();
      expect(t.states).toEqual([
        new PointsLoading(),
        new PointsError('No internet connection'),
        t.balance(120, 1),
      ]);
      const first = t.requests[0].idempotencyKey;
      // The look-up found nothing, so the attempt stays open, and the next tap can take up its
      // key.
      expect(await t.attempts.unanswered(REDEEM_ATTEMPT)).toMatchObject({ key: first });

      t.states.length = 0;
      t.bloc.add(new RedeemPoints(40));
      await settle();
      // The requests were not cleared after the first tap, so both POSTs are compared here.
      expect(t.requests.filter((r) => r.method === 'POST').map((r) => r.idempotencyKey)).toEqual([
        first,
        first,
      ]);
      expect(t.states.slice(0, 2)).toEqual([new PointsLoading(), new PointsRedemptionSuccess(40)]);
      expect(t.states.at(-1)).toEqual(t.balance(80, 2));
      // The first POST was lost before the work and the second did it, which leaves one key in
      // `done`.
      expect(t.redeemed()).toBe(1);
    });

    it('keeps the old balance when the shop cannot be asked either', async () => {
      const shown = new PointsLoaded(new PointsModel(120, 12), [
        new PointTransactionModel(1, 'earned', 120, '', ''),
      ]);
      // Switched by the POST itself: the first load succeeds, and from the redemption on every
      // route fails.
      let offline = false;
      const { bloc, states } = shop({
        'GET /api/v1/points': () =>
          offline ? 'offline' : ok({ available_points: 120, currency_value: 12 }),
        'GET /api/v1/points/history': () =>
          offline ? 'offline' : ok({ data: [{ id: 1, type: 'earned', points: 120 }] }),
        'GET /api/v1/points/redeemed-by': () => 'offline',
        'POST /api/v1/points/redeem': () => {
          offline = true;
          return 'offline';
        },
      });
      bloc.add(new LoadPoints());
      await settle();
      states.length = 0;
      bloc.add(new RedeemPoints(40));
      await settle();
      // With both GET routes offline, the last state can only come from what the bloc already
      // held.
      expect(states).toEqual([
        new PointsLoading(),
        new PointsError('No internet connection'),
        shown,
      ]);
    });

    it('counts no other redemption of the same points (another tab’s) as this one', async () => {
      // The history starts with an older redemption of the same 40 points, so neither amount nor
      // type can tell the entries apart.
      let history = [{ id: 4, type: 'redeemed', points: -40 }];
      const { bloc, states } = shop({
        'GET /api/v1/points': () => ok({ available_points: 80, currency_value: 8 }),
        'GET /api/v1/points/history': () => ok({ data: history }),
        'GET /api/v1/points/redeemed-by': () => ok({ redemption: null }),
        'POST /api/v1/points/redeem': () => {
          // Another tab redeemed the same points meanwhile; this request never arrived.
          history = [...history, { id: 5, type: 'redeemed', points: -40 }];
          return 'offline';
        },
      });
      bloc.add(new LoadPoints());
      await settle();
      states.length = 0;
      bloc.add(new RedeemPoints(40));
      await settle();
      // The history has gained a fitting −40 entry by now, yet the look-up by key says null, and
      // that decides the outcome.
      expect(states[1]).toEqual(new PointsError('No internet connection'));
    });
  });

  it('ends in the error when nothing was loaded before', async () => {
    const { bloc, states } = shop({
      'POST /api/v1/points/redeem': () => ({ status: 500, body: { message: 'Boom' } }),
    });
    bloc.add(new RedeemPoints(5));
    await settle();
    // Without an earlier loaded state there is nothing to return to, so the error stays last.
    expect(states).toEqual([new PointsLoading(), new PointsError('Boom')]);
  });
});

describe('cashback screen rules', () => {
  it.each([
    ['120', 120, { points: 120 }],
    ['121', 120, { error: 'Insufficient points' }],
    ['abc', 120, null],
    ['0', 120, null],
    ['-5', 120, null],
    ['12.5', 120, null],
  ])('redeem field %p with %p available', (text, available, expected) => {
    // The whole balance may be redeemed: 120 of 120 passes and 121 is refused with a message.
    // Texts that are no positive whole number give null, with no message.
    expect(judgeRedeemInput(text, available)).toEqual(expected);
  });

  // The expected text holds only when the tests run at UTC+5, where 09:30 becomes 14:30, written
  // as 2:30 PM.
  it('shows instants in local time and other texts unchanged', () => {
    // Asia/Karachi is UTC+5.
    expect(formatPointsDate('2025-02-01T09:30:00Z')).toBe('Feb 1, 2025 • 2:30 PM');
    expect(formatPointsDate('yesterday')).toBe('yesterday');
    // The empty text is what a history entry without `created_at` carries, so it must pass through
    // without being read as a date.
    expect(formatPointsDate('')).toBe('');
  });
});
