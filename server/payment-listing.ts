// The payment listings at company scale. SQLite writes each record's JSON itself (the same record
// as `paymentRecord`) and keeps it in `record_json` until the payment changes, so a listing builds
// no row objects; the rows are read a page at a time along the index with the event loop free
// between pages: one long history never holds up the requests of everyone else.
import { createHash } from 'node:crypto';
import { PassThrough, type Readable } from 'node:stream';
import type { Database, Statement } from 'better-sqlite3';
import type { AppContext } from './context.js';
import { compact, fail, money } from './http.js';
import { addDays, daysBetween } from './dates.js';

/** The longest range of days one listing answers; a longer one is refused. */
export const MAX_LISTING_DAYS = 92;
/** Rows read between two turns of the event loop. */
const PAGE_ROWS = 500;
/**
 * Listings read at the same time; others wait their turn. Each turn of the event loop then runs at
 * most this many pages before it takes new requests, however many long listings are asked for.
 */
const LISTINGS_AT_ONCE = 2;

/** Refuses a range that ends before it starts or is longer than `MAX_LISTING_DAYS`. */
export function checkListingRange(from: string, to: string): void {
  if (to < from) fail(422, 'The end date must not be before the start date');
  if (daysBetween(from, to) > MAX_LISTING_DAYS) {
    fail(422, `Choose a period of at most ${MAX_LISTING_DAYS} days (from ${addDays(to, -(MAX_LISTING_DAYS - 1))} to ${to} at the longest)`);
  }
}

/** `fullName` in SQL: the first and last name joined by a space, a blank part left out. */
const fullNameSql = (first: string, last: string): string => {
  const blank = (col: string) => `trim(coalesce(${col}, ''), ' ' || char(9, 10, 13)) = ''`;
  return `CASE WHEN ${blank(first)} THEN (CASE WHEN ${blank(last)} THEN '' ELSE ${last} END)
    WHEN ${blank(last)} THEN ${first} ELSE ${first} || ' ' || ${last} END`;
};

const hour = `CAST(substr(p.time, 1, instr(p.time, ':') - 1) AS INTEGER)`;
const minute = `CAST(substr(p.time, instr(p.time, ':') + 1, 2) AS INTEGER)`;
const decider = `CASE WHEN x.first_name IS NULL THEN NULL ELSE ${fullNameSql('x.first_name', "coalesce(x.last_name, '')")} END`;

/** `"key":value` with its comma, or nothing when the value is null: `compact` in SQL. */
const optional = (key: string, json: string, value = json) => `CASE WHEN ${value} IS NULL THEN '' ELSE ',"${key}":' || ${json} END`;
const text = (key: string, col: string) => optional(key, `json_quote(${col})`, col);
/** A number as JSON: SQLite writes integers as they are and reals with 15 digits (1250.0, 23.7509). */
const number = (key: string, col: string) => optional(key, `CAST(${col} AS TEXT)`, col);

/**
 * The record of `paymentRecord`, written as JSON text by SQLite: a null value leaves its key out,
 * as `compact` does. `record_overrides` are laid over it in JS (few rows have them).
 */
export const PAYMENT_JSON = `'{"id":' || p.id
  || ',"customer_id":' || p.customer_id
  || ',"customer_name":' || json_quote(c.name)
  || ',"customer":{"id":' || p.customer_id || ',"name":' || json_quote(c.name) || '}'
  || ',"amount":' || CAST(round(p.amount, 2) AS TEXT)
  || ${text('method', "CASE WHEN p.source = 'import' THEN NULL ELSE p.method END")}
  || ',"payment_method":' || json_quote(p.method)
  || ',"status":' || json_quote(p.status)
  || ',"date":' || json_quote(p.date)
  || ',"time":"' || printf('%02d:%02d %s', CASE WHEN ${hour} % 12 = 0 THEN 12 ELSE ${hour} % 12 END, ${minute},
      CASE WHEN ${hour} >= 12 THEN 'PM' ELSE 'AM' END) || '"'
  || ',"created_at":' || json_quote(p.created_at)
  || ',"collected_by":' || json_quote(${fullNameSql('e.first_name', 'e.last_name')})
  || ',"employee_id":' || p.employee_id
  || ',"creator":{"id":' || p.employee_id || ',"first_name":' || json_quote(e.first_name)
  || ',"last_name":' || json_quote(e.last_name) || ',"name":' || json_quote(${fullNameSql('e.first_name', 'e.last_name')}) || '}'
  || ${text('note', 'p.note')}
  || ${text('cheque_number', 'p.cheque_number')}
  || ${text('bank_name', 'p.bank_name')}
  || ${text('value_date', 'p.value_date')}
  || ${text('location_address', 'p.location_address')}
  || ${number('latitude', 'p.latitude')}
  || ${number('longitude', 'p.longitude')}
  || ${number('category_id', 'p.category_id')}
  || ',"department_id":' || p.department_id
  || ${text('source', 'p.source')}
  || ${text('local_id', 'p.idempotency_key')}
  || ',"approval_requested":' || CASE WHEN p.approval_requested = 1 THEN 'true' ELSE 'false' END
  || ${text('approved_by', `CASE WHEN p.status = 'approved' THEN ${decider} END`)}
  || ${text('rejected_by', `CASE WHEN p.status = 'rejected' THEN ${decider} END`)}
  || ${text('reject_reason', 'p.reject_reason')}
  || '}'`;

