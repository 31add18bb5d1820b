// The SQL of payments: reading one, posting one under its Idempotency-Key, asking for approval,
// and the administrator's decisions with what an approval settles.
import type { Database } from 'better-sqlite3';
import { PAYMENT_SELECT, type PaymentRow } from '../records.js';
import { perDatabase } from './statements.js';

/** What a post stores beside the collector's body: the row's own columns, before it has an id or a decision. */
export type PaymentInsert = Pick<
  PaymentRow,
  | 'department_id' | 'customer_id' | 'employee_id' | 'amount' | 'method' | 'note' | 'date' | 'time' | 'created_at'
  | 'latitude' | 'longitude' | 'location_address' | 'cheque_number' | 'bank_name' | 'value_date' | 'category_id'
  | 'source' | 'idempotency_key'
>;

/**
 * The answer kept for an idempotency key. Status and body are what a repeat can be answered with;
 * the hash lets the caller compare the repeated request with the first one.
 */
export interface StoredAnswer {
  request_hash: string;
  status_code: number;
  response_body: string;
}

/**
 * With no matching payments count and total are 0, but newest_id is null.
 */
export interface ApprovalFigures {
  count: number;
  total: number;
  newest_id: number | null;
}

// Pending approvals are the payments a collector has asked to have approved.
const APPROVALS_WHERE = {
  pending: 'p.department_id = ? AND p.status = ? AND p.approval_requested = 1',
  decided: 'p.department_id = ? AND p.status = ? ',
};

const statements = perDatabase((db: Database) => ({
  byId: db.prepare(`${PAYMENT_SELECT} WHERE p.id = ?`),
  findKey: db.prepare('SELECT request_hash, status_code, response_body FROM idempotency_keys WHERE employee_id = ? AND key = ?'),
  insertKey: db.prepare(`INSERT INTO idempotency_keys
    (employee_id, key, request_hash, status_code, response_body, payment_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`),
  insert: db.prepare(`INSERT INTO customer_payments (department_id, customer_id, employee_id, amount,
      method, note, status, date, time, created_at, latitude, longitude, location_address, cheque_number, bank_name,
      value_date, category_id, source, idempotency_key)
    VALUES (@department_id, @customer_id, @employee_id, @amount, @method, @note, 'pending', @date, @time, @created_at,
      @latitude, @longitude, @location_address, @cheque_number, @bank_name, @value_date, @category_id, @source,
      @idempotency_key)`),
  requestApproval: db.prepare('UPDATE customer_payments SET approval_requested = 1, approval_requested_at = ? WHERE id = ?'),
  requestApprovalOnce: db.prepare(
    'UPDATE customer_payments SET approval_requested = 1, approval_requested_at = ? WHERE id = ? AND approval_requested = 0',
  ),
  approve: db.prepare(
    "UPDATE customer_payments SET status = 'approved', decided_by = ?, decided_at = ? WHERE id = ? AND status = 'pending'",
  ),
  openInvoices: db.prepare('SELECT id, due_amount FROM invoices WHERE customer_id = ? AND due_amount > 0 ORDER BY date, id'),
  settleInvoice: db.prepare('UPDATE invoices SET due_amount = ? WHERE id = ?'),
  settleCustomer: db.prepare(
    `UPDATE customers SET
       due_balance = CASE WHEN due_balance IS NULL THEN NULL ELSE round(due_balance - ?, 2) END,
       due_amount = (SELECT COALESCE(round(SUM(due_amount), 2), 0) FROM invoices WHERE customer_id = ?)
     WHERE id = ?`,
  ),
  reject: db.prepare(
    "UPDATE customer_payments SET status = 'rejected', decided_by = ?, decided_at = ?, reject_reason = ? WHERE id = ? AND status = 'pending'",
  ),
  approvalFigures: {
    pending: db.prepare(`SELECT COUNT(*) AS count, COALESCE(SUM(p.amount), 0) AS total, MAX(p.id) AS newest_id FROM customer_payments p WHERE ${APPROVALS_WHERE.pending}`),
    decided: db.prepare(`SELECT COUNT(*) AS count, COALESCE(SUM(p.amount), 0) AS total, MAX(p.id) AS newest_id FROM customer_payments p WHERE ${APPROVALS_WHERE.decided}`),
  },
  approvalPage: {
    pending: db.prepare(`${PAYMENT_SELECT} WHERE ${APPROVALS_WHERE.pending} ORDER BY p.date DESC, p.time DESC, p.id DESC LIMIT ? OFFSET ?`),
    decided: db.prepare(`${PAYMENT_SELECT} WHERE ${APPROVALS_WHERE.decided} ORDER BY p.date DESC, p.time DESC, p.id DESC LIMIT ? OFFSET ?`),
  },
}));

