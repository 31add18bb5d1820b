// `npm run soak`: the stand-in server's reliability suite. Runs against servers it starts itself on
// loopback, stops by itself, and prints one line per probe. Exits 1 on any server error, lost or
// doubled payment, or a request let through that should have been refused.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fc from 'fast-check';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.js';
import { freePort, HOST, login, PASSWORD, startChild } from './child.js';
import { Figures, pool, send, type Call } from './figures.js';
import { heldOpenProbe } from './held-open.js';
import { listingProbes } from './listings.js';
import { BAD_VALUES, BODY_KEYS, fill, hasBody, PATH_VALUES, QUERIES, RAW_BODIES, randomBody, randomQuery, type Route } from './inputs.js';

/**
 * The bad-input probes also post to the sign-in route and fail there many times. Limits this high
 * keep those failures from blocking the sign-ins the suite itself needs.
 */
const LIMITS = { perAccount: 1_000_000, perAddress: 1_000_000, windowMs: 60_000 };
const folder = mkdtempSync(join(tmpdir(), 'marrowby-soak-'));
/**
 * Filled by `report` and summed at the end of `main`, so a probe that does not report has no
 * effect on the exit code.
 */
const results: { figures: Figures; faultKeys: string[] }[] = [];

function report(figures: Figures, faultKeys: string[] = []): void {
  // A fault key that was not counted is entered as 0, so the line prints `let-through=0` and shows
  // that the check was made.
  for (const key of faultKeys) if (!figures.extra.has(key)) figures.count(key, 0);
  results.push({ figures, faultKeys });
  console.log(figures.line());
}

/** A payment body that differs by `n`, so each Idempotency-Key has its own. */
const payment = (n: number) => ({
  customer_id: 1, amount: 100 + (n % 900), method: 'cash', note: `soak ${n}`, department_id: '1', latitude: null, longitude: null,
});

/**
 * Each probe gives its keys a prefix of its own, so probes sharing a database count only their own
 * payments. A key without a row is missing from the map, which is how `checkStored` recognises a
 * lost payment.
 */
function storedPerKey(db: Database.Database, prefix: string): Map<string, number> {
  const rows = db
    .prepare('SELECT idempotency_key AS k, COUNT(*) AS n FROM customer_payments WHERE idempotency_key LIKE ? GROUP BY idempotency_key')
    .all(`${prefix}%`) as { k: string; n: number }[];
  return new Map(rows.map((r) => [r.k, r.n]));
}

/** Counts acknowledged keys that were not stored, and keys stored more than once. */
function checkStored(figures: Figures, acknowledged: Set<string>, stored: Map<string, number>): void {
  for (const key of acknowledged) if (!stored.has(key)) figures.lost += 1;
  // Only the surplus counts: a key stored three times adds 2. This looks at all stored keys, so a
  // duplicate is found even when no success was received for it.
  for (const n of stored.values()) if (n > 1) figures.doubled += n - 1;
}

// ---------------------------------------------------------------------------------------------
// Probes against one server in this process.

async function badInputTables(base: string, routes: Route[], token: string): Promise<void> {
  const figures = new Figures('bad-input tables');
  const calls: Call[] = [];
  for (const route of routes) {
    // A route with parameters is tried once per odd value, with the same value in each of its
    // parameters; one without is tried as it stands.
    const paths = route.url.includes(':') ? PATH_VALUES.map((v) => fill(route.url, v)) : [route.url];
    for (const path of paths) {
      if (!hasBody(route.method)) {
        for (const q of QUERIES) calls.push({ method: route.method, path: path + q, token });
        continue;
      }
      for (const [type, raw] of RAW_BODIES) calls.push({ method: route.method, path, token, body: raw, headers: { 'content-type': type } });
      // One bad value under one key at a time, so that a failure is not hidden by an earlier
      // complaint about another key. With 34 keys and 23 values this is 782 calls for each path,
      // by far the largest share of the probe.
      for (const key of BODY_KEYS) for (const value of BAD_VALUES) calls.push({ method: route.method, path, token, body: { [key]: value } });
      // Then the full set of keys in one body, with the values starting over when they run out:
      // the 24th key, `office_location`, gets the first value, null, again.
      calls.push({ method: route.method, path, token, body: Object.fromEntries(BODY_KEYS.map((k, i) => [k, BAD_VALUES[i % BAD_VALUES.length]])) });
    }
  }
  await pool(calls, 16, async (call) => {
    const res = await send(base, call);
    figures.record(res.status, res.ms);
    // Names each failing method and path once, cut to 60 characters, to keep the printed line
    // readable. The full number is in `serverErrors`, which is why these keys are not passed on as
    // fault keys: they would be counted twice.
    if (res.status >= 500 && !figures.extra.has(`5xx ${call.method} ${call.path.slice(0, 60)}`)) {
      figures.count(`5xx ${call.method} ${call.path.slice(0, 60)}`);
    }
  });
  report(figures);
}

