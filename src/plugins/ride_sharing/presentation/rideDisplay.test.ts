/*
 * Checks the texts, colours, links and rows the ride screens derive from raw service values. Most
 * checks are tables of an input and its expected output, so a new status or wallet kind is covered
 * by adding a row. The status tables also cover the rules in `rideStatus`, which decide whether a
 * ride is live and how far its progress bar is lit. Wallet rows are tested through real wallet
 * models parsed from JSON, so the labels come from the same parsing the app uses.
 */
import { WalletLoaded, WalletModel, WalletTransactionModel } from '@/features/wallet';
import { isLiveRide, rideProgressSteps } from '../domain/rideStatus';
import {
  accountHeader,
  dialAddress,
  detailsStatusColor,
  formatRideDateTime,
  formatWalletTime,
  historyStatusColor,
  isSignedOutFailure,
  RIDE_FALLBACK_CURRENCY,
  RideColors,
  statusLabel,
  whatsAppLink,
} from './rideDisplay';
import { rideWalletFallbackAmount, rideWalletRows } from './rideWalletRows';

describe('ride statuses', () => {
  // A ride still searching is not live, and neither is an empty status. The row in capitals keeps
  // the check independent of letter case.
  it.each([
    ['searching', false],
    ['assigned', true],
    ['accepted', true],
    ['arriving', true],
    ['arrived', true],
    ['driver_arrived', true],
    ['started', true],
    ['in_progress', true],
    ['IN_TRANSIT', true],
    ['completed', false],
    ['cancelled', false],
    ['', false],
  ])('%s is a live ride: %s', (status, live) => {
    expect(isLiveRide(status)).toBe(live);
  });

  it.each([
    ['searching', 1],
    ['assigned', 2],
    ['arriving', 3],
    ['arrived', 4],
    ['started', 5],
    ['completed', 6],
    // Not steps of the bar: the first segment only.
    ['accepted', 1],
    ['in_progress', 1],
    ['driver_arrived', 1],
    ['cancelled', 0],
  ])('%s lights %i segments', (status, lit) => {
    expect(rideProgressSteps(status)).toBe(lit);
  });

  // The two chips differ on purpose in this table: the details chip is orange for whatever is
  // neither cancelled nor completed, while the history chip gives "started" blue and falls back to
  // grey.
  it.each([
    ['cancelled', RideColors.red, RideColors.red],
    ['completed', RideColors.green, RideColors.green],
    ['started', RideColors.orange, RideColors.blue],
    ['searching', RideColors.orange, RideColors.orange],
    ['in_progress', RideColors.orange, RideColors.grey],
    ['accepted', RideColors.orange, RideColors.grey],
    ['arriving', RideColors.orange, RideColors.grey],
  ])('%s: details chip %s, history chip %s', (status, details, history) => {
    expect(detailsStatusColor(status)).toBe(details);
    expect(historyStatusColor(status)).toBe(history);
  });

  it('writes a status in capitals with every "_" as a blank', () => {
    expect(statusLabel('in_progress')).toBe('IN PROGRESS');
    // Two underscores prove that each one is replaced, not just the first.
    expect(statusLabel('driver_arrived_now')).toBe('DRIVER ARRIVED NOW');
  });

  // The word is matched in any letter case and "401" anywhere in the message, so both a service
  // text and a bare status code are recognised.
  it.each([
    ['Unauthenticated.', true],
    ['UNAUTHENTICATED', true],
    ['Request failed (401)', true],
    ['Server error', false],
  ])('"%s" names a signed-out rider: %s', (message, signedOut) => {
    expect(isSignedOutFailure(message)).toBe(signedOut);
  });
});

describe('ride times', () => {
  // The tests run in Asia/Karachi (UTC+5).
  it.each([
    ['2025-03-05T10:07:00Z', '5 Mar 2025, 3:07 PM'],
    ['2025-03-04T19:30:00Z', '5 Mar 2025, 12:30 AM'],
    ['2025-12-31T07:05:00Z', '31 Dec 2025, 12:05 PM'],
    ['2025-01-01T06:59:00+05:00', '1 Jan 2025, 6:59 AM'],
    ['yesterday', 'yesterday'],
  ])('%s is written %s', (text, written) => {
    // The first three times shift by five hours: 19:30 UTC on 4 March is 00:30 on the 5th, and
    // hour 0 is written as 12 AM. Hour 12 stays 12 but turns to PM. A text that cannot be parsed
    // comes back unchanged.
    expect(formatRideDateTime(text)).toBe(written);
  });

  it('writes wallet times with a two-digit 12-hour clock', () => {
    // Months count from 0 here, so 2 is March and 10 is November. The dates are built from local
    // parts, so these two results do not depend on the time zone.
    expect(formatWalletTime(new Date(2025, 2, 5, 0, 5))).toBe('Mar 05, 2025 • 12:05 AM');
    expect(formatWalletTime(new Date(2025, 10, 15, 13, 40))).toBe('Nov 15, 2025 • 01:40 PM');
  });
});

