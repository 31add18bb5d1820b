import { en } from '../../../i18n/en';
import { readAmount } from '../../foundation/numbers/amount';
import { statusColor } from '../../foundation/status-color';
import { CustomerPayment } from '../records';

/**
 * What every collection figure counts, in the words each card shows under it (the key
 * 'foundation.api.collectedRule'): the dashboard, Payment History and cash in hand add up the same
 * payments, so they agree. The same words in English:
 */
export const COLLECTED_RULE = en.foundation.api.collectedRule;

const WALKING_CUSTOMER = 'walking customer';

/** Only `customer_name` is looked at, in any capitals and with surrounding spaces. */
export function isWalkingCustomer(record: { customer_name?: unknown }): boolean {
  const name = record.customer_name;
  return typeof name === 'string' && name.length >= WALKING_CUSTOMER.length && name.trim().toLowerCase() === WALKING_CUSTOMER;
}

/** A payment that is money collected: not rejected, and not a counter sale to the walking customer. */
export function countsAsCollected(p: CustomerPayment): boolean {
  return statusColor(p.status) !== 'danger' && !isWalkingCustomer(p);
}

export interface CollectedFigures {
  count: number;
  /** Added exactly; rounded once, when it is shown. */
  total: number;
}

/** The count and the total of the payments of a list that count as collected. */
export function collectedFigures(list: readonly CustomerPayment[]): CollectedFigures {
  let count = 0;
  let total = 0;
  for (const p of list) {
    if (!countsAsCollected(p)) continue;
    count++;
    total += readAmount(p.amount);
  }
  return { count, total };
}
