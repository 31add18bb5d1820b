/*
 * Checks the two guards around JSON request bodies: the depth count made before parsing, and the
 * canonical text, which must stay the same for equal values. The first group tests the counter
 * directly, then sends bodies through a running server to see which status comes back and that
 * nothing is stored. The second compares `canonicalJson` with a plain recursive version, on
 * generated values and on fixed ones. A last case builds a value too deep for recursion.
 */
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { canonicalJson } from './canonical-json.js';
import { jsonDepth, MAX_JSON_DEPTH } from './json-body.js';
import { serverForSpec } from './test-support.js';

/**
 * `nested(3)` gives "[[[]]]": three levels in six characters.
 */
const nested = (levels: number): string => '['.repeat(levels) + ']'.repeat(levels);

describe('JSON nesting', () => {
  const server = serverForSpec();
  let collector: string;
  beforeAll(async () => {
    collector = await server.login('collector');
  });

  // Brackets inside a text must not count. In the fourth case the backslash is itself escaped, so
  // the next quote ends the text and the object plus two arrays make 3.
  it.each([
    ['flat', '{"a":1}', 1],
    ['brackets inside a text', '{"a":"[[[{{{"}', 1],
    ['an escaped quote before brackets', '{"a":"x\\"[[["}', 1],
    ['an escaped backslash ending a text', '{"a":"\\\\","b":[[1]]}', 3],
    ['nothing but a number', '12', 0],
  ])('counts the depth of %s', (_label, text, depth) => {
    expect(jsonDepth(text)).toBe(depth);
  });

  it('refuses a payment nested 5,000 levels deep with 400 and stores nothing', async () => {
    // Counted beforehand so the check doesn't depend on how many payments the database already
    // holds.
    const before = server.app.marrowby.ctx.db.prepare('SELECT COUNT(*) AS n FROM customer_payments').get() as { n: number };
    const payload = `{"customer_id":1,"amount":10,"method":"cash","note":${nested(5000)}}`;
    expect(payload.length).toBeGreaterThan(10_000);
    const res = await server.call(collector, {
      method: 'POST',
      url: '/api/v1/customer_payments',
      headers: { 'content-type': 'application/json', 'idempotency-key': 'deep-1' },
      payload,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ success: false, message: `The request body is nested too deeply (more than ${MAX_JSON_DEPTH} levels)` });
    const after = server.app.marrowby.ctx.db.prepare('SELECT COUNT(*) AS n FROM customer_payments').get() as { n: number };
    expect(after.n).toBe(before.n);
  });

  it('refuses deep bodies on public routes too, and lets bodies at the limit through to the handler', async () => {
    const login = (note: string) =>
      server.app.inject({ method: 'POST', url: '/api/v1/auth/login', headers: { 'content-type': 'application/json' }, payload: note });
    // 33 arrays inside the body's object make 34 levels, over the limit of 32.
    expect((await login(`{"login":${nested(MAX_JSON_DEPTH + 1)}}`)).statusCode).toBe(400);
    // One level for the body itself: the handler refuses the odd login, not the parser.
    expect((await login(`{"login":${nested(MAX_JSON_DEPTH - 1)}}`)).statusCode).toBe(422);
  });

  it('still refuses malformed and poisoned bodies as before', async () => {
    const post = (payload: string) =>
      server.call(collector, { method: 'POST', url: '/api/v1/customer_payments', headers: { 'content-type': 'application/json' }, payload });
    // One level deep, so it passes the depth check and the refusal comes from the parser behind
    // it.
    expect((await post('{"amount":')).json()).toEqual({ success: false, message: 'Malformed JSON body' });
    expect((await post('{"__proto__":{"x":1}}')).statusCode).toBe(400);
  });
});

describe('canonical JSON', () => {
  // The recursive form the stored Idempotency-Key hashes were made with: the texts must not change.
  const recursive = (value: unknown): string => {
    if (Array.isArray(value)) return `[${value.map(recursive).join(',')}]`;
    if (value !== null && typeof value === 'object') {
      const o = value as Record<string, unknown>;
      // Keys are sorted at each level, while arrays above keep their order.
      return `{${Object.keys(o).sort().map((k) => `${JSON.stringify(k)}:${recursive(o[k])}`).join(',')}}`;
    }
    return JSON.stringify(value) ?? 'null';
  };

  it('gives the text the recursive form gave, for any JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        expect(canonicalJson(value)).toBe(recursive(value));
      }),
    );
  });

  it('is the same text whatever the key order', () => {
    expect(canonicalJson({ b: [{ y: 1, x: 2 }], a: null })).toBe(canonicalJson({ a: null, b: [{ x: 2, y: 1 }] }));
    // Pins the exact text, since the comparison above would also pass if both sides were wrong
    // alike.
    expect(canonicalJson({ b: [{ y: 1, x: 2 }], a: null })).toBe('{"a":null,"b":[{"x":2,"y":1}]}');
  });

  it('survives nesting far past the call stack', () => {
    let deep: unknown = 1;
    // Objects and arrays alternate, so both kinds of nesting are exercised.
    for (let i = 0; i < 100_000; i++) deep = i % 2 ? [deep] : { k: deep };
    // 50,000 arrays add 2 characters each and 50,000 objects add 6, about 400,000 in all.
    expect(canonicalJson(deep).length).toBeGreaterThan(200_000);
  });
});