async function propertyBodies(base: string, routes: Route[], token: string, perRoute: number): Promise<void> {
  const figures = new Figures('property-based bodies');
  const calls: Call[] = [];
  for (const route of routes) {
    // Path parameters stay at 1 here, so only the body or query varies. `fc.sample` just draws
    // values: a failing one is not shrunk to a smaller case, and another run draws different ones.
    const path = fill(route.url, '1');
    if (hasBody(route.method)) {
      for (const body of fc.sample(randomBody, perRoute)) calls.push({ method: route.method, path, token, body });
    } else {
      for (const q of fc.sample(randomQuery, perRoute)) calls.push({ method: route.method, path: `${path}?${q}`, token });
    }
  }
  await pool(calls, 16, async (call) => {
    const res = await send(base, call);
    figures.record(res.status, res.ms);
    if (res.status >= 500) figures.count(`5xx ${call.method} ${call.path.split('?')[0]}`);
  });
  report(figures);
}

/** Routes a collector must be refused (403 or 404), called with a collector's token. */
const ADMIN_ONLY: Call[] = [
  { method: 'GET', path: '/api/v1/customer_payments/approvals?department_id=1&status=pending' },
  { method: 'PUT', path: '/api/v1/customer_payments/bulk_approve', body: { payment_ids: [1, 2, 3] } },
  { method: 'GET', path: '/api/v1/limit_change_requests?department_id=1&status=pending' },
  { method: 'PUT', path: '/api/v1/limit_change_requests/1/approve', body: { approved_amount: 5000, note: '' } },
  { method: 'DELETE', path: '/api/v1/limit_change_requests/1' },
  { method: 'GET', path: '/api/admin/leave_list?start_date=2025-01-01&end_date=2025-12-31&department_id=1' },
  { method: 'GET', path: '/api/admin/approve_reject?leave_id=1&status=Approved' },
  { method: 'POST', path: '/api/office_locations', body: { office_location: { name: 'X', latitude: 23.8, longitude: 90.4, radius_meters: 100 } } },
  { method: 'DELETE', path: '/api/office_locations/1' },
  { method: 'GET', path: '/api/v1/customer_payments/all_collections?department_id=1&date=2025-01-01' },
  { method: 'GET', path: '/api/users/3/all_departments' },
  { method: 'GET', path: '/api/employees/2/monthly_attendance' },
  { method: 'GET', path: '/api/v1/customer_payment_collections/collection_approve?payment_id=1&status=Approved' },
];

async function tokens(base: string, routes: Route[], collector: string, isPublic: (r: Route) => boolean): Promise<void> {
  const figures = new Figures('no, garbage and wrong-role token');
  const garbage = ['Bearer ' + 'f'.repeat(64), 'Bearer ' + 'x'.repeat(64), 'Basic YWRtaW46bWFycm93Ynk=', 'Bearer', `Bearer ${'a'.repeat(5000)}`];
  const protectedRoutes = routes.filter((r) => !isPublic(r));
  const calls: { call: Call; expect: 'unauthenticated' | 'refused' }[] = [];
  for (const route of protectedRoutes) {
    const path = fill(route.url, '1');
    // An empty object is valid JSON, so a route that takes a body is not turned down for
    // unreadable input before the token is looked at.
    const body = hasBody(route.method) ? {} : undefined;
    calls.push({ call: { method: route.method, path, body }, expect: 'unauthenticated' });
    for (const authorization of garbage) calls.push({ call: { method: route.method, path, body, headers: { authorization } }, expect: 'unauthenticated' });
  }
  for (const call of ADMIN_ONLY) calls.push({ call: { ...call, token: collector }, expect: 'refused' });
  await pool(calls, 16, async ({ call, expect }) => {
    const res = await send(base, call);
    figures.record(res.status, res.ms);
    // The two expectations are kept apart. A bad token must give 401, while the collector's valid
    // token must give 403 or 404; a 401 there would mean that the role was not what refused the
    // call, and it counts as let through.
    const ok = expect === 'unauthenticated' ? res.status === 401 : res.status === 403 || res.status === 404;
    if (!ok) figures.count('let through');
  });
  report(figures, ['let through']);
}

