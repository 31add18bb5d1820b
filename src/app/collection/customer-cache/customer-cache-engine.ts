import { CustomerCacheCore } from './customer-cache-core';
import { CacheAnswer, CacheOp, CacheOps, CacheRequest, CustomerCache, answerRequest } from './customer-cache-protocol';

interface Waiting {
  request: CacheRequest;
  resolve: (value: unknown) => void;
  reject: (reason: unknown) => void;
}

/**
 * The customer cache behind a worker, so reading 50,000 customers, building their index and
 * searching them never hold up the page. Requests are answered in the order they were asked.
 * If the worker cannot run, the requests still waiting, and all later ones, are answered on the
 * page instead.
 */
export class CustomerCacheClient {
  private seq = 0;
  private readonly waiting = new Map<number, Waiting>();
  private local: CustomerCacheCore | null = null;

  constructor(
    private worker: Worker | null,
    private readonly onFallback: (reason: string) => void = () => undefined,
  ) {
    if (worker) {
      worker.addEventListener('message', (event: MessageEvent<CacheAnswer>) => this.settle(event.data));
      worker.addEventListener('error', (event) => {
        event.preventDefault?.();
        this.fallBack(`worker failed: ${event.message ?? 'unknown'}`);
      });
    } else {
      this.local = new CustomerCacheCore();
    }
  }

  readonly api: CustomerCache = {
    load: (text) => this.ask('load', [text]),
    loadFrom: (place, key) => this.ask('loadFrom', [place, key]),
    // The answer's bytes move to the worker rather than being copied.
    replace: (body) => this.ask('replace', [body], typeof body === 'string' ? [] : [body]),
    all: () => this.ask('all', []),
    search: (text) => this.ask('search', [text]),
    page: (text, offset, limit) => this.ask('page', [text, offset, limit]),
    findById: (id) => this.ask('findById', [id]),
  };

  /** Whether the cache lives in a worker (rather than on the page). */
  get inWorker(): boolean {
    return this.local === null;
  }

  private ask<K extends CacheOp>(op: K, args: Parameters<CacheOps[K]>, transfer: Transferable[] = []): Promise<Awaited<ReturnType<CacheOps[K]>>> {
    const request: CacheRequest = { id: ++this.seq, op, args } as CacheRequest;
    if (this.local) {
      try {
        return Promise.resolve(answerRequest(this.local, request) as Awaited<ReturnType<CacheOps[K]>>);
      } catch (cause) {
        return Promise.reject(cause);
      }
    }
    return new Promise((resolve, reject) => {
      this.waiting.set(request.id, { request, resolve: resolve as (value: unknown) => void, reject });
      try {
        this.worker!.postMessage(request, transfer);
      } catch (cause) {
        this.fallBack(`worker refused a request: ${String(cause)}`);
      }
    });
  }

  private settle(answer: CacheAnswer): void {
    const entry = this.waiting.get(answer.id);
    if (!entry) return;
    this.waiting.delete(answer.id);
    if ('error' in answer) entry.reject(new Error(answer.error));
    else entry.resolve(answer.result);
  }

  private fallBack(reason: string): void {
    if (this.local) return;
    this.onFallback(reason);
    this.worker?.terminate();
    this.worker = null;
    const local = new CustomerCacheCore();
    this.local = local;
    const waiting = [...this.waiting.values()].sort((a, b) => a.request.id - b.request.id);
    this.waiting.clear();
    for (const entry of waiting) {
      try {
        Promise.resolve(answerRequest(local, entry.request)).then(entry.resolve, entry.reject);
      } catch (cause) {
        entry.reject(cause);
      }
    }
  }
}

/** A worker where the platform has them; on the page otherwise (tests, very old WebViews). */
export function createCustomerCache(onFallback?: (reason: string) => void): CustomerCacheClient {
  let worker: Worker | null = null;
  if (typeof Worker !== 'undefined') {
    try {
      worker = new Worker(new URL('./customer-cache.worker', import.meta.url), { type: 'module' });
    } catch {
      worker = null;
    }
  }
  return new CustomerCacheClient(worker, onFallback);
}
