// JSON schemas of the requests' shapes, checked by Fastify before a handler runs, and the pieces
// the route files build theirs from. A request that does not fit answers 422
// `{ success: false, message }` with the `description` of the check that failed (see
// `validationMessage`), in the words the server uses for that input everywhere.
//
// A part is checked key by key in the order the handler takes them (`allOf`), and each value rule
// after rule, so a request with several faults is refused for the one the handler would meet
// first. Checks that need the database, today's date or a calendar (a department one may see, a
// real date, a value date within a year) stay in the handlers.
import type { FastifySchemaValidationError } from 'fastify';

export type Schema = { [keyword: string]: unknown };

/**
 * The options of Fastify's Ajv, whose own defaults would rewrite requests on the way in:
 * - `coerceTypes: false`: a value of the wrong type is refused, never rewritten. Coercion would turn
 *   an id sent as "12" into 12 and a department "0" into 0, and a payment post is checked against
 *   its `Idempotency-Key` by the body's text as sent, so a retry must reach the handler unchanged.
 *   Keys the app sends either way are declared with both types instead.
 * - `useDefaults: false`: nothing is added. A key left out and a key sent empty are stored apart
 *   (a payment's `note` is null when absent, "" when sent empty), and a default would change the
 *   body an `Idempotency-Key` was first used with.
 * - `removeAdditional: false`: nothing is removed. Keys the schemas do not declare (`collected_at`,
 *   `payment_method` of queued payments, `version` of a packing slip, whatever a newer app sends)
 *   reach the handler.
 * - `allErrors: false`: the first failure only, which is the one the message names (and no work
 *   spent on a body that is already refused).
 * - `verbose: true`: an error carries its schema, where the message is.
 * - `unicode: false`: lengths are counted as JavaScript counts them, as the handlers did. Ajv calls
 *   the option deprecated but keeps it; that one notice is dropped below.
 * - `strict: true`, `allowUnionTypes: true`: a mistake in a schema fails when the route is added,
 *   and `type: ['integer', 'string']` is how a key sent as number or text is declared.
 */
export const AJV_OPTIONS = {
  coerceTypes: false,
  useDefaults: false,
  removeAdditional: false,
  allErrors: false,
  verbose: true,
  unicode: false,
  strict: true,
  allowUnionTypes: true,
  logger: {
    log: (...args: unknown[]) => console.log(...args),
    warn: (...args: unknown[]) => {
      if (!String(args[0]).startsWith('DEPRECATED: option unicode')) console.warn(...args);
    },
    error: (...args: unknown[]) => console.error(...args),
  },
} as const;

const ID_PATTERN = '^[1-9]\\d{0,14}$';
/** Digits with spaces around them, or nothing at all (the employee's own department). */
const DEPARTMENT_PATTERN = '^(\\s*\\d{1,15}\\s*)?$';
const SPACED_ID_PATTERN = '^\\s*[1-9]\\d{0,14}\\s*$';

/** A request body: a JSON object, its keys checked in the order given. An absent or null body reads as `{}`. */
export function body(...checks: Schema[]): Schema {
  return { type: 'object', description: 'Request body must be a JSON object', allOf: checks };
}

/** A query, its keys checked in the order given. */
export function query(...checks: Schema[]): Schema {
  return { type: 'object', allOf: checks };
}

/** `key` must be there (a null value is there): refused with `message` when it is left out. */
export function required(key: string, message: string): Schema {
  return { type: 'object', required: [key], properties: { [key]: { description: message } } };
}

/** `key`, when it is there, must fit `value`. */
export function field(key: string, value: Schema): Schema {
  return { type: 'object', properties: { [key]: value } };
}

/** A value's rules in order, each with its refusal; the first states the value's type. */
export function rules(first: Schema, ...more: Schema[]): Schema {
  return more.length === 0 ? first : { ...first, allOf: more };
}

/** `key`, when given, text of at most `max` characters or null: `"note" must be text`, `"note" is too long`. */
export function optionalText(key: string, max: number): Schema {
  return field(
    key,
    rules({ type: ['string', 'null'], description: `"${key}" must be text` }, { maxLength: max, description: `"${key}" is too long` }),
  );
}

/** Text with more than spaces in it, of at most `max` characters: `missing` when it is absent, null or blank. */
export function requiredText(key: string, missing: string, max: number): Schema[] {
  return [
    required(key, missing),
    field(
      key,
      rules(
        { type: ['string', 'null'], description: `"${key}" must be text` },
        { maxLength: max, description: `"${key}" is too long` },
        { type: 'string', pattern: '\\S', description: missing },
      ),
    ),
  ];
}

/** A positive whole number, as a JSON number or as text ("12" or 12): the app sends ids either way. */
export function wholeId(message: string): Schema {
  return {
    type: ['integer', 'string'],
    minimum: 1,
    maximum: Number.MAX_SAFE_INTEGER,
    pattern: ID_PATTERN,
    description: message,
  };
}

/** A required id in a body: `customer_id must be a positive whole number`. */
export function requiredId(key: string, label = key): Schema[] {
  const message = `${label} must be a positive whole number`;
  return [required(key, message), field(key, wholeId(message))];
}

