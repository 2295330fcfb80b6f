import type { FastifyInstance } from 'fastify';

import { HttpError, ValidationError } from './errors';
import { fieldLabel, refuseBadCoordinates } from './places';

/** The longest e-mail address a mailbox can have. */
export const MAX_EMAIL_LENGTH = 254;
/** The longest customer name the shop keeps, in characters. */
export const MAX_NAME_LENGTH = 100;

export const NameMessages = {
  required: 'The name field is required.',
  tooLong: `The name field must not be greater than ${MAX_NAME_LENGTH} characters.`,
  invisible: 'The name must contain letters you can see.',
  directionControls: 'The name must not contain text-direction control characters.',
  controls: 'The name field must not contain control characters.',
} as const;

const WHITESPACE = /\s/;

/**
 * Something@domain.tld: one "@", no blanks, and a dot inside the domain. Runs in time linear in
 * the text (a regular expression with two open-ended runs around the dot backtracks on a text
 * made of many dots) and refuses anything longer than a mailbox can be.
 */
export function isEmailAddress(text: string): boolean {
  if (text.length === 0 || text.length > MAX_EMAIL_LENGTH || WHITESPACE.test(text)) return false;
  const at = text.indexOf('@');
  if (at <= 0 || text.indexOf('@', at + 1) !== -1) return false;
  const domain = text.slice(at + 1);
  return domain.slice(1, -1).includes('.');
}

/** Characters that draw nothing: blanks, format characters and the Hangul and Braille fillers. */
const INVISIBLE_ONLY = /^[\s\p{Cf}\p{Zs}\p{Zl}\p{Zp}\u115F\u1160\u3164\uFFA0\u2800]*$/u;
/** Embeddings, overrides and isolates, which reorder the text around them. */
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/u;

// Phone numbers: one stored form, "+" with the country code and the national number

export const PhoneMessages = {
  invalid: 'The phone field must be a valid phone number, such as +923001234567.',
} as const;

/**
 * Whether `phone` is a number in the one form the shop keeps: "+", a country code and the
 * national number, digits only, 8 to 15 of them; a Pakistani number (+92) has ten national
 * digits and no leading 0 ("+923001234567").
 */
export function isPhoneNumber(phone: string): boolean {
  if (!/^\+[1-9]\d{7,14}$/.test(phone)) return false;
  return !phone.startsWith('+92') || /^\+92[1-9]\d{9}$/.test(phone);
}

/**
 * `phone` in the one stored form where it is a Pakistani number written with its trunk "0"
 * after the country code ("+9203001234567" is "+923001234567"), so that one customer has one
 * number; other texts come back trimmed, to be judged by `isPhoneNumber`.
 */
export function normalisePhone(phone: string): string {
  const trimmed = phone.trim();
  const trunk = /^\+920([1-9]\d{9})$/.exec(trimmed);
  return trunk ? `+92${trunk[1]}` : trimmed;
}

/** Control characters (C0, DEL and C1), NUL among them. */
const CONTROLS = /[\u0000-\u001F\u007F-\u009F]/u;
/** The same, less the line breaks and tabs a text of several lines may hold. */
const CONTROLS_BUT_LINES = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/u;

/** Why a (trimmed) name cannot be kept, or undefined when it can. */
export function nameProblem(name: string): string | undefined {
  if (name === '') return NameMessages.required;
  if (CONTROLS.test(name)) return NameMessages.controls;
  if (DIRECTION_CONTROLS.test(name)) return NameMessages.directionControls;
  if (INVISIBLE_ONLY.test(name)) return NameMessages.invisible;
  if ([...name].length > MAX_NAME_LENGTH) return NameMessages.tooLong;
  return undefined;
}

// Limits on what a customer's texts and lists may hold

/** The longest text a field keeps, and whether it may run over several lines. */
export interface TextLimit {
  max: number;
  lines?: boolean;
}

const line = { max: 255 };
const short = { max: 100 };
const code = { max: 20 };
const note = { max: 1000, lines: true };
const message = { max: 2000, lines: true };
const description = { max: 5000, lines: true };

/**
 * The limit of each text field a customer fills in, by its name wherever it stands in a body or
 * form; `password` may hold any character. Texts under other names are held to `MAX_ANY_TEXT`.
 */
