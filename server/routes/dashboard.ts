/*
 * Answers the home screen and the administrators' reports: menus by role, tasks, collections per
 * collector, a summary of the day or range, sales and expenses. The report handlers share one date
 * and department scope, pass it to a query, and put the sums through money before sending them.
 * The reports are limited to administrators by a hook, while menus and tasks are open to other
 * staff too.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { adminsOnly, fullName, isAdmin, mayCollect, requestedDepartment, staffOf, type Staff } from '../access.js';
import type { AppContext, RouteOptions } from '../context.js';
import {
  activeStaffCount,
  collectionsByCollector,
  collectionsByMethod,
  expenses,
  invoiceTotals,
  presentCount,
  salesSummary,
} from '../data/reports.js';
import { sharedTasks, tasksOf, type TaskRow } from '../data/tasks.js';
import { dateOr, money } from '../http.js';
import { query, queryDate, queryDepartment } from '../schemas.js';

/**
 * The base list for those who collect; the administrators' menus spread it into new arrays.
 * menusFor also returns this very array, so callers must not change it.
 */
const COLLECTOR_MENUS: (string | { key: string })[] = [
  'dashboard',
  { key: 'collect_payment' },
  { key: 'area_collection' },
  { key: 'payment_history' },
  { key: 'cheque_payments' },
  'attendance',
  { key: 'contacts' },
];

/**
 * The first matching role decides, so the order of the tests matters. A super admin who can also
 * pack gets the full list, and a packer gets the packing menus whatever mayCollect would say.
 */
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

interface ReportQuery {
  department_id?: string;
  from?: string;
  to?: string;
}
/** The administrators' reports: refused to other staff before the query is checked. */
const REPORT = { preValidation: adminsOnly, schema: { querystring: query(queryDate('from'), queryDate('to'), queryDepartment()) } };

/** The administrator's report scope: the from/to dates (to defaults to from, from to today) and department. */
function reportScope(ctx: AppContext, request: FastifyRequest<{ Querystring: ReportQuery }>) {
  const today = ctx.today();
  const from = dateOr(request.query.from, 'from', today);
  const to = dateOr(request.query.to, 'to', from);
  // The department can be null, and each report has to deal with that before it queries.
  return { today, from, to, department: requestedDepartment(ctx, staffOf(request), request.query.department_id) };
}

/**
 * Keys must be lower case, because the lookup lowers the stored method name first. A method not
 * listed here is counted under "other", so a new one still reaches the total.
 */
const METHOD_GROUPS: Record<string, 'cash' | 'mobile' | 'cheque' | 'bank'> = {
  cash: 'cash',
  bkash: 'mobile',
  nagad: 'mobile',
  rocket: 'mobile',
  cheque: 'cheque',
  'bank deposit': 'bank',
  bank_deposit: 'bank',
};

