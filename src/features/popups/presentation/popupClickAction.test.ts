/*
 * Checks popup taps in two steps: first the pure mapping from action and target to a destination,
 * then the running of that destination with a fake launcher and a stub `push`.
 */
import { FakeUrlLauncher } from '@/core/platform/url_launcher/FakeUrlLauncher';
import { popupDestination, runPopupClickAction } from './popupClickAction';

describe('a popup tap', () => {
  // Each row is action, target and expected destination. Targets are trimmed, so " 9 " opens store
  // 9, while "15/../cart" is refused whole rather than cut down to 15. "coupon" and "membership"
  // ignore their target, and an unknown action such as "dance" does nothing.
  it.each<[string, string, ReturnType<typeof popupDestination>]>([
    ['product', '15', { kind: 'push', location: '/product/15' }],
    ['product', '15/../cart', { kind: 'none' }],
    ['product', '0', { kind: 'none' }],
    ['category', '4', { kind: 'push', location: '/category/4/products' }],
    ['store', ' 9 ', { kind: 'push', location: '/store/9' }],
    ['coupon', 'SAVE10', { kind: 'push', location: '/cart' }],
    ['membership', '', { kind: 'push', location: '/vip-membership' }],
    ['page', '/wallet', { kind: 'push', location: '/wallet' }],
    ['page', '//evil.example/x', { kind: 'none' }],
    ['page', 'https://evil.example', { kind: 'none' }],
    ['url', 'https://shop.example/sale', { kind: 'external', url: 'https://shop.example/sale' }],
    ['url', 'qorvenda://product/42', { kind: 'push', location: '/product/42' }],
    ['url', 'javascript:alert(1)', { kind: 'none' }],
    ['url', 'intent://scan#Intent;end', { kind: 'none' }],
    ['url', 'http://shop.example', { kind: 'none' }],
    ['product', '', { kind: 'none' }],
    ['dance', 'x', { kind: 'none' }],
  ])('%s %p', (action, target, expected) => {
    expect(popupDestination(action, target)).toEqual(expected);
  });

  // The address itself is acceptable, so this reaches the launcher's `canOpen` check; a refusal
  // there must not fall back to in-app navigation.
  it('does nothing for an address the device cannot open', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.available = false;
    const push = jest.fn();
    await runPopupClickAction('url', 'https://shop.example', { push, launcher });
    expect(launcher.opened).toEqual([]);
    expect(push).not.toHaveBeenCalled();
  });

  it('logs a failed action and shows nothing', async () => {
    const lines: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    await runPopupClickAction('product', '3', {
      // Throws synchronously, inside the `try` of `runPopupClickAction`, so the awaited call still
      // resolves and only the log line tells of the failure.
      push: () => {
        throw new Error('no router');
      },
      launcher: new FakeUrlLauncher(),
    });
    expect(lines).toEqual([
      '[POPUP_CLICK_ERROR] Failed to execute click action product: no router',
    ]);
    jest.restoreAllMocks();
  });
});
