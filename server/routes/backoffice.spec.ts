/*
 * Exercises the back-office API through one server: menu access, payment approvals, credit-limit
 * requests and invoice packing. The tests sign in once, act over HTTP with the tokens of different
 * roles, and read the database directly where a response would not show the effect. They change
 * the records they touch, so each picks its subject from the current lists or tables, and several
 * take a reading before acting to compare with afterwards.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { serverForSpec } from '../test-support.js';

const server = serverForSpec();
let collector: string;
let admin: string;
let superAdmin: string;
let packer: string;

beforeAll(async () => {
  // The tokens come back in the order of the names, so both lists must be kept in step.
  [collector, admin, superAdmin, packer] = await server.loginAll(['collector', 'admin', 'super', 'kamal']);
});

const { get, send } = server;
/**
 * Fetches the list anew on each call, so a test sees the effect of the decision it has just made.
 */
const approvals = async (): Promise<{ id: number; amount: number; customer_id: number }[]> =>
  (await get(admin, '/api/v1/customer_payments/approvals?department_id=1&status=pending')).json().approvals;
/**
 * Reads the row itself, so balances are checked as stored and not as some response presents them.
 */
const customer = (id: number) =>
  server.app.marrowby.ctx.db.prepare('SELECT due_balance, due_amount, credit_limit FROM customers WHERE id = ?').get(id) as {
    due_balance: number | null;
    due_amount: number;
    credit_limit: number;
  };

describe('menu access', () => {
  // Each row gives the login, whether it is a collection admin, whether it is a super admin, and
  // menus it must at least have.
  it.each([
    ['collector', false, false, ['dashboard', 'collect_payment', 'area_collection', 'payment_history', 'cheque_payments', 'attendance', 'contacts']],
    ['admin', true, false, ['approve_payments', 'packing_list']],
    ['super', true, true, ['approvals', 'approve_payments', 'packing_list', 'collect_payment']],
  ])('grants %s its menus', async (user, isAdmin, isSuper, keys) => {
    // The table is built before `beforeAll` has signed anyone in, so rows carry names and the
    // token is looked up only while the test runs.
    const token = { collector: () => collector, admin: () => admin, super: () => superAdmin }[user]!();
    const body = (await get(token, '/api/v1/customer_payments/my_menus')).json();
    // A menu may arrive as a plain string or as an object; both are reduced to one identifier,
    // with `key` preferred over `name`.
    const granted = (body.menus as (string | { key?: string; name?: string })[]).map((m) =>
      typeof m === 'string' ? m : (m.key ?? m.name),
    );
    // `arrayContaining` tolerates extra menus, so a menu that must be withheld needs its own check
    // below.
    expect(granted).toEqual(expect.arrayContaining(keys));
    if (!isAdmin) expect(granted).not.toContain('approve_payments');
    expect(body.is_collection_admin).toBe(isAdmin);
    expect(body.is_super_admin).toBe(isSuper);
  });
});

