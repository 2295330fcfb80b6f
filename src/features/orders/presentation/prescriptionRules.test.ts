/*
 * Checks the pure functions that turn a prescription record, as loosely typed JSON, into the texts
 * and colours of its card. The tables pin the small readers first (pill, id, medicines); the card
 * tests then run whole records through prescriptionCard, which calls those readers itself, so a
 * broken reader can fail in both places.
 */
import { StatusColors } from './deskRules';
import {
  idOf,
  medicinesOf,
  prescriptionCard,
  prescriptionPill,
  prescriptionsOf,
} from './prescriptionRules';

describe('prescriptions', () => {
  // The pill lower-cases the status before matching, so both spellings of medicines_added read
  // alike. An unlisted status such as on_hold is shown as it came, in amber.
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

  // The integer pattern must match the whole text: "17a" gives 0, not 17. A fraction is cut rather
  // than rounded, so 17.9 gives 17.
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

  // Text is parsed as JSON first. Broken JSON and a parsed value that is no list both end as an
  // empty list, not as an error.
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
    // The second medicine has no name, so product_name fills in, and its text price "55" prints
    // just like a number.
    expect(card.medicines).toEqual([
      { name: '• Panadol 500 mg (x2)', price: 'Rs 70' },
      { name: '• Brufen 400 mg (x1)', price: 'Rs 55' },
    ]);
    // Approval compares the status exactly, unlike the pill, so the upper-case form offers no
    // accept button.
    expect(prescriptionCard({ status: 'MEDICINES_ADDED' }).canApprove).toBe(false);
    expect(prescriptionCard({}).store).toBe('Pharmacy Partner');
  });

  it.each<[unknown, number | null]>([
    [88, 88],
    ['88', 88],
    [0, null],
    [undefined, null],
  ])('an ordered prescription with order_id %p links to %p', (orderId, linked) => {
    // idOf turns a missing order_id into 0, and the card links only ids above 0, so both cases
    // give null.
    expect(prescriptionCard({ status: 'ordered', order_id: orderId }).orderId).toBe(linked);
  });

  it('takes null as no prescriptions and refuses data of another type', () => {
    expect(prescriptionsOf(null)).toEqual([]);
    // The call sits inside an arrow function so that expect can catch the throw; toThrow matches a
    // part of the message, which goes on with the type received.
    expect(() => prescriptionsOf({ data: [] })).toThrow('Expected a list of prescriptions');
  });
});
