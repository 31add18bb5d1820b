// The payment listings at company scale: 50,000 payments, a collector's 30-day history asked ten
// times a second beside the other routes, a range far too long, and each listing route beside the
// same query plus JSON.stringify run directly on the database in the same run.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { buildServer } from '../app.js';
import { addDays, localDate } from '../dates.js';
import { PAYMENT_SELECT } from '../records.js';
import { freePort, HOST, login, PASSWORD, startChild, stopChild } from './child.js';
import { Figures, send, type Call } from './figures.js';

export const SCALE_PAYMENTS = 50_000;
/** The payments are spread over this many days before today. */
const SPREAD_DAYS = 90;
/**
 * Both end dates count, so a range starts 29 days before today. With the spread above, each of
 * those 30 dates holds 556 of the written payments, 16,680 together. The collector has the even
 * values of `i`, which fall on every second date: 8,340.
 */
const HISTORY_DAYS = 30;

/**
 * Repeats are weights: of ten payments five are cash, two cheque, two bkash and one a bank
 * deposit. The status is also chosen by `i % 10`, so method and status are tied: index 7, the bank
 * deposit, is pending each time.
 */
const METHODS = ['cash', 'cash', 'cash', 'cheque', 'bkash', 'cash', 'cheque', 'bank deposit', 'bkash', 'cash'];

/** Writes the demo company and 50,000 payments of Dhaka Central (half of them the collector's) into `dbFile`. */
export async function seedCompanyScale(dbFile: string): Promise<string> {
  // Starting and closing the app once leaves its tables and demo accounts in the file, which the
  // direct inserts below depend on. It is closed before the second connection opens, and the
  // shared password lets `login` work against the child server later.
  const app = buildServer({ dbFile, demoPassword: PASSWORD, logger: false });
  await app.ready();
  await app.close();
  const db = new Database(dbFile);
  try {
    const today = localDate(new Date());
    const customers = (db.prepare('SELECT id FROM customers WHERE department_id = 1').all() as { id: number }[]).map((r) => r.id);
    const insert = db.prepare(`INSERT INTO customer_payments (department_id, customer_id, employee_id, amount, method,
        note, status, date, time, created_at, latitude, longitude, location_address, cheque_number, bank_name, value_date,
        approval_requested, decided_by, decided_at)
      VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?, ?, 23.75, 90.39, 'Kawran Bazar, Dhaka', ?, ?, ?, ?, ?, ?)`);
    // One transaction for the whole loop. Without it SQLite would commit each of the 50,000
    // inserts by itself, which is far slower, and a failure half way would leave part of the data
    // behind.
    db.transaction(() => {
      for (let i = 0; i < SCALE_PAYMENTS; i++) {
        const date = addDays(today, -(i % SPREAD_DAYS));
        // Scatters the times over the twelve hours from 08:00:00 to 19:59:59, so insertion order
        // is not time order and the listings have to sort. For i = 1 this gives 7919 + 28,800 =
        // 36,719 seconds, which is 10:11:59.
        const seconds = (i * 7919) % 43_200 + 8 * 3600;
        const time = [Math.floor(seconds / 3600), Math.floor(seconds / 60) % 60, seconds % 60].map((n) => String(n).padStart(2, '0')).join(':');
        const method = METHODS[i % METHODS.length]!;
        const status = i % 10 < 6 ? 'approved' : i % 10 < 9 ? 'pending' : 'rejected';
        const cheque = method === 'cheque';
        // The columns have to agree with each other: cheque fields only for cheques, a decider and
        // decision time only once the payment is no longer pending. For i = 6 the row is employee
        // 1, amount 106, a cheque numbered CHQ100006, pending, with approval requested and no
        // decider.
        insert.run(
          customers[i % customers.length], i % 2 === 0 ? 1 : 5, 100 + (i % 4900) + (i % 3) * 0.25, method,
          i % 4 === 0 ? `Soak payment ${i}` : null, status, date, time, `${date}T${time}.000Z`,
          cheque ? `CHQ${100000 + i}` : null, cheque ? 'Dutch-Bangla Bank' : null, cheque ? addDays(date, 3) : null,
          status === 'pending' && i % 2 === 0 ? 1 : 0, status === 'pending' ? null : 2, status === 'pending' ? null : `${date}T12:00:00.000Z`,
        );
      }
    })();
  } finally {
    db.close();
  }
  return localDate(new Date());
}

