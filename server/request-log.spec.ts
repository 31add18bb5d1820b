/*
 * Sends two requests through Fastify's `inject`, without opening a port, and checks the lines
 * `logRequests` hands to its callback.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { logRequests } from './request-log.js';

describe('request log', () => {
  it('writes one short line per request, without the query', async () => {
    const lines: string[] = [];
    const app = Fastify();
    logRequests(app, (line) => lines.push(line));
    app.get('/api/v1/customer_payments/search', async () => ({ ok: true }));
    await app.inject({ method: 'GET', url: '/api/v1/customer_payments/search?q=Rahim%20Store' });
    // No route matches, yet the 404 answer passes the `onResponse` hook as well and gets its line.
    await app.inject({ method: 'POST', url: '/nowhere' });
    await app.close();
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^\d\d:\d\d:\d\d GET \/api\/v1\/customer_payments\/search 200 \d+ ms$/);
    expect(lines[1]).toMatch(/ POST \/nowhere 404 \d+ ms$/);
  });
});
