/*
 * Sends raw answers through readBulkApproval and on to bulkApprovalToast, so each row checks
 * parsing and wording together.
 */
import { readBulkApproval } from '../../api/payments/bulk-approval';
import { bulkApprovalToast } from './bulk-approval-text';

describe('the toast after Approve All', () => {
  it.each<[string, unknown, number[], string]>([
    ['a server that names nothing approved them all', { success: 1 }, [1, 2], '2 payments approved'],
    ['named lists, ids as text or numbers', { approved_ids: ['1'], already_decided: [{ id: 2, status: 'Approved' }] }, [1, 2], '1 approved, 1 was already approved'],
    ['only the decided named', { already_decided: [2, { id: '1', status: 'rejected' }] }, [1, 2], '0 approved, 1 was already decided, 1 was already rejected'],
    ['several decided, grouped by status', { approved_ids: [1], already_decided: [{ id: 2, status: 'approved' }, { id: 3, status: 'approved' }] }, [1, 2, 3], '1 approved, 2 were already approved'],
  ])('%s', (_name, body, sent, toast) => {
    // In the third row the bare 2 carries no status and counts as decided, while id '1' keeps
    // rejected, so two parts follow the approved count of 0.
    expect(bulkApprovalToast(readBulkApproval(body, sent))).toBe(toast);
  });
});
