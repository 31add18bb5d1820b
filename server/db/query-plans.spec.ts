// Every listing and figure must be read through an index that fits its filter: each SELECT the
// main routes prepare is explained, and a full scan of a table that grows with the business fails.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app.js';
import { addDays, localDate } from '../dates.js';
import { PASSWORD, WEDNESDAY } from '../test-support.js';

/** Tables that grow with the business; the others hold a handful of rows (departments, leave types). */
const GROWING = [
  'customer_payments', 'customers', 'invoices', 'employees', 'limit_change_requests', 'leave_requests', 'attendance_clocks',
  'employee_locations', 'expenses', 'skipped_customers', 'held_invoices', 'packing_items', 'todo_jobs', 'idempotency_keys',
  'sessions', 'customer_categories', 'daily_sales',
];

/** Tables read by ranges of days: a plan that filters one by date must use the date in its index. */
const DATED = ['customer_payments', 'invoices', 'expenses', 'daily_sales'];

const today = localDate(WEDNESDAY);
/**
 * Both ends count, so 29 days back gives a range of 30 days.
 */
const month = addDays(today, -29);
const ROUTES: [user: string, url: string][] = [
  ['collector', `/api/v1/customer_payments/my_collections?date=${month}&to_date=${today}`],
  ['collector', `/api/v1/customer_payments/my_collections?date=${month}&to_date=${today}&department_id=1`],
  ['admin', `/api/v1/customer_payments/my_collections?date=${month}&to_date=${today}&department_id=1`],
  ['admin', `/api/v1/customer_payment_collections?start_date=${month}&end_date=${today}&department_id=1`],
  ['admin', '/api/v1/customer_payments/approvals?department_id=1&status=pending'],
  ['admin', '/api/v1/customer_payments/approvals?department_id=1&status=approved'],
  ['admin', `/api/v1/customer_payments/all_collections?date=${month}&to_date=${today}&department_id=1`],
  ['admin', `/api/v1/customer_payments/dashboard_summary?from=${month}&to=${today}&department_id=1`],
  ['admin', `/api/reports/sales_summary?from=${month}&to=${today}&department_id=1`],
  ['admin', `/api/reports/expanse_list?from=${month}&to=${today}&department_id=1`],
  ['admin', '/api/v1/limit_change_requests?department_id=1&status=pending'],
  ['admin', `/api/admin/leave_list?start_date=${month}&end_date=${today}&department_id=1`],
  ['admin', '/api/v1/customer_payments/held_invoices?department_id=1'],
  ['collector', '/api/v1/todo_jobs?department_id=1'],
  ['collector', '/api/v1/customer_payments'],
  ['collector', '/api/v1/customer_payments/search?q=Store'],
  ['collector', '/api/v1/customer_payments/customer_details?customer_id=1'],
  ['collector', '/api/v1/customer_payments/customer_categories?department_id=1'],
  ['collector', '/api/employees/1/attendance'],
  ['collector', '/api/employees/1/leave_report'],
];

let app: FastifyInstance;
let folder: string;
/**
 * A set, so a statement that several routes prepare is explained once.
 */
const prepared = new Set<string>();

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'marrowby-plans-'));
  app = buildServer({ dbFile: join(folder, 'plans.sqlite'), demoPassword: PASSWORD, testSeed: true, now: () => WEDNESDAY });
  await app.ready();
  const db = app.marrowby.ctx.db;
  const prepare = db.prepare.bind(db);
  // Wrapped only after the app is ready, so statements prepared during start-up are not collected.
  // The original is bound to `db` because the native method needs its database as `this`.
  db.prepare = ((sql: string) => {
    // Only text that begins with SELECT is kept. The statements `planOf` prepares begin with
    // EXPLAIN, so the set does not grow while the test loops over it.
    if (/^\s*SELECT/i.test(sql)) prepared.add(sql);
    return prepare(sql);
  }) as typeof db.prepare;
});
afterAll(async () => {
  // The app goes first, so the database is no longer in use when its folder is deleted.
  await app.close();
  rmSync(folder, { recursive: true, force: true });
});

