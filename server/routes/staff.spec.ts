/*
 * Exercises the staff API from end to end: employee records, photos, attendance, offices, leave
 * and payment decisions, device reports, geocoding and the version switch. Three users sign in
 * once, and requests go through the get and send helpers of one shared server. What a test stores
 * or decides stays for those after it, so later tests pick their records from a fresh list. The
 * attendance tests move the server's clock and set it back to WEDNESDAY at their end; without
 * that, later tests would run on another day.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverForSpec, startServer, WEDNESDAY, type TestServer } from '../test-support.js';
import { businessInstant } from '../dates.js';

const server = serverForSpec();
let collector: string;
let admin: string;
let superAdmin: string;

beforeAll(async () => {
  // The tokens come back in the order of the names, so both lists must be changed together.
  [collector, admin, superAdmin] = await server.loginAll(['collector', 'admin', 'super']);
});

/**
 * Taken off the server object and called on their own, so they must not rely on this.
 */
const { get, send } = server;

// The smallest JPEG header the server checks for, followed by filler bytes.
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 7)]).toString('base64');

describe('employee records', () => {
  it("lets staff read their own record but not a colleague's; administrators read their department's", async () => {
    expect((await get(collector, '/api/employees/1')).json()).toMatchObject({ success: true, user_info: { id: 1, super_admin: false } });
    expect((await get(collector, '/api/employees/2')).statusCode).toBe(403);
    expect((await get(admin, '/api/employees/1')).statusCode).toBe(200);
    // The flag is checked both ways: false for the collector above, true here.
    expect((await get(superAdmin, '/api/employees/3')).json().user_info.super_admin).toBe(true);
  });

  it('answers the leave report for both callers, with and without a year', async () => {
    const withYear = (await get(collector, '/api/employees/1/leave_report?year=2025')).json();
    expect(withYear).toMatchObject({ success: true, total_leave: 14 });
    // Only approved leave counts against the yearly 14 days; pending and rejected requests leave
    // the balance alone. Three approved days would leave 11.
    const approvedDays = withYear.leaves
      .filter((l: { status: string }) => l.status === 'Approved')
      .reduce((sum: number, l: { days: number }) => sum + l.days, 0);
    // Without approved leave in the seed the next comparison would hold as 0 = 0 and show nothing.
    expect(approvedDays).toBeGreaterThan(0);
    expect(withYear.total_leave - withYear.remaining_leave).toBe(approvedDays);
    expect(withYear.leaves[0]).toMatchObject({ type: expect.any(String), from: expect.any(String), to: expect.any(String), status: expect.any(String) });
    const history = (await get(collector, '/api/employees/1/leave_report')).json();
    // Without a year the requests come under leave_report instead of leaves, and cover at least
    // what the one year did.
    expect(history.leave_report.length).toBeGreaterThanOrEqual(withYear.leaves.length);
    expect(history.leave_report.find((l: { status: string }) => l.status === 'Approved')).toMatchObject({ approved_by: 'Farhana Akter' });
    // A year of two digits is refused, not completed to 2025.
    expect((await get(collector, '/api/employees/1/leave_report?year=25')).statusCode).toBe(422);
  });

  it('replaces the photo only with a JPEG data address, and serves it without a token', async () => {
    // The bytes are those of the accepted upload, so the declared type alone causes the refusal.
    expect((await send(collector, 'POST', '/api/employees/1/upload_photo', { base64_file: `data:image/png;base64,${JPEG}` })).statusCode).toBe(422);
    // The reverse case: the declared type is right and the content is refused.
    expect((await send(collector, 'POST', '/api/employees/1/upload_photo', { base64_file: 'data:image/jpeg;base64,aGVsbG8=' })).statusCode).toBe(422);
    // A valid picture for someone else's record gets 403, not 422.
    expect((await send(collector, 'POST', '/api/employees/2/upload_photo', { base64_file: `data:image/jpeg;base64,${JPEG}` })).statusCode).toBe(403);
    const res = await send(collector, 'POST', '/api/employees/1/upload_photo', { base64_file: `data:image/jpeg;base64,${JPEG}` });
    const url = res.json().employee.picture.url as string;
    // The address comes from the upload's answer and is fetched without a token, as an image view
    // would do.
    const image = await get(undefined, url);
    expect(image.statusCode).toBe(200);
    expect(image.headers['content-type']).toBe('image/jpeg');
    // Compared as raw bytes, since reading an image as text could alter it.
    expect(image.rawPayload.equals(Buffer.from(JPEG, 'base64'))).toBe(true);
  });
});