describe('payment approvals', () => {
  it('lists the three requested payments and a request from the collector adds one', async () => {
    // Counted before the request below, which adds a fourth entry.
    expect(await approvals()).toHaveLength(3);
    const mine = (await get(collector, '/api/v1/customer_payments/my_collections?date=2025-03-01&to_date=2025-03-12')).json()
      .payments as { id: number; status: string; approval_requested: boolean }[];
    // Being pending is not enough to be on the approvals list: this payment is pending, but its
    // approval has not been requested yet.
    const waiting = mine.find((p) => p.status === 'pending' && !p.approval_requested)!;
    expect((await send(collector, 'POST', `/api/v1/customer_payments/${waiting.id}/request_approval`, {})).statusCode).toBe(200);
    expect((await approvals()).map((p) => p.id)).toContain(waiting.id);
  });

  it("refuses a collector's request for a payment that is someone else's", async () => {
    const ctx = server.app.marrowby.ctx;
    const other = ctx.db.prepare("SELECT id FROM customer_payments WHERE employee_id = 5 AND status = 'pending' LIMIT 1").get() as { id: number };
    // The answer is 404, the same as for a payment that does not exist, not 403.
    expect((await send(collector, 'POST', `/api/v1/customer_payments/${other.id}/request_approval`, {})).statusCode).toBe(404);
  });

  it('approves a payment once, settling what the customer owes', async () => {
    const [first] = await approvals();
    // The stored amount: a record may carry its amount as text in the server's own form ("1,250").
    const { amount } = server.app.marrowby.ctx.db.prepare('SELECT amount FROM customer_payments WHERE id = ?').get(first!.id) as { amount: number };
    // Must be read before the approval, since both balance checks below are differences from it.
    const before = customer(first!.customer_id);
    const res = await send(admin, 'PUT', `/api/v1/customer_payments/${first!.id}/approve`, {});
    expect(res.statusCode).toBe(200);
    expect(res.json().payment.status).toBe('approved');
    expect((await approvals()).map((p) => p.id)).not.toContain(first!.id);
    const after = customer(first!.customer_id);
    // A customer may have no `due_balance`, and then there is nothing to compare. Where there is
    // one it may go below zero: 500 less a payment of 800 gives -300.
    if (before.due_balance !== null) expect(after.due_balance).toBeCloseTo(before.due_balance - amount, 2);
    // Unlike the balance, the due amount stops at zero: 500 less 800 leaves 0.
    expect(after.due_amount).toBeCloseTo(Math.max(0, before.due_amount - amount), 2);
    // A second approval is refused as a conflict, so the amount cannot be deducted twice.
    expect((await send(admin, 'PUT', `/api/v1/customer_payments/${first!.id}/approve`, {})).statusCode).toBe(409);
  });

  it('rejects only with a reason', async () => {
    const [next] = await approvals();
    // A reason made only of spaces counts as missing. The refusal leaves the payment undecided, so
    // the next call can still reject it.
    expect((await send(admin, 'PUT', `/api/v1/customer_payments/${next!.id}/reject`, { reason: '  ' })).statusCode).toBe(422);
    const res = await send(admin, 'PUT', `/api/v1/customer_payments/${next!.id}/reject`, { reason: 'Cheque bounced' });
    expect(res.json().payment).toMatchObject({ status: 'rejected', reject_reason: 'Cheque bounced' });
  });

  it('bulk-approves the payments still pending and names those already decided', async () => {
    const ids = (await approvals()).map((p) => p.id);
    expect(ids.length).toBeGreaterThan(0);
    // One payment already approved is mixed in to show that it is reported separately and does not
    // make the whole batch fail.
    const decided = server.app.marrowby.ctx.db.prepare("SELECT id FROM customer_payments WHERE status = 'approved' LIMIT 1").get() as { id: number };
    const res = await send(admin, 'PUT', '/api/v1/customer_payments/bulk_approve', { payment_ids: [...ids, decided.id] });
    expect(res.statusCode).toBe(200);
    // `approved_ids` is compared as an ordered list, so it must follow the order in which the ids
    // were sent, without the decided one.
    expect(res.json()).toMatchObject({
      success: true,
      count: ids.length,
      approved_ids: ids,
      already_decided: [{ id: decided.id, status: 'approved' }],
    });
    expect(await approvals()).toHaveLength(0);
    // Sent again, nothing is approved twice.
    const again = (await send(admin, 'PUT', '/api/v1/customer_payments/bulk_approve', { payment_ids: ids })).json();
    expect(again).toMatchObject({ count: 0, approved_ids: [] });
    expect(again.already_decided).toHaveLength(ids.length);
  });

  // Both ways of approving run through the same test. They are functions so that `admin` is read
  // when called, after sign-in.
  it.each([
    ['one approve', (id: number) => send(admin, 'PUT', `/api/v1/customer_payments/${id}/approve`, {})],
    ['a bulk approve', (id: number) => send(admin, 'PUT', '/api/v1/customer_payments/bulk_approve', { payment_ids: [id] })],
  ])('%s pays the oldest invoice first', async (_name, decide) => {
    const { db } = server.app.marrowby.ctx;
    const shop = db.prepare('SELECT id, department_id FROM customers WHERE department_id = 1 ORDER BY id DESC LIMIT 1').get() as { id: number; department_id: number };
    // Clears the customer's earlier debts, so the two invoices added below are the only ones a
    // payment can settle.
    db.prepare('UPDATE invoices SET due_amount = 0 WHERE customer_id = ?').run(shop.id);
    const addInvoice = db.prepare('INSERT INTO invoices (department_id, customer_id, invoice_number, date, amount, due_amount) VALUES (?, ?, ?, ?, ?, ?)');
    // The newer invoice is stored first, so neither the id nor the order of storing gives the oldest away.
    const newer = Number(addInvoice.run(1, shop.id, `NEW-${_name}`, '2025-03-10', 5000, 5000).lastInsertRowid);
    const older = Number(addInvoice.run(1, shop.id, `OLD-${_name}`, '2025-01-05', 3000, 3000).lastInsertRowid);
    const posted = await send(collector, 'POST', '/api/v1/customer_payments', { customer_id: shop.id, amount: 2000, method: 'cash', department_id: '1' });
    expect(posted.statusCode).toBe(201);
    expect((await decide(posted.json().payment.id)).statusCode).toBe(200);
    const due = (id: number) => (db.prepare('SELECT due_amount FROM invoices WHERE id = ?').get(id) as { due_amount: number }).due_amount;
    // The 2000 goes entirely to the January invoice, 3000 - 2000 = 1000, and the March one keeps
    // its full 5000.
    expect([due(older), due(newer)]).toEqual([1000, 5000]);
  });

  it('keeps administrators to their own departments', async () => {
    const tania = await server.login('tania');
    // Taken from the table, not the approvals list, because a payment can be pending without being
    // on that list.
    const dhaka = server.app.marrowby.ctx.db.prepare("SELECT id FROM customer_payments WHERE department_id = 1 AND status = 'pending' LIMIT 1").get() as { id: number };
    // An administrator of other departments is told the payment is not found, while the collector,
    // who may not approve at all, gets 403.
    expect((await send(tania, 'PUT', `/api/v1/customer_payments/${dhaka.id}/approve`, {})).statusCode).toBe(404);
    expect((await send(collector, 'PUT', `/api/v1/customer_payments/${dhaka.id}/approve`, {})).statusCode).toBe(403);
  });
});

