import type { FastifyInstance } from 'fastify';

import type { ShopContext } from '../context';
import { ok } from '../envelope';
import { HttpError, ValidationError } from '../errors';
import type { UserRecord } from '../fixtures';
import { addressProblems, LATITUDE_LIMIT, LONGITUDE_LIMIT, readCoordinate } from '../places';
import { checkedKey, createdBy, noteCreated } from '../idempotency';

export const AddressMessages = {
  notFound: 'Address not found.',
  nameRequired: 'The name field is required.',
  phoneRequired: 'The phone field is required.',
  deleted: 'Address deleted.',
} as const;

type JsonObject = Record<string, unknown>;

/** A stored address: the app's fourteen keys and its owner. */
export interface AddressRecord {
  id: number;
  user_id: number;
  type: string;
  name: string;
  phone: string;
  address_line_1: string;
  address_line_2: string | null;
  landmark: string | null;
  city: string;
  state: string;
  postal_code: string;
  country: string;
  latitude: number | null;
  longitude: number | null;
  is_default: boolean;
}

const TEXT_KEYS = ['type', 'address_line_1', 'city', 'state', 'postal_code', 'country'] as const;
const OPTIONAL_TEXT_KEYS = ['address_line_2', 'landmark'] as const;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

// State: the seed's `addresses` list (every customer's), and one id counter for all of them.

function allAddresses(ctx: ShopContext): AddressRecord[] {
  const { data } = ctx.state;
  if (!Array.isArray(data.addresses)) data.addresses = [];
  return data.addresses as AddressRecord[];
}

function nextId(ctx: ShopContext): number {
  const { data } = ctx.state;
  const highest = allAddresses(ctx).reduce((max, address) => Math.max(max, address.id), 0);
  const next = Math.max(
    typeof data.address_next_id === 'number' ? data.address_next_id : 1,
    highest + 1,
  );
  data.address_next_id = next + 1;
  return next;
}

function ownAddresses(ctx: ShopContext, user: UserRecord): AddressRecord[] {
  return allAddresses(ctx).filter((address) => address.user_id === user.id);
}

/** The customer's address with the path's id; another customer's counts as unknown. */
function ownAddress(ctx: ShopContext, user: UserRecord, idText: string): AddressRecord {
  const id = /^\d+$/.test(idText) ? Number(idText) : NaN;
  const found = ownAddresses(ctx, user).find((address) => address.id === id);
  if (found === undefined) throw new HttpError(404, AddressMessages.notFound);
  return found;
}

function publicForm(address: AddressRecord): JsonObject {
  const { user_id: _owner, ...rest } = address;
  return rest;
}

function makeDefault(ctx: ShopContext, user: UserRecord, chosen: AddressRecord): void {
  for (const address of ownAddresses(ctx, user)) address.is_default = address === chosen;
}

/** A customer who has addresses has a default one: without one, the oldest becomes it. */
function keepADefault(ctx: ShopContext, user: UserRecord): void {
  const own = ownAddresses(ctx, user);
  if (own.length > 0 && !own.some((address) => address.is_default)) own[0].is_default = true;
}

/**
 * Takes the known keys of `body` into `target`; a missing name or phone, or an address left
 * without its first line or its map point (`addressProblems`), answers 422.
 */
function applyBody(target: AddressRecord, body: JsonObject, creating: boolean): void {
  for (const key of ['name', 'phone'] as const) {
    if (!creating && !(key in body)) continue;
    const value = text(body[key])?.trim() ?? '';
    if (value === '') {
      throw new HttpError(
        422,
        key === 'name' ? AddressMessages.nameRequired : AddressMessages.phoneRequired,
      );
    }
    target[key] = value;
  }
  for (const key of TEXT_KEYS) {
    if (key in body)
      target[key] =
        text(body[key]) ?? (key === 'country' ? 'Pakistan' : key === 'type' ? 'home' : '');
  }
  for (const key of OPTIONAL_TEXT_KEYS) {
    if (key in body) target[key] = text(body[key]);
  }
  // The body guard has refused any coordinate that is not one; what is left is one or absent.
  if ('latitude' in body) target.latitude = readCoordinate(body.latitude, LATITUDE_LIMIT);
  if ('longitude' in body) target.longitude = readCoordinate(body.longitude, LONGITUDE_LIMIT);
  const problems = addressProblems(target);
  if (Object.keys(problems).length > 0) throw new ValidationError(problems);
}