export const TextLimits: Readonly<Record<string, TextLimit>> = Object.freeze({
  name: { max: MAX_NAME_LENGTH },
  phone: code,
  email: { max: MAX_EMAIL_LENGTH },
  password: { max: 255, lines: true },
  address: line,
  address_line_1: line,
  address_line_2: line,
  landmark: line,
  pickup_address: line,
  dropoff_address: line,
  city: short,
  state: short,
  country: short,
  postal_code: code,
  address_label: short,
  institute_name: line,
  category_name: short,
  subject: line,
  reason: line,
  cancellation_reason: line,
  notes: note,
  comments: note,
  instructions: note,
  comment: { max: 500, lines: true },
  review: note,
  message,
  content: message,
  description,
});

/** The longest text under a name `TextLimits` does not list. */
export const MAX_ANY_TEXT = 10_000;

/** The longest list of entries (order lines, cart lines, conversation turns) a body may send. */
export const MAX_LIST_ENTRIES = 200;

export const LimitMessages = {
  tooLong: (field: string, max: number) =>
    `The ${fieldLabel(field)} field must not be greater than ${max} characters.`,
  controls: (field: string) =>
    `The ${fieldLabel(field)} field must not contain control characters.`,
  tooMany: (field: string, max: number) =>
    `The ${fieldLabel(field)} field must not have more than ${max} items.`,
} as const;

/** Why `value` cannot be kept in `field` under `limit` (counted in characters), or undefined. */
export function textProblem(field: string, value: string, limit: TextLimit): string | undefined {
  if (field !== 'password' && (limit.lines ? CONTROLS_BUT_LINES : CONTROLS).test(value)) {
    return LimitMessages.controls(field);
  }
  if (value.length > limit.max && [...value].length > limit.max) {
    return LimitMessages.tooLong(field, limit.max);
  }
  return undefined;
}

/** The limit of the text under `key` (the last segment of a form's bracketed name). */
function limitOf(key: string): TextLimit {
  return TextLimits[key] ?? { max: MAX_ANY_TEXT, lines: true };
}

/** The first text or list anywhere in `value` over its limit: its path and the message. */
function firstOverLimit(value: unknown, path: string, key: string): [string, string] | null {
  if (typeof value === 'string') {
    const problem = textProblem(key, value, limitOf(key));
    return problem === undefined ? null : [path || key, problem];
  }
  if (value === null || typeof value !== 'object') return null;
  if (Array.isArray(value)) {
    if (value.length > MAX_LIST_ENTRIES) {
      return [path, LimitMessages.tooMany(path, MAX_LIST_ENTRIES)];
    }
    for (const [index, item] of value.entries()) {
      const found = firstOverLimit(item, `${path}.${index}`, key);
      if (found !== null) return found;
    }
    return null;
  }
  for (const [childKey, child] of Object.entries(value)) {
    const found = firstOverLimit(child, path === '' ? childKey : `${path}.${childKey}`, childKey);
    if (found !== null) return found;
  }
  return null;
}

/** Throws a 422 for the first text or list of `value` over its limit. */
export function refuseOverLimits(value: unknown): void {
  const found = firstOverLimit(value, '', '');
  if (found !== null) throw new ValidationError({ [found[0]]: [found[1]] });
}

/** Throws a 422 when the form field `name` holds `value` over its limit. */
export function refuseFieldOverLimit(name: string, value: string): void {
  const segments = name.replace(/\]/g, '').split('[');
  const key = segments[segments.length - 1];
  const problem = textProblem(key, value, limitOf(key));
  if (problem !== undefined) throw new ValidationError({ [name]: [problem] });
}

// Request bodies and form names: how deep they may nest

/** The deepest a JSON body or a bracketed form name may nest; no request of the app nears it. */
export const MAX_NESTING_DEPTH = 32;

export const NestingMessages = {
  body: `The request body must not nest more than ${MAX_NESTING_DEPTH} levels deep.`,
  field: (name: string) =>
    `The field name ${name.slice(0, 40)} must not nest more than ${MAX_NESTING_DEPTH} levels deep.`,
} as const;

/**
 * How deep the arrays and objects of a JSON text nest, counted without parsing it (and without
 * recursion, so no text can exhaust the stack); brackets inside strings do not count.
 */
export function jsonNestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let index = 0; index < text.length; index += 1) {
    const char = text.charCodeAt(index);
    if (inString) {
      if (char === 0x5c)
        index += 1; // a backslash escapes the next character
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) {
      inString = true;
    } else if (char === 0x5b || char === 0x7b) {
      depth += 1;
      if (depth > deepest) deepest = depth;
    } else if (char === 0x5d || char === 0x7d) {
      depth -= 1;
    }
  }
  return deepest;
}

/** Throws a 400 when a JSON body nests deeper than `MAX_NESTING_DEPTH`. */
export function refuseDeepJson(text: string): void {
  if (jsonNestingDepth(text) > MAX_NESTING_DEPTH) throw new HttpError(400, NestingMessages.body);
}

