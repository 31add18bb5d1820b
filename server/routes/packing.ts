/*
 * Serves the packing of held invoices: listing them, showing one slip, setting the status of a
 * line and completing the slip. Each route requires a packer or an administrator, and those for a
 * single invoice also check that its department is visible to the caller. The invoice's version
 * ties them together: it goes out with the slip, rises with each line update and is compared on
 * completion, so that nobody who sends it completes a slip that changed after loading.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { canSeeDepartment, isAdmin, queryDepartment, staffOf } from '../access.js';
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
import { bodyOf, compact, fail, idFromText, money, queryValue, requiredId } from '../http.js';
import { idQuery, OBJECT_BODY } from '../schemas.js';

/**
 * A client may set any of the three, so a packed line can be put back to pending.
 */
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

const statusTitle = (s: string): string => (s === 'packed' ? 'Packed' : 'Held');

const LINE_STATUS_WORDS: Record<string, string> = { packed: 'packed', unavailable: 'not available', pending: 'pending' };

/** "The packing slip changed since you opened it: Teer Sugar 1kg is now not available." */
function changedSlipMessage(lines: ItemRow[]): string {
  // Names at most three lines and counts the rest: five changed lines give three names and "2 more
  // line(s) changed". A status without an entry in the table is shown as it is stored.
  const told = lines.slice(0, 3).map((l) => `${l.product_name} is now ${LINE_STATUS_WORDS[l.pack_status] ?? l.pack_status}`);
  if (lines.length > 3) told.push(`${lines.length - 3} more line(s) changed`);
  // The version can differ while no changed line is found; the sentence then leaves out the colon
  // and the list.
  const what = told.length > 0 ? `: ${told.join(', ')}` : '';
  return `The packing slip changed since you opened it${what}. Check it and complete again.`;
}

export async function packingRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const { db } = ctx;

  // fail throws, so a caller who gets a staff record back from here may pack.
  const requirePacker = (request: FastifyRequest) => {
    const staff = staffOf(request);
    if (!staff.can_pack && !isAdmin(staff)) fail(403, 'Only warehouse staff may pack invoices');
    return staff;
  };

  // Loads the invoice for the three single-invoice routes, with one 404 for both a missing invoice
  // and one out of the caller's sight. It does not test the status itself, so the two writing
  // routes check for held on their own.
  const heldInvoice = (request: FastifyRequest, id: number) => {
    const staff = requirePacker(request);
    const row = heldInvoiceRow(db, id);
    if (!row || !canSeeDepartment(ctx, staff, row.department_id)) return fail(404, 'Invoice not found');
    return row;
  };

  app.get('/api/v1/customer_payments/held_invoices', async (request) => {
    requirePacker(request);
    const department = queryDepartment(ctx, request);
    if (department === null) return { success: true, invoices: [] };
    // A null total_quantity becomes 0 below, because compact would otherwise leave the field out.
    // The date is the first ten characters of created_at.
    const rows = heldInvoices(db, department);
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
  });

  app.get('/api/v1/customer_payments/packing_slip', { schema: { querystring: idQuery('invoice_id') } }, async (request) => {
    const invoice = heldInvoice(request, idFromText(queryValue(request, 'invoice_id'), 'invoice_id'));
    // The version is sent along so that the app can hand it back on completion. The customer's
    // mobile number falls back to phone when it is null.
    const items = slipItems(db, invoice.id);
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
  });

  app.put('/api/v1/customer_payments/packing_slip/update_item', { schema: { body: OBJECT_BODY } }, async (request) => {
    const body = bodyOf(request);
    const invoice = heldInvoice(request, requiredId(body, 'invoice_id', 'invoice_id'));
    if (invoice.status !== 'held') return fail(409, 'This invoice is already packed');
    const itemId = requiredId(body, 'item_id', 'item_id');
    const bySerial = invoice.lines_by_serial === 1;
    // The lookup is tied to this invoice, so a line of another invoice gives 404. With bySerial
    // set, itemId is matched as the line's serial number, which is why the calls below use item.id
    // from the row found.
    const item = slipLine(db, invoice.id, itemId, bySerial);
    if (!item) return fail(404, 'Item not found on this invoice');
    const status = body['status'];
    if (typeof status !== 'string' || !PACK_STATUSES.includes(status)) {
      return fail(422, '"status" must be pending, packed or unavailable');
    }
    const rawQty = body['packed_qty'];
    // Missing and null both mean that no quantity was given. A number is checked whatever the
    // status: with 10 ordered, 12 is refused even for a line marked unavailable.
    if (rawQty !== undefined && rawQty !== null) {
      if (typeof rawQty !== 'number' || !Number.isFinite(rawQty) || rawQty < 0) {
        return fail(422, '"packed_qty" must be a number of 0 or more');
      }
      if (rawQty > item.quantity) return fail(422, 'The packed quantity is more than was ordered');
    }
    // With 10 ordered, a packed line without a quantity gets 10, while an explicit 0 stays 0
    // because ?? replaces only null or undefined.
    const given = typeof rawQty === 'number' ? rawQty : null;
    // A line reset to pending forgets its packed quantity; an unavailable one packs nothing.
    const packedQty = status === 'packed' ? (given ?? item.quantity) : status === 'unavailable' ? 0 : null;
    // The line is written together with the new version, so that a later completion can name what
    // changed. Nothing is awaited between loading the invoice and this write; an await there could
    // let two updates take the same number.
    const version = invoice.version + 1;
    updateLine(db, invoice.id, item.id, status, packedQty, version);
    const updated = packingItem(db, item.id);
    return { success: true, message: 'Item updated', item: itemRecord(updated, bySerial), version };
  });

  app.put('/api/v1/customer_payments/packing_slip/complete', { schema: { body: OBJECT_BODY } }, async (request, reply) => {
    const body = bodyOf(request);
    const invoice = heldInvoice(request, requiredId(body, 'invoice_id', 'invoice_id'));
    if (invoice.status !== 'held') return fail(409, 'This invoice is already packed');
    const counts = lineCounts(db, invoice.id);
    // The slip's version as the packer loaded it; a caller that sends none completes as before.
    const seen = body['version'];
    if (seen !== undefined && seen !== null) {
      if (typeof seen !== 'number' || !Number.isInteger(seen)) return fail(422, '"version" must be a whole number');
      // Any difference is a conflict, a higher number as well as a lower one. With the invoice at
      // 5 and the packer at 3, the answer holds version 5 and the lines changed since 3, enough
      // for the app to refresh its copy.
      if (seen !== invoice.version) {
        const changed = linesChangedSince(db, invoice.id, seen);
        const bySerial = invoice.lines_by_serial === 1;
        // Sent directly, not through fail, because the body carries more than a message.
        return reply.code(409).send({
          success: false,
          message: changedSlipMessage(changed),
          version: invoice.version,
          changed_items: changed.map((i) => itemRecord(i, bySerial)),
        });
      }
    }
    // Judged after the version, so a packer with an outdated slip is told which lines changed and
    // not just how many are pending.
    if (counts.total === 0) return fail(409, 'This invoice has no items to pack');
    // A null count is taken as no pending lines.
    if ((counts.pending ?? 0) > 0) return fail(409, `${counts.pending} item(s) are still pending`);
    completePacking(db, invoice.id, staffOf(request).id, ctx.now().toISOString());
    return { success: true, message: 'Packing completed' };
  });
}
