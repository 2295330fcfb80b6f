/*
 * Checks that the promise of an opened payment page settles when a newer page replaces it, when
 * the customer cancels, and when its screen unmounts. A small host component renders `pageHost`
 * and hands out the context. The tests open pages through that context and look for them in the
 * rendered tree.
 */
import { act, fireEvent, render, screen as view } from '@testing-library/react-native';

import { usePaymentScreen, type PaymentScreenContext } from './PaymentScreen';

jest.mock('react-native-webview', () => ({ WebView: () => null }));

function renderHost() {
  const held: { screen: PaymentScreenContext | null } = { screen: null };
  function Host() {
    const { screen, pageHost } = usePaymentScreen();
    held.screen = screen;
    return pageHost;
  }
  const rendered = render(<Host />);
  return { rendered, screen: () => held.screen! };
}

describe('usePaymentScreen', () => {
  it('shows the page until its outcome, and a second page cancels the first', async () => {
    const { screen } = renderHost();
    let first!: ReturnType<PaymentScreenContext['openPaymentPage']>;
    // `void` keeps the callback from returning the page's promise; `act` would otherwise wait for
    // a page that is still open.
    act(() => void (first = screen().openPaymentPage('https://gateway.test/a')));
    expect(view.getByText('Complete Payment')).toBeTruthy();
    let second!: ReturnType<PaymentScreenContext['openPaymentPage']>;
    act(() => void (second = screen().openPaymentPage('https://gateway.test/b')));
    // `openPaymentPage` closes all entries of the scope before it opens its own, and a close
    // without an outcome turns into the cancelled failure.
    await expect(first).resolves.toEqual({ kind: 'failure', message: 'Payment cancelled by user' });
    fireEvent.press(view.getByLabelText('Cancel payment'));
    await expect(second).resolves.toEqual({
      kind: 'failure',
      message: 'Payment cancelled by user',
    });
    expect(view.queryByText('Complete Payment')).toBeNull();
  });

  it('a screen that goes away ends its open page as cancelled and reports itself gone', async () => {
    const { rendered, screen } = renderHost();
    // Taken before the unmount: `mounted` is a getter over a ref, so this same object can later
    // answer false.
    const context = screen();
    let open!: ReturnType<PaymentScreenContext['openPaymentPage']>;
    act(() => void (open = context.openPaymentPage('https://gateway.test/a')));
    expect(context.mounted).toBe(true);
    rendered.unmount();
    await expect(open).resolves.toEqual({ kind: 'failure', message: 'Payment cancelled by user' });
    expect(context.mounted).toBe(false);
  });
});
