/** What one probe counted; printed as one line. */
export class Figures {
  tried = 0;
  serverErrors = 0;
  /** Answered with a success, then not found stored. */
  lost = 0;
  /** Stored more than once for one Idempotency-Key. */
  doubled = 0;
  /** Further counts a probe keeps (no answer, wrongly allowed). */
  readonly extra = new Map<string, number>();
  private readonly latencies: number[] = [];
  /** Free text printed at the end of the line (a ratio, what an answer said). */
  private readonly notes: string[] = [];

  constructor(readonly name: string) {}

  record(status: number, ms: number): void {
    this.tried += 1;
    if (status >= 500) this.serverErrors += 1;
    if (status === 0) this.count('no answer');
    this.latencies.push(ms);
  }

  count(key: string, by = 1): void {
    this.extra.set(key, (this.extra.get(key) ?? 0) + by);
  }

  note(text: string): void {
    this.notes.push(text);
  }

  percentile(p: number): number {
    if (this.latencies.length === 0) return 0;
    const sorted = [...this.latencies].sort((a, b) => a - b);
    return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
  }

  /** Faults: a server error, a lost or doubled payment, or a count the probe marks as one. */
  faults(faultKeys: readonly string[] = []): number {
    return this.serverErrors + this.lost + this.doubled + faultKeys.reduce((n, k) => n + (this.extra.get(k) ?? 0), 0);
  }

  line(): string {
    const extra = [...this.extra].map(([k, v]) => ` ${k.replace(/ /g, '-')}=${v}`).join('');
    return (
      `${this.name.padEnd(34)} tried=${String(this.tried).padEnd(6)} 5xx=${String(this.serverErrors).padEnd(3)} ` +
      `lost=${String(this.lost).padEnd(3)} doubled=${String(this.doubled).padEnd(3)} ` +
      `p50=${this.percentile(50).toFixed(1)}ms p99=${this.percentile(99).toFixed(1)}ms${extra}` +
      this.notes.map((n) => ` ${n}`).join('')
    );
  }
}

export interface Answer {
  status: number;
  ms: number;
  body: unknown;
}

export interface Call {
  method: string;
  path: string;
  token?: string;
  /** An object is sent as JSON; a text as it is. */
  body?: unknown;
  headers?: Record<string, string>;
}

/** One request over the loopback network; no answer at all reads as status 0. */
export async function send(base: string, call: Call): Promise<Answer> {
  const headers: Record<string, string> = { ...(call.headers ?? {}) };
  if (call.token) headers['authorization'] = `Bearer ${call.token}`;
  let body: string | undefined;
  if (call.body !== undefined) {
    body = typeof call.body === 'string' ? call.body : JSON.stringify(call.body);
    headers['content-type'] ??= 'application/json';
  }
  const started = performance.now();
  try {
    const res = await fetch(base + call.path, { method: call.method, headers, body, signal: AbortSignal.timeout(15_000) });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // Not JSON (a picture, the download): kept as text.
    }
    return { status: res.status, ms: performance.now() - started, body: parsed };
  } catch {
    return { status: 0, ms: performance.now() - started, body: undefined };
  }
}

/** Runs `tasks` with at most `limit` at a time. */
export async function pool<T>(items: readonly T[], limit: number, task: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const workers = Array.from({ length: Math.min(limit, items.length) }, async () => {
    while (next < items.length) await task(items[next++]!);
  });
  await Promise.all(workers);
}
