/*
 * Takes held invoices through packing: it lists them, shows a slip with its lines, records the
 * outcome of a line and completes the invoice. A hook admits packers and administrators only, and
 * the routes for a single invoice load it through one helper that also checks its department. A
 * line update moves the invoice to the next version, and completion compares the version the
 * packer last saw with the current one, so a slip altered meanwhile is refused together with its
 * changed lines. Updates and completion both need the invoice to be still held.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { canSeeDepartment, isAdmin, requestedDepartment, staffOf } from '../access.js';
import type { AppContext, RouteOptions } from '../context.js';
import {
  completePacking,
  heldInvoice as heldInvoiceRow,
  heldInvoices,
  lineCounts,
  linesChangedSince,
  packingItem,
  slipItems,
  slipLine,
  updateLine,
  type ItemRow,
} from '../data/packing.js';
import { compact, fail, idOf, money } from '../http.js';
import { body, field, query, queryDepartment, queryId, required, requiredId } from '../schemas.js';

const PACK_STATUSES = ['pending', 'packed', 'unavailable'];

/** A line as the app reads it; lines of the older system go without id, and without status while untouched. */
const itemRecord = (i: ItemRow, bySerial: boolean): Record<string, unknown> =>
  compact({
    id: bySerial ? null : i.id,
    sl: i.sl,
    product_name: i.product_name,
    product_code: i.product_code,
    description: i.description,
    quantity: i.quantity,
    current_stock: i.current_stock,
    pack_status: bySerial && i.pack_status === 'pending' ? null : i.pack_status,
    packed_qty: i.packed_qty,
  });

/**
 * Two titles only: whatever is not packed reads as "Held".
 */
const statusTitle = (s: string): string => (s === 'packed' ? 'Packed' : 'Held');

/**
 * Wording for the message below; a status without an entry is shown as it is stored.
 */
const LINE_STATUS_WORDS: Record<string, string> = { packed: 'packed', unavailable: 'not available', pending: 'pending' };

/** "The packing slip changed since you opened it: Teer Sugar 1kg is now not available." */
function changedSlipMessage(lines: ItemRow[]): string {
  // Names at most three lines and counts the others: five changed lines give three names and "2
  // more line(s) changed". With no lines the colon and the list fall away and the sentence still
  // reads whole.
  const told = lines.slice(0, 3).map((l) => `${l.product_name} is now ${LINE_STATUS_WORDS[l.pack_status] ?? l.pack_status}`);
  if (lines.length > 3) told.push(`${lines.length - 3} more line(s) changed`);
  const what = told.length > 0 ? `: ${told.join(', ')}` : '';
  return `The packing slip changed since you opened it${what}. Check it and complete again.`;
}

const STATUS_REFUSAL = '"status" must be pending, packed or unavailable';
const QTY_REFUSAL = '"packed_qty" must be a number of 0 or more';

interface ItemUpdate {
  invoice_id: number | string;
  item_id: number | string;
  status: 'pending' | 'packed' | 'unavailable';
  packed_qty?: number | null;
}
/**
 * `packed_qty` has no upper limit here, because the ordered quantity is known only once the line
 * has been loaded; the handler compares the two.
 */
const ITEM_UPDATE_BODY = body(
  ...requiredId('invoice_id'),
  ...requiredId('item_id'),
  required('status', STATUS_REFUSAL),
  field('status', { type: 'string', enum: PACK_STATUSES, description: STATUS_REFUSAL }),
  field('packed_qty', { type: ['number', 'null'], minimum: 0, description: QTY_REFUSAL }),
);

/** `version`, the slip's as the packer loaded it, is optional: an app that sends none completes as before. */
interface Completion {
  invoice_id: number | string;
  version?: number | null;
}
const COMPLETION_BODY = body(
  ...requiredId('invoice_id'),
  field('version', { type: ['integer', 'null'], description: '"version" must be a whole number' }),
);

/** Invoices are packed by warehouse staff and administrators: others are refused before their input is read. */
const packersOnly = async (request: FastifyRequest): Promise<void> => {
  const staff = staffOf(request);
  if (!staff.can_pack && !isAdmin(staff)) fail(403, 'Only warehouse staff may pack invoices');
};