function bodyOf(value: unknown): JsonObject {
  return isObject(value) ? value : {};
}

/**
 * The customer's address book, in memory per customer: list, read, add, change, remove and
 * choose the default. The first address saved becomes the default, and removing the default
 * passes it to the oldest address left. Every route needs a signed-in customer (401 otherwise).
 */
export function register(app: FastifyInstance, ctx: ShopContext): void {
  app.get('/api/v1/addresses', async (request) => {
    const user = ctx.auth.requireUser(request);
    return ok(ownAddresses(ctx, user).map(publicForm));
  });

  app.post('/api/v1/addresses', async (request, reply) => {
    const user = ctx.auth.requireUser(request);
    const body = bodyOf(request.body);
    const address: AddressRecord = {
      id: 0,
      user_id: user.id,
      type: 'home',
      name: '',
      phone: '',
      address_line_1: '',
      address_line_2: null,
      landmark: null,
      city: '',
      state: '',
      postal_code: '',
      country: 'Pakistan',
      latitude: null,
      longitude: null,
      is_default: false,
    };
    applyBody(address, body, true);
    address.id = nextId(ctx);
    allAddresses(ctx).push(address);
    if (body.is_default === true) makeDefault(ctx, user, address);
    else keepADefault(ctx, user);
    noteCreated(ctx, request, address.id);
    return reply.code(201).send(ok(publicForm(address), { message: 'Address added.' }));
  });

  // Which address the customer's request under a key stored: it, or null when it stored none
  // (or it was removed since).
  app.get<{ Params: { key: string } }>('/api/v1/addresses/stored-by/:key', async (request) => {
    const user = ctx.auth.requireUser(request);
    const key = checkedKey(request.params.key);
    const id = await createdBy(ctx, user, 'POST /api/v1/addresses', key);
    const address = ownAddresses(ctx, user).find((entry) => entry.id === id);
    return ok({ address: address ? publicForm(address) : null });
  });

  app.get<{ Params: { id: string } }>('/api/v1/addresses/:id', async (request) => {
    const user = ctx.auth.requireUser(request);
    return ok(publicForm(ownAddress(ctx, user, request.params.id)));
  });

  app.put<{ Params: { id: string } }>('/api/v1/addresses/:id', async (request) => {
    const user = ctx.auth.requireUser(request);
    const address = ownAddress(ctx, user, request.params.id);
    const body = bodyOf(request.body);
    const changed = { ...address };
    applyBody(changed, body, false);
    Object.assign(address, changed);
    if (body.is_default === true) makeDefault(ctx, user, address);
    if (body.is_default === false) address.is_default = false;
    return ok(publicForm(address), { message: 'Address updated.' });
  });

  app.delete<{ Params: { id: string } }>('/api/v1/addresses/:id', async (request) => {
    const user = ctx.auth.requireUser(request);
    const address = ownAddress(ctx, user, request.params.id);
    const all = allAddresses(ctx);
    all.splice(all.indexOf(address), 1);
    keepADefault(ctx, user);
    return ok(null, { message: AddressMessages.deleted });
  });

  app.post<{ Params: { id: string } }>('/api/v1/addresses/:id/set-default', async (request) => {
    const user = ctx.auth.requireUser(request);
    const address = ownAddress(ctx, user, request.params.id);
    makeDefault(ctx, user, address);
    return ok(publicForm(address), { message: 'Default address updated.' });
  });
}
