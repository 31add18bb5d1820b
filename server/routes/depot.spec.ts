// The depot's packing and attendance, as the packing and attendance screens use them.
import { beforeAll, describe, expect, it } from 'vitest';
import { DEPOT_DESK, DEPOT_GATE } from '../db/seed-warehouse-attendance.js';
import { serverForSpec } from '../test-support.js';
import { distanceMeters } from '../positions.js';

/**
 * One server serves the whole file, so the packed line and the moved clock outlast the test that
 * caused them.
 */
const server = serverForSpec();
let packer: string;
let clerk: string;
let director: string;

beforeAll(async () => {
  // Tokens come back in the order of the names, so the two lists must stay in step.
  [packer, clerk, director] = await server.loginAll(['shirin', 'sadia', 'nazmul']);
});

const { get, send } = server;

interface Held {
  id: number;
  invoice_no: string;
}
/**
 * Finds the id by invoice number, so the tests do not fix ids; an unknown number gives undefined,
 * and reading its id then throws.
 */
const heldInvoice = async (no: string): Promise<Held> =>
  ((await get(packer, '/api/v1/customer_payments/held_invoices?department_id=13')).json().invoices as Held[]).find(
    (i) => i.invoice_no === no,
  )!;
const slip = async (id: number) => (await get(packer, `/api/v1/customer_payments/packing_slip?invoice_id=${id}`)).json();

describe('depot packing', () => {
  it('lists the depot invoices with the line shapes the screen must read', async () => {
    const { invoices } = (await get(packer, '/api/v1/customer_payments/held_invoices?department_id=13')).json();
    // An exact list, so both the order and the absence of other departments' invoices are checked.
    expect(invoices.map((i: Held) => i.invoice_no)).toEqual(['DEP-13001', 'DEP-13002', 'DEP-13003', 'DEP-13004', 'DEP-13005', 'DEP-13006']);
    expect((await slip((await heldInvoice('DEP-13004')).id)).items).toHaveLength(1);
    const half = (await slip((await heldInvoice('DEP-13002')).id)).items;
    expect(half.map((l: { pack_status: string }) => l.pack_status)).toEqual(['packed', 'unavailable', 'pending', 'pending']);
    // A pending line may lack both quantities, and the screen must not take a missing stock for a
    // stock of 0.
    expect(half[2]).not.toHaveProperty('current_stock');
    expect(half[2]).not.toHaveProperty('packed_qty');
  });

  it('sends lines of the older system without id or untouched status, and updates them by serial', async () => {
    const invoice = await heldInvoice('DEP-13003');
    const before = (await slip(invoice.id)).items;
    // Without an id the serial sl is the only handle on a line, and an untouched line shows that
    // by having no pack_status at all.
    expect(before[0]).not.toHaveProperty('id');
    expect(before[0]).not.toHaveProperty('pack_status');
    expect(before[2]).toMatchObject({ sl: 3, pack_status: 'packed', packed_qty: 4 });
    // Here item_id carries the serial: 1 addresses the line with sl 1.
    const res = await send(packer, 'PUT', '/api/v1/customer_payments/packing_slip/update_item', {
      invoice_id: invoice.id, item_id: 1, status: 'packed', packed_qty: 15,
    });
    expect(res.json()).toMatchObject({ success: true, item: { sl: 1, pack_status: 'packed', packed_qty: 15 } });
    // Reads the slip again to prove that the change was stored and not merely echoed.
    expect((await slip(invoice.id)).items[0]).toMatchObject({ sl: 1, pack_status: 'packed' });
    // No line has serial 9, so the update is refused instead of falling back to another line.
    expect((await send(packer, 'PUT', '/api/v1/customer_payments/packing_slip/update_item', {
      invoice_id: invoice.id, item_id: 9, status: 'packed',
    })).statusCode).toBe(404);
  });
});

