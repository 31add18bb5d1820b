import { Customer } from '../../api/records';
import type { IndexedDbPlace } from '../../platform/preferences-store/preferences-store';
import { CacheLoad, CacheReplace, CustomerCacheCore } from './customer-cache-core';
import { SearchPage } from './customer-cache-search';

/** The questions the cache answers, by name, with their arguments and answers. */
export interface CacheOps {
  load(text: string | null): CacheLoad;
  loadFrom(place: IndexedDbPlace, key: string): Promise<CacheLoad>;
  replace(body: ArrayBuffer | string): CacheReplace;
  all(): Customer[];
  search(text: string): Customer[];
  page(text: string, offset: number, limit: number): SearchPage;
  findById(id: number): Customer | undefined;
}

export type CacheOp = keyof CacheOps;

export interface CacheRequest<K extends CacheOp = CacheOp> {
  id: number;
  op: K;
  args: Parameters<CacheOps[K]>;
}

export type CacheAnswer = { id: number; result: unknown } | { id: number; error: string };

/** The same questions, answered later: by a worker, or on the page where there is none. */
export type CustomerCache = { [K in CacheOp]: (...args: Parameters<CacheOps[K]>) => Promise<Awaited<ReturnType<CacheOps[K]>>> };

/** Runs one request against the core; shared by the worker and the page. */
export function answerRequest(core: CustomerCacheCore, request: CacheRequest): unknown {
  const op = core[request.op] as (...args: unknown[]) => unknown;
  return op.apply(core, request.args);
}
