import { scriptedClient, type ScriptedAnswer } from '@/core/network/testing/scriptedClient';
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
  type PointsState,
} from './PointsBloc';

const ok = (data: unknown): ScriptedAnswer => ({ status: 200, body: { success: true, data } });

function shop(answers: Record<string, () => ScriptedAnswer>) {
  const { client, requests } = scriptedClient((request) => {
    const key = `${request.method} ${request.url}`;
    const answer = answers[key];
    if (!answer) throw new Error(`unexpected ${key}`);
    return answer();
  });
  const bloc = new PointsBloc(new PointsRepositoryImpl(new PointsRemoteDataSourceImpl(client)));
  const states: PointsState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, states, requests };
}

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
    expect(() => PointsModel.fromJson(json)).toThrow(TypeError);
  });

  it('reads entries leniently where numbers may be fractions, strictly on types', () => {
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
    expect(states).toEqual([
      new PointsLoading(),
      new PointsRedemptionSuccess(50),
      new PointsLoading(),
      loadedA,
    ]);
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
    expect(states).toEqual([new PointsLoading(), new PointsError('Insufficient points'), loadedA]);
  });

  it('reloads rather than restoring after a redemption whose answer was lost', async () => {
    let redeemed = false;
    const { bloc, states } = shop({
      'GET /api/v1/points': () =>
        ok({ available_points: redeemed ? 70 : 120, currency_value: redeemed ? 7 : 12 }),
      'GET /api/v1/points/history': () => ok({ data: [] }),
      'POST /api/v1/points/redeem': () => {
        redeemed = true;
        return 'offline';
      },
    });
    bloc.add(new LoadPoints());
    await settle();
    states.length = 0;
    bloc.add(new RedeemPoints(50));
    await settle();
    expect(states).toEqual([
      new PointsLoading(),
      new PointsError('No internet connection'),
      new PointsLoading(),
      new PointsLoaded(new PointsModel(70, 7), []),
    ]);
  });

  it('ends in the error when nothing was loaded before', async () => {
    const { bloc, states } = shop({
      'POST /api/v1/points/redeem': () => ({ status: 500, body: { message: 'Boom' } }),
    });
    bloc.add(new RedeemPoints(5));
    await settle();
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
    expect(judgeRedeemInput(text, available)).toEqual(expected);
  });

  it('shows instants in local time and other texts unchanged', () => {
    // Asia/Karachi is UTC+5.
    expect(formatPointsDate('2025-02-01T09:30:00Z')).toBe('Feb 1, 2025 • 2:30 PM');
    expect(formatPointsDate('yesterday')).toBe('yesterday');
    expect(formatPointsDate('')).toBe('');
  });
});