export function loadPayment(db: Database, id: number): PaymentRow | undefined {
  return statements(db).byId.get(id) as PaymentRow | undefined;
}

/**
 * The key is looked up together with the employee, so the same key sent by two employees means two
 * separate entries.
 */
export function storedAnswer(db: Database, employeeId: number, key: string): StoredAnswer | undefined {
  return statements(db).findKey.get(employeeId, key) as StoredAnswer | undefined;
}

/**
 * Takes the id of the stored payment, so it comes after insertPayment.
 */
export function storeAnswer(
  db: Database,
  employeeId: number,
  key: string,
  requestHash: string,
  status: number,
  body: string,
  paymentId: number,
  at: string,
): void {
  statements(db).insertKey.run(employeeId, key, requestHash, status, body, paymentId, at);
}

/** Stores a pending payment; its id. */
export function insertPayment(db: Database, payment: PaymentInsert): number {
  return Number(statements(db).insert.run(payment).lastInsertRowid);
}

/**
 * Has no condition on an earlier request: a second call moves approval_requested_at forward,
 * whereas markApprovalsRequested keeps the first time.
 */
export function markApprovalRequested(db: Database, id: number, at: string): void {
  statements(db).requestApproval.run(at, id);
}

/** Marks each payment not yet asked for, in one transaction. */
export function markApprovalsRequested(db: Database, ids: number[], at: string): void {
  const mark = statements(db).requestApprovalOnce;
  // The statement skips payments already asked for, so an id listed twice is marked once and keeps
  // its time. If one update throws, the whole batch rolls back.
  db.transaction(() => ids.forEach((id) => mark.run(at, id)))();
}

/**
 * Approving settles what the customer owes: the balance drops by the amount and the
 * oldest open invoices are paid first. False when the payment was no longer pending.
 */
export function approvePayment(db: Database, row: PaymentRow, deciderId: number, at: string): boolean {
  // No transaction is opened here, so the caller has to supply one for the payment, invoice and
  // customer updates to stand or fall together.
  const sql = statements(db);
  // Check and change are one statement: it matches only while the payment is pending. A second
  // approval changes 0 rows and returns before any balance is touched, so an amount is not settled
  // twice.
  const changed = sql.approve.run(deciderId, at, row.id);
  if (changed.changes === 0) return false;
  let left = row.amount;
  const invoices = sql.openInvoices.all(row.customer_id) as { id: number; due_amount: number }[];
  // Works through the invoices oldest first. A payment of 500 against dues of 300 and 400 brings
  // the first to 0 and the second to 200, which leaves nothing over.
  for (const inv of invoices) {
    if (left <= 0) break;
    const paid = Math.min(left, inv.due_amount);
    // Rounded to two decimals because floating-point subtraction leaves residue: 0.3 - 0.1 gives
    // 0.19999999999999998, stored as 0.2. A residue above zero would keep a paid invoice among the
    // open ones.
    sql.settleInvoice.run(Math.round((inv.due_amount - paid) * 100) / 100, inv.id);
    left -= paid;
  }
  // Must follow the loop, since due_amount is summed afresh from the invoices just updated.
  // due_balance drops by the full amount even when the invoices took less, and stays null if it
  // was null. The customer id is bound twice, for the subquery and for the WHERE.
  sql.settleCustomer.run(row.amount, row.customer_id, row.customer_id);
  return true;
}

/**
 * Acts only on a pending payment; one already decided keeps its decision, and the caller gets no
 * sign of it.
 */
export function rejectPayment(db: Database, id: number, deciderId: number, at: string, reason: string): void {
  statements(db).reject.run(deciderId, at, reason, id);
}

/** The count, sum and newest id of every payment in the approvals listing of a status. */
export function approvalFigures(db: Database, department: number, status: string): ApprovalFigures {
  // 'pending' counts just the payments with approval requested; any other status takes the plain
  // department and status condition.
  const which = status === 'pending' ? 'pending' : 'decided';
  return statements(db).approvalFigures[which].get(department, status) as ApprovalFigures;
}

/** One page of the approvals listing, newest first. */
export function approvalPage(db: Database, department: number, status: string, limit: number, offset: number): PaymentRow[] {
  // The same choice as in approvalFigures, so the page and the figures follow the same condition.
  const which = status === 'pending' ? 'pending' : 'decided';
  // A limit of 20 with offset 40 returns rows 41 to 60. The id as last sort key settles payments
  // of equal date and time, so they do not swap between pages.
  return statements(db).approvalPage[which].all(department, status, limit, offset) as PaymentRow[];
}