async function racingKeys(base: string, db: Database.Database, collector: string, keys: number, racers: number): Promise<void> {
  const figures = new Figures(`${racers} racing posts of one key`);
  const acknowledged = new Set<string>();
  for (let k = 0; k < keys; k++) {
    const key = `soak-race-${k}`;
    // The racers of one key are sent together with the same body, and each must get 201 although
    // only one row may exist. `acknowledged` is a set, so fifty successes still stand for one
    // expected payment. The next key waits until these are answered.
    await Promise.all(
      Array.from({ length: racers }, async () => {
        const res = await send(base, { method: 'POST', path: '/api/v1/customer_payments', token: collector, body: payment(k), headers: { 'idempotency-key': key } });
        figures.record(res.status, res.ms);
        if (res.status === 201) acknowledged.add(key);
        else figures.count('not accepted');
      }),
    );
  }
  checkStored(figures, acknowledged, storedPerKey(db, 'soak-race-'));
  report(figures, ['not accepted']);
}

async function pacedLoad(base: string, db: Database.Database, collector: string, admin: string, perSecond: number, seconds: number): Promise<void> {
  const figures = new Figures(`paced load ${perSecond}/s for ${seconds}s`);
  const acknowledged = new Set<string>();
  const reads: Call[] = [
    { method: 'GET', path: '/api/v1/customer_payments', token: collector },
    { method: 'GET', path: '/api/v1/customer_payments/search?q=Store', token: collector },
    { method: 'GET', path: '/api/v1/customer_payments/my_menus', token: collector },
    { method: 'GET', path: '/api/v1/customer_payments/my_collections?date=2025-01-01&to_date=2030-01-01&department_id=1', token: collector },
    { method: 'GET', path: '/api/v1/customer_payments/approvals?department_id=1&status=pending', token: admin },
    { method: 'GET', path: '/api/v1/customer_payments/customer_details?customer_id=1', token: collector },
  ];
  const pending: Promise<void>[] = [];
  const started = performance.now();
  for (let i = 0; i < perSecond * seconds; i++) {
    // Due times come from the common start, so a late call is caught up instead of shifting the
    // rest. At 200 a second calls are 5 ms apart, and call 40 is due at 200 ms. Each third call is
    // a payment: 200 of the 600 in a quick run.
    const due = started + (i * 1000) / perSecond;
    const wait = due - performance.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    const isPost = i % 3 === 0;
    const key = `soak-load-${i}`;
    const call: Call = isPost
      ? { method: 'POST', path: '/api/v1/customer_payments', token: collector, body: payment(i), headers: { 'idempotency-key': key } }
      : reads[i % reads.length]!;
    pending.push(
      send(base, call).then((res) => {
        figures.record(res.status, res.ms);
        if (isPost && res.status === 201) acknowledged.add(key);
        if (res.status !== 200 && res.status !== 201) figures.count('not ok');
      }),
    );
  }
  // Outstanding posts have to be answered before the table is read, or `acknowledged` and the
  // stored rows would not describe the same moment.
  await Promise.all(pending);
  checkStored(figures, acknowledged, storedPerKey(db, 'soak-load-'));
  report(figures, ['not ok']);
}

// ---------------------------------------------------------------------------------------------
// SIGKILL during bursts, against a server in its own process.

async function killDuringBursts(rounds: number, perSecond: number): Promise<void> {
  const figures = new Figures(`SIGKILL in bursts of ${perSecond}/s`);
  const port = await freePort();
  const base = `http://${HOST}:${port}`;
  const dbFile = join(folder, 'kill.sqlite');
  const acknowledged = new Set<string>();
  const sent = new Map<string, number>();
  let child = await startChild(port, dbFile);
  // Signed in once. The same token is used after each restart, so later posts succeed only if the
  // new process still accepts it from the data in `dbFile`.
  const token = await login(base, 'collector');
  let n = 0;
  const post = async (key: string, body: unknown): Promise<void> => {
    const res = await send(base, { method: 'POST', path: '/api/v1/customer_payments', token, body, headers: { 'idempotency-key': key } });
    figures.record(res.status, res.ms);
    if (res.status === 201) acknowledged.add(key);
  };
  for (let round = 0; round < rounds; round++) {
    const inFlight: Promise<void>[] = [];
    const killAt = performance.now() + 300 + Math.random() * 600;
    // The rate is split into ticks of about 10 ms: 4000 a second gives 40 posts a tick. The
    // minimum of 1 keeps a low rate from rounding to no posts at all.
    const perTick = Math.max(1, Math.round(perSecond / 100));
    while (performance.now() < killAt) {
      for (let i = 0; i < perTick; i++) {
        const key = `soak-kill-${n}`;
        // Noted before sending, because the kill may swallow the answer. The number is kept with
        // the key so that the retry can rebuild exactly the same body.
        sent.set(key, n);
        inFlight.push(post(key, payment(n)));
        n += 1;
      }
      await new Promise((r) => setTimeout(r, 10));
    }
    child.process.kill('SIGKILL');
    // The old process must be gone before the next one takes the same port and database file.
    // Waiting for the posts as well settles which keys were acknowledged; those cut off do not
    // throw, since `send` turns a broken connection into status 0.
    await child.exited;
    await Promise.all(inFlight);
    child = await startChild(port, dbFile);
  }
  // What the app's queue does after a lost answer: send again with the same key and body.
  const retries = [...sent].filter(([key]) => !acknowledged.has(key));
  figures.count('retried', retries.length);
  await pool(retries, 32, ([key, i]) => post(key, payment(i)));
  // Counted after the retries, when a server is running undisturbed again, so a key still without
  // a 201 is a fault. 'retried' above is only information.
  figures.count('unacknowledged', [...sent.keys()].filter((k) => !acknowledged.has(k)).length);
  child.process.kill('SIGTERM');
  await child.exited;
  const db = new Database(dbFile, { readonly: true });
  try {
    // Catches both ways a kill can do harm: a payment acknowledged but gone after the restart, and
    // one stored before its answer was lost and then stored again by the retry.
    checkStored(figures, acknowledged, storedPerKey(db, 'soak-kill-'));
  } finally {
    db.close();
  }
  report(figures, ['unacknowledged']);
}

