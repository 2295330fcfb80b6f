/*
 * Drives the payment page through a fake frame and checks that one outcome reaches the callbacks,
 * whichever event comes first. `openPage` renders the page with mock callbacks and a fixed shop
 * origin. Each test then plays the frame's events or presses the close button, and compares the
 * calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakeWebFrame, fakeWebFrame } from '@/core/platform/web_view/FakeWebFrame';
import { PaymentWebView } from './PaymentWebView';

// The platform's web view is native code; these tests drive the fake frame instead.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

const SHOP = 'http://127.0.0.1:8787';

function openPage() {
  const onSuccess = jest.fn();
  const onFailure = jest.fn();
  render(
    <PaymentWebView
      paymentUrl="https://gateway.test/pay/1"
      onSuccess={onSuccess}
      onFailure={onFailure}
      shopOrigin={SHOP}
      Frame={FakeWebFrame}
    />,
  );
  // Looks up the current frame at each call instead of holding one, and fails with a clear error
  // when none is rendered.
  const frame = () => {
    if (!fakeWebFrame.current) throw new Error('no frame');
    return fakeWebFrame.current;
  };
  return { onSuccess, onFailure, frame };
}

describe('PaymentWebView', () => {
  it('loads the page with a spinner, and reports the first return address only', () => {
    const { onSuccess, onFailure, frame } = openPage();
    expect(screen.getByText('Complete Payment')).toBeTruthy();
    expect(frame().url).toBe('https://gateway.test/pay/1');
    expect(screen.getByLabelText('Loading payment page')).toBeTruthy();
    act(() => frame().onLoadEnd());
    expect(screen.queryByLabelText('Loading payment page')).toBeNull();

    // An address that is no return address yields no outcome, so the page stays open and nothing
    // is reported.
    act(() => frame().onAddress('https://gateway.test/bank/otp'));
    expect(onSuccess).not.toHaveBeenCalled();
    // The return address counts as navigation to it starts, before (or without) its load.
    act(() => frame().onAddress(`${SHOP}/payment/success?reference=ref_7`));
    // The success has already set `reported`, so this failed return, the load error and the close
    // press are all dropped.
    act(() => frame().onAddress(`${SHOP}/payment/failed`));
    act(() => frame().onMainFrameError('net::ERR_CONNECTION_REFUSED'));
    fireEvent.press(screen.getByLabelText('Cancel payment'));
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onSuccess).toHaveBeenCalledWith('ref_7');
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('the close button reports "Payment cancelled by user" once', () => {
    const { onSuccess, onFailure } = openPage();
    fireEvent.press(screen.getByLabelText('Cancel payment'));
    // The mock callback does not remove the page, so the button is still there and the `reported`
    // ref has to stop the second press.
    fireEvent.press(screen.getByLabelText('Cancel payment'));
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onFailure).toHaveBeenCalledWith('Payment cancelled by user');
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('a main-frame load error fails the page with its description; hostile addresses do nothing', () => {
    const { onSuccess, onFailure, frame } = openPage();
    // The path matches a return address but the origin is not the shop's.
    act(() => frame().onAddress('https://evil.test/payment/success?reference=x'));
    // Here the origin is the shop's, but `payment/success` stands in the fragment and not in the
    // path.
    act(() => frame().onAddress(`${SHOP}/pay#payment/success`));
    expect(onSuccess).not.toHaveBeenCalled();
    // Nothing has been reported up to here, so this error becomes the page's outcome and its
    // description is passed on unchanged.
    act(() => frame().onMainFrameError('net::ERR_NAME_NOT_RESOLVED'));
    expect(onFailure).toHaveBeenCalledWith('net::ERR_NAME_NOT_RESOLVED');
  });
});
