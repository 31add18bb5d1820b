/*
 * Checks how a bulk approve's answer is split into approved and already decided ids, with each
 * body read against the same sent ids, 1 and 2.
 */
import { readBulkApproval } from './bulk-approval';

describe('bulk approval answer', () => {
  it.each<[string, unknown, string[], string[]]>([
    ['a server that names nothing approved them all', { success: 1 }, ['1', '2'], []],
    ['a body that is no record', null, ['1', '2'], []],
    ['named lists, ids as text or numbers', { approved_ids: ['1'], already_decided: [{ id: 2, status: 'Approved' }] }, ['1'], ['2']],
    ['only the decided named', { already_decided: [2, { id: '1', status: 'rejected' }] }, [], ['2', '1']],
    ['ids that were not sent are ignored', { approved_ids: [1, 2, 99], already_decided: [{ id: 77 }] }, ['1', '2'], []],
  ])('%s', (_name, body, approved, decided) => {
    const result = readBulkApproval(body, [1, 2]);
    expect(result.approved).toEqual(approved);
    // Only keys are compared, in the answer's order: 2 then '1' gives ['2', '1'].
    expect(result.alreadyDecided.map((d) => d.key)).toEqual(decided);
  });
});
