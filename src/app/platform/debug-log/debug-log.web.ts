import { DebugLog } from './debug-log';

const MASK = '***';
const MAX_DEPTH = 6;
/** Keys whose values are never written, whatever they hold. */
const SECRET_KEY = /password|passwd|token|secret|authorization|credential/i;
const BEARER = /\b(Bearer)\s+[^\s"',;]+/gi;
const SECRET_QUERY = /([?&;](?:[\w-]*(?:token|password|secret)[\w-]*)=)[^&#\s"']*/gi;

/** Masks bearer tokens and secret query values inside a text. */
export function maskText(text: string): string {
  return text.replace(BEARER, `$1 ${MASK}`).replace(SECRET_QUERY, `$1${MASK}`);
}

/**
 * A copy of `value` safe to write: texts masked, secret-named keys replaced, cycles cut. Callers
 * are told never to log secrets; this catches the mistakes (an error body, a header map).
 */
export function maskForLog(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') {
    return maskText(value);
  }
  if (value === null || typeof value !== 'object') {
    return value;
  }
  if (seen.has(value)) {
    return '[Circular]';
  }
  if (depth >= MAX_DEPTH) {
    return '[…]';
  }
  seen.add(value);
  try {
    if (value instanceof Error) {
      const masked: Record<string, unknown> = { name: value.name, message: maskText(value.message) };
      for (const [key, inner] of Object.entries(value)) {
        masked[key] = SECRET_KEY.test(key) ? MASK : maskForLog(inner, depth + 1, seen);
      }
      return masked;
    }
    if (Array.isArray(value)) {
      return value.map((item) => maskForLog(item, depth + 1, seen));
    }
    if (value instanceof Map) {
      const masked: Record<string, unknown> = {};
      for (const [key, inner] of value) {
        const name = String(key);
        masked[name] = SECRET_KEY.test(name) ? MASK : maskForLog(inner, depth + 1, seen);
      }
      return masked;
    }
    if (value instanceof Date) {
      return value;
    }
    const masked: Record<string, unknown> = {};
    // Error-like objects that are not Errors (a GeolocationPositionError) keep their code and
    // message on the prototype, where Object.entries does not look.
    const errorLike = value as { code?: unknown; message?: unknown };
    if (typeof errorLike.message === 'string' && !Object.prototype.hasOwnProperty.call(value, 'message')) {
      if (typeof errorLike.code === 'number') masked['code'] = errorLike.code;
      masked['message'] = maskText(errorLike.message);
    }
    for (const [key, inner] of Object.entries(value)) {
      masked[key] = SECRET_KEY.test(key) ? MASK : maskForLog(inner, depth + 1, seen);
    }
    return masked;
  } finally {
    seen.delete(value);
  }
}

/** `console.debug` with the app's prefix; serves the Android WebView too (it reaches logcat). */
export class WebDebugLog implements DebugLog {
  log(message: string, ...details: unknown[]): void {
    console.debug('[marrowby]', maskText(String(message)), ...details.map((detail) => maskForLog(detail)));
  }
}