describe('attendance', () => {
  it('clocks in, refuses a double tap, clocks out, and reports the day', async () => {
    // Hour and minute go in unpadded, so at(18, 5) passes '18:5:00'.
    const at = (h: number, m: number) => server.setNow(businessInstant('2025-03-12', `${h}:${m}:00`));
    at(9, 20);
    const first = (await send(collector, 'POST', '/api/attendances/clock', { latitude: 23.7509, longitude: 90.3935, address: '23.750900, 90.393500' })).json();
    expect(first).toMatchObject({ success: true, message: 'Clocked in at 09:20 AM', type: 'in' });
    // The clock has not moved since the first tap, so this one must not count as clocking out.
    expect((await send(collector, 'POST', '/api/attendances/clock', { latitude: 0, longitude: 0, address: '' })).json().success).toBe(false);
    at(18, 5);
    // The position differs from the morning's; leaving from elsewhere is allowed and only noted in
    // the message.
    const out = (await send(collector, 'POST', '/api/attendances/clock', { latitude: 23.9, longitude: 90.5, address: '' })).json();
    expect(out.message).toBe('Clocked out at 06:05 PM (outside the office area)');

    const day = (await get(collector, '/api/employees/1/attendance?date=2025-03-12')).json();
    // From 09:20 to 18:05 is 525 minutes, or 8.75 hours: 45 more than eight hours, and the start
    // is 20 minutes after nine.
    expect(day.attendance).toMatchObject({ status: 'present', first_in: '09:20 AM', last_out: '06:05 PM', late_minutes: 20, total_hours: 8.75, overtime_minutes: 45 });
    // The same day under a second key with other field names; both must give the same figures.
    expect(day.attendencereport).toMatchObject({ total_minutes: 525, late: 20, over_time: 45 });
    expect(day.picture.picture.url).toMatch(/^\/media\/pictures\//);

    const month = (await get(collector, '/api/employees/1/monthly_attendance')).json();
    expect(month.month).toBe('March 2025');
    // The month runs up to the server's today, 12 March, and not to its end.
    expect(month.days).toHaveLength(12);
    expect(Object.keys(month.total_monthly_report)).toHaveLength(12);
    // The summary must agree with the days it is drawn from, whatever the seed holds.
    expect(month.summary.present).toBe(month.days.filter((d: { present: boolean }) => d.present).length);
    // The clock belongs to the shared server, so later tests would otherwise run at 18:05.
    server.setNow(WEDNESDAY);
  });

  it('closes a shift across midnight on the day it began, and counts its hours there', async () => {
    // Sadia (1301, Gazipur Depot) has no clocks after the seed's Wednesday.
    const sadia = await server.login('sadia');
    const at = (date: string, time: string) => server.setNow(businessInstant(date, time));
    const clock = async () => (await send(sadia, 'POST', '/api/attendances/clock', { latitude: 24.002221, longitude: 90.419121, address: '' })).json();
    const day = async (date: string) => (await get(sadia, `/api/employees/1301/attendance?date=${date}`)).json();
    at('2025-03-17', '22:00:00');
    expect(await clock()).toMatchObject({ success: true, type: 'in', message: 'Clocked in at 10:00 PM' });
    at('2025-03-18', '01:00:00');
    // An open shift already counts its hours up to now: 22:00 to 01:00 is 3.
    expect((await day('2025-03-17')).attendance).toMatchObject({ first_in: '10:00 PM', total_hours: 3 });
    // Today has no clock yet: its answer is the open shift the next clock closes, not an empty day.
    const tonight = await day('2025-03-18');
    expect(tonight.attendance).toMatchObject({ date: '2025-03-17', first_in: '10:00 PM', total_hours: 3 });
    expect(tonight.attendance.last_out).toBeUndefined();
    at('2025-03-18', '02:00:00');
    const out = await clock();
    expect(out).toMatchObject({ success: true, type: 'out', message: 'Clocked out at 02:00 AM' });
    // The clock-out at 02:00 is filed under the 17th, making 4 hours there.
    expect(out.attendance).toMatchObject({ date: '2025-03-17', first_in: '10:00 PM', last_out: '02:00 AM', total_hours: 4 });
    expect((await day('2025-03-17')).attendance).toMatchObject({ first_in: '10:00 PM', last_out: '02:00 AM', total_hours: 4 });
    // Once the shift is closed, the 18th has nothing of its own again.
    expect((await day('2025-03-18')).attendance).toBeUndefined();
    at('2025-03-18', '08:30:00');
    // With no shift open, the next tap starts one on the current day.
    expect(await clock()).toMatchObject({ type: 'in', attendance: { date: '2025-03-18', first_in: '08:30 AM' } });

    // Open for more than 12 hours: a forgotten clock-out, and the next clock begins the new day.
    at('2025-03-19', '07:00:00');
    // From 08:30 to 07:00 the next day is 22.5 hours, past the limit of 12, so this tap clocks in
    // instead of out.
    expect(await clock()).toMatchObject({ type: 'in', message: 'Clocked in at 07:00 AM', attendance: { date: '2025-03-19' } });
    expect((await day('2025-03-18')).attendance).toMatchObject({ first_in: '08:30 AM' });
    // The forgotten shift stays without a clock-out; the server does not make one up.
    expect((await day('2025-03-18')).attendance.last_out).toBeUndefined();
    server.setNow(WEDNESDAY);
  });

  it('refuses ill-typed positions', async () => {
    expect((await send(collector, 'POST', '/api/attendances/clock', { latitude: 'here', longitude: 90 })).statusCode).toBe(422);
  });

  it('lets only super administrators keep offices', async () => {
    // The null radius is deliberate: the saved office must come back with 100 metres.
    const office = { office_location: { name: 'Warehouse', latitude: 23.81, longitude: 90.41, radius_meters: null } };
    expect((await send(admin, 'POST', '/api/office_locations', office)).statusCode).toBe(403);
    const saved = await send(superAdmin, 'POST', '/api/office_locations', office);
    expect(saved.json()).toMatchObject({ success: true, office_location: { name: 'Warehouse', radius_meters: 100 } });
    const id = saved.json().office_location.id;
    // Counted between saving and deleting the office, so the expected number depends on the seed
    // and on this place in the test.
    expect((await get(collector, '/api/office_locations?department_id=1')).json().office_locations).toHaveLength(3);
    // The refused delete comes first, while the office still exists for the allowed one to remove.
    expect((await send(collector, 'DELETE', `/api/office_locations/${id}`)).statusCode).toBe(403);
    expect((await send(superAdmin, 'DELETE', `/api/office_locations/${id}`)).json()).toMatchObject({ success: true });
    expect((await send(superAdmin, 'POST', '/api/office_locations', { office_location: { name: '', latitude: 1, longitude: 1 } })).statusCode).toBe(422);
  });
});

describe('leave decisions', () => {
  it('decides a pending request once and answers the refreshed list', async () => {
    const { leaves } = (await get(admin, '/api/admin/leave_list?start_date=2025-03-01&end_date=2025-03-12&department_id=1')).json();
    // Picked from the list by status, not by a fixed id, since the seed decides which requests are
    // open.
    const pending = leaves.find((l: { status: string }) => l.status === 'Pending');
    const res = (await get(admin, `/api/admin/approve_reject?leave_id=${pending.id}&status=Approved`)).json();
    expect(res.success).toBe(true);
    expect(res.leaves.find((l: { id: number }) => l.id === pending.id).status).toBe('Approved');
    // The opposite decision is tried, to show that the first one stands and is named in the note.
    const again = (await get(admin, `/api/admin/approve_reject?leave_id=${pending.id}&status=Rejected`)).json();
    expect(again).toMatchObject({ success: false, note: expect.stringContaining('already approved') });
    // An unknown status is a malformed request and gets 422, whereas a decided leave is answered
    // with success false.
    expect((await get(admin, `/api/admin/approve_reject?leave_id=${pending.id}&status=maybe`)).statusCode).toBe(422);
  });
});

describe('collection review', () => {
  it("lists the day's pending collections and takes a decision out of the list", async () => {
    const url = '/api/v1/customer_payment_collections?start_date=2025-03-12&end_date=2025-03-12&department_id=1';
    const { payments, count } = (await get(admin, url)).json();
    // The count has to match the list it comes with, whatever number the seed gives.
    expect(count).toBe(payments.length);
    expect(payments[0]).toMatchObject({ customer: { name: expect.any(String) }, creator: { first_name: expect.any(String) } });
    const res = (await get(admin, `/api/v1/customer_payment_collections/collection_approve?payment_id=${payments[0].id}&status=Rejected`)).json();
    expect(res.success).toBe(true);
    // The decision's answer carries the refreshed list, and the rejected payment must be gone from
    // it.
    expect(res.payments.map((p: { id: number }) => p.id)).not.toContain(payments[0].id);
  });

  it('refuses to decide a payment that is already decided, and leaves it as it was', async () => {
    const url = '/api/v1/customer_payment_collections?start_date=2025-03-12&end_date=2025-03-12&department_id=1';
    // Listed anew because the test above has decided one payment; the first that is still pending
    // is taken.
    const [target] = (await get(admin, url)).json().payments as { id: number }[];
    const decide = (status: string) =>
      get(admin, `/api/v1/customer_payment_collections/collection_approve?payment_id=${target!.id}&status=${status}`);
    expect((await decide('Approved')).json().success).toBe(true);
    const again = (await decide('Rejected')).json();
    expect(again).toMatchObject({ success: false, message: 'This payment is already approved' });
    // Read from the table, since a decided payment no longer appears in the pending list. The
    // stored status is lower case although the request says 'Approved'.
    const { status } = server.app.marrowby.ctx.db.prepare('SELECT status FROM customer_payments WHERE id = ?').get(target!.id) as { status: string };
    expect(status).toBe('approved');
    // Repeating the same decision is refused as well, not answered as a success.
    expect((await decide('Approved')).json().success).toBe(false);
  });
});

describe('device reports and helpers', () => {
  // Each row is a position and the message it must cause. Null and missing values get the same
  // message as one out of range, and -180.01 lies just past the limit.
  it.each([
    [{ latitude: 90.5, longitude: 90 }, '"latitude" must be a number from -90 to 90'],
    [{ latitude: null, longitude: 90 }, '"latitude" must be a number from -90 to 90'],
    [{ latitude: 23.75, longitude: -180.01 }, '"longitude" must be a number from -180 to 180'],
    [{ latitude: 23.75 }, '"longitude" must be a number from -180 to 180'],
  ])('refuses the position %j in a location report and in a new office alike', async (position, message) => {
    // The remaining fields are valid, so the position alone can cause the refusal.
    const report = { battery_level: 50, timestamp: '2025-03-12T09:30:00.000Z', ...position };
    const office = { office_location: { name: 'Far Away', radius_meters: 100, ...position } };
    // Both routes must use the same wording, so they are held to one message.
    for (const res of [
      await send(collector, 'POST', '/api/v1/employee_locations', report),
      await send(superAdmin, 'POST', '/api/office_locations', office),
    ]) {
      expect(res.statusCode).toBe(422);
      expect(res.json().message).toBe(message);
    }
  });

  it('stores a location report with the employee of the token', async () => {
    const report = { latitude: 23.75, longitude: 90.39, battery_level: 88, timestamp: '2025-03-12T09:30:00.000Z' };
    expect((await send(collector, 'POST', '/api/v1/employee_locations', report)).statusCode).toBe(201);
    // A device that cannot tell its battery level may send null.
    expect((await send(collector, 'POST', '/api/v1/employee_locations', { ...report, battery_level: null })).statusCode).toBe(201);
    // Each entry spoils one field of the good report: a fractional level, one above 100, a
    // latitude sent as text and an unreadable time.
    for (const bad of [{ battery_level: 88.5 }, { battery_level: 101 }, { latitude: '23' }, { timestamp: 'yesterday' }]) {
      expect((await send(collector, 'POST', '/api/v1/employee_locations', { ...report, ...bad })).statusCode).toBe(422);
    }
    const { locations } = (await get(undefined, '/dev/locations')).json();
    // Just the two accepted reports are there, so none of the refused ones was stored. Another
    // test that stores a location earlier in this file would change the count.
    expect(locations).toHaveLength(2);
    // The body names no employee; the 1 comes from the collector's token.
    expect(locations[0]).toMatchObject({ employee_id: 1, battery_level: 88 });
  });

  it('reads nothing from a cheque picture rather than inventing values', async () => {
    // A missing picture and text that is not base64 are both refused as malformed.
    expect((await send(collector, 'POST', '/api/v1/customer_payments/scan_cheque', {})).statusCode).toBe(422);
    expect((await send(collector, 'POST', '/api/v1/customer_payments/scan_cheque', { image: 'not base64!' })).statusCode).toBe(422);
    // toEqual allows no further keys, so any cheque field in the answer would fail the test.
    expect((await send(collector, 'POST', '/api/v1/customer_payments/scan_cheque', { image: JPEG })).json()).toEqual({ success: true });
  });

  it('geocodes the demo area alike for nearby points, and nothing outside it', async () => {
    const at = async (lat: number, lon: number) =>
      (await get(undefined, `/reverse?format=json&lat=${lat}&lon=${lon}&zoom=18&addressdetails=1`)).json();
    const a = await at(23.75091, 90.39352);
    expect(a.address).toMatchObject({ road: expect.any(String), suburb: 'Tejgaon', city: 'Dhaka', state: 'Dhaka Division' });
    // The same point asked twice must give the same road, so the answer may not be random.
    expect((await at(23.75091, 90.39352)).address.road).toBe(a.address.road);
    // Valid coordinates outside the area give an error body, while text that is no number gets 400
    // below.
    expect(await at(51.5, -0.12)).toEqual({ error: 'Unable to geocode' });
    expect((await get(undefined, '/reverse?format=json&lat=abc&lon=90')).statusCode).toBe(400);
  });

  it('follows the version switch and resets', async () => {
    // Sets the version the app is told about; the next request must show it at once.
    await server.app.inject({ method: 'POST', url: '/dev/app-version', payload: { latest_version: '3.3.0', force_update: true, release_notes: 'Faster sync' } });
    expect((await get(undefined, '/api/v1/customer_payments/app_version')).json()).toMatchObject({
      latest_version: '3.3.0',
      force_update: true,
      release_notes: 'Faster sync',
    });
    await server.app.inject({ method: 'DELETE', url: '/dev/app-version' });
    // After the reset the notes are absent as a key, not merely empty.
    expect((await get(undefined, '/api/v1/customer_payments/app_version')).json()).not.toHaveProperty('release_notes');
  });
});
