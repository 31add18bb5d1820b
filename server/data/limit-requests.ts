// The SQL of credit-limit change requests: the listing and its count, one request, and the
// decisions (an approval also sets the customer's new limit).
import type { Database } from 'better-sqlite3';
import { perDatabase } from './statements.js';

/**
 * Reads credit-limit change requests together with the customer's and the requester's names, and
 * writes the decision on one. The single read and the listing share LIMIT_SELECT, so both yield
 * the same row shape, while the figures query applies the listing's department and status
 * conditions to the bare table. An approval takes a loaded row, because it needs the customer id
 * as well as the request id; a decline needs just the request id.
 */
export interface LimitRow {
  id: number;
  department_id: number;
  customer_id: number;
  change_type: string;
  current_limit: number;
  requested_amount: number;
  requested_by: number;
  reason: string | null;
  note: string | null;
  date: string;
  status: string;
  approved_amount: number | null;
  customer_name: string;
  first_name: string;
  last_name: string;
}

/**
 * Both joins are inner: a request is returned only when its customer and its requesting employee
 * exist.
 */
const LIMIT_SELECT = `SELECT r.*, c.name AS customer_name, e.first_name, e.last_name
  FROM limit_change_requests r
  JOIN customers c ON c.id = r.customer_id
  JOIN employees e ON e.id = r.requested_by`;

const statements = perDatabase((db: Database) => ({
  byId: db.prepare(`${LIMIT_SELECT} WHERE r.id = ?`),
  figures: db.prepare('SELECT COUNT(*) AS count, MAX(id) AS newest_id FROM limit_change_requests WHERE department_id = ? AND status = ?'),
  listing: db.prepare(`${LIMIT_SELECT} WHERE r.department_id = ? AND r.status = ? ORDER BY r.date DESC, r.id DESC`),
  creditLimit: db.prepare('SELECT credit_limit FROM customers WHERE id = ?'),
  setCreditLimit: db.prepare('UPDATE customers SET credit_limit = ? WHERE id = ?'),
  approve: db.prepare(
    `UPDATE limit_change_requests SET status = 'approved', approved_amount = ?, decision_note = ?, decided_by = ?,
           decided_at = ? WHERE id = ?`,
  ),
  decline: db.prepare("UPDATE limit_change_requests SET status = 'declined', decided_by = ?, decided_at = ? WHERE id = ?"),
}));

export function limitRequest(db: Database, id: number): LimitRow | undefined {
  return statements(db).byId.get(id) as LimitRow | undefined;
}

/**
 * An aggregate without GROUP BY yields one row even when nothing matches, here { count: 0,
 * newest_id: null }.
 */
export function limitRequestFigures(db: Database, department: number, status: string): { count: number; newest_id: number | null } {
  return statements(db).figures.get(department, status) as { count: number; newest_id: number | null };
}

export function limitRequests(db: Database, department: number, status: string): LimitRow[] {
  return statements(db).listing.all(department, status) as LimitRow[];
}

/**
 * The customer must exist: for an unknown id there is no row, and reading credit_limit from it
 * throws.
 */
export function customerCreditLimit(db: Database, customerId: number): number {
  return (statements(db).creditLimit.get(customerId) as { credit_limit: number }).credit_limit;
}

/** Sets the customer's limit and marks the request approved; run inside the caller's transaction. */
export function approveLimitRequest(
  db: Database,
  row: LimitRow,
  limit: number,
  amount: number,
  note: string,
  deciderId: number,
  at: string,
): void {
  const sql = statements(db);
  // The new limit goes to the customer and the approved amount to the request. Nothing here
  // derives one from the other, so the caller must pass a matching pair.
  sql.setCreditLimit.run(limit, row.customer_id);
  sql.approve.run(amount, note, deciderId, at, row.id);
}

/**
 * Leaves approved_amount and decision_note as they were. An unknown id changes no row and raises
 * no error.
 */
export function declineLimitRequest(db: Database, id: number, deciderId: number, at: string): void {
  statements(db).decline.run(deciderId, at, id);
}
