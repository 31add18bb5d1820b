// Failed sign-ins are counted per account and client address together: a stranger's guesses hold
// up only the stranger, and the right password from the collector's own phone still signs in.
// Each failure of a pair is answered a little later than the one before, a client address has a
// limit over every account, and an account a much higher one over every address. Each attempt
// takes a slot before the password is checked (so parallel guesses cannot slip past the count)
// and gives it back when the password was right, so only failures use the allowance up.
import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

export interface SignInLimitSettings {
  /** Failed sign-ins allowed per account (the login as typed, case and spaces ignored) from one client address. */
  perAccount: number;
  /** Failed sign-ins allowed per client address, over every account. */
  perAddress: number;
  /** Failed sign-ins allowed per account over every address; well above `perAccount`. */
  accountWide?: number;
  windowMs: number;
  /** The wait before answering the third failure of a pair; it doubles with each further one. */
  delayMs?: number;
}

/** Unless set, an account is refused to every address only after twenty times the failures of one pair. */
export const accountWideLimit = (settings: SignInLimitSettings): number =>
  settings.accountWide ?? Math.max(100, settings.perAccount * 20);
const DEFAULT_DELAY_MS = 250;
/** Failures of a pair answered without a wait: a typo or two costs nothing. */
const FREE_FAILURES = 2;
const LONGEST_DELAY_MS = 8_000;

export interface SignInAttempt {
  /** Set when the attempt is refused: when the oldest counted failure expires. */
  retryAfterSeconds?: number;
  /** The password was right: the attempt does not count. */
  succeeded(): Promise<void>;
  /** The password was wrong: waits the longer the more failures this pair has had. */
  failed(): Promise<void>;
}

export type SignInLimiter = (request: FastifyRequest, login: string) => Promise<SignInAttempt>;

/** Registers the plugin on the root instance; it limits no route by itself. */
export function registerSignInLimit(app: FastifyInstance): void {
  app.register(rateLimit, { global: false });
}

const accountOf = (login: string): string => login.trim().toLowerCase();

/** The wait before answering the `failures`-th failure of one account and address. */
export function failureDelayMs(failures: number, baseMs = DEFAULT_DELAY_MS): number {
  if (failures <= FREE_FAILURES) return 0;
  return Math.min(LONGEST_DELAY_MS, baseMs * 2 ** (failures - FREE_FAILURES - 1));
}

export function signInLimiter(app: FastifyInstance, settings: SignInLimitSettings): SignInLimiter {
  const logins = new WeakMap<FastifyRequest, string>();
  const address = (request: FastifyRequest) => normalizeIP(request.ip);
  const limits = [
    app.createRateLimit({
      max: settings.perAccount,
      timeWindow: settings.windowMs,
      keyGenerator: (request) => `pair:${address(request)}:${accountOf(logins.get(request) ?? '')}`,
    }),
    app.createRateLimit({ max: settings.perAddress, timeWindow: settings.windowMs, keyGenerator: (request) => `address:${address(request)}` }),
    app.createRateLimit({
      max: accountWideLimit(settings),
      timeWindow: settings.windowMs,
      keyGenerator: (request) => `account:${accountOf(logins.get(request) ?? '')}`,
    }),
  ];

  return async (request, login) => {
    logins.set(request, login);
    const results = await Promise.all(limits.map((limit) => limit(request)));
    const giveBack = async (): Promise<void> => {
      await Promise.all(limits.map((limit) => limit(request, { refund: true })));
    };
    const waits = results.flatMap((r) => (!r.isAllowed && r.isExceeded ? [r.ttlInSeconds] : []));
    if (waits.length > 0) {
      // A refused attempt checked no password, so it is no failure either.
      await giveBack();
      return { retryAfterSeconds: Math.max(1, ...waits), succeeded: async () => {}, failed: async () => {} };
    }
    const pair = results[0]!;
    // This attempt is the pair's `failures`-th, should the password be wrong.
    const failures = pair.isAllowed ? 0 : pair.max - pair.remaining;
    return {
      succeeded: giveBack,
      failed: async () => {
        const wait = failureDelayMs(failures, settings.delayMs);
        if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      },
    };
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