const FROM = `FROM customer_payments p
  JOIN customers c ON c.id = p.customer_id
  JOIN employees e ON e.id = p.employee_id
  LEFT JOIN employees x ON x.id = p.decided_by`;

/** Newest first; `id` settles payments of the same second, so the order is total and pages never overlap. */
const ORDER = 'ORDER BY p.date DESC, p.time DESC, p.id DESC';

type PageRow = [
  stored: string | null,
  written: string | null,
  overrides: string | null,
  amount: number,
  date: string,
  time: string,
  id: number,
];

const checkedStores = new WeakSet<Database>();

/** Clears the stored records when they were written in another form than today's `PAYMENT_JSON`. */
function checkStoredForm(db: Database): void {
  if (checkedStores.has(db)) return;
  checkedStores.add(db);
  const version = createHash('sha256').update(PAYMENT_JSON).digest('hex');
  const stored = db.prepare("SELECT version FROM derived_versions WHERE name = 'payment_record_json'").get() as
    | { version: string }
    | undefined;
  if (stored?.version === version) return;
  db.transaction(() => {
    db.prepare('UPDATE customer_payments SET record_json = NULL WHERE record_json IS NOT NULL').run();
    db.prepare("INSERT OR REPLACE INTO derived_versions (name, version) VALUES ('payment_record_json', ?)").run(version);
  })();
}

/** The record's JSON with the row's overrides laid over it, as `paymentRecord` does. */
function withOverrides(json: string, overrides: string | null): string {
  if (overrides === null) return json;
  let laid: unknown;
  try {
    laid = JSON.parse(overrides);
  } catch {
    return json;
  }
  if (typeof laid !== 'object' || laid === null || Array.isArray(laid)) return json;
  return JSON.stringify(compact({ ...(JSON.parse(json) as Record<string, unknown>), ...(laid as Record<string, unknown>) }));
}

export interface ListingFigures {
  count: number;
  /** The sum of the amounts, to the paisa. */
  total: number;
}

const nextTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/**
 * A listing of payments: `where` (over `p`, the payments) with its parameters, within the dates
 * `from` to `to`, read `PAGE_ROWS` at a time after the last row of the page before.
 */
export class PaymentLister {
  private readonly statements = new Map<string, Statement>();
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  private readonly store: Statement;

  constructor(private readonly ctx: AppContext) {
    this.store = ctx.db.prepare('UPDATE customer_payments SET record_json = ? WHERE id = ? AND record_json IS NULL');
  }

  private page(where: string): Statement {
    let stmt = this.statements.get(where);
    if (!stmt) {
      stmt = this.ctx.db
        .prepare(
          `SELECT p.record_json, CASE WHEN p.record_json IS NULL THEN ${PAYMENT_JSON} END,
             p.record_overrides, p.amount, p.date, p.time, p.id ${FROM}
           WHERE ${where} AND p.date >= ? AND p.date <= ? AND (p.date, p.time, p.id) < (?, ?, ?)
           ${ORDER} LIMIT ${PAGE_ROWS}`,
        )
        .raw(true);
      this.statements.set(where, stmt);
    }
    return stmt;
  }

  /**
   * The answer `{"success":true,"payments":[...],...tail}`, written page by page into a stream the
   * reply sends on as it comes. The pages are read at once, whatever pace the client reads at, so
   * a slow phone never holds a listing's place.
   */
  answer(where: string, params: unknown[], from: string, to: string, tail: (figures: ListingFigures) => object): Readable {
    const out = new PassThrough();
    void this.write(out, where, params, from, to, tail).catch((err: unknown) => out.destroy(err as Error));
    return out;
  }

  private async write(out: PassThrough, where: string, params: unknown[], from: string, to: string, tail: (figures: ListingFigures) => object) {
    // A finished listing hands its place straight to the next one waiting.
    if (this.running >= LISTINGS_AT_ONCE) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.running += 1;
    try {
      checkStoredForm(this.ctx.db);
      const stmt = this.page(where);
      out.write('{"success":true,"payments":[');
      let count = 0;
      let cents = 0;
      // The first page starts after every date of the range.
      let after: [string, string, number] = [`${to}~`, '', 0];
      for (;;) {
        const rows = stmt.all(...params, from, to, ...after) as PageRow[];
        const written: [string, number][] = [];
        const texts: string[] = [];
        for (const [stored, fresh, overrides, amount, , , id] of rows) {
          const json = stored ?? fresh!;
          if (stored === null) written.push([json, id]);
          texts.push(withOverrides(json, overrides));
          cents += Math.round(amount * 100);
        }
        if (written.length > 0) this.ctx.db.transaction(() => written.forEach(([json, id]) => this.store.run(json, id)))();
        if (texts.length > 0) out.write(`${count > 0 ? ',' : ''}${texts.join(',')}`);
        count += texts.length;
        if (rows.length < PAGE_ROWS) break;
        const last = rows[rows.length - 1]!;
        after = [last[4], last[5], last[6]];
        await nextTurn();
      }
      const rest = JSON.stringify(tail({ count, total: money(cents / 100) })).slice(1, -1);
      out.end(`]${rest ? `,${rest}` : ''}}`);
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}
