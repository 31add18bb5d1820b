/*
 * Logs in once, then sends the same collections request eight times through the in-process server
 * and prints status, body length and milliseconds for each, so the first request can be set
 * against the later ones.
 */
import { buildServer } from '/work/wt-22/server/app.ts';
import { addDays, localDate } from '/work/wt-22/server/dates.ts';
const app = buildServer({ dbFile: '/tmp/w22/scale.sqlite', demoPassword: 'soak-password' });
await app.ready();
const tok = (await app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { login: 'collector', password: 'soak-password' } })).json().auth_token;
const today = localDate(new Date());
const url = `/api/v1/customer_payments/my_collections?date=${addDays(today, -29)}&to_date=${today}&department_id=1`;
for (let i = 0; i < 8; i++) {
  const s = performance.now();
  const r = await app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${tok}` } });
  console.log(r.statusCode, r.body.length, (performance.now() - s).toFixed(1));
}
await app.close();