export async function packingRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const { db } = ctx;

  app.addHook('preValidation', packersOnly);

  // Gives 404 both for an unknown invoice and for one in a department out of reach. It does not
  // test the status itself, so the routes that change something must check for "held" on their
  // own.
  const heldInvoice = (request: FastifyRequest, id: number) => {
    const staff = staffOf(request);
    const row = heldInvoiceRow(db, id);
    if (!row || !canSeeDepartment(ctx, staff, row.department_id)) return fail(404, 'Invoice not found');
    return row;
  };

  app.get<{ Querystring: { department_id?: string } }>(
    '/api/v1/customer_payments/held_invoices',
    { schema: { querystring: query(queryDepartment()) } },
    async (request) => {
      const department = requestedDepartment(ctx, staffOf(request), request.query.department_id);
      if (department === null) return { success: true, invoices: [] };
      const rows = heldInvoices(db, department);
      // A null total quantity is answered as 0, and the date is the first ten characters of the
      // creation time.
      return {
        success: true,
        invoices: rows.map((h) =>
          compact({
            id: h.id,
            invoice_no: h.invoice_no,
            customer_id: h.customer_id,
            customer_name: h.customer_name,
            amount: money(h.amount),
            items_count: h.items_count,
            total_quantity: h.total_quantity ?? 0,
            prepared_by: h.prepared_by,
            status: statusTitle(h.status),
            date: h.created_at.slice(0, 10),
          }),
        ),
      };
    },
  );

  app.get<{ Querystring: { invoice_id: string } }>(
    '/api/v1/customer_payments/packing_slip',
    { schema: { querystring: query(...queryId('invoice_id')) } },
    async (request) => {
      const invoice = heldInvoice(request, idOf(request.query.invoice_id));
      const items = slipItems(db, invoice.id);
      // The slip carries its `version`, which the app can send back on completing. When
      // `lines_by_serial` is 1 the lines go out without ids, leaving `sl` to tell them apart.
      return compact({
        success: true,
        invoice: {
          id: invoice.id,
          invoice_no: invoice.invoice_no,
          status: statusTitle(invoice.status),
          total_items: invoice.items_count,
          total_quantity: invoice.total_quantity ?? 0,
          amount: money(invoice.amount),
          version: invoice.version,
        },
        customer: compact({
          id: invoice.customer_id,
          name: invoice.customer_name,
          mobile: invoice.mobile ?? invoice.phone,
          address: invoice.address,
        }),
        items: items.map((i) => itemRecord(i, invoice.lines_by_serial === 1)),
        prepared_by: invoice.prepared_by,
      });
    },
  );

  app.put<{ Body: ItemUpdate }>(
    '/api/v1/customer_payments/packing_slip/update_item',
    { schema: { body: ITEM_UPDATE_BODY } },
    async (request) => {
      const { status, packed_qty: given } = request.body;
      const invoice = heldInvoice(request, idOf(request.body.invoice_id));
      if (invoice.status !== 'held') return fail(409, 'This invoice is already packed');
      const bySerial = invoice.lines_by_serial === 1;
      // On an invoice with lines by serial the app was never given line ids, so `bySerial` is
      // passed along with `item_id` for the lookup. After this the code works with the id of the
      // row it found.
      const item = slipLine(db, invoice.id, idOf(request.body.item_id), bySerial);
      if (!item) return fail(404, 'Item not found on this invoice');
      // Checked whatever the new status is. With 10 ordered, 12 is refused and 10 passes; a line
      // marked packed without a quantity counts as all 10.
      if (given !== undefined && given !== null && given > item.quantity) {
        return fail(422, 'The packed quantity is more than was ordered');
      }
      // A line reset to pending forgets its packed quantity; an unavailable one packs nothing.
      const packedQty = status === 'packed' ? (given ?? item.quantity) : status === 'unavailable' ? 0 : null;
      // An update on version 4 stores the line with 5 and also returns 5. The app has to keep the
      // returned number, or its own change would make its completion look out of date.
      const version = invoice.version + 1;
      updateLine(db, invoice.id, item.id, status, packedQty, version);
      // `item` was read before the update, so the answer needs the line as it is now.
      const updated = packingItem(db, item.id);
      return { success: true, message: 'Item updated', item: itemRecord(updated, bySerial), version };
    },
  );

  app.put<{ Body: Completion }>(
    '/api/v1/customer_payments/packing_slip/complete',
    { schema: { body: COMPLETION_BODY } },
    async (request, reply) => {
      const invoice = heldInvoice(request, idOf(request.body.invoice_id));
      if (invoice.status !== 'held') return fail(409, 'This invoice is already packed');
      const counts = lineCounts(db, invoice.id);
      const seen = request.body.version;
      // Tested before the pending lines, so a packer with an old slip learns what changed and not
      // just that something is pending. A version that differs in either direction is refused;
      // null or none skips the comparison.
      if (seen !== undefined && seen !== null && seen !== invoice.version) {
        // Asks for the lines changed after the version the packer saw: with 4 seen and 6 current,
        // those of updates 5 and 6.
        const changed = linesChangedSince(db, invoice.id, seen);
        const bySerial = invoice.lines_by_serial === 1;
        // Sent directly and not through `fail`, because this refusal also carries the current
        // version and the changed lines, from which the app can refresh its slip.
        return reply.code(409).send({
          success: false,
          message: changedSlipMessage(changed),
          version: invoice.version,
          changed_items: changed.map((i) => itemRecord(i, bySerial)),
        });
      }
      // Without this an invoice with no lines would pass the next check, having nothing pending,
      // and be completed empty.
      if (counts.total === 0) return fail(409, 'This invoice has no items to pack');
      // A missing pending count is taken as 0. Lines marked unavailable are settled too and do not
      // hold up completion.
      if ((counts.pending ?? 0) > 0) return fail(409, `${counts.pending} item(s) are still pending`);
      completePacking(db, invoice.id, staffOf(request).id, ctx.now().toISOString());
      return { success: true, message: 'Packing completed' };
    },
  );
}
