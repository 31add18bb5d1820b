import { BulkApproval } from '../../api/payments/bulk-approval';
import { formatCount } from '../../foundation/numbers/count';
import { text } from '../../foundation/texts/texts';

/** The decisions a bulk answer names that the app words itself; any other is the server's word. */
const ALREADY_KEYS = new Map([
  ['approved', 'backoffice.approvals.already.approved'],
  ['rejected', 'backoffice.approvals.already.rejected'],
  ['decided', 'backoffice.approvals.already.decided'],
]);

/**
 * The toast after "Approve All": "{n} payments approved" when every one was approved now, else
 * what happened to each, "8 approved, 1 was already approved".
 */
export function bulkApprovalToast(result: BulkApproval): string {
  const approved = formatCount(result.approved.length);
  if (result.alreadyDecided.length === 0) return text('backoffice.approvals.allApproved', { count: approved });
  const byStatus = new Map<string, number>();
  for (const d of result.alreadyDecided) byStatus.set(d.status, (byStatus.get(d.status) ?? 0) + 1);
  const parts = [...byStatus].map(([status, n]) => {
    const key = ALREADY_KEYS.get(status);
    const params = { count: formatCount(n), status: key !== undefined ? text(key) : status };
    return n === 1 ? text('backoffice.approvals.oneAlready', params) : text('backoffice.approvals.manyAlready', params);
  });
  return [text('backoffice.approvals.someApproved', { count: approved }), ...parts].join(', ');
}
