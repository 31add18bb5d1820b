import { isRecord } from '../../foundation/http/json-record';
import { idKey } from '../../foundation/record-key';
import { RecordId } from '../records';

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
