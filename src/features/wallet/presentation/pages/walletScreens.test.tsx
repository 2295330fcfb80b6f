/*
 * Renders the wallet page, its transaction rows and the manual top-ups page against fakes, and
 * checks the small text and parsing functions they use. The screens take their dependencies from
 * the container, so the helpers register a fake there first, render, and let the pending promises
 * finish before looking at the result. The container and the root overlay are shared by all tests
 * here and are reset after each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { getIt } from '@/core/di';
import { ApiClient } from '@/core/network/ApiClient';
import { renderScreen } from '@/core/testing/renderScreen';
import { RootOverlay, RootOverlayHost } from '@/core/widgets/RootOverlay';
import { WalletTransactionType } from '../../domain/entities/WalletTransaction';
import {
  FakeWalletRepository,
  testTransaction,
  testWallet,
  walletBlocOver,
} from '../../testing/FakeWalletRepository';
import { INVALID_AMOUNT, topUpLocationFor } from '../widgets/AddMoneySheet';
import { TransactionListItem } from '../widgets/TransactionListItem';
import { transactionTime } from '../widgets/walletFormat';
import {
  LOAD_FAILED,
  ManualWalletTopupsPage,
  manualTopupSubtitle,
  manualTopupTitle,
  readManualTopups,
} from './ManualWalletTopupsPage';
import { WalletPage } from './WalletPage';
import { WalletBlocToken } from '../../tokens';

/**
 * Lets ten rounds of promise callbacks run inside act, so that chained answers from the fakes
 * reach the state and the screen is redrawn. Work that waits on a timer is not carried forward by
 * this.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });

// Both outlive a rendered tree: without the reset, an open sheet or a registered fake would carry
// over into the next test.
afterEach(() => {
  RootOverlay.reset();
  getIt.reset();
});

describe('the add-money sheet', () => {
  // Null means there is no place to go, so the sheet has to stay. Amounts are rounded to whole
  // units, which turns 1500.6 into 1501.
  it.each([
    ['', null],
    ['0', null],
    ['-20', null],
    ['abc', null],
    ['1500.6', '/wallet/top-up?amount=1501'],
    ['2000', '/wallet/top-up?amount=2000'],
  ])('%j opens %j', (text, location) => {
    expect(topUpLocationFor(text)).toBe(location);
  });
});

describe('TransactionListItem', () => {
  // The sign follows from the type, not from the amount, which is a positive 1234.6 in each case.
  // Without a configuration it is rounded to 1235 and carries no symbol.
  it.each([
    [WalletTransactionType.withdrawalReversal, 'Withdrawal Reversed', '+ 1235'],
    [WalletTransactionType.withdrawal, 'Withdrawal', '- 1235'],
    [WalletTransactionType.topUp, 'Wallet Top-up', '+ 1235'],
    [WalletTransactionType.orderPayment, 'Order Payment', '- 1235'],
  ])('shows a %s as %s, %s before the configuration loads', (type, title, amount) => {
    renderScreen(<TransactionListItem transaction={testTransaction(1, type, 1234.6)} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId('wallet-transaction-amount').props.children).toBe(amount);
    // Only the form is checked: a whole number with an optional minus, and neither symbol nor
    // decimals.
    expect(screen.getByText(/^Balance: -?\d+$/)).toBeTruthy();
  });

  // 09:30 UTC is expected as 02:30 PM, so this holds only when the tests run in a time zone five
  // hours ahead of UTC.
  it('writes the time as "MMM dd, yyyy • hh:mm a" in local time', () => {
    expect(transactionTime(new Date('2025-03-05T09:30:00Z'))).toBe('Mar 05, 2025 • 02:30 PM');
  });
});

describe('WalletPage', () => {
  // Sets up the repository before rendering, because the page asks for its bloc and starts loading
  // as soon as it mounts. The overlay host is rendered beside the page, as the add-money sheet is
  // shown through the overlay and not inside the page.
  function showWallet(configure: (repository: FakeWalletRepository) => void) {
    const repository = new FakeWalletRepository();
    configure(repository);
    getIt.registerFactory(WalletBlocToken, () => walletBlocOver(repository));
    const view = renderScreen(
      <>
        <WalletPage />
        <RootOverlayHost />
      </>,
    );
    return view;
  }

  // The two counts sit on either side of the limit: five fit in full, and a sixth brings the link
  // but no sixth row.
  it.each([
    [5, false],
    [6, true],
  ])('with %i transactions lists at most five, See All: %s', async (count, seeAll) => {
    showWallet(
      (r) => (r.transactions = Array.from({ length: count }, (_, i) => testTransaction(i + 1))),
    );
    await settle();
    expect(screen.getAllByTestId('wallet-transaction')).toHaveLength(5);
    expect(screen.queryByRole('button', { name: 'See All' }) !== null).toBe(seeAll);
  });

  // Only the transactions fail here, so the page still reaches its content and the list has to
  // tell a failure from an empty wallet.
  it('says the transactions could not load instead of that there are none', async () => {
    showWallet((r) => (r.transactions = FakeWalletRepository.failure('Server error')));
    await settle();
    expect(screen.getByText('Could not load transactions')).toBeTruthy();
    expect(screen.queryByText('No transactions yet')).toBeNull();
  });

  // The balance and the quick amounts treat a missing currency differently: 1250.4 becomes a bare
  // "1250", while the buttons use "Rs ".
  it('shows a bare balance and "Rs " quick amounts before the configuration loads', async () => {
    showWallet((r) => (r.wallet = testWallet(1250.4)));
    await settle();
    expect(screen.getByTestId('wallet-balance').props.children).toBe('1250');
    expect(screen.getByRole('button', { name: 'Rs 1000, popular' })).toBeTruthy();
    expect(screen.getByText('POPULAR')).toBeTruthy();
  });

  // Covers both ways into the sheet. The quick amount is filled in and leads to the top-up,
  // whereas "Add Balance" opens an empty field, where Proceed shows the message and leaves the
  // sheet open.
  it('opens the top-up from a quick amount, and refuses an empty amount in the sheet', async () => {
    const { navigation } = showWallet(() => undefined);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Rs 2000' }));
    expect(screen.getByTestId('add-money-amount').props.value).toBe('2000');
    fireEvent.press(screen.getByRole('button', { name: 'Proceed' }));
    await settle();
    expect(navigation.visits).toEqual(['/wallet/top-up?amount=2000']);

    fireEvent.press(screen.getByRole('button', { name: 'Add Balance' }));
    fireEvent.press(screen.getByRole('button', { name: 'Proceed' }));
    expect(screen.getByText(INVALID_AMOUNT)).toBeTruthy();
    expect(screen.getByTestId('add-money-sheet')).toBeTruthy();
  });

  it('shows the error view and loads again on Retry', async () => {
    showWallet((r) => (r.wallet = FakeWalletRepository.failure('No internet connection')));
    await settle();
    expect(screen.getByText('Error Loading Wallet')).toBeTruthy();
    expect(screen.getByText('No internet connection')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // Checked without settling first: the repository still fails, so waiting would bring the error
    // view back in place of the spinner.
    expect(screen.getByTestId('wallet-loading')).toBeTruthy();
  });
});

describe('manual top-ups', () => {
  // A page number may arrive as text, so "3" is read as 3.
  it.each([
    [
      { data: [], meta: { current_page: '3', last_page: 5 } },
      { currentPage: 3, lastPage: 5 },
    ],
    [
      { data: [{ id: 1 }], meta: { current_page: 1, last_page: 1 } },
      { currentPage: 1, lastPage: 1 },
    ],
  ])('reads the page %j', (body, pages) => {
    expect(readManualTopups(body)).toMatchObject(pages);
  });

  // A malformed answer throws instead of passing for an empty list or for page 1.
  it.each([
    ['no meta', { data: [] }],
    ['no data', { meta: { current_page: 1, last_page: 1 } }],
    ['a page that is no number', { data: [], meta: { current_page: 'two', last_page: 2 } }],
  ])('refuses an answer with %s', (_name, body) => {
    expect(() => readManualTopups(body)).toThrow(TypeError);
  });

  // The subtitle joins the title of the method to the wording of the status, and each of the two
  // is looked up separately.
  it.each([
    [
      { payment_method: 'sadapay_manual', payment_status: 'pending' },
      'SadaPay · Pending account verification',
    ],
    [{ payment_method: 'sadapay_manual', payment_status: 'paid' }, 'SadaPay · Credited'],
    [{ payment_method: 'easypaisa_manual', payment_status: 'paid' }, 'Easypaisa · Credited'],
  ])('writes %j as %s', (item, subtitle) => {
    expect(manualTopupSubtitle(item)).toBe(subtitle);
  });

  // The item has no currency, so the dash stands in its place before the amount.
  it('writes a missing title value as a dash', () => {
    expect(manualTopupTitle({ record_reference: 'WT-1', total_amount: 750 })).toBe('WT-1 · – 750');
  });

  function showTopups(answer: (page: unknown) => unknown) {
    const gets: unknown[] = [];
    const api = {
      get: async (_path: string, options: { queryParameters: { page: unknown } }) => {
        gets.push(options.queryParameters.page);
        const body = answer(options.queryParameters.page);
        if (body instanceof Error) throw body;
        return body;
      },
    };
    getIt.registerSingleton(ApiClient, api as unknown as ApiClient);
    renderScreen(<ManualWalletTopupsPage onClose={() => undefined} />);
    return gets;
  }

  // The reference carries the page number, so the row WT-1 can be traced back to the answer it
  // came from.
  const pageOf = (page: number, last: number) => ({
    data: [{ id: page, record_reference: `WT-${page}`, currency: 'PKR', total_amount: 500 }],
    meta: { current_page: page, last_page: last },
  });

  // The pages asked for are exactly 1 and then 2, which shows that Next made a single request and
  // that page 1 was not fetched again.
  it('pages back and forth, with the buttons off at the ends', async () => {
    const gets = showTopups((page) => pageOf(Number(page), 2));
    await settle();
    expect(screen.getByTestId('manual-topups-pages').props.children).toBe('1 / 2');
    expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await settle();
    expect(screen.getByTestId('manual-topups-pages').props.children).toBe('2 / 2');
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Previous' })).toBeEnabled();
    expect(gets).toEqual([1, 2]);
  });

  // The flag is read on every request, so changing it alters the next answer without rendering
  // again. Opening, Refresh and the tap on the error each ask for page 1, which gives the three
  // entries at the end.
  it('keeps the items under the error and retries the current page from it', async () => {
    let fail = false;
    const gets = showTopups((page) => (fail ? new Error('down') : pageOf(Number(page), 1)));
    await settle();
    fail = true;
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await settle();
    expect(screen.getByText(LOAD_FAILED)).toBeTruthy();
    expect(within(screen.getByTestId('manual-topup-row')).getByText(/WT-1/)).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: LOAD_FAILED }));
    await settle();
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
    expect(gets).toEqual([1, 1, 1]);
  });

  // One page with no items still counts as a valid answer, so the screen shows its empty text and
  // not the load error.
  it('says there are none yet for an empty first page', async () => {
    showTopups(() => ({ data: [], meta: { current_page: 1, last_page: 1 } }));
    await settle();
    expect(screen.getByText('No manual top-ups yet.')).toBeTruthy();
  });
});
