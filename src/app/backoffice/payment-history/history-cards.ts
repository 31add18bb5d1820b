import { CustomerPayment, RecordId } from '../../api/records';
import { PendingPayment } from '../../collection/queue/pending-payment';
import { formatTaka } from '../../foundation/numbers/amount';
import { clockTime } from '../../foundation/dates/date-text';
import { text } from '../../foundation/texts/texts';
import { methodText } from '../../foundation/payment-method';
import { paymentStatusText } from '../../foundation/payment-status';
import { awaitsApproval, statusColor } from '../../foundation/status-color';
import { UNKNOWN_COLLECTOR, cardExtrasOf, cashInHand, collectorNameOf, customerNameOf } from './payment-history-rules';
import { cardKey, idKey } from '../../foundation/record-key';

/** A payment card as the template draws it. */
export interface PaymentCard {
  key: string;
  payment: CustomerPayment;
  customer: string;
  amount: string;
  collector: string;
  time: string;
  isCheque: boolean;
  chequeNumber: string;
  bankName: string;
  valueDate: string;
  method: string;
  status: string;
  statusColor: string;
  awaiting: boolean;
  requesting: boolean;
  requested: boolean;
  /** An administrator may decide it here (not a payment of their own). */
  decidable: boolean;
  deciding: boolean;
}

/** What a card needs beyond its payment: who is looking, and the requests under way. */
export interface CardContext {
  employeeName: string;
  /** The signed-in employee's id as a key ("" when unknown). */
  me: string;
  admin: boolean;
  isRequesting(key: string): boolean;
  isRequested(payment: CustomerPayment, key: string): boolean;
  isDeciding(key: string): boolean;
}

export function paymentCardOf(p: CustomerPayment, index: number, at: CardContext): PaymentCard {
  const key = idKey(p.id);
  const awaiting = awaitsApproval(p.status);
  const own = at.me !== '' && idKey(p['employee_id'] as RecordId | undefined) === at.me;
  return {
    key: cardKey(p.id, index),
    payment: p,
    customer: customerNameOf(p) || text('backoffice.shared.unknown'),
    amount: formatTaka(p.amount),
    collector: textOr(p.collected_by, at.employeeName, '—'),
    time: typeof p['collected_at'] === 'string' && p['collected_at'] !== '' ? clockTime(p['collected_at']) : clockTime(p.time),
    isCheque: isChequePayment(p),
    chequeNumber: textOr(p.cheque_number, '—'),
    bankName: textOr(p.bank_name, '—'),
    valueDate: valueDateOf(p),
    method: methodText(p),
    status: paymentStatusText(p.status),
    statusColor: statusColor(p.status),
    awaiting,
    requesting: at.isRequesting(key),
    requested: at.isRequested(p, key),
    decidable: at.admin && awaiting && key !== '' && !own,
    deciding: at.isDeciding(key),
  };
}

/** A cheque card: the method text, in small letters, is "cheque". */
export function isChequePayment(p: CustomerPayment): boolean {
  return textOr(p.method).toLowerCase() === 'cheque';
}

/** The cheque's value date as the record holds it; "" when it has none. */
export function valueDateOf(p: CustomerPayment): string {
  return textOr(p.value_date);
}

/**
 * A payment card's height in the list, in pixels, its margins included. Each line holds one line
 * of text (a longer name is cut at the card's edge), so the height follows from which lines the
 * card has: a cheque's number and bank, its clearance date, and the approval line.
 */
const CARD_BASE = 109;
const CARD_LINE = 23;
const APPROVAL_LINE = 55;

export function paymentCardHeight(p: CustomerPayment): number {
  // Read from what the list's figures already worked out for the record: 10,000 of them each time the list changes.
  const { chequeLines, awaiting } = cardExtrasOf(p);
  return CARD_BASE + chequeLines * CARD_LINE + (awaiting ? APPROVAL_LINE : 0);
}

/** Cash in hand as the table shows it: every figure in amount display; "" for no rejected amount. */
export interface HeldToday {
  rows: Array<{ label: string; approved: string; awaiting: string; onDevice: string; total: string }>;
  approved: string;
  awaiting: string;
  onDevice: string;
  total: string;
  rejected: string;
  /** "" when no queued payment may already be on the server. */
  mayBeOnServer: string;
}

/**
 * What the collector (or the chosen collector) should hold today, by method and by state; null
 * when there is nothing to show. The queue holds the signed-in collector's own payments only.
 */
export function heldToday(
  payments: readonly CustomerPayment[],
  queue: readonly PendingPayment[],
  collector: string,
  employeeName: string,
): HeldToday | null {
  const theirs = collector === '' ? payments : payments.filter((p) => collectorNameOf(p, employeeName) === collector);
  const queued = collector === '' || collector === (employeeName || UNKNOWN_COLLECTOR) ? queue : [];
  const held = cashInHand(theirs, queued);
  if (held.rows.length === 0 && held.rejected === 0) return null;
  const apart = held.mayBeOnServer !== 0 ? formatTaka(held.mayBeOnServer) : '';
  return {
    rows: held.rows.map((r) => ({
      label: r.label,
      approved: formatTaka(r.approved),
      awaiting: formatTaka(r.awaiting),
      onDevice: formatTaka(r.onDevice),
      total: formatTaka(r.total),
    })),
    approved: formatTaka(held.approved),
    awaiting: formatTaka(held.awaiting),
    onDevice: formatTaka(held.onDevice),
    total: formatTaka(held.total),
    rejected: held.rejected !== 0 ? formatTaka(held.rejected) : '',
    mayBeOnServer: apart,
  };
}

function textOr(...values: unknown[]): string {
  for (const value of values) if (typeof value === 'string' && value !== '') return value;
  return '';
}
