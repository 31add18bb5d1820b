// The sign-in check: every route not marked `config: { public: true }` needs a bearer token of a
// live session of an active employee, else 401 before anything else is read.
import type { FastifyInstance } from 'fastify';
import type { Staff } from './access.js';
import { bearerToken, hashToken } from './auth.js';
import type { AppContext } from './context.js';
import { sessionStaff, touchSession } from './data/sessions.js';

/** A session unused for this long is over; the app then signs in again. */
export const SESSION_IDLE_DAYS = 30;
/** And however much it is used, a session ends this long after its sign-in. */
export const SESSION_MAX_DAYS = 90;

/** Adds the check to `api` and the routes registered inside it. */
export function addSessionCheck(api: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  api.addHook('onRequest', async (request, reply) => {
    if (request.routeOptions.config.public) return;
    const token = bearerToken(request.headers.authorization);
    const tokenHash = token ? hashToken(token) : undefined;
    const idleLimit = new Date(ctx.now().getTime() - SESSION_IDLE_DAYS * 86_400_000).toISOString();
    const ageLimit = new Date(ctx.now().getTime() - SESSION_MAX_DAYS * 86_400_000).toISOString();
    const row = tokenHash ? sessionStaff(db, tokenHash, idleLimit, ageLimit) : undefined;
    if (!row || !tokenHash) {
      return reply.code(401).send({ success: false, message: 'Unauthenticated' });
    }
    // A session's use is written at most once a minute: a write (and its sync to disk) on every
    // request would cost each one more than most of them do.
    touchSession(db, tokenHash, ctx.now().toISOString(), new Date(ctx.now().getTime() - 60_000).toISOString());
    const staff: Staff = {
      id: row.id,
      userid: row.userid,
      first_name: row.first_name,
      last_name: row.last_name,
      role: row.role,
      department_id: row.department_id,
      super_admin: row.super_admin === 1,
      collection_admin: row.collection_admin === 1,
      can_pack: row.can_pack === 1,
    };
    request.staff = staff;
    return undefined;
  });
}
