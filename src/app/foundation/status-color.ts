/** The Ionic colour of a payment's status badge. */
export type StatusColor = 'success' | 'danger' | 'warning';

/** "approved", "complete", "completed" in any capitals are success; "rejected" danger; the rest warning. */
export function statusColor(status: unknown): StatusColor {
  const text = typeof status === 'string' ? status.trim().toLowerCase() : '';
  if (text === 'approved' || text === 'complete' || text === 'completed') return 'success';
  if (text === 'rejected') return 'danger';
  return 'warning';
}

/** A payment waits for a decision while its status is "pending", empty or missing. */
export function awaitsApproval(status: unknown): boolean {
  if (status === undefined || status === null || status === '') return true;
  return typeof status === 'string' && status.trim().toLowerCase() === 'pending';
}
