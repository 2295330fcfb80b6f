/*
 * Renders the cashback screen over a real PointsBloc whose repository is a plain object with fixed
 * answers, then checks the texts and buttons shown. The tests pass through loading as the app
 * does, so each waits with a find query before it uses the immediate get and query ones.
 */
import { screen } from '@testing-library/react-native';

import { getIt } from '@/core/di';
import { memoryAttempts } from '@/core/services/attempts/testing';
import { renderScreen } from '@/core/testing/renderScreen';
import { PointsModel, PointTransactionModel } from '../../data/models/PointsModel';
import { PointsRepository } from '../../domain/repositories/PointsRepository';
import { PointsBloc } from '../bloc/PointsBloc';
import { CashbackPage } from './CashbackPage';
import { PointsBlocToken } from '../../tokens';

/**
 * The factory must be registered before rendering, because the page asks getIt for its bloc as it
 * mounts.
 */
function showBalance(points: PointsModel, history: PointTransactionModel[]) {
  const repository: PointsRepository = {
    getBalance: async () => points,
    getHistory: async () => history,
    redeemPoints: async () => undefined,
    redeemedBy: async () => false,
  };
  getIt.registerFactory(PointsBlocToken, () => new PointsBloc(repository, memoryAttempts()));
  renderScreen(<CashbackPage />);
}

// Clears the registration so that the next test can register its own balance.
afterEach(() => getIt.reset());

describe('CashbackPage', () => {
  it('offers no redemption of 0 points and rounds the value before a configuration loads', async () => {
    showBalance(new PointsModel(0, 12.6), []);
    expect(await screen.findByText('Value: 13')).toBeTruthy();
    expect(screen.queryByTestId('cashback-redeem')).toBeNull();
    expect(screen.getByText('No history yet')).toBeTruthy();
  });

  it('signs credits and leaves debits as they come', async () => {
    // The first date fails the date pattern and is shown unchanged.
    showBalance(new PointsModel(40, 4), [
      new PointTransactionModel(1, 'admin_credit', 20, 'Welcome bonus', 'not a date'),
      new PointTransactionModel(2, 'expired', 20, 'Expired', ''),
    ]);
    const points = await screen.findAllByTestId('cashback-history-points');
    // The debit is expected as '20', without a minus sign, since the row adds a sign to credits
    // only.
    expect(points.map((node) => node.props.children)).toEqual(['+20', '20']);
    expect(screen.getByText('not a date')).toBeTruthy();
    expect(screen.getByTestId('cashback-redeem')).toBeTruthy();
  });
});
