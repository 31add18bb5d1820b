// JSON schemas of the requests' shapes, checked by Fastify before a handler runs. Each schema's
// `description` is the refusal the handler gave for that input before, answered as 422
// `{ success: false, message }` (see `validationMessage`). No type is coerced: a value that is not
// of a declared type is refused, never rewritten; the handlers go on reading the values loosely.
import type { FastifySchemaValidationError } from 'fastify';

const ID_PATTERN = '^\\s*[1-9]\\d{0,14}\\s*$';

/** The checks Fastify's Ajv makes: no coercion, no defaults, nothing removed, the failing schema kept. */
export const AJV_OPTIONS = { coerceTypes: false, useDefaults: false, removeAdditional: false, verbose: true } as const;

const positiveWhole = (label: string) => ({
  type: 'string',
  pattern: ID_PATTERN,
  description: `${label} must be a positive whole number`,
});

/** `:id` in the path, a positive whole number (spaces around it allowed, as the handlers trim). */
export function idParams(label: string) {
  return { type: 'object', required: ['id'], properties: { id: positiveWhole(label) } };
}

/** A query value given once that is a positive whole number, as `idFromText(queryValue(...))` reads it. */
export function idQuery(key: string, label = key) {
  const once = { type: 'string', description: `Query value "${key}" must be given once` };
  return {
    type: 'object',
    required: [key],
    properties: { [key]: { description: `${label} must be a positive whole number`, allOf: [once, positiveWhole(label)] } },
  };
}

/** A body that is a JSON object; none at all, or `null`, reads as an empty one. */
export const OBJECT_BODY = { type: ['object', 'null'], description: 'Request body must be a JSON object' };

/** The refusal a schema failure is answered with: the failing schema's description. */
export function validationMessage(errors: FastifySchemaValidationError[], fallback: string): string {
  const first = errors[0] as (FastifySchemaValidationError & { parentSchema?: Record<string, unknown> }) | undefined;
  const schema = first?.parentSchema;
  if (first?.keyword === 'required') {
    const missing = (first.params as { missingProperty?: string }).missingProperty;
    const properties = schema?.['properties'] as Record<string, { description?: string }> | undefined;
    const text = missing === undefined ? undefined : properties?.[missing]?.description;
    if (text) return text;
  }
  const text = schema?.['description'];
  return typeof text === 'string' ? text : fallback;
}