/** Throws a 400 when a form name (`items[0][product_id]`) has more segments than a body may nest. */
export function refuseDeepFieldName(name: string): void {
  let segments = 1;
  for (const char of name) if (char === '[' || char === '.') segments += 1;
  if (segments > MAX_NESTING_DEPTH) throw new HttpError(400, NestingMessages.field(name));
}

// Request bodies: no key that reaches an object's prototype

/** Names that, used as a key, reach or replace an object's prototype. */
const PROTOTYPE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

export function isPrototypeKey(key: string): boolean {
  return PROTOTYPE_KEYS.has(key);
}

export const prototypeKeyMessage = (key: string) => `The field name ${key} is not allowed.`;

/** The 422 for a body or form that names `key` at `path`. */
export function prototypeKeyRefusal(path: string, key: string): ValidationError {
  return new ValidationError({ [path === '' ? key : path]: [prototypeKeyMessage(key)] });
}

/** The path of the first prototype key anywhere inside a decoded JSON value, if there is one. */
function firstPrototypeKey(value: unknown, path: string): { path: string; key: string } | null {
  if (value === null || typeof value !== 'object') return null;
  const entries = Array.isArray(value) ? value.entries() : Object.entries(value);
  for (const [key, child] of entries) {
    const childPath = path === '' ? `${key}` : `${path}.${key}`;
    if (typeof key === 'string' && isPrototypeKey(key)) return { path: childPath, key };
    const found = firstPrototypeKey(child, childPath);
    if (found !== null) return found;
  }
  return null;
}

/** Throws the 422 when `value` holds a prototype key anywhere. */
export function refusePrototypeKeys(value: unknown): void {
  const found = firstPrototypeKey(value, '');
  if (found !== null) throw prototypeKeyRefusal(found.path, found.key);
}

/**
 * Refuses, with 422, any JSON body or query whose keys include `__proto__`, `constructor` or
 * `prototype` at any depth, any JSON body with a text or list over its limit, and any body or
 * query with a coordinate field that holds no coordinate on the globe (`places.ts`), before a
 * route copies it into its records. Multipart
 * forms are checked as they are read (`readMultipart`).
 */
export function installBodyGuards(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    refusePrototypeKeys(request.query);
    refusePrototypeKeys(request.body);
    refuseOverLimits(request.body);
    refuseBadCoordinates(request.query);
    refuseBadCoordinates(request.body);
  });
}

// Request bodies: the JSON types the route's schema names, as sent

type Schema = {
  type?: string | string[];
  properties?: Record<string, Schema>;
  items?: Schema;
};

function jsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function typeFits(value: unknown, type: string): boolean {
  if (type === 'integer') return typeof value === 'number' && Number.isInteger(value);
  return jsonType(value) === type;
}

interface Mistyped {
  path: string;
  types: string[];
}

/** The first value whose JSON type the schema does not allow: its field path and the types. */
function firstMistyped(schema: Schema, value: unknown, path: string): Mistyped | undefined {
  if (schema.type !== undefined) {
    const types = Array.isArray(schema.type) ? schema.type : [schema.type];
    if (!types.some((type) => typeFits(value, type))) return { path, types };
  }
  if (schema.properties !== undefined && jsonType(value) === 'object') {
    for (const [key, child] of Object.entries(schema.properties)) {
      const field = (value as Record<string, unknown>)[key];
      if (field === undefined) continue;
      const found = firstMistyped(child, field, path === '' ? key : `${path}.${key}`);
      if (found !== undefined) return found;
    }
  }
  if (schema.items !== undefined && Array.isArray(value)) {
    for (const [index, item] of value.entries()) {
      const found = firstMistyped(
        schema.items,
        item,
        path === '' ? `${index}` : `${path}.${index}`,
      );
      if (found !== undefined) return found;
    }
  }
  return undefined;
}

/**
 * Refuses a body value of another JSON type than its route's schema names, with 422, before
 * the schema validator (which would turn "2" or true into 2 and [4] into 4) sees it.
 */
export function installStrictBodyTypes(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    const schema = request.routeOptions.schema?.body as Schema | undefined;
    if (schema === undefined || request.body === undefined) return;
    const found = firstMistyped(schema, request.body, '');
    if (found === undefined) return;
    const name = found.path === '' ? 'body' : found.path;
    // Worded as the schema validator words its own refusals.
    throw new ValidationError({
      [name]: [`The ${name} field must be ${found.types.join(',')}.`],
    });
  });
}
