// The SQL of packing: held invoices with their customer and line counts, the lines of a slip,
// a line's change (raising the slip's version) and the slip's completion.
import type { Database } from 'better-sqlite3';
import { perDatabase } from './statements.js';

/**
 * Reads held invoices with their lines and records how far packing has come. Changes are tracked
 * by a version number that the caller supplies: updateLine stamps it on the line and sets it on
 * the invoice, and linesChangedSince later returns the lines stamped higher than the version a
 * reader already has. Completing a slip moves it from 'held' to 'packed', which takes it out of
 * heldInvoices, though heldInvoice still finds it by id.
 */
export interface HeldRow {
  id: number;
  department_id: number;
  customer_id: number;
  invoice_no: string;
  amount: number;
  prepared_by: string | null;
  status: string;
  created_at: string;
  lines_by_serial: number;
  version: number;
  customer_name: string;
  mobile: string | null;
  phone: string | null;
  address: string | null;
  items_count: number;
  total_quantity: number | null;
}

export interface ItemRow {
  id: number;
  invoice_id: number;
  sl: number;
  product_name: string;
  product_code: string;
  description: string | null;
  quantity: number;
  current_stock: number | null;
  pack_status: string;
  packed_qty: number | null;
  changed_version: number;
}

/**
 * The line figures are subqueries instead of a join, so an invoice stays one row however many
 * lines it has. Lines of 2 and 3 pieces give items_count 2 and total_quantity 5; an invoice
 * without lines gives 0 and null, because SUM over no rows is NULL.
 */
const HELD_SELECT = `SELECT h.*, c.name AS customer_name, c.mobile, c.phone, c.address,
    (SELECT COUNT(*) FROM packing_items i WHERE i.invoice_id = h.id) AS items_count,
    (SELECT SUM(quantity) FROM packing_items i WHERE i.invoice_id = h.id) AS total_quantity
  FROM held_invoices h JOIN customers c ON c.id = h.customer_id`;

const statements = perDatabase((db: Database) => ({
  heldById: db.prepare(`${HELD_SELECT} WHERE h.id = ?`),
  heldOfDepartment: db.prepare(`${HELD_SELECT} WHERE h.department_id = ? AND h.status = 'held' ORDER BY h.created_at DESC, h.id DESC`),
  items: db.prepare('SELECT * FROM packing_items WHERE invoice_id = ? ORDER BY sl, id'),
  itemById: db.prepare('SELECT * FROM packing_items WHERE id = ?'),
  // Lines of the older system are named by their serial, the others by their id.
  lineBySerial: db.prepare('SELECT * FROM packing_items WHERE sl = ? AND invoice_id = ?'),
  lineById: db.prepare('SELECT * FROM packing_items WHERE id = ? AND invoice_id = ?'),
  setLine: db.prepare('UPDATE packing_items SET pack_status = ?, packed_qty = ?, changed_version = ? WHERE id = ?'),
  setVersion: db.prepare('UPDATE held_invoices SET version = ? WHERE id = ?'),
  counts: db.prepare(
    "SELECT COUNT(*) AS total, SUM(CASE WHEN pack_status = 'pending' THEN 1 ELSE 0 END) AS pending FROM packing_items WHERE invoice_id = ?",
  ),
  changedSince: db.prepare('SELECT * FROM packing_items WHERE invoice_id = ? AND changed_version > ? ORDER BY sl, id'),
  complete: db.prepare("UPDATE held_invoices SET status = 'packed', packed_by = ?, packed_at = ? WHERE id = ? AND status = 'held'"),
}));

export function heldInvoice(db: Database, id: number): HeldRow | undefined {
  return statements(db).heldById.get(id) as HeldRow | undefined;
}

/** The department's invoices still held, newest first. */
export function heldInvoices(db: Database, department: number): HeldRow[] {
  return statements(db).heldOfDepartment.all(department) as HeldRow[];
}

export function slipItems(db: Database, invoiceId: number): ItemRow[] {
  return statements(db).items.all(invoiceId) as ItemRow[];
}

/**
 * The id must be that of an existing line: the cast hides the undefined that an unknown id gives.
 */
export function packingItem(db: Database, id: number): ItemRow {
  return statements(db).itemById.get(id) as ItemRow;
}

/** A line of the invoice, by its serial or its id. */
export function slipLine(db: Database, invoiceId: number, line: number, bySerial: boolean): ItemRow | undefined {
  const sql = statements(db);
  // Both statements take the line first and the invoice second, so one call serves either. The
  // invoice condition keeps a line of another slip from being returned.
  return (bySerial ? sql.lineBySerial : sql.lineById).get(line, invoiceId) as ItemRow | undefined;
}

/** Sets a line's status and the slip's new version together. */
export function updateLine(db: Database, invoiceId: number, itemId: number, status: string, packedQty: number | null, version: number): void {
  const sql = statements(db);
  // Both writes commit or neither does. Otherwise a line could carry version 8 while its invoice
  // still said 7, and the two would disagree about what has changed. db.transaction only builds
  // the function; the trailing call runs it.
  db.transaction(() => {
    sql.setLine.run(status, packedQty, version, itemId);
    sql.setVersion.run(version, invoiceId);
  })();
}

/**
 * For three lines with one pending this gives total 3 and pending 1. Without lines pending is
 * null, not 0, so test total as well before taking a slip as finished.
 */
export function lineCounts(db: Database, invoiceId: number): { total: number; pending: number | null } {
  return statements(db).counts.get(invoiceId) as { total: number; pending: number | null };
}

/**
 * The comparison is strict: with lines stamped 5, 6 and 7, version 5 returns the last two. A line
 * changed several times appears once, in its latest state.
 */
export function linesChangedSince(db: Database, invoiceId: number, version: number): ItemRow[] {
  return statements(db).changedSince.all(invoiceId, version) as ItemRow[];
}

/**
 * The status condition in the statement makes a repeated call harmless: the first packer and time
 * stay. The caller is not told whether a row changed.
 */
export function completePacking(db: Database, invoiceId: number, packerId: number, at: string): void {
  statements(db).complete.run(packerId, at, invoiceId);
}
