import type { FastifyInstance } from 'fastify';

import { ValidationError } from './errors';

/** The longest e-mail address a mailbox can have. */
export const MAX_EMAIL_LENGTH = 254;
/** The longest customer name the shop keeps, in characters. */
export const MAX_NAME_LENGTH = 100;

export const NameMessages = {
  required: 'The name field is required.',
  tooLong: `The name field must not be greater than ${MAX_NAME_LENGTH} characters.`,
  invisible: 'The name must contain letters you can see.',
  directionControls: 'The name must not contain text-direction control characters.',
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

/** Why a (trimmed) name cannot be kept, or undefined when it can. */
export function nameProblem(name: string): string | undefined {
  if (name === '') return NameMessages.required;
  if (DIRECTION_CONTROLS.test(name)) return NameMessages.directionControls;
  if (INVISIBLE_ONLY.test(name)) return NameMessages.invisible;
  if ([...name].length > MAX_NAME_LENGTH) return NameMessages.tooLong;
  return undefined;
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
 * `prototype` at any depth, before a route copies it into its records. Multipart forms are
 * checked as they are read (`readMultipart`).
 */
export function installPrototypeKeyGuard(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    refusePrototypeKeys(request.query);
    refusePrototypeKeys(request.body);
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