/** A non-empty list of at most 1000 ids, each a number or text. */
export function idList(key: string): Schema[] {
  const missing = `"${key}" must be a non-empty list of ids`;
  return [
    required(key, missing),
    field(
      key,
      rules(
        { type: 'array', description: missing },
        { minItems: 1, description: missing },
        { maxItems: 1000, description: `"${key}" holds too many ids` },
        { items: wholeId(`"${key}" must hold positive whole numbers`) },
      ),
    ),
  ];
}

/** A number or null (`"latitude" must be a number or null`); absent reads as null. */
export function optionalNumber(key: string): Schema {
  return field(key, { type: ['number', 'null'], description: `"${key}" must be a number or null` });
}

/** A required position, a JSON number within its range: `"latitude" must be a number from -90 to 90`. */
export function coordinate(key: 'latitude' | 'longitude'): Schema[] {
  const limit = key === 'latitude' ? 90 : 180;
  const message = `"${key}" must be a number from -${limit} to ${limit}`;
  return [required(key, message), field(key, { type: 'number', minimum: -limit, maximum: limit, description: message })];
}

/**
 * A department id as the app sends it: a number, or text of digits (spaces around them allowed);
 * empty, null or absent stands for the employee's own department, 0 for none.
 */
export function departmentId(): Schema {
  return {
    type: ['integer', 'string', 'null'],
    minimum: 0,
    maximum: Number.MAX_SAFE_INTEGER,
    pattern: DEPARTMENT_PATTERN,
    description: 'department_id must be a department id',
  };
}

let lowering: Map<string, string> | undefined;

/** The characters that `toLowerCase()` turns into the small letter `c`: it, its capital, and for "k" the Kelvin sign. */
function lowersTo(c: string): string {
  if (!lowering) {
    lowering = new Map();
    for (let code = 0; code <= 0xffff; code++) {
      const x = String.fromCharCode(code);
      const lower = x.toLowerCase();
      if (lower.length === 1 && lower >= 'a' && lower <= 'z') lowering.set(lower, (lowering.get(lower) ?? '') + x);
    }
  }
  return lowering.get(c) ?? c;
}

/**
 * A pattern for one of `words` (written in small letters) as the handlers compare a word, after
 * `trim().toLowerCase()`: in any capitals, with spaces around it; with `blankToo`, nothing but
 * spaces matches as well.
 */
export function caselessWords(words: readonly string[], blankToo = false): string {
  const letter = (c: string) => (c >= 'a' && c <= 'z' ? `[${lowersTo(c)}]` : c.replace(/[\^$\\.*+?()[\]{}|/]/g, '\\$&'));
  const alternatives = words.map((w) => [...w].map(letter).join('')).join('|');
  return `^\\s*(${alternatives})${blankToo ? '?' : ''}\\s*$`;
}

// Query values arrive as text, or as a list when the key is given twice.

/** A query value given once; `more` checks it further. */
export function queryText(key: string, ...more: Schema[]): Schema {
  return field(key, rules({ type: 'string', description: `Query value "${key}" must be given once` }, ...more));
}

/** A YYYY-MM-DD query value; empty or absent leaves the route's own default (the calendar is checked by the handler). */
export function queryDate(key: string): Schema {
  return queryText(key, { pattern: '^\\s*(\\d{4}-\\d{2}-\\d{2})?\\s*$', description: `"${key}" must be a date written YYYY-MM-DD` });
}

/** `department_id` of a scoped listing. */
export function queryDepartment(): Schema {
  return queryText('department_id', { pattern: DEPARTMENT_PATTERN, description: 'department_id must be a department id' });
}

/** A whole number of the query (`limit`, `offset`); empty or absent leaves the default. */
export function queryWhole(key: string): Schema {
  return queryText(key, { pattern: '^\\s*(\\d{1,9})?\\s*$', description: `"${key}" must be a whole number` });
}

/** A query value that is a positive whole number, given once, as `idOf` reads it. */
export function queryId(key: string, label = key): Schema[] {
  const message = `${label} must be a positive whole number`;
  return [required(key, message), queryText(key, { pattern: SPACED_ID_PATTERN, description: message })];
}

/** One of `words`, in any capitals and with spaces around it; when not `optional`, leaving it out or blank is refused too. */
export function queryWord(key: string, words: readonly string[], message: string, optional: boolean): Schema[] {
  const check = queryText(key, { pattern: caselessWords(words, optional), description: message });
  return optional ? [check] : [required(key, message), check];
}

/** `:id` in the path, a positive whole number (spaces around it allowed, as the handlers trim). */
export function idParams(label: string): Schema {
  const message = `${label} must be a positive whole number`;
  return { type: 'object', required: ['id'], properties: { id: { type: 'string', pattern: SPACED_ID_PATTERN, description: message } } };
}

/**
 * The refusal a schema failure is answered with: the description of the first check that failed
 * (for a key left out, the one its `required` names). A combinator (`anyOf`) reports its branches
 * first and itself last; its description is the one that counts.
 */
export function validationMessage(errors: FastifySchemaValidationError[], fallback: string): string {
  for (const error of errors as (FastifySchemaValidationError & { parentSchema?: Schema })[]) {
    const schema = error.parentSchema;
    if (error.keyword === 'required') {
      const missing = (error.params as { missingProperty?: string }).missingProperty;
      const properties = schema?.['properties'] as Record<string, { description?: unknown }> | undefined;
      const text = missing === undefined ? undefined : properties?.[missing]?.description;
      if (typeof text === 'string') return text;
    }
    const text = schema?.['description'];
    if (typeof text === 'string') return text;
  }
  return fallback;
}
