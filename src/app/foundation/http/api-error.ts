/** The value of every failed server call. */
export class ApiError extends Error {
  constructor(
    /** HTTP status; 0 when no response arrived. */
    readonly status: number,
    readonly statusText: string,
    readonly url: string,
    /** Kind of failure; "TimeoutError" marks a timed-out request. */
    name: string,
    message: string,
    /** Parsed response body, when there was one. */
    readonly error?: unknown,
  ) {
    super(message);
    this.name = name;
  }

  get isTimeout(): boolean {
    return this.name === 'TimeoutError' || this.status === 408;
  }

  /** No answer came at all: no network, server unreachable, or a time-out. */
  get isNoAnswer(): boolean {
    return this.status === 0 || this.name === 'TimeoutError';
  }
}

/** Reads any thrown value as an `ApiError`. */
export function toApiError(cause: unknown, url = ''): ApiError {
  if (cause instanceof ApiError) return cause;
  const c = (cause ?? {}) as {
    status?: number; statusText?: string; url?: string | null; name?: string; message?: string; error?: unknown;
  };
  const inner = c.error as { name?: string } | undefined;
  const timedOut = c.name === 'TimeoutError' || inner?.name === 'TimeoutError';
  const status = typeof c.status === 'number' ? c.status : 0;
  return new ApiError(
    timedOut ? 0 : status,
    c.statusText ?? '',
    c.url ?? url,
    timedOut ? 'TimeoutError' : (c.name ?? 'HttpErrorResponse'),
    c.message ?? 'Request failed',
    c.error,
  );
}
