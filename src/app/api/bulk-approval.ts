import { isRecord } from '../foundation/json-record';
import { digitsText } from '../foundation/date-display';
import { idKey } from '../foundation/record-key';
import { text } from '../foundation/text';
import { RecordId } from './records';

/** What a bulk approve did: the ids approved now, and those some other decision had reached first. */
export interface BulkApproval {
  approved: string[];
  alreadyDecided: Array<{ key: string; status: string }>;
}

/**
 * Reads a bulk approve's answer against the ids sent. A server that names neither list approved
 * them all (its success says so); one that names them is taken at its word, ids compared as text.
 */
export function readBulkApproval(body: unknown, sent: readonly RecordId[]): BulkApproval {
  const keys = sent.map(idKey);
  if (!isRecord(body)) return { approved: keys, alreadyDecided: [] };
  const decided = Array.isArray(body['already_decided']) ? body['already_decided'] : [];
  const alreadyDecided = decided.flatMap((entry) => {
    const id = isRecord(entry) ? entry['id'] : entry;
    const key = typeof id === 'string' || typeof id === 'number' ? idKey(id) : '';
    if (key === '' || !keys.includes(key)) return [];
    const status = isRecord(entry) && typeof entry['status'] === 'string' ? entry['status'].trim().toLowerCase() : '';
    return [{ key, status: status || 'decided' }];
  });
  const named = body['approved_ids'];
  const approved = Array.isArray(named)
    ? named.map((id) => (typeof id === 'string' || typeof id === 'number' ? idKey(id) : '')).filter((k) => keys.includes(k))
    : keys.filter((k) => !alreadyDecided.some((d) => d.key === k));
  return { approved, alreadyDecided };
}

/** The statuses the toast words itself; any other is shown as the server wrote it. */
const STATUS_WORDS = new Map([
  ['approved', 'foundation.api.bulk.status.approved'],
  ['rejected', 'foundation.api.bulk.status.rejected'],
  ['decided', 'foundation.api.bulk.status.decided'],
]);

/**
 * The toast after a bulk approve: the design's "{n} payments approved" when every one was approved
 * now, else what happened to each, "8 approved, 1 was already approved".
 */
export function bulkApprovalText(result: BulkApproval): string {
  const approved = digitsText(result.approved.length);
  if (result.alreadyDecided.length === 0) return text('foundation.api.bulk.allApproved', { count: approved });
  const byStatus = new Map<string, number>();
  for (const d of result.alreadyDecided) byStatus.set(d.status, (byStatus.get(d.status) ?? 0) + 1);
  const parts = [...byStatus].map(([status, n]) => {
    const key = STATUS_WORDS.get(status);
    const word = key === undefined ? status : text(key);
    const params = { count: digitsText(n), status: word };
    return n === 1 ? text('foundation.api.bulk.alreadyOne', params) : text('foundation.api.bulk.alreadyOther', params);
  });
  return [text('foundation.api.bulk.approved', { count: approved }), ...parts].join(', ');
}
