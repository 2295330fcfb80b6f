/*
 * Takes a prescription from a customer's photo to a placed order. Records live in one array in the
 * shop's state data, and `status` steers them: an upload starts at `pending_review`, a quote moves
 * it to `medicines_added`, and approval turns that into `ordered`. The quote route writes the
 * medicines that approval later reads to build the order lines. Customer routes look records up by
 * owner, and answers pass through one function that removes the owner's id.
 */
import type { FastifyInstance } from 'fastify';

import { repeatedAnswer } from '../idempotency';
import type { ShopContext } from '../context';
import { registerControlRoutes } from '../control';
import { ok } from '../envelope';
import { HttpError } from '../errors';
import type { UserRecord } from '../fixtures';
import { LimitMessages } from '../input';
import { readMultipart } from '../multipart';
import { round2 } from '../pricing';
import { checkedPhoto } from '../uploads';
import { integerOf, placeOrderFor } from './orders';
import { findProduct } from './products';
import { shopTimestamp } from '../fixtureDates';

type JsonObject = Record<string, unknown>;

export const PrescriptionMessages = {
  photoRequired: 'Attach a photo of the prescription.',
  notImage: 'The prescription must be an image.',
  notesTooLong: LimitMessages.tooLong('notes', 1000),
  notFound: 'Prescription not found.',
  noQuote: 'This prescription has no quote to approve.',
  uploaded: 'Prescription uploaded. The pharmacist will review it shortly.',
  ordered: 'Order placed for your prescription.',
} as const;

/**
 * The upload compares against this number, while the message above spells out its own 1000, so
 * change both together.
 */
const MAX_NOTES = 1000;
/** The pharmacy that reads the prescriptions (a store of the fixtures). */
const PHARMACY_STORE_ID = 2;

/**
 * Names just the fields the code reads with a fixed type. The others, such as the quote, are
 * `unknown` through JsonObject and need a check or cast when read.
 */
export interface PrescriptionRecord extends JsonObject {
  id: number;
  user_id: number;
  status: string;
  /**
   * Null until approval places the order.
   */
  order_id: number | null;
}

interface QuotedMedicine {
  product_id: number;
  name: string;
  quantity: number;
  /**
   * The total for the line, not for one unit: two at 35 are stored as 70.
   */
  price: number;
}

/**
 * Returns the stored array itself, created on first use, so a push or a change to an entry is kept
 * in the shop's state.
 */
function prescriptions(ctx: ShopContext): PrescriptionRecord[] {
  const { data } = ctx.state;
  if (!Array.isArray(data.prescription_records)) data.prescription_records = [];
  return data.prescription_records as PrescriptionRecord[];
}

function pharmacy(ctx: ShopContext): JsonObject | null {
  const stores = Array.isArray(ctx.state.data.stores)
    ? (ctx.state.data.stores as JsonObject[])
    : [];
  const store = stores.find((entry) => entry.id === PHARMACY_STORE_ID);
  // Copies the id and name alone into the record; a missing store gives null and the upload still
  // goes through.
  return store ? { id: store.id, name: store.name } : null;
}

function shown(record: PrescriptionRecord): JsonObject {
  // The rest copy leaves the stored record intact, which still needs `user_id` for the ownership
  // checks.
  const { user_id: _owner, ...rest } = record;
  return rest;
}

function ownPrescription(ctx: ShopContext, user: UserRecord, idText: string): PrescriptionRecord {
  const id = integerOf(idText);
  const record = prescriptions(ctx).find((entry) => entry.id === id);
  // One answer for both cases, so a customer cannot tell another's prescription from one that does
  // not exist.
  if (!record || record.user_id !== user.id)
    throw new HttpError(404, PrescriptionMessages.notFound);
  return record;
}

/**
 * The pharmacy desk: a customer uploads a prescription photo with a note, the pharmacist quotes
 * medicines and a price (a control action here), and the customer's approval places the order.
 */