interface Listing {
  name: string;
  user: 'collector' | 'admin';
  path: string;
  /** The listing's own selection as plain SQL, run directly for the reference. */
  direct: { sql: string; params: unknown[] }[];
}

/**
 * Pairs each route with the SQL it is measured against. The two must select the same rows, so a
 * change to a route's filter or order belongs here too, or the ratio compares different work.
 * `params` follow the order of the question marks.
 */
function listings(today: string): Listing[] {
  const from = addDays(today, -(HISTORY_DAYS - 1));
  const order = 'ORDER BY p.date DESC, p.time DESC, p.id DESC';
  return [
    {
      name: 'my_collections (collector, 30 days)', user: 'collector',
      path: `/api/v1/customer_payments/my_collections?date=${from}&to_date=${today}&department_id=1`,
      direct: [{ sql: `${PAYMENT_SELECT} WHERE p.date >= ? AND p.date <= ? AND p.employee_id = ? AND p.department_id = ? ${order}`, params: [from, today, 1, 1] }],
    },
    {
      name: 'my_collections (admin, 30 days)', user: 'admin',
      path: `/api/v1/customer_payments/my_collections?date=${from}&to_date=${today}&department_id=1`,
      direct: [{ sql: `${PAYMENT_SELECT} WHERE p.date >= ? AND p.date <= ? AND p.department_id = ? ${order}`, params: [from, today, 1] }],
    },
    {
      name: 'customer_payment_collections (30 days)', user: 'admin',
      path: `/api/v1/customer_payment_collections?start_date=${from}&end_date=${today}&department_id=1`,
      direct: [{ sql: `${PAYMENT_SELECT} WHERE p.department_id = ? AND p.status = 'pending' AND p.date >= ? AND p.date <= ? ${order}`, params: [1, from, today] }],
    },
    {
      name: 'all_collections (30 days)', user: 'admin',
      path: `/api/v1/customer_payments/all_collections?date=${from}&to_date=${today}&department_id=1`,
      direct: [{
        sql: `SELECT e.id AS employee_id, e.first_name, e.last_name, SUM(p.amount) AS total, COUNT(*) AS count
          FROM customer_payments p JOIN employees e ON e.id = p.employee_id
          WHERE p.department_id = ? AND p.date >= ? AND p.date <= ? AND p.status != 'rejected' GROUP BY e.id ORDER BY total DESC`,
        params: [1, from, today],
      }],
    },
    {
      name: 'dashboard_summary (30 days)', user: 'admin',
      path: `/api/v1/customer_payments/dashboard_summary?from=${from}&to=${today}&department_id=1`,
      direct: [
        { sql: 'SELECT COALESCE(SUM(amount), 0) AS total, COUNT(*) AS count FROM invoices WHERE department_id = ? AND date >= ? AND date <= ?', params: [1, from, today] },
        {
          sql: `SELECT method, SUM(amount) AS total, COUNT(*) AS count FROM customer_payments
            WHERE department_id = ? AND date >= ? AND date <= ? AND status != 'rejected' GROUP BY method`,
          params: [1, from, today],
        },
      ],
    },
  ];
}

/**
 * Sorts a copy and takes the middle value: index 3 of 7, index 7 of 15. With an even count it is
 * the upper of the two middle values, and an empty list gives 0.
 */
