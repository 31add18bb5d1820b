// Held invoices waiting for the warehouse, with lines of every packing state.
import { addDays } from '../dates.js';
import type { SeedRun } from './seed-run.js';

/**
 * Writes five held invoices and their item lines from a small plan, drawing the products from this
 * list. Quantities and prices are drawn before the invoice is written, because its amount is their
 * sum, and the lines then reuse the same quantities under the new invoice's id.
 */
const PRODUCTS: [string, string, string | null][] = [
  ['Fresh Soybean Oil 5L', 'OIL-SOY5L', 'Bottle, carton of 4'],
  ['Miniket Rice 25kg', 'RICE-MIN25', null],
  ['Radhuni Turmeric Powder 200g', 'SPC-TUR200', 'Pack of 12'],
  ['Lux Soap 100g', 'SOAP-LUX100', 'Box of 48'],
  ['Pran Mango Juice 1L', 'JUC-MNG1L', 'Carton of 12'],
  ['Teer Sugar 1kg', 'SUG-TEER1', null],
  ['Fresh Atta 2kg', 'ATT-FRS2', null],
  ['Ispahani Mirzapore Tea 400g', 'TEA-ISP400', 'Pack of 10'],
  ['Parachute Coconut Oil 350ml', 'OIL-COC350', null],
  ['Marks Full Cream Milk Powder 1kg', 'MLK-MRK1', 'Tin'],
  ['Danish Condensed Milk 397g', 'MLK-DAN397', 'Carton of 48'],
  ['Bashundhara Tissue Box', 'TIS-BSH150', null],
];

export function seedHeldInvoices(run: SeedRun, customersByDept: Map<number, number[]>): void {
  const { db, rnd, between, today, isoAt } = run;
  // Held invoices waiting for the warehouse.
  const insertHeld = db.prepare(`INSERT INTO held_invoices (department_id, customer_id, invoice_no, amount, prepared_by,
      status, created_at) VALUES (?, ?, ?, ?, ?, 'held', ?)`);
  const insertItem = db.prepare(`INSERT INTO packing_items (invoice_id, sl, product_name, product_code, description,
      quantity, current_stock, pack_status, packed_qty) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // Department, customer, preparer and number of lines. More lines than there are products would
  // be cut short. The last entry needs at least four customers in department 2.
  const heldPlan: [number, number, string, number][] = [
    [1, 1, 'Farhana Akter', 5],
    [1, 2, 'Kamal Ahmed', 3],
    [1, 20, 'Farhana Akter', 7],
    [1, 33, 'Kamal Ahmed', 4],
    [2, customersByDept.get(2)![3]!, 'Tania Rahman', 3],
  ];
  heldPlan.forEach(([dept, customerId, preparedBy, lines], index) => {
    // The copy keeps the sort from reordering the shared list, and slicing it means no product
    // appears twice on an invoice.
    const products = [...PRODUCTS].sort(() => rnd() - 0.5).slice(0, lines);
    const quantities = products.map(() => between(2, 40));
    const prices = products.map(() => between(80, 2500));
    const amount = quantities.reduce((sum, q, k) => sum + q * prices[k]!, 0);
    // Each invoice is a day older than the one before: index 0 is HLD-12401 of today, index 4 is
    // HLD-22405 of four days ago.
    const held = insertHeld.run(dept, customerId, `HLD-${dept}${String(2401 + index)}`, amount, preparedBy, isoAt(addDays(today, -index), '10:00:00'));
    products.forEach(([name, code, description], k) => {
      const quantity = quantities[k]!;
      // Stock varies: plenty, short, or unknown; the third invoice is half packed already.
      const stock = k === 1 ? Math.max(0, quantity - between(1, quantity)) : k === 2 && index === 0 ? null : quantity + between(0, 200);
      const status = index === 2 && k < 2 ? (k === 0 ? 'packed' : 'unavailable') : 'pending';
      // The packed quantity follows the status: the full quantity when packed, 0 when unavailable,
      // and null while nobody has packed the line.
      insertItem.run(held.lastInsertRowid, k + 1, name, code, description, quantity, stock, status, status === 'packed' ? quantity : status === 'unavailable' ? 0 : null);
    });
  });
}
