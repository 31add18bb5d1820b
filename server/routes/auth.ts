/*
 * Signs staff in and out with bearer tokens and lists the departments a user may see. A sign-in
 * goes through the limiter, the login lookup and the password check in that order, and only then
 * is a session stored under the hash of a new token. Signing out hashes the token it is sent in
 * the same way, which is how it finds that session again.
 */
import type { FastifyInstance } from 'fastify';
import { bearerToken, hashToken, newToken, verifyPassword } from '../auth.js';
import { departmentIds, staffOf, type Staff } from '../access.js';
import type { AppContext, RouteOptions } from '../context.js';
import { fail, idOf } from '../http.js';
import { allDepartments, departmentSubject } from '../data/departments.js';
import { endSession, findLogin, startSession } from '../data/sessions.js';
import { employeeRecord } from '../records.js';
import { signInLimiter, tooManyText } from '../sign-in-limit.js';
import { body, field, idParams, required } from '../schemas.js';

const BOTH = 'Both "login" and "password" are required';
const TOO_LONG = 'Login or password is too long';
/** Both keys' types before either's length, as the sign-in always checked them. */
const SIGN_IN_BODY = body(
  required('login', BOTH),
  field('login', { type: 'string', description: BOTH }),
  required('password', BOTH),
  field('password', { type: 'string', description: BOTH }),
  field('login', { type: 'string', maxLength: 200, description: TOO_LONG }),
  field('password', { type: 'string', maxLength: 1000, description: TOO_LONG }),
);

export async function authRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const { db } = ctx;

  // Made once when the routes are registered, so the sign-in requests share it.
  const limit = signInLimiter(app, ctx.settings.signInLimit);

  app.post<{ Body: { login: string; password: string } }>(
    '/api/v1/auth/login',
    { config: { public: true }, schema: { body: SIGN_IN_BODY } },
    async (request, reply) => {
      const { login, password } = request.body;
      const attempt = await limit(request, login);
      // A wait time means the attempt is refused here, before any lookup or password check. Past
      // this point each path reports either failed or succeeded to the limiter.
      if (attempt.retryAfterSeconds !== undefined) {
        reply.header('Retry-After', String(attempt.retryAfterSeconds));
        return reply.code(429).send({ success: false, message: tooManyText(attempt.retryAfterSeconds) });
      }
      // Refusals are answers, not HTTP errors: the app tells them apart by their message.
      const row = login.trim() === '' ? undefined : findLogin(db, login.trim());
      // A login of only spaces also ends here without a lookup, and counts as a failed attempt.
      if (!row) {
        await attempt.failed();
        return { success: false, message: 'User not found' };
      }
      if (!(await verifyPassword(password, row.password_hash))) {
        await attempt.failed();
        return { success: false, message: 'Invalid credentials' };
      }
      // The right password counts as a success even when the account turns out to be inactive. The
      // inactive answer is therefore given only to someone who knew the password, and no session
      // is started.
      await attempt.succeeded();
      if (row.is_active !== 1) return { success: false, message: 'Account is not active' };
      const token = newToken();
      const at = ctx.now().toISOString();
      // Only the hash is handed to the session store; the plain token leaves in the answer below.
      startSession(db, hashToken(token), row.id, at);
      return { success: true, message: 'Login successful', auth_token: token, employee: employeeRecord(row) };
    },
  );

  // Ends the session of the token it is called with; the token is refused from then on. The app
  // posts an empty object; nothing of the body is read.
  app.post('/api/v1/auth/logout', async (request) => {
    const token = bearerToken(request.headers.authorization)!;
    endSession(db, hashToken(token));
    return { success: true, message: 'Signed out' };
  });

  app.get<{ Params: { id: string } }>('/api/users/:id/all_departments', { schema: { params: idParams('User id') } }, async (request) => {
    const staff = staffOf(request);
    const id = idOf(request.params.id);
    // Checked before the lookup, so other staff get the same refusal whether or not the id exists.
    if (id !== staff.id && !staff.super_admin) return fail(403, 'Not allowed');
    let subject: Staff = staff;
    if (id !== staff.id) {
      const row = departmentSubject(db, id);
      if (!row) return fail(404, 'Employee not found');
      subject = { ...staff, id: row.id, department_id: row.department_id, super_admin: row.super_admin === 1 };
    }
    const ids = departmentIds(ctx, subject);
    // Filtering the full list keeps its order, whatever order the ids come in.
    const rows = allDepartments(db);
    return { success: true, data: { departments: rows.filter((d) => ids.includes(d.id)) } };
  });
}