describe('credit-limit requests', () => {
  it('approves the pending request by the approved amount, once', async () => {
    const { requests } = (await get(admin, '/api/v1/limit_change_requests?department_id=1&status=pending')).json();
    expect(requests).toHaveLength(1);
    const [request] = requests;
    const before = customer(request.customer_id).credit_limit;
    // An approved amount of zero is refused and leaves the request pending, so the valid approval
    // below still goes through.
    expect((await send(admin, 'PUT', `/api/v1/limit_change_requests/${request.id}/approve`, { approved_amount: 0, note: '' })).statusCode).toBe(422);
    const res = await send(admin, 'PUT', `/api/v1/limit_change_requests/${request.id}/approve`, { approved_amount: 30000, note: '' });
    expect(res.statusCode).toBe(200);
    // The approved amount is added to the existing limit and does not replace it: a limit of 50000
    // would become 80000.
    expect(customer(request.customer_id).credit_limit).toBe(before + 30000);
    // Once decided, a request can no longer be deleted either.
    expect((await send(admin, 'DELETE', `/api/v1/limit_change_requests/${request.id}`)).statusCode).toBe(409);
  });
});

describe('packing', () => {
  it('completes an invoice only when no line is pending', async () => {
    const { invoices } = (await get(packer, '/api/v1/customer_payments/held_invoices?department_id=1')).json();
    const invoice = invoices[0];
    const slip = (await get(packer, `/api/v1/customer_payments/packing_slip?invoice_id=${invoice.id}`)).json();
    expect(slip.items.length).toBe(invoice.items_count);
    const [firstItem, ...rest] = slip.items as { id: number; quantity: number }[];
    const complete = () => send(packer, 'PUT', '/api/v1/customer_payments/packing_slip/complete', { invoice_id: invoice.id });
    // No line has been handled yet, so completing is a conflict.
    expect((await complete()).statusCode).toBe(409);

    // Keeps three cases apart: a quantity left out, an explicit null, and a number. Leaving it out
    // drops the field from the body altogether.
    const update = (item_id: number, status: string, packed_qty?: number | null) =>
      send(packer, 'PUT', '/api/v1/customer_payments/packing_slip/update_item', {
        invoice_id: invoice.id,
        item_id,
        status,
        ...(packed_qty !== undefined ? { packed_qty } : {}),
      });
    // One more than the ordered quantity is refused; an unknown status is refused the same way
    // below.
    expect((await update(firstItem!.id, 'packed', firstItem!.quantity + 1)).statusCode).toBe(422);
    expect((await update(firstItem!.id, 'lost')).statusCode).toBe(422);
    // Null with `packed` means the whole line: the ordered quantity is filled in.
    expect((await update(firstItem!.id, 'packed', null)).json().item).toMatchObject({ pack_status: 'packed', packed_qty: firstItem!.quantity });
    // Going back to pending removes the packed quantity from the record instead of leaving the old
    // figure.
    expect((await update(firstItem!.id, 'pending')).json().item).not.toHaveProperty('packed_qty');
    // An unavailable line counts as dealt with, so the invoice can be completed though nothing on
    // it was packed.
    for (const item of [firstItem!, ...rest]) await update(item.id, 'unavailable', 0);

    expect((await complete()).statusCode).toBe(200);
    const after = (await get(packer, '/api/v1/customer_payments/held_invoices?department_id=1')).json().invoices;
    expect(after.map((i: { id: number }) => i.id)).not.toContain(invoice.id);
    // A completed invoice is closed to further line changes.
    expect((await update(firstItem!.id, 'packed')).statusCode).toBe(409);
  });

  it("refuses to complete a slip that changed after the packer loaded it, and says what changed", async () => {
    const { invoices } = (await get(packer, '/api/v1/customer_payments/held_invoices?department_id=1')).json();
    const invoice = invoices[1];
    const loaded = (await get(packer, `/api/v1/customer_payments/packing_slip?invoice_id=${invoice.id}`)).json();
    const version = loaded.invoice.version as number;
    expect(version).toEqual(expect.any(Number));
    const items = loaded.items as { id: number; product_name: string }[];
    // Takes the token as a parameter so that two people can work on the same slip.
    const update = (token: string, item_id: number, status: string) =>
      send(token, 'PUT', '/api/v1/customer_payments/packing_slip/update_item', { invoice_id: invoice.id, item_id, status });
    // `v` is `unknown` so that a version of the wrong type can be sent too; without one, the field
    // is omitted.
    const complete = (v?: unknown) =>
      send(packer, 'PUT', '/api/v1/customer_payments/packing_slip/complete', { invoice_id: invoice.id, ...(v !== undefined ? { version: v } : {}) });

    // Packer A packs every line, the version advancing one step each; then B marks the last one unavailable.
    let mine = version;
    for (const item of items) {
      const answer = (await update(packer, item.id, 'packed')).json();
      // Each update raises the version by exactly one: starting at 4, three lines bring it to 7,
      // and the admin's change below makes it 8.
      expect(answer.version).toBe(mine + 1);
      mine = answer.version;
    }
    const last = items[items.length - 1]!;
    expect((await update(admin, last.id, 'unavailable')).json().version).toBe(mine + 1);

    // `mine` is the version after the packer's own last update, so it is one behind the admin's
    // change.
    const refused = await complete(mine);
    expect(refused.statusCode).toBe(409);
    // The refusal carries the current version and only the line that changed since `mine`, not
    // those the packer updated before it.
    expect(refused.json()).toMatchObject({
      success: false,
      version: mine + 1,
      message: `The packing slip changed since you opened it: ${last.product_name} is now not available. Check it and complete again.`,
      changed_items: [{ id: last.id, pack_status: 'unavailable' }],
    });
    // A version sent as text is invalid input, 422, whatever number it spells; a stale one is a
    // conflict, 409.
    expect((await complete('7')).statusCode).toBe(422);
    // With the current version it completes, the unavailable line included.
    expect((await complete(mine + 1)).statusCode).toBe(200);
    const packed = await update(packer, last.id, 'packed');
    expect([packed.statusCode, packed.json().message]).toEqual([409, 'This invoice is already packed']);
  });

  it('keeps packing to warehouse staff and administrators', async () => {
    // Even reading the held invoices is refused to a collector, not just changing them.
    expect((await get(collector, '/api/v1/customer_payments/held_invoices?department_id=1')).statusCode).toBe(403);
  });
});