const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/** Each listing route's median time beside its direct query plus JSON.stringify, alternated call by call. */
async function ratios(base: string, db: Database.Database, tokens: Record<string, string>, today: string, rounds: number): Promise<Figures[]> {
  const out: Figures[] = [];
  for (const listing of listings(today)) {
    const figures = new Figures(`ratio ${listing.name}`);
    // The payment's own columns, not the stored record the listings keep beside them.
    const columns = (db.prepare('PRAGMA table_info(customer_payments)').all() as { name: string }[])
      .filter((c) => c.name !== 'record_json')
      .map((c) => `p.${c.name}`)
      .join(', ');
    // The replacement only touches SQL containing `SELECT p.*`; the summing queries pass through
    // unchanged. Statements are prepared once, outside the rounds, so preparing them is not part
    // of the measured time.
    const statements = listing.direct.map((d) => ({ stmt: db.prepare(d.sql.replace('SELECT p.*', `SELECT ${columns}`)), params: d.params }));
    const call: Call = { method: 'GET', path: listing.path, token: tokens[listing.user] };
    const routeMs: number[] = [];
    const directMs: number[] = [];
    let bytes = 0;
    let rows = 0;
    for (let i = 0; i < rounds + 2; i++) {
      // The route's answer is awaited before the direct query starts, so the two do not compete.
      // Alternating them spreads any slow spell of the machine over both medians.
      const res = await send(base, call);
      const started = performance.now();
      let text = '';
      for (const s of statements) {
        const result = s.stmt.all(...s.params);
        text += JSON.stringify(result);
        if (s === statements[0]) rows = result.length;
      }
      const direct = performance.now() - started;
      if (i < 2) continue; // warm-up
      figures.record(res.status, res.ms);
      if (res.status !== 200) figures.count('not ok');
      routeMs.push(res.ms);
      directMs.push(direct);
      bytes = text.length;
    }
    // The floor of 0.001 ms keeps a direct time of zero from turning the ratio into infinity.
    const ratio = median(routeMs) / Math.max(0.001, median(directMs));
    figures.note(`rows=${rows} direct-bytes=${bytes} route=${median(routeMs).toFixed(1)}ms direct=${median(directMs).toFixed(1)}ms ratio=${ratio.toFixed(2)}x`);
    out.push(figures);
  }
  return out;
}

/**
 * The histories are asked from a thread of their own, so receiving their megabytes does not delay
 * the measuring of the other routes in this one.
 */
const HISTORY_THREAD = `
const { parentPort, workerData: { url, token, perSecond, seconds } } = require('node:worker_threads');
(async () => {
  const answers = [];
  const started = performance.now();
  const pending = [];
  for (let i = 0; i < perSecond * seconds; i++) {
    const wait = started + (i * 1000) / perSecond - performance.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    const at = performance.now();
    pending.push(fetch(url, { headers: { authorization: 'Bearer ' + token }, signal: AbortSignal.timeout(15000) })
      .then(async (res) => { await res.arrayBuffer(); answers.push([res.status, performance.now() - at]); })
      .catch(() => answers.push([0, performance.now() - at])));
  }
  await Promise.all(pending);
  parentPort.postMessage(answers);
})();
`;

