import type { Database } from 'better-sqlite3';
import type { ServerSettings } from './settings.js';
import { localDate } from './dates.js';

export type PaymentFailureMode = '422' | '500' | '503' | 'drop' | 'drop-after-store';
export interface ArmedFailure {
  mode: PaymentFailureMode;
  remaining: number;
  skip: number;
}

export interface AppVersionOverride {
  latest_version?: string;
  force_update?: boolean;
  release_notes?: string | null;
  download_url?: string;
}

/** What the development switches have armed; lives as long as the server. */
export interface DevState {
  /** `skip` posts pass untouched before the next `remaining` ones fail. */
  paymentFailure: ArmedFailure | null;
  /** Failures armed for one employee's posts only, so tests running side by side do not meet each other's. */
  paymentFailureFor: Map<number, ArmedFailure>;
  appVersion: AppVersionOverride | null;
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
    dev: { paymentFailure: null, paymentFailureFor: new Map(), appVersion: null },
    now: () => settings.now(),
    today: () => localDate(settings.now()),
  };
}