export function register(app: FastifyInstance, ctx: ShopContext): void {
  app.get('/api/v1/prescriptions', async (request) => {
    const user = ctx.auth.requireUser(request);
    // `filter` builds a new array, so the sort, newest id first, does not reorder the stored
    // records.
    const own = prescriptions(ctx)
      .filter((entry) => entry.user_id === user.id)
      .sort((a, b) => b.id - a.id)
      .map(shown);
    return ok(own);
  });

  app.post('/api/v1/prescriptions/upload', async (request, reply) => {
    const user = ctx.auth.requireUser(request);
    const form = await readMultipart(request);
    // Runs once the form is read and before a record is made: a repeated request ends here and
    // adds no second prescription.
    if (await repeatedAnswer(ctx, request, reply, form)) return reply;
    const photo = form.files.find((file) => file.field === 'prescription');
    if (!photo) throw new HttpError(422, PrescriptionMessages.photoRequired);
    const picture = checkedPhoto(photo, { notPhoto: PrescriptionMessages.notImage });
    // Trimmed before it is measured, so 1000 characters followed by a line break still pass. A
    // missing or blank note is stored as null.
    const notes = (form.fields.notes ?? '').trim();
    if (notes.length > MAX_NOTES) throw new HttpError(422, PrescriptionMessages.notesTooLong);
    const all = prescriptions(ctx);
    // The id is one above the highest in use: 1 for an empty list, 5 after ids 1 and 4. Nothing is
    // awaited between reading the maximum and the push, so two uploads cannot take the same id. Of
    // the picture, the name, type and size are kept, not the bytes.
    const record: PrescriptionRecord = {
      id: all.reduce((max, entry) => Math.max(max, entry.id), 0) + 1,
      user_id: user.id,
      status: 'pending_review',
      store: pharmacy(ctx),
      image: { name: picture.filename, type: picture.type, size: picture.size },
      customer_notes: notes === '' ? null : notes,
      pharmacist_notes: null,
      prescribed_medicines: null,
      estimated_price: null,
      order_id: null,
      created_at: shopTimestamp(),
    };
    all.push(record);
    ctx.log(`[prescriptions] user ${user.id} uploaded prescription ${record.id}`);
    return reply.code(201).send(ok(shown(record), { message: PrescriptionMessages.uploaded }));
  });

  app.post<{ Params: { id: string } }>('/api/v1/prescriptions/:id/approve', async (request) => {
    const user = ctx.auth.requireUser(request);
    const record = ownPrescription(ctx, user, request.params.id);
    const medicines = Array.isArray(record.prescribed_medicines)
      ? (record.prescribed_medicines as QuotedMedicine[])
      : [];
    // An ordered record keeps its medicines, so the status test is what stops a second approval
    // from placing another order.
    if (record.status !== 'medicines_added' || medicines.length === 0) {
      throw new HttpError(422, PrescriptionMessages.noQuote);
    }
    // The order comes first: if placing it throws, the record stays at `medicines_added` and can
    // be approved again.
    const order = placeOrderFor(ctx, user, {
      lines: medicines.map((medicine) => ({
        productId: medicine.product_id,
        variantId: null,
        quantity: medicine.quantity,
      })),
      notes: `Prescription #${record.id}`,
    });
    record.status = 'ordered';
    record.order_id = order.id as number;
    ctx.log(`[prescriptions] prescription ${record.id} became order ${record.order_id}`);
    return ok({ prescription: shown(record), order }, { message: PrescriptionMessages.ordered });
  });

  // Nothing else in this module sets `medicines_added`, so without test mode an uploaded
  // prescription stays at `pending_review`.
  if (ctx.options.testMode) {
    registerControlRoutes(app, '/__control/prescriptions', (scope) => {
      // The pharmacist's quote: catalogue products with quantities (prices from the catalogue
      // unless given), a total (the sum unless given) and a note.
      scope.post<{
        Params: { id: string };
        Body: {
          medicines: { product_id: number; quantity: number; price?: number }[];
          estimated_price?: number;
          pharmacist_notes?: string;
        };
      }>(
        '/:id/quote',
        {
          schema: {
            body: {
              type: 'object',
              required: ['medicines'],
              properties: {
                medicines: {
                  type: 'array',
                  minItems: 1,
                  items: {
                    type: 'object',
                    required: ['product_id', 'quantity'],
                    properties: {
                      product_id: { type: 'integer' },
                      quantity: { type: 'integer', minimum: 1 },
                      price: { type: 'number', minimum: 0 },
                    },
                  },
                },
                estimated_price: { type: 'number', minimum: 0 },
                pharmacist_notes: { type: 'string' },
              },
            },
          },
        },
        async (request) => {
          const id = integerOf(request.params.id);
          // Found by id alone, with no owner check, because the pharmacist quotes for any
          // customer.
          const record = prescriptions(ctx).find((entry) => entry.id === id);
          if (!record) throw new HttpError(404, PrescriptionMessages.notFound);
          // The whole list is built before the record changes, so an error on one line leaves the
          // earlier quote as it was.
          const medicines: QuotedMedicine[] = request.body.medicines.map((line) => {
            const product = findProduct(ctx, String(line.product_id));
            const listed = (product.price as { amount?: unknown } | undefined)?.amount;
            // `??` keeps a given price of 0 as a free item; the catalogue amount applies when the
            // price is left out, and 0 when that amount is not a number.
            const price = line.price ?? (typeof listed === 'number' ? listed : 0);
            return {
              product_id: product.id,
              name: String(product.name),
              quantity: line.quantity,
              price: price * line.quantity,
            };
          });
          // Line prices already include the quantity, so they are simply added: 70 + 55 = 125.
          const sum = medicines.reduce((total, medicine) => total + medicine.price, 0);
          record.prescribed_medicines = medicines;
          // A given total wins over the sum, even at 0, and is stored without rounding.
          record.estimated_price = request.body.estimated_price ?? round2(sum);
          // A new quote replaces the previous one entirely: leaving the note out clears the old
          // note.
          record.pharmacist_notes = request.body.pharmacist_notes ?? null;
          record.status = 'medicines_added';
          ctx.log(`[shop-service] control: prescription ${record.id} quoted`);
          return shown(record);
        },
      );
    });
  }
}
