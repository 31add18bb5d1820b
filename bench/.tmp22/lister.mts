/*
 * Times PaymentLister.list and listingBody separately over six rounds with the same filter and
 * dates, so the cost of fetching the rows and the cost of building the body show apart.
 */
import Database from 'better-sqlite3';
import { PaymentLister, listingBody } from '/work/wt-22/server/payment-listing.ts';
import { addDays, localDate } from '/work/wt-22/server/dates.ts';
const db = new Database('/tmp/w22/scale.sqlite');
const lister = new PaymentLister({ db } as any);
const today = localDate(new Date());
for (let i = 0; i < 6; i++) {
  const s = performance.now();
  const l = await lister.list('p.employee_id = ? AND +p.department_id = ?', [1, 1], addDays(today, -29), today);
  const m = performance.now();
  const b = listingBody('payments', l, { count: l.count, total: l.total });
  console.log(l.count, (m - s).toFixed(1), (performance.now() - m).toFixed(1));
}
