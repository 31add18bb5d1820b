import { text } from '../../foundation/texts/texts';

/** The reasons a collector skips a customer for, as they are sent to the server and kept there. */
export const SKIP_REASONS = [
  'Shop closed',
  'Owner not available',
  'No cash available',
  'Will pay later',
  'Dispute/Issue',
  'Other',
] as const;

export type SkipReason = (typeof SKIP_REASONS)[number];

const REASON_KEYS: Record<SkipReason, string> = {
  'Shop closed': 'backoffice.skip.reason.shopClosed',
  'Owner not available': 'backoffice.skip.reason.ownerAway',
  'No cash available': 'backoffice.skip.reason.noCash',
  'Will pay later': 'backoffice.skip.reason.payLater',
  'Dispute/Issue': 'backoffice.skip.reason.dispute',
  Other: 'backoffice.skip.reason.other',
};

/**
 * A skip reason as the screen shows it: one of the app's own reasons in the language in use (the
 * server keeps the English words it was sent), any other as the server wrote it.
 */
export function skipReasonText(reason: string): string {
  return Object.hasOwn(REASON_KEYS, reason) ? text(REASON_KEYS[reason as SkipReason]) : reason;
}