describe('depot attendance', () => {
  it('places the desk exactly on the edge of the gate area', () => {
    // The distance must lie within the last millimetre of the radius without passing it, so that
    // the desk tests the edge and not the inside.
    const d = distanceMeters(DEPOT_DESK.latitude, DEPOT_DESK.longitude, DEPOT_GATE.latitude, DEPOT_GATE.longitude);
    expect(d).toBeLessThanOrEqual(DEPOT_GATE.radius);
    expect(d).toBeGreaterThan(DEPOT_GATE.radius - 0.001);
  });

  it("decides in or out from the day's record and keeps positions to six decimals", async () => {
    // Months count from 0 in Date, so 2 is March: this sets a time on 12 March 2025.
    const at = (h: number, m: number) => server.setNow(new Date(2025, 2, 12, h, m, 0));
    // The request never says in or out; the answer's type shows what the server decided: in at
    // 9:00, out at 13:00, in again at 14:00.
    const clock = (latitude: number, longitude: number) =>
      send(clerk, 'POST', '/api/attendances/clock', { latitude, longitude, address: '' }).then((r) => r.json());
    at(9, 0);
    expect(await clock(24.00222149, 90.41912051)).toMatchObject({ success: true, type: 'in' });
    at(13, 0);
    // A position of 0, 0 is still accepted as a clock-out; only the message tells that the
    // location was unavailable.
    expect(await clock(0, 0)).toMatchObject({ success: true, type: 'out', message: expect.stringContaining('location unavailable') });
    at(14, 0);
    expect(await clock(24.0015, 90.42)).toMatchObject({ success: true, type: 'in' });
    // Read from the table, since the clock answers do not show what was stored. Ordering by time
    // puts the 9:00 entry first.
    const stored = server.app.marrowby.ctx.db
      .prepare("SELECT latitude, longitude FROM attendance_clocks WHERE employee_id = 1301 AND date = '2025-03-12' ORDER BY time")
      .all();
    // Rounded, not cut off: 90.41912051 becomes 90.419121, while 24.00222149 goes down to
    // 24.002221.
    expect(stored[0]).toEqual({ latitude: 24.002221, longitude: 90.419121 });
    // A new day starts with a clock-in whatever the last clock of the day before was.
    server.setNow(new Date(2025, 2, 13, 8, 55, 0));
    // The last clock of 12 March was an in, so plain alternation across days would wrongly give an
    // out here.
    expect(await clock(24.0015, 90.42)).toMatchObject({ type: 'in' });
    // Returns the shared clock to 12 March, so the tests after this one do not run on the 13th.
    at(15, 30);
  });

  it("has a month with late and overtime days and leave of several types", async () => {
    const month = (await get(clerk, '/api/employees/1301/monthly_attendance')).json();
    const days = month.days as { late_minutes?: number; overtime_minutes?: number }[];
    // Days without the field count as zero minutes, so one day with a positive value is enough.
    expect(days.some((d) => (d.late_minutes ?? 0) > 0)).toBe(true);
    expect(days.some((d) => (d.overtime_minutes ?? 0) > 0)).toBe(true);
    const leave = (await get(clerk, '/api/employees/1301/leave_report?year=2025')).json();
    expect(new Set(leave.leaves.map((l: { type: string }) => l.type)).size).toBeGreaterThanOrEqual(3);
    // Comparing sets ignores order and repeats but allows no fourth status, whereas the types
    // above only need to be three or more.
    expect(new Set(leave.leaves.map((l: { status: string }) => l.status))).toEqual(new Set(['Approved', 'Rejected', 'Pending']));
  });

  it('saves an office in the working department given, to six decimals', async () => {
    // The department comes from the query, not the body, and the saved office must carry it.
    const res = await send(director, 'POST', '/api/office_locations?department_id=2', {
      office_location: { name: 'Port Gate', latitude: 22.32521234, longitude: 91.81239876, radius_meters: 80 },
    });
    expect(res.json()).toMatchObject({ success: true, office_location: { department_id: 2, latitude: 22.325212, longitude: 91.812399 } });
    // Removes the office again, so department 2 is left on the shared server as it was found.
    await send(director, 'DELETE', `/api/office_locations/${res.json().office_location.id}`);
  });
});