/** Ten 30-day histories a second for `seconds`, with twenty light calls a second to other routes beside them. */
async function historyLoad(base: string, tokens: Record<string, string>, today: string, seconds: number): Promise<Figures[]> {
  const histories = new Figures(`histories 10/s for ${seconds}s`);
  const others = new Figures(`other routes 20/s beside them`);
  const from = addDays(today, -(HISTORY_DAYS - 1));
  const url = `${base}/api/v1/customer_payments/my_collections?date=${from}&to_date=${today}&department_id=1`;
  const thread = new Worker(HISTORY_THREAD, { eval: true, workerData: { url, token: tokens['collector'], perSecond: 10, seconds } });
  // The listeners are attached before the light load begins, because the thread may post its
  // answers while this thread is still sending, and a message without a listener would be missed.
  const answered = new Promise<[number, number][]>((resolve, reject) => {
    thread.once('message', resolve);
    thread.once('error', reject);
  });
  const light: Call[] = [
    { method: 'GET', path: '/api/v1/customer_payments/my_menus', token: tokens['collector'] },
    { method: 'GET', path: '/api/v1/customer_payments/app_version' },
    { method: 'GET', path: '/api/v1/customer_payments/customer_details?customer_id=1', token: tokens['collector'] },
    { method: 'GET', path: '/api/v1/todo_jobs?department_id=1', token: tokens['collector'] },
    { method: 'GET', path: '/api/employees/1', token: tokens['collector'] },
  ];
  const pending: Promise<void>[] = [];
  const started = performance.now();
  // Due times are counted from the common start, not from the previous call: call 10 is due at 500
  // ms even if call 9 went out late. Answers are collected in `pending` and not awaited here, so a
  // slow route does not lower the rate.
  for (let i = 0; i < seconds * 20; i++) {
    const wait = started + (i * 1000) / 20 - performance.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    pending.push(
      send(base, light[i % light.length]!).then((res) => {
        others.record(res.status, res.ms);
        if (res.status !== 200) others.count('not ok');
      }),
    );
  }
  await Promise.all(pending);
  for (const [status, ms] of await answered) {
    histories.record(status, ms);
    if (status !== 200) histories.count('not ok');
  }
  await thread.terminate();
  // Written as 0 or 1 so that the printed line shows the result either way. It is information
  // only: the caller reports these figures without naming a fault key.
  others.count('p99-over-20ms', others.percentile(99) >= 20 ? 1 : 0);
  return [histories, others];
}

/** A range of eight thousand years, and the longest range beside one day more. */
async function rangeRefusal(base: string, token: string, today: string): Promise<Figures> {
  const figures = new Figures('range refusal');
  const ask = async (from: string, to: string) => {
    const res = await send(base, { method: 'GET', path: `/api/v1/customer_payments/my_collections?date=${from}&to_date=${to}&department_id=1`, token });
    figures.record(res.status, res.ms);
    return res;
  };
  const huge = await ask('1000-01-01', '9999-12-31');
  const message = (huge.body as { message?: unknown } | undefined)?.message;
  figures.note(`1000-01-01..9999-12-31: ${huge.status} in ${huge.ms.toFixed(0)}ms${typeof message === 'string' ? ` "${message}"` : ''}`);
  if (huge.status !== 422) figures.count('let through');
  // Both ends are included, so going back 91 days asks for 92 dates, which must be answered with
  // 200. One day further back makes 93, which must be refused with 422.
  const longest = await ask(addDays(today, -91), today);
  const tooLong = await ask(addDays(today, -92), today);
  figures.note(`92 days: ${longest.status}, 93 days: ${tooLong.status}`);
  if (longest.status !== 200) figures.count('longest refused');
  if (tooLong.status !== 422) figures.count('let through');
  return figures;
}

/**
 * Seeding has to finish before the child opens the file, and sign-in needs the child to be
 * answering. The probes then share that one server and run one after another, so the load of one
 * does not distort the times of the next.
 */
export async function listingProbes(folder: string, quick: boolean, report: (f: Figures, faultKeys?: string[]) => void): Promise<void> {
  const dbFile = join(folder, 'scale.sqlite');
  const today = await seedCompanyScale(dbFile);
  const port = await freePort();
  const base = `http://${HOST}:${port}`;
  const child = await startChild(port, dbFile);
  // Read-only, since the child is serving from the same file and this connection exists only for
  // the reference queries.
  const db = new Database(dbFile, { readonly: true });
  try {
    const tokens = { collector: await login(base, 'collector'), admin: await login(base, 'admin') };
    report(await rangeRefusal(base, tokens.collector, today), ['let through', 'longest refused']);
    for (const f of await ratios(base, db, tokens, today, quick ? 7 : 15)) report(f, ['not ok']);
    const [histories, others] = await historyLoad(base, tokens, today, quick ? 5 : 15);
    // Reported without fault keys: a 'not ok' answer or a slow p99 is printed, but only a 5xx from
    // these two raises the suite's fault count.
    report(histories!);
    report(others!);
  } finally {
    db.close();
    await stopChild(child);
  }
}
