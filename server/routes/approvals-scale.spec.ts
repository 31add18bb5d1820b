/*
 * Fills one department with 1,234 pending payments and checks the approvals listing at that size:
 * its pages, its counts and its compression. The tests share that department and run in order. One
 * of them approves a payment, so the exact count holds only up to there and the later tests ask
 * for less.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { beforeAll, describe, expect, it } from 'vitest';
import { serverForSpec } from '../test-support.js';

const server = serverForSpec();
const APPROVALS = '/api/v1/customer_payments/approvals';
/**
 * More than two full pages of 500, so the third page holds the remaining 234.
 */
const FLOOD = 1234;
let admin: string;
let department: number;

// The flood route names the department it filled and the user to log in as, and the tests below
// use both.
beforeAll(async () => {
  const flood = (await server.app.inject({ method: 'POST', url: '/dev/approval-flood', payload: { count: FLOOD } })).json();
  department = flood.department_id;
  admin = await server.login(flood.userid);
});

const listing = (query: string) => server.get(admin, `${APPROVALS}?department_id=${department}&status=pending${query}`);

describe('approvals at scale', () => {
  it('pages the listing and carries the full count and sum in every page', async () => {
    const pages = await Promise.all(['', '&offset=500', '&offset=1000'].map(async (q) => (await listing(q)).json()));
    expect(pages.map((p) => p.approvals.length)).toEqual([500, 500, 234]);
    const sum = (server.app.marrowby.ctx.db
      .prepare("SELECT SUM(amount) AS s FROM customer_payments WHERE department_id = ? AND status = 'pending'")
      .get(department) as { s: number }).s;
    // The figures describe the whole listing, so they are the same on a page of 234 as on one of
    // 500.
    for (const page of pages) expect([page.count, page.total]).toEqual([FLOOD, sum]);
    const ids = pages.flatMap((p) => p.approvals.map((a: { id: number }) => a.id));
    // 1,234 different ids over three pages means that no payment was repeated or skipped at a
    // boundary.
    expect(new Set(ids).size).toBe(FLOOD);
    // A page need not start at a multiple of its size: offset 10 with limit 20 gives positions 10
    // to 29.
    expect((await listing('&limit=20&offset=10')).json().approvals.map((a: { id: number }) => a.id)).toEqual(ids.slice(10, 30));
  });

  // One below the smallest limit, one above the largest, a word, and a negative offset. They are
  // refused rather than moved to the nearest allowed value.
  it.each(['&limit=0', '&limit=501', '&limit=ten', '&offset=-1'])('refuses the page %s', async (q) => {
    const res = await listing(q);
    expect(res.statusCode).toBe(422);
    expect(res.json().success).toBe(false);
  });

  it('answers the count alone when asked, and it follows a decision', async () => {
    const only = (await listing('&count_only=1')).json();
    // The highest id of the whole table, so this expects the newest payment of all to be among the
    // pending ones of this department.
    const newest = (server.app.marrowby.ctx.db.prepare('SELECT MAX(id) AS id FROM customer_payments').get() as { id: number }).id;
    expect(only).toEqual({ success: true, count: FLOOD, total: expect.any(Number), newest_id: newest });
    const [first] = (await listing('&limit=1')).json().approvals;
    expect((await server.send(admin, 'PUT', `/api/v1/customer_payments/${first.id}/approve`, {})).statusCode).toBe(200);
    // Approving one leaves 1,233 pending. The flag is written as 'true' here and as '1' above, and
    // both must work.
    expect((await listing('&count_only=true')).json().count).toBe(FLOOD - 1);
  });

  it('counts the limit requests the listing would send', async () => {
    const owner = await server.login('admin');
    const url = '/api/v1/limit_change_requests?department_id=1&status=pending';
    const list = (await server.get(owner, url)).json().requests as { id: number }[];
    expect(list.length).toBeGreaterThan(0);
    // The count has to agree with the list for the same filter, and `newest_id` is the highest id
    // in that list.
    expect((await server.get(owner, `${url}&count_only=1`)).json()).toEqual({
      success: true,
      count: list.length,
      newest_id: Math.max(...list.map((r) => r.id)),
    });
  });
});

describe('compression', () => {
  // Without an argument no Accept-Encoding header is set, which gives the plain answer the others
  // are compared with.
  const fetchList = (encoding?: string) =>
    server.call(admin, {
      method: 'GET',
      url: `${APPROVALS}?department_id=${department}&status=pending`,
      headers: encoding ? { 'accept-encoding': encoding } : {},
    });

  it('sends an answer plain when the client asks for no encoding', async () => {
    const res = await fetchList();
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.json().approvals).toHaveLength(500);
  });

  // Brotli is chosen over gzip when both are accepted. Deflate is not offered, so gzip is used
  // even at a lower weight of 0.5.
  it.each([
    ['gzip', 'gzip', gunzipSync],
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['deflate, gzip;q=0.5', 'gzip', gunzipSync],
  ] as const)('compresses for Accept-Encoding "%s" as %s, to the same answer', async (asked, sent, unpack) => {
    const plain = (await fetchList()).rawPayload;
    const res = await fetchList(asked);
    expect(res.headers['content-encoding']).toBe(sent);
    // Tells caches to keep the encodings apart, so a client is not handed one it did not ask for.
    expect(res.headers['vary']).toMatch(/accept-encoding/i);
    expect(res.rawPayload.length).toBeLessThan(plain.length / 4);
    // Compares the bytes, not the parsed JSON, so compression may not alter the answer at all.
    expect(unpack(res.rawPayload).equals(plain)).toBe(true);
  });

  it('leaves an unsupported encoding plain', async () => {
    const res = await fetchList('deflate');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.json().count).toBeGreaterThan(500);
  });
});
