import type { FastifyRequest } from 'fastify';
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

/** The request body as a JSON object; anything else is refused. */
export function bodyOf(request: FastifyRequest): JsonObject {
  const body = request.body;
  if (body === undefined || body === null) return {};
  if (!isObject(body)) fail(422, 'Request body must be a JSON object');
  return body as JsonObject;
}

/** One query value; a key given twice is refused rather than guessed at. */
export function queryValue(request: FastifyRequest, key: string): string | undefined {
  const query = request.query as Record<string, unknown> | undefined;
  const value = query?.[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') return fail(422, `Query value "${key}" must be given once`);
  return value;
}

const ID_RE = /^[1-9]\d{0,14}$/;

/** A positive whole number from a path or query text. */
export function idFromText(text: string | undefined, label: string): number {
  if (text === undefined || !ID_RE.test(text.trim())) return fail(422, `${label} must be a positive whole number`);
  return Number(text.trim());
}

export function pathId(request: FastifyRequest, key = 'id', label = 'Id'): number {
  const params = request.params as Record<string, string | undefined>;
  return idFromText(params[key], label);
}

/** A YYYY-MM-DD query value; empty or absent gives the fallback. */
export function dateQuery(request: FastifyRequest, key: string, fallback: string): string {
  const value = queryValue(request, key)?.trim();
  if (value === undefined || value === '') return fallback;
  if (!isDateText(value)) fail(422, `"${key}" must be a date written YYYY-MM-DD`);
  return value!;
}

// Body field readers: each refuses an ill-typed value with a 422 naming the field.

export function optionalString(body: JsonObject, key: string, maxLength = 2000): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') return fail(422, `"${key}" must be text`);
  if (value.length > maxLength) return fail(422, `"${key}" is too long`);
  return value;
}

export function requiredString(body: JsonObject, key: string, message: string, maxLength = 2000): string {
  const value = optionalString(body, key, maxLength);
  if (value === undefined || value.trim() === '') return fail(422, message);
  return value;
}

export function optionalNumber(body: JsonObject, key: string): number | null | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) return fail(422, `"${key}" must be a number or null`);
  return value;
}

/** A required position: `latitude` from -90 to 90 and `longitude` from -180 to 180, JSON numbers both. */
export function requiredPosition(body: JsonObject): { latitude: number; longitude: number } {
  const { latitude, longitude } = body;
  if (typeof latitude !== 'number' || !Number.isFinite(latitude) || Math.abs(latitude) > 90) {
    return fail(422, '"latitude" must be a number from -90 to 90');
  }
  if (typeof longitude !== 'number' || !Number.isFinite(longitude) || Math.abs(longitude) > 180) {
    return fail(422, '"longitude" must be a number from -180 to 180');
  }
  return { latitude, longitude };
}

export function requiredId(body: JsonObject, key: string, label: string): number {
  const value = body[key];
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && ID_RE.test(value)) return Number(value);
  return fail(422, `${label} must be a positive whole number`);
}

export function idList(body: JsonObject, key: string): number[] {
  const value = body[key];
  if (!Array.isArray(value) || value.length === 0) return fail(422, `"${key}" must be a non-empty list of ids`);
  if (value.length > 1000) return fail(422, `"${key}" holds too many ids`);
  const ids = (value as unknown[]).map((v) => {
    if (typeof v === 'number' && Number.isSafeInteger(v) && v > 0) return v;
    if (typeof v === 'string' && ID_RE.test(v)) return Number(v);
    return fail(422, `"${key}" must hold positive whole numbers`);
  });
  return [...new Set(ids)];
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
 * A positive amount in taka, rounded to the paisa before it is checked, so 0.004 is refused
 * rather than stored as 0, and nothing past `MAX_AMOUNT` (1e308, Infinity) gets in.
 */
export function positiveAmount(body: JsonObject, key: string, tooSmall: string): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) return fail(422, tooSmall);
  const amount = money(value);
  if (amount <= 0) return fail(422, tooSmall);
  if (amount > MAX_AMOUNT) return fail(422, `"${key}" is too large (at most ${MAX_AMOUNT})`);
  return amount;
}

/** A LIKE pattern matching `text` literally anywhere; used with ESCAPE '\'. */
export function likeContains(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
