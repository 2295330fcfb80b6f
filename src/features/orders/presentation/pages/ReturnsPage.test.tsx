/*
 * Renders the returns page against a mocked `get` and checks the text it shows for each shape of
 * answer, and for a failed request followed by a retry. The mock is registered before each test,
 * so a test sets its answer first and then calls `open`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getIt } from '@/core/di';
import { UnauthorizedException } from '@/core/error';
import { ApiClient } from '@/core/network/ApiClient';

import { fakeNavigation, renderScreen } from '../../testing/screenHarness';
import { ReturnsPage } from './ReturnsPage';

const navigation = fakeNavigation('/returns');

let get: jest.Mock;
beforeEach(() => {
  get = jest.fn();
  getIt.registerSingleton(ApiClient, { get } as unknown as ApiClient);
});
// Empties the container so that one test's mocked client does not reach the next.
afterEach(() => getIt.reset());

async function open() {
  renderScreen(<ReturnsPage />, navigation);
  // Lets the mocked request settle and its state updates render before the assertions.
  await act(async () => undefined);
}

/**
 * The gaps matter: 42 has no return number, so its title is built from the id, and its "0.00"
 * refund draws no line. 43 has no store, so the fallback name appears.
 */
const REQUESTS = [
  { id: 42, status: 'picked_up', refund_amount: '0.00', store: { name: 'Gulberg Fresh Mart' } },
  { id: 43, return_number: 'RET-9', status: 'refunded', refund_amount: 150 },
];

describe('ReturnsPage', () => {
  it.each<[string, unknown, string[]]>([
    [
      'a paged answer',
      { success: true, data: { current_page: 1, data: REQUESTS } },
      ['#RET-42', 'RET-9'],
    ],
    ['a plain list', { success: true, data: REQUESTS }, ['#RET-42', 'RET-9']],
    ['an empty list', { success: true, data: [] }, ['No Return Requests']],
    ['a text payload', { success: true, data: 'none' }, ['No Return Requests']],
    [
      'a refusal',
      { success: false, message: 'Returns are paused' },
      ['Returns are paused', 'Retry'],
    ],
    ['a refusal without a message', { success: false }, ['Failed to load returns']],
  ])('shows %s', async (_case, answer, texts) => {
    get.mockResolvedValue(answer);
    await open();
    expect(get).toHaveBeenCalledWith('/api/v1/customer/returns');
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('draws the card lines, and "Retry" after a failed request asks again', async () => {
    get
      .mockRejectedValueOnce(new UnauthorizedException('Exception: Unauthenticated.'))
      .mockResolvedValue({ success: true, data: REQUESTS });
    await open();
    // The "Exception: " prefix of the error is not shown.
    expect(screen.getByText('Unauthenticated.')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByLabelText('Retry')));
    expect(screen.getByText('Picked Up')).toBeOnTheScreen();
    expect(screen.getByText('Gulberg Fresh Mart')).toBeOnTheScreen();
    expect(screen.getByText('Store Partner')).toBeOnTheScreen();
    expect(screen.getByText('Refund: Rs 150')).toBeOnTheScreen();
    // One match for two cards proves the zero refund is left out.
    expect(screen.getAllByText(/^Refund:/)).toHaveLength(1);
  });
});
