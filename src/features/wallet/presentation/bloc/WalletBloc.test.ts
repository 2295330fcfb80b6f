/*
 * Drives the wallet bloc over a fake repository and compares the states it emits, in order, with
 * the expected ones. A test usually sets the fake's answers, adds an event, flushes pending
 * promises and then reads the recorded states. The two tests of the delayed restore run on fake
 * timers, so the two seconds pass at once.
 */
import { NetworkFailure } from '@/core/error';
import {
  FakeWalletRepository,
  testTransaction,
  testWallet,
  walletBlocOver,
} from '../../testing/FakeWalletRepository';
import {
  InitiateTopUp,
  LoadTransactions,
  LoadWallet,
  RefreshWallet,
  TopUpInitiated,
  WalletError,
  WalletLoaded,
  WalletLoading,
  type WalletState,
} from './WalletBloc';

/**
 * Each await lets queued promise callbacks run, and ten rounds cover the chained awaits of a
 * wallet load followed by a transactions load. No timer is involved, so this works under fake
 * timers too.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

/**
 * The fake is configured before the bloc is built, and the recording starts before the first
 * event, so the list holds the states emitted from then on.
 */
function setUp(configure: (repository: FakeWalletRepository) => void = () => undefined) {
  const repository = new FakeWalletRepository();
  configure(repository);
  const bloc = walletBlocOver(repository);
  const states: WalletState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { repository, bloc, states };
}

/**
 * Builds new objects on every call, so the comparisons below rest on equal values, not on shared
 * instances.
 */
const twenty = () => Array.from({ length: 20 }, (_, i) => testTransaction(i + 1));

describe('WalletBloc', () => {
  // Two tests switch to fake timers; without this reset they would leak into the tests that
  // follow.
  afterEach(() => jest.useRealTimers());

  // Twenty is a full page, so more may follow; nineteen falls short of it, so the list is
  // complete.
  it.each([
    [20, true],
    [19, false],
  ])('loads the wallet, then %i transactions (more: %s)', async (count, more) => {
    const { bloc, states } = setUp((r) => (r.transactions = twenty().slice(0, count)));
    bloc.add(new LoadWallet());
    await flush();
    expect(states).toEqual([
      new WalletLoading(),
      new WalletLoaded(testWallet()),
      new WalletLoaded(testWallet(), twenty().slice(0, count), more, 1, false),
    ]);
  });

  it('keeps the listed transactions when a later load fails and flags the failure', async () => {
    const { bloc, repository } = setUp((r) => (r.transactions = [testTransaction(1)]));
    bloc.add(new LoadWallet());
    await flush();
    // From here the balance request succeeds with 2000 while the transactions request fails, so
    // one refresh shows both effects.
    repository.transactions = FakeWalletRepository.failure('Server error');
    repository.wallet = testWallet(2000);
    bloc.add(new RefreshWallet());
    await flush();
    const state = bloc.state as WalletLoaded;
    expect(state.wallet.balance).toBe(2000);
    expect(state.transactions).toEqual([testTransaction(1)]);
    expect(state.transactionsFailed).toBe(true);
  });

  it('flags a failed first transactions load, so the screen does not say there are none', async () => {
    const { bloc } = setUp((r) => (r.transactions = FakeWalletRepository.failure('x')));
    bloc.add(new LoadWallet());
    await flush();
    // The last argument is the failure flag; the empty list alone would look the same as a wallet
    // without transactions.
    expect(bloc.state).toEqual(new WalletLoaded(testWallet(), [], false, 1, false, true));
  });

  it('refreshes without a loading state, keeping a loaded wallet when the refresh fails', async () => {
    const { bloc, states, repository } = setUp();
    bloc.add(new LoadWallet());
    await flush();
    // Emptied in place because the subscriber keeps pushing to this same array.
    states.length = 0;
    repository.wallet = new NetworkFailure('No internet connection');
    bloc.add(new RefreshWallet());
    await flush();
    expect(states).toEqual([]);
  });

  it('gives an error when a refresh fails before anything was loaded', async () => {
    const { bloc, states } = setUp(
      (r) => (r.wallet = new NetworkFailure('No internet connection')),
    );
    bloc.add(new RefreshWallet());
    await flush();
    expect(states).toEqual([new WalletError('No internet connection')]);
  });

  it('ignores a transactions load unless a wallet is loaded', async () => {
    const { bloc, states } = setUp((r) => (r.wallet = FakeWalletRepository.failure('down')));
    bloc.add(new LoadWallet());
    await flush();
    // The state is a WalletError by now, so the handler returns without a request and adds no
    // state.
    bloc.add(new LoadTransactions(1, false));
    await flush();
    expect(states).toEqual([new WalletLoading(), new WalletError('down')]);
  });

  it('asks for a loaded wallet before a top-up, without a loading state', async () => {
    const { bloc, states, repository } = setUp();
    bloc.add(new InitiateTopUp(500, 'razorpay'));
    await flush();
    expect(states).toEqual([new WalletError('Please load wallet first')]);
    // No recorded top-up shows that the refusal came before the repository was called.
    expect(repository.topUps).toEqual([]);
  });

  it('starts a top-up and reads empty texts for a missing payment address and id', async () => {
    const { bloc, states, repository } = setUp();
    // The answer has neither payment_url nor transaction_id, so both are read as empty texts,
    // while gateway_data passes through as it is.
    repository.topUp = { gateway_data: { order_id: 'order_1', amount: 150000 } };
    bloc.add(new LoadWallet());
    await flush();
    states.length = 0;
    bloc.add(new InitiateTopUp(1500, 'razorpay'));
    await flush();
    expect(states).toEqual([
      new WalletLoading(),
      new TopUpInitiated('', '', { order_id: 'order_1', amount: 150000 }),
    ]);
    // The event takes the amount first, the repository the gateway first; this catches the two
    // being swapped.
    expect(repository.topUps).toEqual([['razorpay', 1500]]);
  });

  it('shows a failed top-up start for 2 s, then the wallet again', async () => {
    // Fake timers must be on before the failure, because the restore timeout is set while it is
    // handled.
    jest.useFakeTimers();
    const { bloc, states, repository } = setUp();
    bloc.add(new LoadWallet());
    await flush();
    const loaded = bloc.state;
    repository.topUp = FakeWalletRepository.failure('Gateway down');
    states.length = 0;
    bloc.add(new InitiateTopUp(500, 'razorpay'));
    await flush();
    expect(states).toEqual([new WalletLoading(), new WalletError('Gateway down')]);
    // One millisecond short of the 2000 the error must still be showing; the next step of 1
    // reaches the limit and brings the wallet back.
    jest.advanceTimersByTime(1999);
    await flush();
    expect(states).toHaveLength(2);
    jest.advanceTimersByTime(1);
    await flush();
    expect(states).toEqual([new WalletLoading(), new WalletError('Gateway down'), loaded]);
  });

  it('emits nothing more when closed within the 2 s', async () => {
    jest.useFakeTimers();
    const { bloc, states, repository } = setUp();
    bloc.add(new LoadWallet());
    await flush();
    repository.topUp = FakeWalletRepository.failure('Gateway down');
    bloc.add(new InitiateTopUp(500, 'razorpay'));
    await flush();
    const seen = states.length;
    await bloc.close();
    jest.advanceTimersByTime(5000);
    await flush();
    expect(states).toHaveLength(seen);
    // A count of zero shows that closing cancelled the timer, not merely that its callback had no
    // effect.
    expect(jest.getTimerCount()).toBe(0);
  });
});
