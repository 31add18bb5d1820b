import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fullName, isAdmin, mayCollect, queryDepartment, requireAdmin, staffOf, type Staff } from '../access.js';
import type { AppContext } from '../context.js';
import { dateQuery, money } from '../http.js';

const COLLECTOR_MENUS: (string | { key: string })[] = [
  'dashboard',
  { key: 'collect_payment' },
  { key: 'area_collection' },
  { key: 'payment_history' },
  { key: 'cheque_payments' },
  'attendance',
  { key: 'contacts' },
];

function menusFor(staff: Staff): (string | { key: string } | { name: string })[] {
  if (staff.super_admin) {
    return [
      ...COLLECTOR_MENUS,
      { key: 'packing_list' },
      { key: 'approvals' },
      { name: 'approve_payments' },
    ];
  }
  if (staff.collection_admin) return [...COLLECTOR_MENUS, { name: 'approve_payments' }, { key: 'packing_list' }];
  if (staff.can_pack) return ['dashboard', { key: 'packing_list' }, 'attendance', { key: 'contacts' }];
  // Staff who do not collect are not offered the collecting screens.
  if (!mayCollect(staff)) return ['dashboard', 'attendance', { key: 'contacts' }];
  return COLLECTOR_MENUS;
}

/** The administrator's report scope: the from/to dates (to defaults to from, from to today) and department. */
function adminReportScope(ctx: AppContext, request: FastifyRequest) {
  requireAdmin(staffOf(request));
  const today = ctx.today();
  const from = dateQuery(request, 'from', today);
  const to = dateQuery(request, 'to', from);
  return { today, from, to, department: queryDepartment(ctx, request) };
}

interface TaskRow {
  id: number;
  title: string;
  description: string | null;
  status: string;
  deadline: string | null;
}

const METHOD_GROUPS: Record<string, 'cash' | 'mobile' | 'cheque' | 'bank'> = {
  cash: 'cash',
  bkash: 'mobile',
  nagad: 'mobile',
  rocket: 'mobile',
  cheque: 'cheque',
  'bank deposit': 'bank',
  bank_deposit: 'bank',
};

/**
 * Collected money, as the app counts it on every screen: never a rejected payment, nor a counter
 * sale to the walking customer (by the name the record is listed under, an override included).
 */
const NOT_WALK_IN = `lower(trim(COALESCE(CASE WHEN json_valid(p.record_overrides) THEN json_extract(p.record_overrides, '$.customer_name') END, c.name, ''))) != 'walking customer'`;

