import { BaseService } from '../foundation/session/base.service';

/** A signed-in session with a token: nothing goes to the server without one. */
export function canCallServer(base: BaseService): boolean {
  return base.is_auth() && !!base.getSession()?.token;
}
