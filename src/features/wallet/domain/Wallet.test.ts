/*
 * Checks that wallet fields fall back to defaults when malformed, while an answer whose data is
 * not an object throws.
 */
import { walletFromJson, walletOfAnswer } from './Wallet';

describe('wallet reading', () => {
  it('reads leniently: numbers as text, a missing currency as PKR, bad dates as the epoch', () => {
    // The text "soon" cannot be parsed as a date, so createdAt becomes new Date(0), whose time is
    // 0.
    const wallet = walletFromJson({ id: '4', user_id: 1, balance: '250.50', created_at: 'soon' });
    expect(wallet.balance).toBe(250.5);
    expect(wallet.id).toBe(4);
    expect(wallet.currency).toBe('PKR');
    expect(wallet.createdAt.getTime()).toBe(0);
  });

  it('takes the wallet from data or data.wallet, and refuses an answer without data', () => {
    expect(walletOfAnswer({ data: { balance: 10 } }).balance).toBe(10);
    expect(walletOfAnswer({ data: { wallet: { balance: 20 } } }).balance).toBe(20);
    expect(() => walletOfAnswer({ success: true })).toThrow(TypeError);
  });
});
