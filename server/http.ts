import { isDateText } from './dates.js';

/** A refusal answered as `{success:false, message}` with its status. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const fail = (status: number, message: string): never => {
  throw new HttpError(status, message);
};

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const ID_RE = /^[1-9]\d{0,14}$/;

/**
 * A positive whole number from a path or query text. For a route hook that runs before the
 * route's schema is checked; a handler reads a checked id with `idOf`.
 */
export function idFromText(text: string | undefined, label: string): number {
  if (text === undefined || !ID_RE.test(text.trim())) return fail(422, `${label} must be a positive whole number`);
  return Number(text.trim());
}

/** An id its schema has checked: digits (with spaces around them, in a path or query) or a JSON number. */
export function idOf(value: string | number): number {
  return typeof value === 'number' ? value : Number(value.trim());
}

/** A YYYY-MM-DD query value whose shape its schema has checked; empty or absent gives the fallback. */
export function dateOr(value: string | undefined, key: string, fallback: string): string {
  const text = value?.trim();
  if (text === undefined || text === '') return fallback;
  if (!isDateText(text)) fail(422, `"${key}" must be a date written YYYY-MM-DD`);
  return text;
}

/** A word its schema has checked (`queryWord`, `caselessWords`) as the handlers compare it. */
export function wordOf(value: string | undefined, fallback: string): string {
  return (value ?? fallback).trim().toLowerCase() || fallback;
}

/** Ids their schema has checked (`idList`), each once. */
export function idsOf(values: readonly (number | string)[]): number[] {
  return [...new Set(values.map(idOf))];
}

/** Drops keys whose value is null or undefined, so absent data reads as absent. */
export function compact<T extends JsonObject>(record: T): T {
  const out: JsonObject = {};
  for (const [k, v] of Object.entries(record)) if (v !== null && v !== undefined) out[k] = v;
  return out as T;
}

/** Whole-taka amounts stay whole; others keep two decimals. */
export function money(value: number): number {
  return Math.round(value * 100) / 100;
}

/** The largest amount in taka the server takes or stores anywhere. */
export const MAX_AMOUNT = 1_000_000_000;

/**
 * A positive amount in taka (a JSON number, as its schema has checked), rounded to the paisa before
 * it is checked, so 0.004 is refused rather than stored as 0, and nothing past `MAX_AMOUNT` gets in.
 */
export function positiveAmount(value: number, key: string, tooSmall: string): number {
  const amount = money(value);
  if (amount <= 0) return fail(422, tooSmall);
  if (amount > MAX_AMOUNT) return fail(422, `"${key}" is too large (at most ${MAX_AMOUNT})`);
  return amount;
}

/** A LIKE pattern matching `text` literally anywhere; used with ESCAPE '\'. */
export function likeContains(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
