/*
 * Checks how the wallet answer becomes display text, whichever shape the transactions come in and
 * whichever fields are missing.
 */
import { walletView } from './serviceWallet';

describe('the wallet readers', () => {
  // The text entry is dropped because it is no record, while the empty record stays and gets the
  // fallbacks, so four entries give three rows. Amounts keep their given form: "1800.00" and 200.
  const rows = [
    {
      description: 'Refund for SB-40002',
      type: 'credit',
      created_at: '2026-12-15',
      amount: '1800.00',
    },
    { type: 'reward', amount: 200 },
    'not a record',
    {},
  ];
  const expected = [
    { title: 'Refund for SB-40002', subtitle: '2026-12-15', amount: 'PKR 1800.00' },
    { title: 'reward', subtitle: null, amount: 'PKR 200' },
    { title: 'Transaction', subtitle: null, amount: 'PKR 0' },
  ];

  it.each([
    ['a plain list', rows, expected],
    ['a paged map', { current_page: 1, data: rows }, expected],
    ['a text', 'none yet', []],
    ['a map without a list', { data: 'x' }, []],
  ])('reads the transactions of %s', (_, transactions, shown) => {
    expect(walletView({ wallet_balance: 10, transactions }).transactions).toEqual(shown);
  });

  // Zero is a real value and is shown; only a missing one reads "Unavailable".
  it.each([
    [{ wallet_balance: '1250.00', loyalty_points: 320 }, 'PKR 1250.00', '320'],
    [{ loyalty_points: 0 }, 'PKR Unavailable', '0'],
    [{ wallet_balance: 0 }, 'PKR 0', 'Unavailable'],
    [null, 'PKR Unavailable', 'Unavailable'],
  ])('writes the balance and points of %j', (answer, balance, points) => {
    expect(walletView(answer)).toMatchObject({ balance, points });
  });
});
