/*
 * Checks the seeded staff and leave records, decisions on seeded leave requests and the
 * development request log. The tests share one server, started and signed in to before the first
 * of them and closed after the last. Decisions change the seeded leave, so the tests that list it
 * in its first state have to run earlier.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../test-support.js';

let server: TestServer;
let admin: string;

beforeAll(async () => {
  server = await startServer();
  admin = await server.login('admin');
});
afterAll(() => server.close());

/**
 * An undefined token makes the call without a sign-in, as the log tests need.
 */
const get = (token: string | undefined, url: string) => server.call(token, { method: 'GET', url });

/**
 * status, reason and last_name are optional because the server leaves a key out when its text is
 * empty.
 */
interface Leave {
  id: number;
  status?: string;
  reason?: string;
  employee: { id: number; first_name: string; last_name?: string; name: string };
}

/**
 * Fetched anew on each call, so a test sees the decisions made before it.
 */
const monthList = async (): Promise<Leave[]> =>
  (await get(admin, '/api/admin/leave_list?start_date=2025-03-01&end_date=2025-03-12&department_id=1')).json().leaves;

describe('staff records seed', () => {
  it('lists this month\'s leave in every status, with the empty texts left out', async () => {
    const leaves = await monthList();
    const statuses = leaves.map((l) => (l.status === undefined ? '(none)' : l.status));
    // Order, repeats and further statuses do not matter; each of these five must occur at least
    // once.
    expect(statuses).toEqual(expect.arrayContaining(['Pending', 'PENDING', 'Approved', 'Rejected', '(none)']));
    const mitu = leaves.find((l) => l.employee.first_name === 'Moni')!;
    expect(mitu.employee).not.toHaveProperty('last_name');
    expect(mitu.employee.name).toBe('Moni');
    // Employee 2 is the signed-in administrator; the decision test below needs this request of her
    // own.
    expect(leaves.some((l) => l.employee.id === 2 && l.status === 'Pending')).toBe(true);
  });

  it('gives an employee without a picture no picture key, and lets her sign in', async () => {
    const mitu = await server.login('moni');
    const body = (await get(mitu, '/api/employees/1401')).json();
    expect(body.user_info).toMatchObject({ first_name: 'Moni', name: 'Moni' });
    expect(body.user_info).not.toHaveProperty('picture');
    expect(body.user_info).not.toHaveProperty('last_name');
    // The same record at the top of the body, for the callers that read it there.
    expect(body).toMatchObject({ success: true, id: 1401, first_name: 'Moni', userid: 'moni' });
  });
});

describe('leave decisions on seeded requests', () => {
  it('decides a request written PENDING, and refuses one without status or the administrator\'s own', async () => {
    const leaves = await monthList();
    // Seeded in capitals, unlike the usual 'Pending', and still open to a decision.
    const capitals = leaves.find((l) => l.status === 'PENDING')!;
    const approved = (await get(admin, `/api/admin/approve_reject?leave_id=${capitals.id}&status=Rejected`)).json();
    expect(approved.success).toBe(true);
    expect(approved.leaves.find((l: Leave) => l.id === capitals.id).status).toBe('Rejected');

    // Without a status the request does not count as pending, so it cannot be decided.
    const none = leaves.find((l) => l.status === undefined)!;
    expect((await get(admin, `/api/admin/approve_reject?leave_id=${none.id}&status=Approved`)).json()).toMatchObject({ success: false });
    const own = leaves.find((l) => l.employee.id === 2 && l.status === 'Pending')!;
    expect((await get(admin, `/api/admin/approve_reject?leave_id=${own.id}&status=Approved`)).json()).toEqual({
      success: false,
      note: 'You cannot decide your own leave request',
      message: 'You cannot decide your own leave request',
    });
  });
});

describe('development request log', () => {
  it('keeps each answered request as it arrived, with its status and employee, from a given point', async () => {
    // Numbering starts from the present end of the log, since earlier tests have already filled
    // it.
    const { last_seq: start } = (await get(undefined, '/dev/requests')).json();
    // The encoded slashes keep this one path segment, so it reaches the employee route as a
    // malformed id and gets 422 rather than deciding a leave.
    await get(admin, '/api/employees/..%2Fadmin%2Fapprove_reject%3Fleave_id%3D1');
    await get(undefined, '/api/employees/1');
    const { requests, last_seq } = (await get(undefined, `/dev/requests?since=${start}`)).json();
    // The url is logged still encoded, and a call without a token has null as its employee.
    expect(requests).toEqual([
      { seq: start + 1, method: 'GET', url: '/api/employees/..%2Fadmin%2Fapprove_reject%3Fleave_id%3D1', status: 422, employee_id: 2 },
      { seq: start + 2, method: 'GET', url: '/api/employees/1', status: 401, employee_id: null },
    ]);
    // Two calls, two numbers: reading the log does not add to it.
    expect(last_seq).toBe(start + 2);
  });

  it('is not there without the development switches', async () => {
    const closed = await startServer({ devSwitches: false });
    // The second server is closed here even when the expectation fails, because afterAll knows
    // only the shared one.
    try {
      expect((await closed.call(undefined, { method: 'GET', url: '/dev/requests' })).statusCode).toBe(404);
    } finally {
      await closed.close();
    }
  });
});
