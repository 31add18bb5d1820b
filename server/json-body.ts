// JSON bodies: refused with 400 when nested deeper than any request of the app needs, before
// they are parsed, so no handler (or recursive helper) ever meets a 5,000-level body.
import type { FastifyInstance } from 'fastify';
import { HttpError } from './http.js';

/** The app's deepest body is two levels (`office_location` inside the body); this leaves room. */
export const MAX_JSON_DEPTH = 32;

/** The deepest nesting of arrays and objects in a JSON text, counted without parsing it. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++; // a backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      depth++;
      if (depth > deepest) deepest = depth;
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
  return deepest;
}

/** Replaces the JSON parser with one that checks the nesting first and then parses as before. */
export function installJsonBodyParser(app: FastifyInstance, maxDepth = MAX_JSON_DEPTH): void {
  // Keeps Fastify's own checks: empty bodies, __proto__ and constructor poisoning.
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (jsonDepth(text) > maxDepth) {
      done(new HttpError(400, `The request body is nested too deeply (more than ${maxDepth} levels)`), undefined);
      return;
    }
    parse(request, text, done);
  });
}
