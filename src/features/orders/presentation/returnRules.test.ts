/*
 * Checks how return requests become card texts: the pill's text and colour, the unwrapping of the
 * list payload, and the card's fallbacks and formatting. The tables feed one raw value at a time,
 * so a failing row names the input that broke.
 */
import { StatusColors } from './deskRules';
import { returnCard, returnPillText, returnsOf, returnStatusColor } from './returnRules';

describe('return status pills', () => {
  // Text and colour come from separate functions that share the raw status. With "a__b" the empty
  // middle piece survives as a second space, and the unknown status falls back to amber.
  it.each([
    ['pending', 'Pending', StatusColors.amber],
    ['pickup_scheduled', 'Pickup Scheduled', StatusColors.blue],
    ['approved', 'Approved', StatusColors.blue],
    ['picked_up', 'Picked Up', StatusColors.purple],
    // The colour ignores case; the text keeps it.
    ['PICKED_UP', 'PICKED UP', StatusColors.purple],
    ['refunded', 'Refunded', StatusColors.green],
    ['completed', 'Completed', StatusColors.green],
    ['rejected', 'Rejected', StatusColors.red],
    ['on_hold', 'On Hold', StatusColors.amber],
    ['a__b', 'A  B', StatusColors.amber],
  ])('%s reads %s', (status, text, color) => {
    expect(returnPillText(status)).toBe(text);
    expect(returnStatusColor(status)).toBe(color);
  });
});

describe('the returns payload', () => {
  const two = [{ id: 1 }, { id: 2 }];
  // A payload of the wrong shape counts as no requests; unlike prescriptionsOf, returnsOf does not
  // throw.
  it.each<[string, unknown, number]>([
    ['a list', two, 2],
    ['a paged object', { current_page: 1, data: two }, 2],
    ['a paged object holding null', { data: null }, 0],
    ['an empty list', [], 0],
    ['an object without data', { items: two }, 0],
    ['text', 'none', 0],
  ])('%s gives %i requests', (_case, data, count) => {
    expect(returnsOf(data)).toHaveLength(count);
  });
});

describe('a return card', () => {
  it('falls back for every field the request leaves out', () => {
    // toEqual covers the whole card, so a new field that is not undefined must be added here too.
    expect(returnCard({})).toEqual({
      title: '#RET-null',
      status: 'pending',
      replacement: false,
      reason: 'Reason: Return requested',
      store: 'Store Partner',
      refund: null,
      date: null,
      note: null,
    });
  });

  it('shows what the request carries', () => {
    const card = returnCard({
      id: 42,
      type: 'replacement',
      reason: 'Wrong item delivered',
      store: { name: 'Gulberg Fresh Mart' },
      created_at: '2026-12-20T09:15:00Z',
      admin_notes: 'Courier booked',
    });
    expect(card).toMatchObject({
      title: '#RET-42',
      replacement: true,
      store: 'Gulberg Fresh Mart',
      date: 'Requested on: 2026-12-20',
      note: 'Store / Admin Note: Courier booked',
    });
    // A return number is shown as sent, without the "#RET-" prefix that is put before a bare id.
    expect(returnCard({ return_number: 'RET-501-50101' }).title).toBe('RET-501-50101');
    // Without a "T" to split at, the date text stays whole.
    expect(returnCard({ created_at: '20 Dec 2026' }).date).toBe('Requested on: 20 Dec 2026');
  });

  // The amount must read as a number above zero to be shown, yet the line prints the original
  // value: "150.50" keeps its last zero.
  it.each<[unknown, string | null]>([
    [0, null],
    ['0.00', null],
    ['soon', null],
    [null, null],
    [150, 'Refund: Rs 150'],
    ['150.50', 'Refund: Rs 150.50'],
  ])('a refund of %p shows %p', (amount, line) => {
    expect(returnCard({ refund_amount: amount }).refund).toBe(line);
  });
});
