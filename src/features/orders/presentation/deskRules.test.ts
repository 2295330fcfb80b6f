/*
 * Feeds plain return and prescription records straight into the desk rules and compares the
 * resulting texts, colours, ids and cards. Several inputs are wrongly typed or half filled on
 * purpose, because the rules have to turn loose server data into something a list can show.
 * Missing fields are expected to end in a fallback text or null, and only a prescriptions payload
 * of the wrong type is expected to throw. The cases share no changing state, so they can run in
 * any order.
 */
import {
  idOf,
  medicinesOf,
  prescriptionCard,
  prescriptionPill,
  prescriptionsOf,
  returnCard,
  returnPillText,
  returnsOf,
  returnStatusColor,
  StatusColors,
} from './deskRules';

describe('return status pills', () => {
  // A status without a colour of its own, such as `on_hold`, is expected in amber like `pending`.
  // The `a__b` row pins that each underscore becomes its own space, so two underscores give two
  // spaces.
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
  // Two shapes count as a list of requests: the bare list and an object with the list under
  // `data`. Other input gives an empty list instead of an error.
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
    // `toEqual` compares the whole card and tells null from undefined, so an absent refund, date
    // or note must be exactly null.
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
    // `toMatchObject` looks only at the fields named here; this card's status, reason and refund
    // are not checked.
    expect(card).toMatchObject({
      title: '#RET-42',
      replacement: true,
      store: 'Gulberg Fresh Mart',
      date: 'Requested on: 2026-12-20',
      note: 'Store / Admin Note: Courier booked',
    });
    // A `return_number` is the whole title, with no `#RET-` put before it.
    expect(returnCard({ return_number: 'RET-501-50101' }).title).toBe('RET-501-50101');
    // Text that is no ISO timestamp is shown unchanged, whereas the timestamp above is shown as
    // its day only.
    expect(returnCard({ created_at: '20 Dec 2026' }).date).toBe('Requested on: 20 Dec 2026');
  });

  // Zero in either form and text that is no number give no refund line. `'150.50'` must keep its
  // last zero, which printing it as a number would lose (150.5).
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

describe('prescriptions', () => {
  // Unlike a return pill, an unknown prescription status is shown untouched: `on_hold` stays
  // `on_hold`.
  it.each([
    ['pending_review', 'Pharmacist Reviewing', StatusColors.amber],
    ['medicines_added', 'Quote Ready - Approve Order', StatusColors.blue],
    ['MEDICINES_ADDED', 'Quote Ready - Approve Order', StatusColors.blue],
    ['customer_approved', 'Approved', StatusColors.green],
    ['ordered', 'Order Placed', StatusColors.green],
    ['rejected', 'Rejected', StatusColors.red],
    ['on_hold', 'on_hold', StatusColors.amber],
  ])('%s shows the pill %s', (status, text, color) => {
    expect(prescriptionPill(status)).toEqual({ text, color });
  });

  // Fractions are cut, not rounded, so 17.9 gives 17. The whole text must be numeric: `'17a'`
  // gives 0, where `parseInt` would give 17.
  it.each<[unknown, number]>([
    [17, 17],
    ['17', 17],
    [17.9, 17],
    ['17a', 0],
    [null, 0],
    [undefined, 0],
  ])('reads the id %p as %i', (value, id) => {
    expect(idOf(value)).toBe(id);
  });

  // Text must parse to a list itself; a JSON object or broken JSON counts as no medicines and must
  // not throw.
  it.each<[string, unknown, number]>([
    ['a list', [{ name: 'A' }, { name: 'B' }], 2],
    ['a text holding a JSON list', '[{"name":"A","quantity":1},{"name":"B","quantity":2}]', 2],
    ['a text that is no JSON list', '{"name":"A"}', 0],
    ['broken JSON', '[{', 0],
    ['a number', 3, 0],
  ])('medicines from %s', (_case, value, count) => {
    expect(medicinesOf(value)).toHaveLength(count);
  });

  it('builds the card: rows, total, the accept button only for the exact status', () => {
    // The record mixes the accepted forms: a text id, a number and a text price, and a medicine
    // named by `name` or by `product_name`.
    const card = prescriptionCard({
      id: '17',
      status: 'medicines_added',
      store: { name: 'Clifton Care Pharmacy' },
      prescribed_medicines: [
        { name: 'Panadol 500 mg', quantity: 2, price: 70 },
        { product_name: 'Brufen 400 mg', quantity: 1, price: '55' },
      ],
      estimated_price: 125,
      customer_notes: '1 month',
      pharmacist_notes: '',
    });
    expect(card).toMatchObject({
      id: 17,
      store: 'Clifton Care Pharmacy',
      customerNote: 'Your Note: 1 month',
      pharmacistNote: null,
      total: 'Rs 125',
      canApprove: true,
      orderId: null,
    });
    // The price is written per row as given, not multiplied by the quantity: two at 70 still read
    // Rs 70.
    expect(card.medicines).toEqual([
      { name: '• Panadol 500 mg (x2)', price: 'Rs 70' },
      { name: '• Brufen 400 mg (x1)', price: 'Rs 55' },
    ]);
    // The pill ignores the status's case but the accept button does not, so this record shows the
    // quote pill without the button.
    expect(prescriptionCard({ status: 'MEDICINES_ADDED' }).canApprove).toBe(false);
    expect(prescriptionCard({}).store).toBe('Pharmacy Partner');
  });

  // An `order_id` of 0 counts as no order, and a text id is linked as a number.
  it.each<[unknown, number | null]>([
    [88, 88],
    ['88', 88],
    [0, null],
    [undefined, null],
  ])('an ordered prescription with order_id %p links to %p', (orderId, linked) => {
    expect(prescriptionCard({ status: 'ordered', order_id: orderId }).orderId).toBe(linked);
  });

  it('takes null as no prescriptions and refuses data of another type', () => {
    expect(prescriptionsOf(null)).toEqual([]);
    // The call sits in an arrow function so that `toThrow` can catch the error. The paged shape
    // that `returnsOf` accepts is refused here.
    expect(() => prescriptionsOf({ data: [] })).toThrow('Expected a list of prescriptions');
  });
});
