// Failed sign-ins are limited per account and per client address. Each attempt takes a slot
// before the password is checked (so parallel guesses cannot slip past the count) and gives it
// back when the password was right, so only failures use the allowance up.
import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

export interface SignInLimitSettings {
  /** Failed sign-ins allowed per account (the login as typed, case and spaces ignored). */
  perAccount: number;
  /** Failed sign-ins allowed per client address, over every account. */
  perAddress: number;
  windowMs: number;
}

export interface SignInAttempt {
  /** Set when the attempt is refused: when the oldest counted failure expires. */
  retryAfterSeconds?: number;
  /** The password was right: the attempt does not count. */
  succeeded(): Promise<void>;
}

export type SignInLimiter = (request: FastifyRequest, login: string) => Promise<SignInAttempt>;

/** Registers the plugin on the root instance; it limits no route by itself. */
export function registerSignInLimit(app: FastifyInstance): void {
  app.register(rateLimit, { global: false });
}

const accountKey = (login: string): string => `account:${login.trim().toLowerCase()}`;

export function signInLimiter(app: FastifyInstance, settings: SignInLimitSettings): SignInLimiter {
  const logins = new WeakMap<FastifyRequest, string>();
  const byAccount = app.createRateLimit({
    max: settings.perAccount,
    timeWindow: settings.windowMs,
    keyGenerator: (request) => accountKey(logins.get(request) ?? ''),
  });
  const byAddress = app.createRateLimit({
    max: settings.perAddress,
    timeWindow: settings.windowMs,
    keyGenerator: (request) => `address:${normalizeIP(request.ip)}`,
  });

  return async (request, login) => {
    logins.set(request, login);
    const [account, address] = await Promise.all([byAccount(request), byAddress(request)]);
    const giveBack = async (): Promise<void> => {
      await Promise.all([byAccount(request, { refund: true }), byAddress(request, { refund: true })]);
    };
    const waits = [account, address].flatMap((r) => (!r.isAllowed && r.isExceeded ? [r.ttlInSeconds] : []));
    if (waits.length > 0) {
      // A refused attempt checked no password, so it is no failure either.
      await giveBack();
      return { retryAfterSeconds: Math.max(1, ...waits), succeeded: async () => {} };
    }
    return { succeeded: giveBack };
  };
}

/** "Too many failed sign-ins. Try again in 15 minutes." */
export function tooManyText(retryAfterSeconds: number): string {
  const minutes = Math.ceil(retryAfterSeconds / 60);
  const wait =
    retryAfterSeconds < 60
      ? `${retryAfterSeconds} second${retryAfterSeconds === 1 ? '' : 's'}`
      : `${minutes} minute${minutes === 1 ? '' : 's'}`;
  return `Too many failed sign-ins. Try again in ${wait}.`;
}
