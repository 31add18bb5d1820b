/** The Ionic colour of a payment's status badge. */
export type StatusColor = 'success' | 'danger' | 'warning';

const wordOf = (status: unknown): string => (typeof status === 'string' ? status.trim().toLowerCase() : '');

/** "approved", "complete", "completed" in any capitals are success; "rejected" danger; the rest warning. */
export function statusColor(status: unknown): StatusColor {
  const text = wordOf(status);
  return text === 'complete' || text === 'completed' ? 'success' : decisionColor(text);
}

/** A decision's colour (a leave's, say): "approved" success, "rejected" danger, anything else (none included) warning. */
export function decisionColor(status: unknown): StatusColor {
  const text = wordOf(status);
  if (text === 'approved') return 'success';
  if (text === 'rejected') return 'danger';
  return 'warning';
}

/** A payment waits for a decision while its status is "pending", empty or missing. */
export function awaitsApproval(status: unknown): boolean {
  if (status === undefined || status === null || status === '') return true;
  return typeof status === 'string' && status.trim().toLowerCase() === 'pending';
}
