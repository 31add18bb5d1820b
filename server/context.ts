import type { Database } from 'better-sqlite3';
import type { ServerSettings } from './settings.js';
import { localDate } from './dates.js';

export type PaymentFailureMode = '422' | '500' | '503' | 'drop' | 'drop-after-store';

export interface AppVersionOverride {
  latest_version?: string;
  force_update?: boolean;
  release_notes?: string | null;
  download_url?: string;
}

/** `skip` posts pass untouched before the next `remaining` ones fail. */
export interface ArmedFailure {
  mode: PaymentFailureMode;
  remaining: number;
  skip: number;
}

/** The posts a failure can be armed for, each on its own. */
export type FailureTarget = 'payments' | 'skip';

/** What the development switches have armed; lives as long as the server. */
export interface DevState {
  paymentFailure: ArmedFailure | null;
  /** The same switch for `skip_customer`, armed apart so the two never use up each other's. */
  skipFailure: ArmedFailure | null;
  /** Failures armed for one employee's posts only, so tests running side by side do not meet each other's. */
  failureFor: Record<FailureTarget, Map<number, ArmedFailure>>;
  appVersion: AppVersionOverride | null;
  /** The latest requests answered, oldest first (see `/dev/requests`). */
  requests: RequestLogEntry[];
  requestSeq: number;
}

/** One answered request, as the development request log keeps it. */
export interface RequestLogEntry {
  seq: number;
  method: string;
  /** The address as it arrived: path and query, still percent-encoded. */
  url: string;
  status: number;
  /** The signed-in employee of the token; null for public calls and refused tokens. */
  employee_id: number | null;
}

export interface AppContext {
  db: Database;
  settings: ServerSettings;
  dev: DevState;
  now(): Date;
  /** Today's local date, YYYY-MM-DD. */
  today(): string;
}

export function createContext(db: Database, settings: ServerSettings): AppContext {
  return {
    db,
    settings,
    dev: {
      paymentFailure: null,
      skipFailure: null,
      failureFor: { payments: new Map(), skip: new Map() },
      appVersion: null,
      requests: [],
      requestSeq: 0,
    },
    now: () => settings.now(),
    today: () => localDate(settings.now()),
  };
}

/** What every route plugin is registered with. */
export interface RouteOptions {
  ctx: AppContext;
}