export function dashboardRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get('/api/v1/customer_payments/my_menus', async (request) => {
    const staff = staffOf(request);
    return {
      success: true,
      menus: menusFor(staff),
      is_collection_admin: isAdmin(staff),
      is_super_admin: staff.super_admin,
    };
  });

  app.get('/api/v1/todo_jobs', async (request) => {
    const staff = staffOf(request);
    const department = queryDepartment(ctx, request);
    if (department === null) return { success: true, my_tasks: [], department_tasks: [] };
    const today = ctx.today();
    const task = (t: TaskRow): Record<string, unknown> => {
      const record: Record<string, unknown> = {
        id: t.id,
        title: t.title,
        status: t.status,
        overdue: t.status !== 'completed' && t.deadline !== null && t.deadline < today,
      };
      if (t.description) record['description'] = t.description;
      if (t.deadline) record['deadline'] = t.deadline;
      return record;
    };
    const order = "ORDER BY CASE status WHEN 'completed' THEN 1 ELSE 0 END, deadline, id";
    const mine = db
      .prepare(`SELECT * FROM todo_jobs WHERE department_id = ? AND employee_id = ? ${order}`)
      .all(department, staff.id) as TaskRow[];
    const shared = db
      .prepare(`SELECT * FROM todo_jobs WHERE department_id = ? AND employee_id IS NULL ${order}`)
      .all(department) as TaskRow[];
    return { success: true, my_tasks: mine.map(task), department_tasks: shared.map(task) };
  });

  app.get('/api/v1/customer_payments/all_collections', async (request) => {
    requireAdmin(staffOf(request));
    const date = dateQuery(request, 'date', ctx.today());
    const to = dateQuery(request, 'to_date', date);
    const department = queryDepartment(ctx, request);
    if (department === null) return { success: true, collections: [], total: 0 };
    const rows = db
      .prepare(
        `SELECT e.id AS employee_id, e.first_name, e.last_name, SUM(p.amount) AS total, COUNT(*) AS count
         FROM customer_payments p JOIN employees e ON e.id = p.employee_id JOIN customers c ON c.id = p.customer_id
         WHERE p.department_id = ? AND p.date >= ? AND p.date <= ? AND p.status != 'rejected' AND ${NOT_WALK_IN}
         GROUP BY e.id ORDER BY total DESC`,
      )
      .all(department, date, to) as { employee_id: number; first_name: string; last_name: string; total: number; count: number }[];
    const collections = rows.map((r) => ({
      employee_id: r.employee_id,
      employee_name: fullName(r),
      name: fullName(r),
      total: money(r.total),
      count: r.count,
    }));
    return { success: true, collections, total: money(rows.reduce((s, r) => s + r.total, 0)) };
  });

  app.get('/api/v1/customer_payments/dashboard_summary', async (request) => {
    const { today, from, to, department } = adminReportScope(ctx, request);
    if (department === null) return { success: false, message: 'Unknown department' };
    const invoices = db
      .prepare('SELECT COALESCE(SUM(amount), 0) AS total, COUNT(*) AS count FROM invoices WHERE department_id = ? AND date >= ? AND date <= ?')
      .get(department, from, to) as { total: number; count: number };
    const byMethod = db
      .prepare(
        `SELECT p.method, SUM(p.amount) AS total, COUNT(*) AS count FROM customer_payments p JOIN customers c ON c.id = p.customer_id
         WHERE p.department_id = ? AND p.date >= ? AND p.date <= ? AND p.status != 'rejected' AND ${NOT_WALK_IN} GROUP BY p.method`,
      )
      .all(department, from, to) as { method: string; total: number; count: number }[];
    const collections = { total: 0, count: 0, cash: 0, mobile: 0, cheque: 0, bank: 0, other: 0 };
    for (const m of byMethod) {
      collections.total += m.total;
      collections.count += m.count;
      collections[METHOD_GROUPS[m.method.toLowerCase()] ?? 'other'] += m.total;
    }
    for (const k of ['total', 'cash', 'mobile', 'cheque', 'bank', 'other'] as const) collections[k] = money(collections[k]);
    const staffCount = db
      .prepare('SELECT COUNT(*) AS n FROM employees WHERE department_id = ? AND is_active = 1')
      .get(department) as { n: number };
    const present = db
      .prepare(
        `SELECT COUNT(DISTINCT a.employee_id) AS n FROM attendance_clocks a JOIN employees e ON e.id = a.employee_id
         WHERE e.department_id = ? AND e.is_active = 1 AND a.date = ? AND a.kind = 'in'`,
      )
      .get(department, today) as { n: number };
    return {
      success: true,
      from,
      to,
      // A range without invoices has no invoice group, as the company server answers it.
      ...(invoices.count > 0 ? { invoices: { total: money(invoices.total), count: invoices.count } } : {}),
      collections,
      attendance: { present: present.n, absent: staffCount.n - present.n, total: staffCount.n },
    };
  });

  app.get('/api/reports/sales_summary', async (request) => {
    const { from, to, department } = adminReportScope(ctx, request);
    if (department === null) return { success: false, message: 'Unknown department' };
    const s = db
      .prepare(
        `SELECT COALESCE(SUM(sales), 0) AS sales, COALESCE(SUM(cash_sale), 0) AS cash_sale,
           COALESCE(SUM(mobile), 0) AS mobile, COALESCE(SUM(credit_sale), 0) AS credit_sale,
           COALESCE(SUM(cheque_sale), 0) AS cheque_sale, COALESCE(SUM(discount), 0) AS discount,
           COALESCE(SUM(returns), 0) AS returns, COALESCE(SUM(purchase), 0) AS purchase,
           COALESCE(SUM(gross_profit), 0) AS gross_profit
         FROM daily_sales WHERE department_id = ? AND date >= ? AND date <= ?`,
      )
      .get(department, from, to) as Record<string, number>;
    return {
      success: true,
      from,
      to,
      summary: {
        sales: money(s['sales']!),
        cash_sale: money(s['cash_sale']!),
        mobile: money(s['mobile']!),
        credit_sale: money(s['credit_sale']!),
        cheque_sale: money(s['cheque_sale']!),
        discount: money(s['discount']!),
        return: money(s['returns']!),
        purchase: money(s['purchase']!),
        gross_profit: money(s['gross_profit']!),
      },
    };
  });

  app.get('/api/reports/expanse_list', async (request) => {
    const { from, to, department } = adminReportScope(ctx, request);
    if (department === null) return { success: true, expenses: [], total: 0, count: 0 };
    const rows = db
      .prepare('SELECT * FROM expenses WHERE department_id = ? AND date >= ? AND date <= ? ORDER BY date, id')
      .all(department, from, to) as { id: number; date: string; debit_head: string; description: string | null; amount: number }[];
    return {
      success: true,
      expenses: rows.map((r) => ({
        id: r.id,
        date: r.date,
        debit_head: { name: r.debit_head },
        description: r.description ?? '',
        // The expense report sends its amounts as text with two decimals.
        amount: money(r.amount).toFixed(2),
      })),
      total: money(rows.reduce((s, r) => s + r.amount, 0)).toFixed(2),
      count: rows.length,
    };
  });
}