export async function dashboardRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const { db } = ctx;

  app.get('/api/v1/customer_payments/my_menus', async (request) => {
    const staff = staffOf(request);
    // The flag comes from isAdmin and not from the collection_admin field that menusFor tests.
    return {
      success: true,
      menus: menusFor(staff),
      is_collection_admin: isAdmin(staff),
      is_super_admin: staff.super_admin,
    };
  });

  // No administrator hook here, unlike the reports below: staff read their own tasks through this
  // route.
  const TASKS = { schema: { querystring: query(queryDepartment()) } };
  app.get<{ Querystring: { department_id?: string } }>('/api/v1/todo_jobs', TASKS, async (request) => {
    const staff = staffOf(request);
    const department = requestedDepartment(ctx, staff, request.query.department_id);
    if (department === null) return { success: true, my_tasks: [], department_tasks: [] };
    const today = ctx.today();
    const task = (t: TaskRow): Record<string, unknown> => {
      // A task due today is not overdue yet; it becomes so the day after, unless it is completed.
      // Deadlines are compared as text, which needs them in the same year-first form as today.
      const record: Record<string, unknown> = {
        id: t.id,
        title: t.title,
        status: t.status,
        overdue: t.status !== 'completed' && t.deadline !== null && t.deadline < today,
      };
      // Empty text is left out just like null.
      if (t.description) record['description'] = t.description;
      if (t.deadline) record['deadline'] = t.deadline;
      return record;
    };
    const mine = tasksOf(db, department, staff.id);
    const shared = sharedTasks(db, department);
    return { success: true, my_tasks: mine.map(task), department_tasks: shared.map(task) };
  });

  app.get<{ Querystring: { date?: string; to_date?: string; department_id?: string } }>(
    '/api/v1/customer_payments/all_collections',
    { preValidation: adminsOnly, schema: { querystring: query(queryDate('date'), queryDate('to_date'), queryDepartment()) } },
    async (request) => {
      const date = dateOr(request.query.date, 'date', ctx.today());
      // Without an end date the range is the single day of `date`.
      const to = dateOr(request.query.to_date, 'to_date', date);
      const department = requestedDepartment(ctx, staffOf(request), request.query.department_id);
      if (department === null) return { success: true, collections: [], total: 0 };
      const rows = collectionsByCollector(db, department, date, to);
      const collections = rows.map((r) => ({
        employee_id: r.employee_id,
        employee_name: fullName(r),
        name: fullName(r),
        total: money(r.total),
        count: r.count,
      }));
      // Summed from the rows' raw totals and converted once, not added up from the converted
      // figures above.
      return { success: true, collections, total: money(rows.reduce((s, r) => s + r.total, 0)) };
    },
  );

  app.get<{ Querystring: ReportQuery }>('/api/v1/customer_payments/dashboard_summary', REPORT, async (request) => {
    const { today, from, to, department } = reportScope(ctx, request);
    if (department === null) return { success: false, message: 'Unknown department' };
    const invoices = invoiceTotals(db, department, from, to);
    const byMethod = collectionsByMethod(db, department, from, to);
    const collections = { total: 0, count: 0, cash: 0, mobile: 0, cheque: 0, bank: 0, other: 0 };
    // Each method adds to the total and to exactly one group, so the groups add up to the total.
    // Cash 500, bkash 200 and nagad 100 give cash 500, mobile 300 and total 800.
    for (const m of byMethod) {
      collections.total += m.total;
      collections.count += m.count;
      collections[METHOD_GROUPS[m.method.toLowerCase()] ?? 'other'] += m.total;
    }
    // Converted only after the loop, so the adding is done on raw sums. The count is left out
    // because it is a number of payments, not an amount.
    for (const k of ['total', 'cash', 'mobile', 'cheque', 'bank', 'other'] as const) collections[k] = money(collections[k]);
    const staffCount = activeStaffCount(db, department);
    // Attendance is for today even when from and to name another range, so it does not change with
    // the dates asked for.
    const present = presentCount(db, department, today);
    return {
      success: true,
      from,
      to,
      // A range without invoices has no invoice group, as the company server answers it.
      ...(invoices.count > 0 ? { invoices: { total: money(invoices.total), count: invoices.count } } : {}),
      collections,
      attendance: { present, absent: staffCount - present, total: staffCount },
    };
  });

  app.get<{ Querystring: ReportQuery }>('/api/reports/sales_summary', REPORT, async (request) => {
    const { from, to, department } = reportScope(ctx, request);
    if (department === null) return { success: false, message: 'Unknown department' };
    // The `!` marks below rely on salesSummary returning every one of these names. Note that its
    // "returns" is sent as "return".
    const s = salesSummary(db, department, from, to);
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

  app.get<{ Querystring: ReportQuery }>('/api/reports/expanse_list', REPORT, async (request) => {
    const { from, to, department } = reportScope(ctx, request);
    if (department === null) return { success: true, expenses: [], total: 0, count: 0 };
    const rows = expenses(db, department, from, to);
    // A missing description is sent as empty text. The total is added up from the numeric amounts,
    // because the formatted ones are strings and `+` would join them.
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
