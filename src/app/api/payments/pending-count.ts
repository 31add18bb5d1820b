import { readCount } from '../../foundation/numbers/count';
import { isRecord } from '../../foundation/http/json-record';
import { readApprovalList, readLimitRequestList } from '../list-readers';
import { Amount, CustomerPayment, LimitChangeRequest } from '../records';

/*
 * The counts beside the pending lists. A company server may bound its approvals listing and send
 * the number waiting as `count`, answer a count alone when asked (`count_only`), or send only the
 * list: then the count is the list's length.
 */

export const APPROVAL_LIST_KEYS = ['approvals', 'payments', 'data'] as const;
export const LIMIT_LIST_KEYS = ['requests'] as const;

export interface CountedList<T> {
  /** The records of this answer. */
  list: T[];
  /** How many wait on the server: `count` when it covers at least the list, else the list's length. */
  count: number;
}

function counted<T>(body: unknown, list: T[]): CountedList<T> {
  const count = isRecord(body) ? readCount(body['count']) : null;
  return { list, count: count !== null && count >= list.length ? count : list.length };
}

/** A page of pending approvals and the number waiting. */
export function readApprovalPage(body: unknown): CountedList<CustomerPayment> {
  return counted(body, readApprovalList(body));
}

/** The sum the server gives of every payment waiting (`total`), as sent; undefined without one. */
export function readWaitingTotal(body: unknown): Amount | undefined {
  const total = isRecord(body) ? body['total'] : undefined;
  return typeof total === 'number' || typeof total === 'string' ? total : undefined;
}

/** The pending limit requests and how many there are. */
export function readLimitRequestPage(body: unknown): CountedList<LimitChangeRequest> {
  return counted(body, readLimitRequestList(body));
}

/**
 * The answer to a count-only request: its `count`; when a server ignored the flag and sent the
 * list instead, that list's count. Null when the answer has neither, so the caller asks for the list.
 */
export function readPendingCount(body: unknown, listKeys: readonly string[]): number | null {
  if (!isRecord(body)) return null;
  const count = readCount(body['count']);
  const key = listKeys.find((k) => Array.isArray(body[k]));
  if (key === undefined) return count;
  return counted(body, (body[key] as unknown[]).filter(isRecord)).count;
}
