/*
 * Times three forms of one payment listing query on a SQLite file: the JSON column alone, the JSON
 * with five raw columns, and that again with a department filter and a keyset cursor. The set runs
 * twice, so first-round warm-up can be told apart.
 */
import Database from 'better-sqlite3';
import { PAYMENT_JSON } from '/work/wt-22/server/payment-listing.ts';
import { addDays, localDate } from '/work/wt-22/server/dates.ts';
const db = new Database('/tmp/w22/scale.sqlite');
const today = localDate(new Date()); const from = addDays(today, -29);
const FROM = `FROM customer_payments p JOIN customers c ON c.id = p.customer_id JOIN employees e ON e.id = p.employee_id LEFT JOIN employees x ON x.id = p.decided_by`;
const O = 'ORDER BY p.date DESC, p.time DESC, p.id DESC';
const t = (name: string, fn: () => unknown) => { fn(); const s = performance.now(); for (let i=0;i<5;i++) fn(); console.log(name, ((performance.now()-s)/5).toFixed(1)); };
const a = db.prepare(`SELECT ${PAYMENT_JSON} ${FROM} WHERE p.employee_id=? AND p.date>=? AND p.date<=? ${O}`).pluck();
const b = db.prepare(`SELECT ${PAYMENT_JSON}, p.record_overrides, p.amount, p.date, p.time, p.id ${FROM} WHERE p.employee_id=? AND p.date>=? AND p.date<=? ${O}`).raw();
/**
 * The unary plus keeps SQLite from using an index on department_id for this filter.
 */
const c = db.prepare(`SELECT ${PAYMENT_JSON}, p.record_overrides, p.amount, p.date, p.time, p.id ${FROM} WHERE p.employee_id=? AND +p.department_id = ? AND p.date>=? AND p.date<=? AND (p.date, p.time, p.id) < (?, ?, ?) ${O}`).raw();
for (let k=0;k<2;k++){
t('pluck', () => a.all(1, from, today));
t('raw6', () => b.all(1, from, today));
// The cursor date sorts as text after today's own date, so the date alone settles the comparison
// and the whole range passes.
t('page', () => c.all(1, 1, from, today, today+'~', '', 0));
}
