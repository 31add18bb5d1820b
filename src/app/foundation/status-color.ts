/** The colour of a payment's status badge: approved or completed, rejected, anything else pending. */
export type StatusColor = 'success' | 'danger' | 'warning';

export function statusColor(status: unknown): StatusColor {
  const text = typeof status === 'string' ? status.trim().toLowerCase() : '';
  if (text === 'approved' || text === 'complete' || text === 'completed') return 'success';
  return text === 'rejected' ? 'danger' : 'warning';
}
