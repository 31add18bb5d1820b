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
  /** Request bodies carry cheque pictures as base64, so the limit is generous. */
  bodyLimit: number;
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
    devSwitches: flag(env['DEV_SWITCHES'], env['NODE_ENV'] !== 'production'),
    bodyLimit: 12 * 1024 * 1024,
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