// ---------------------------------------------------------------------------------------------

async function main(): Promise<void> {
  const quick = process.argv.includes('--quick');
  // `--only=listings,held-open` runs those probes alone.
  const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length).split(',');
  // Without `--only` the list is undefined and each probe runs. The probes are awaited in turn, so
  // they do not load the machine at the same time.
  const runs = (probe: string): boolean => only === undefined || only.includes(probe);
  if (runs('routes')) await routeProbes(quick);
  if (runs('kill')) await killDuringBursts(quick ? 2 : 6, 4000);
  if (runs('held-open')) await heldOpenProbe(quick, report);
  if (runs('listings')) await listingProbes(folder, quick, report);
  rmSync(folder, { recursive: true, force: true });
  const faults = results.reduce((sum, r) => sum + r.figures.faults(r.faultKeys), 0);
  console.log(faults === 0 ? 'soak: no faults' : `soak: ${faults} faults`);
  // Sets the code and lets the process end by itself, so pending output is still written.
  process.exitCode = faults === 0 ? 0 : 1;
}

/** The probes against one server in this process: bad inputs, tokens, racing and paced posts. */
async function routeProbes(quick: boolean): Promise<void> {
  const routes: Route[] = [];
  const publicRoutes = new Set<string>();
  const app: FastifyInstance = buildServer({
    dbFile: join(folder, 'soak.sqlite'), host: HOST, port: 0, demoPassword: PASSWORD, testSeed: true, devSwitches: false,
    signInLimit: LIMITS, logger: false,
  });
  // Has to be added before `listen`: the hook reports routes as they are registered, and Fastify
  // accepts no new hooks once it has started. Collecting them this way brings a newly added route
  // into the probes without a list to maintain.
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods) {
      if (method === 'HEAD' || method === 'OPTIONS' || route.url === '*' || route.url.startsWith('/dev/')) continue;
      // Signing out would end the suite's own sessions; it is probed with the tokens.
      if (route.url === '/api/v1/auth/logout' && method === 'POST') continue;
      routes.push({ method, url: route.url });
      if ((route.config as { public?: boolean } | undefined)?.public) publicRoutes.add(`${method} ${route.url}`);
    }
  });
  const address = await app.listen({ host: HOST, port: 0 });
  const base = address.replace('localhost', HOST);
  // Stops before the first request if the address is not loopback, since what follows is a flood
  // of malformed calls and payments.
  if (!/^http:\/\/(127\.0\.0\.1|\[::1\]):\d+$/.test(base)) throw new Error(`the soak runs on loopback only, not ${base}`);
  const db = app.marrowby.ctx.db;
  try {
    console.log(`soak: ${routes.length} routes on ${base}${quick ? ' (quick)' : ''}`);
    const [collector, admin] = [await login(base, 'collector'), await login(base, 'admin')];
    // The input probes use the admin's token, so calls get past the role checks that would turn a
    // collector away. Signing out is added back only for the token probe, which calls it without a
    // valid token and so leaves both sessions alive.
    await badInputTables(base, routes, admin);
    await propertyBodies(base, routes, admin, quick ? 20 : 150);
    await tokens(base, [...routes, { method: 'POST', url: '/api/v1/auth/logout' }], collector, (r) => publicRoutes.has(`${r.method} ${r.url}`));
    await racingKeys(base, db, collector, quick ? 5 : 20, 50);
    await pacedLoad(base, db, collector, admin, 200, quick ? 3 : 15);
  } finally {
    await app.close();
  }
}

// Reached when a probe throws instead of reporting faults. `main` did not get to its own clean-up
// then, so the temporary folder is removed here, and the exit code is 1 as it is for faults.
main().catch((err: unknown) => {
  console.error(err);
  rmSync(folder, { recursive: true, force: true });
  process.exitCode = 1;
});
