/*
 * Checks the cheque scanning route through a test server: what it reads from the fixture pictures,
 * which status unusable input gets, and what it answers when nothing can be read. An undecodable
 * picture and a timed-out scan both count as a success without fields, not as errors.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { chequeFixtures } from '../cheque-fixtures.js';
import { serverForSpec, startServer } from '../test-support.js';

const server = serverForSpec();
let token: string;

beforeAll(async () => {
  token = await server.login('collector');
});

const scan = (body: unknown) =>
  server.call(token, { method: 'POST', url: '/api/v1/customer_payments/scan_cheque', payload: body as object });

describe('cheque scanning', () => {
  // Fixtures marked levelledFirst are left out here. toEqual compares the whole answer, so a field
  // invented for a cheque fails the test just as a missing one does.
  it.each(chequeFixtures().filter((f) => !f.levelledFirst).map((f) => [f.name, f] as const))('%s: reads what is on it and nothing else', async (_name, fixture) => {
    const res = await scan({ image: fixture.png.toString('base64') });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ success: true, ...fixture.expected });
  });

  it('refuses what is not a JPEG or PNG picture, or is too large, with a clear 4xx', async () => {
    // The long text stands for about 8,475,000 bytes, three quarters of its length, which is just
    // over the 8,388,608 the route allows.
    const cases: [unknown, number][] = [
      [{ image: Buffer.from('GIF89a not a cheque').toString('base64') }, 415],
      [{ image: Buffer.from('%PDF-1.7').toString('base64') }, 415],
      [{ image: 'A'.repeat(11_300_000) }, 413],
      [{ image: 12 }, 422],
    ];
    for (const [body, status] of cases) {
      const res = await scan(body);
      expect([res.statusCode, res.json().success]).toEqual([status, false]);
    }
  });

  it('answers a PNG that cannot be decoded with nothing read', async () => {
    // The first 200 bytes keep the PNG signature, so the picture passes the type check and fails
    // only when it is decoded.
    const broken = Buffer.concat([chequeFixtures()[0]!.png.subarray(0, 200), Buffer.alloc(64)]);
    const res = await scan({ image: broken.toString('base64') });
    expect([res.statusCode, res.json()]).toEqual([200, { success: true }]);
  });
});

describe('a scan over its time limit', () => {
  it('gives up with an empty answer instead of hanging', async () => {
    // One millisecond runs out before a reading can finish. The separate server keeps that setting
    // away from the other tests.
    const slow = await startServer({ ocrTimeoutMs: 1 });
    try {
      const t = await slow.login('collector');
      const res = await slow.call(t, {
        method: 'POST',
        url: '/api/v1/customer_payments/scan_cheque',
        payload: { image: chequeFixtures()[0]!.png.toString('base64') },
      });
      expect([res.statusCode, res.json()]).toEqual([200, { success: true }]);
    } finally {
      await slow.close();
    }
  });
});