describe('numbers handed to the dialler and WhatsApp', () => {
  // Everything but digits, "+", "*" and "#" is dropped before dialling, so the row with "ext"
  // keeps 112 and the 1 in the brackets, giving 1121. "#" becomes %23 because it would otherwise
  // start a fragment. Without a digit there is no address at all.
  it.each([
    ['0300 123 4567', 'tel:03001234567'],
    ['+92 (300) 123-4567', 'tel:+923001234567'],
    ['*123#', 'tel:*123%23'],
    ['112;ext=javascript:alert(1)', 'tel:1121'],
    ['call me', null],
  ])('%s dials %s', (phone, address) => {
    expect(dialAddress(phone)).toBe(address);
  });

  // The "+" is dropped as well, but no country code is added: a number starting with 0 keeps its
  // 0.
  it.each([
    ['+92 300-123 4567', 'https://wa.me/923001234567'],
    ['(0300) 1234567', 'https://wa.me/03001234567'],
    ['support', null],
  ])('%s chats at %s', (phone, link) => {
    expect(whatsAppLink(phone)).toBe(link);
  });
});

describe('account header', () => {
  const user = { name: 'Ayesha Khan', email: 'a@example.com', phone: '+92300', avatar: null };
  // Each row lists only the fields it is about, as the match ignores the others. An empty phone
  // counts like a missing one and the e-mail takes its place. A name of blanks is kept as it is,
  // but its letter falls back to G.
  it.each([
    ['a guest', null, { name: 'Guest', secondLine: null, letter: 'G' }],
    ['a customer with a phone', user, { name: 'Ayesha Khan', secondLine: '+92300', letter: 'A' }],
    [
      'a customer without a phone',
      { ...user, phone: null },
      { name: 'Ayesha Khan', secondLine: 'a@example.com', letter: 'A' },
    ],
    ['a customer with neither', { ...user, phone: '', email: '' }, { secondLine: null }],
    ['a name of blanks only', { ...user, name: '   ' }, { name: '   ', letter: 'G' }],
    ['a name in small letters', { ...user, name: ' zara' }, { letter: 'Z' }],
    ['no name', { ...user, name: '' }, { name: 'Guest', letter: 'G' }],
  ])('%s', (_case, who, expected) => {
    expect(accountHeader(who)).toMatchObject(expected);
  });

  it('shows the picture only for a non-empty address', () => {
    expect(accountHeader({ ...user, avatar: '' }).avatar).toBeNull();
    expect(accountHeader({ ...user, avatar: '/m/a.png' }).avatar).toBe('/m/a.png');
  });
});

describe('ride amounts and wallet rows', () => {
  it('writes amounts without a configuration as "Rs " and whole numbers', () => {
    expect(RIDE_FALLBACK_CURRENCY.formatAmount(1234.56)).toBe('Rs 1,235');
    expect(RIDE_FALLBACK_CURRENCY.formatAmount(0)).toBe('Rs 0');
    // The wallet's fallback goes through a different formatter than the currency above, so this
    // keeps the two writing the same amount alike.
    expect(rideWalletFallbackAmount(1234.56)).toBe('Rs 1,235');
  });

  // The amount doubles as the id, which gives movements with different amounts different ids.
  const txn = (type: string, amount: number) =>
    WalletTransactionModel.fromJson({
      id: amount,
      wallet_id: 1,
      type,
      amount,
      balance_before: 0,
      balance_after: 0,
      description: '',
      created_at: '2025-03-05T19:05:00Z',
      updated_at: '2025-03-05T19:05:00Z',
    });
  const loadedWith = (transactions: WalletTransactionModel[]) =>
    new WalletLoaded(WalletModel.fromJson({ balance: 10 }), transactions);

  it.each([
    ['credit', 'Credit', true],
    ['top_up', 'Top-Up', true],
    ['signup_bonus', 'Signup Bonus', true],
    ['admin_credit', 'Admin Credit', true],
    ['refund', 'Refund', true],
    ['withdrawal_reversal', 'Withdrawal Reversal', true],
    ['debit', 'Debit', false],
    ['order_payment', 'Order Payment', false],
    ['admin_debit', 'Admin Debit', false],
    ['withdrawal', 'Withdrawal', false],
  ])('a movement of kind %s reads %s, credit %s', (type, label, isCredit) => {
    // The raw kind becomes a typed value when the JSON is parsed; the row only copies its label
    // and direction, so this table guards that parsing too.
    const [row] = rideWalletRows(loadedWith([txn(type, 5)]));
    expect(row).toMatchObject({ label, isCredit, amount: 5 });
  });

  it('shows the first 15 of the loaded movements', () => {
    const twenty = Array.from({ length: 20 }, (_, i) => txn('credit', i + 1));
    const rows = rideWalletRows(loadedWith(twenty));
    // The amounts run from 1 to 20 without repeats, so comparing them proves both the cut after 15
    // and the unchanged order.
    expect(rows.map((r) => r.amount)).toEqual(twenty.slice(0, 15).map((t) => t.amount));
    expect(rideWalletRows(loadedWith([]))).toEqual([]);
  });
});
