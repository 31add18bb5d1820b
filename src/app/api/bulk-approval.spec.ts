/*
 * Checks how a bulk approval answer is split into approved and already decided ids, and the
 * sentence built from that split. Each table row goes through both functions in turn.
 */
import { bulkApprovalText, readBulkApproval } from './bulk-approval';

describe('bulk approval answer', () => {
  it.each<[string, unknown, string[], string[], string]>([
    ['a server that names nothing approved them all', { success: 1 }, ['1', '2'], [], '2 payments approved'],
    ['a body that is no record', null, ['1', '2'], [], '2 payments approved'],
    ['named lists, ids as text or numbers', { approved_ids: ['1'], already_decided: [{ id: 2, status: 'Approved' }] }, ['1'], ['2'], '1 approved, 1 was already approved'],
    ['only the decided named', { already_decided: [2, { id: '1', status: 'rejected' }] }, [], ['2', '1'], '0 approved, 1 was already decided, 1 was already rejected'],
    ['ids that were not sent are ignored', { approved_ids: [1, 2, 99], already_decided: [{ id: 77 }] }, ['1', '2'], [], '2 payments approved'],
  ])('%s', (_name, body, approved, decided, text) => {
    // Ids go in as numbers and come out as text. With only already_decided named, 2 and 1 are both
    // taken out of the sent ids, leaving none approved; the bare 2 has no status, so it reads
    // "decided".
    const result = readBulkApproval(body, [1, 2]);
    expect(result.approved).toEqual(approved);
    expect(result.alreadyDecided.map((d) => d.key)).toEqual(decided);
    expect(bulkApprovalText(result)).toBe(text);
  });

  it('groups several already decided by status', () => {
    // Both entries share one status, so they are counted together as 2 and the wording turns to
    // "were".
    const result = readBulkApproval({ approved_ids: [1], already_decided: [{ id: 2, status: 'approved' }, { id: 3, status: 'approved' }] }, [1, 2, 3]);
    expect(bulkApprovalText(result)).toBe('1 approved, 2 were already approved');
  });
});
