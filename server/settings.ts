import type { SignInLimitSettings } from './sign-in-limit.js';
import { DEFAULT_BUSINESS_TZ, checkTimeZone } from './dates.js';

export interface ServerSettings {
  port: number;
  host: string;
  dbFile: string;
  demoSeed: boolean;
  demoPassword: string;
  corsOrigins: string[];
  latestVersion: string;
  /** Absent means "the server's own download path". */
  downloadUrl: string | undefined;
  releaseNotes: string | undefined;
  forceUpdate: boolean;
  devSwitches: boolean;
  /** A request whose headers and body have not all arrived in this time is answered 408 and closed. */
  requestTimeoutMs: number;
  /** The same for the headers alone. */
  headersTimeoutMs: number;
  /** A cheque scan that takes longer is given up with an empty answer. */
  ocrTimeoutMs: number;
  /** Seeds the test customers too (names made of markup and the like) over the demo company. */
  testSeed: boolean;
  signInLimit: SignInLimitSettings;
  /** Log one short line per request (and warnings) to the terminal. */
  logger: boolean;
  /** The time zone of the business day (dates and times of payments, attendance, "today"). */
  businessTimeZone: string;
  /** The clock the server reads "today" from; tests pin it. */
  now: () => Date;
}

export type ServerOptions = Partial<ServerSettings>;

export const DEFAULT_CORS_ORIGINS = [
  'http://localhost:4200',
  'http://localhost:4300',
  'http://127.0.0.1:4200',
  'http://127.0.0.1:4300',
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
];

type Env = Record<string, string | undefined>;

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === '') return fallback;
  return !['0', 'false', 'no', 'off'].includes(value.trim().toLowerCase());
}

function port(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return 8787;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, got "${value}"`);
  }
  return n;
}

function count(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} must be a whole number of 1 or more, got "${value}"`);
  return n;
}

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value;
}

/** Settings from the environment, overridden by explicit options. */
export function loadSettings(options: ServerOptions = {}, env: Env = process.env): ServerSettings {
  const fromEnv: ServerSettings = {
    port: port(env['PORT']),
    host: nonEmpty(env['HOST']) ?? '127.0.0.1',
    dbFile: nonEmpty(env['DB_FILE']) ?? './data/marrowby.sqlite',
    demoSeed: flag(env['DEMO_SEED'], true),
    demoPassword: env['DEMO_PASSWORD'] ?? 'marrowby',
    corsOrigins: nonEmpty(env['CORS_ORIGINS'])
      ? env['CORS_ORIGINS']!.split(',').map((o) => o.trim()).filter((o) => o !== '')
      : DEFAULT_CORS_ORIGINS,
    latestVersion: nonEmpty(env['LATEST_VERSION']) ?? '3.2.12',
    downloadUrl: nonEmpty(env['DOWNLOAD_URL']),
    releaseNotes: nonEmpty(env['RELEASE_NOTES']),
    forceUpdate: flag(env['FORCE_UPDATE'], false),
    ocrTimeoutMs: count('OCR_TIMEOUT_MS', env['OCR_TIMEOUT_MS'], 15_000),
    requestTimeoutMs: count('REQUEST_TIMEOUT_MS', env['REQUEST_TIMEOUT_MS'], 60_000),
    headersTimeoutMs: count('HEADERS_TIMEOUT_MS', env['HEADERS_TIMEOUT_MS'], 15_000),
    // Off unless asked for: they need no token, so they never come on by themselves.
    devSwitches: flag(env['DEV_SWITCHES'], false),
    testSeed: flag(env['TEST_SEED'], false),
    signInLimit: {
      perAccount: count('SIGN_IN_FAILURES_PER_ACCOUNT', env['SIGN_IN_FAILURES_PER_ACCOUNT'], 5),
      perAddress: count('SIGN_IN_FAILURES_PER_ADDRESS', env['SIGN_IN_FAILURES_PER_ADDRESS'], 20),
      ...(nonEmpty(env['SIGN_IN_FAILURES_ACCOUNT_WIDE'])
        ? { accountWide: count('SIGN_IN_FAILURES_ACCOUNT_WIDE', env['SIGN_IN_FAILURES_ACCOUNT_WIDE'], 100) }
        : {}),
      windowMs: 15 * 60_000,
    },
    logger: false,
    businessTimeZone: nonEmpty(env['BUSINESS_TZ'])?.trim() ?? DEFAULT_BUSINESS_TZ,
    now: () => new Date(),
  };
  const merged: ServerSettings = { ...fromEnv };
  for (const [key, value] of Object.entries(options) as [keyof ServerSettings, unknown][]) {
    if (value !== undefined) (merged as unknown as Record<string, unknown>)[key] = value;
  }
  if (merged.demoPassword === '') throw new Error('DEMO_PASSWORD must not be empty');
  checkTimeZone(merged.businessTimeZone);
  return merged;
}
