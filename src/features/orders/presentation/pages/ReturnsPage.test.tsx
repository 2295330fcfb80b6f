import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getIt } from '@/core/di';
import { UnauthorizedException } from '@/core/error';
import { ApiClient } from '@/core/network/ApiClient';
import { AppNavigationContext, type AppNavigation } from '@/core/router/navigation';

import { ReturnsPage } from './ReturnsPage';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const navigation: AppNavigation = {
  location: '/returns',
  go: jest.fn(),
  push: jest.fn(async () => undefined),
  pushNamed: jest.fn(async () => undefined),
  pop: jest.fn(),
  canPop: () => true,
};

let get: jest.Mock;
beforeEach(() => {
  get = jest.fn();
  getIt.registerSingleton(ApiClient, { get } as unknown as ApiClient);
});
afterEach(() => getIt.reset());

async function open() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppNavigationContext.Provider value={navigation}>
        <ReturnsPage />
      </AppNavigationContext.Provider>
    </SafeAreaProvider>,
  );
  await act(async () => undefined);
}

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
    expect(screen.getByText('Unauthenticated.')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByLabelText('Retry')));
    expect(screen.getByText('Picked Up')).toBeOnTheScreen();
    expect(screen.getByText('Gulberg Fresh Mart')).toBeOnTheScreen();
    expect(screen.getByText('Store Partner')).toBeOnTheScreen();
    expect(screen.getByText('Refund: Rs 150')).toBeOnTheScreen();
    expect(screen.getAllByText(/^Refund:/)).toHaveLength(1);
  });
});