const login = async (user: string): Promise<string> =>
  (await app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { login: user, password: PASSWORD } })).json().auth_token;

/** The plan's steps; parameters are bound as null, which leaves the plan as it is. */
function planOf(sql: string): string[] {
  const db = app.marrowby.ctx.db;
  const stmt = db.prepare(`EXPLAIN QUERY PLAN ${sql}`);
  // better-sqlite3 takes named parameters as one object and throws when a name is missing. A name
  // used twice in the SQL needs just one key.
  const named = [...new Set([...sql.matchAll(/@(\w+)/g)].map((m) => m[1]!))];
  // Quoted literals are removed first, so a question mark inside a text is not counted; the number
  // of positional values must match exactly.
  const positional = (sql.replace(/'[^']*'/g, '').match(/\?/g) ?? []).length;
  const args: unknown[] = named.length > 0 ? [Object.fromEntries(named.map((n) => [n, null]))] : Array(positional).fill(null);
  return (stmt.all(...args) as { detail: string }[]).map((r) => r.detail);
}

describe('query plans of the listings and figures', () => {
  it('reads no growing table whole, and ranges of days along an index with the date in it', async () => {
    // The wrapper is already in place, so a SELECT prepared while logging in is checked like those
    // of the routes.
    const tokens: Record<string, string> = { collector: await login('collector'), admin: await login('admin') };
    for (const [user, url] of ROUTES) {
      const res = await app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${tokens[user]}` } });
      expect(res.statusCode, url).toBe(200);
    }
    // Guards against an empty pass: if the wrapper caught nothing, the loop below would find no
    // scans and the test would succeed without checking a plan.
    expect(prepared.size).toBeGreaterThan(15);
    const scans: string[] = [];
    for (const sql of prepared) {
      const where = `\n    in ${sql.replace(/\s+/g, ' ').slice(0, 200)}`;
      for (const step of planOf(sql)) {
        // For "SEARCH p USING INDEX idx (department_id=? AND date>?)" this gives SEARCH, p and the
        // text in the parentheses. A SCAN through an index still counts as a scan, and a lookup by
        // rowid leaves the constraints undefined. Steps such as a temporary sort tree do not match
        // and are skipped.
        const [, kind, alias, constraints] = /^(SCAN|SEARCH) (\w+)(?: USING (?:COVERING )?INDEX \w+ \(([^)]*)\))?/.exec(step) ?? [];
        if (alias === undefined) continue;
        // The plan names the alias, so the table is looked up in the SQL: in "FROM invoices i" the
        // word before `i` is `invoices`.
        const table = new RegExp(`\\b(\\w+)\\s+(?:AS\\s+)?${alias}\\b`, 'i').exec(sql)?.[1] ?? alias;
        // Without an alias the lookup above finds the word before the table name, such as FROM, so
        // a name that is itself a growing table wins.
        const named = GROWING.includes(alias) ? alias : table;
        if (kind === 'SCAN' && GROWING.includes(named)) scans.push(`${step}${where}`);
        // The word boundary keeps `from_date` and `to_date` from counting as `date`.
        const byDate = new RegExp(`\\b(?:${alias}\\.)?date\\s*(?:>=|<=|=|<|>)`).test(sql);
        // A search by rowid has no constraints text and passes, since it reads single rows and not
        // a range of days.
        if (kind === 'SEARCH' && DATED.includes(named) && byDate && constraints !== undefined && !/\bdate\b/.test(constraints)) {
          scans.push(`${step} (the date is not in the index)${where}`);
        }
      }
    }
    // Findings are gathered and compared once, so a failure lists all of them with the start of
    // their SQL.
    expect(scans).toEqual([]);
  });
});
