import { CustomerPayment, LimitChangeRequest } from '../../api/records';
import { formatTaka } from '../../foundation/numbers/amount';
import { clockTime } from '../../foundation/dates/date-text';
import { displayText, wordsOf } from '../../foundation/numbers/display-text';
import { methodText } from '../../foundation/payment-method';
import { isIncrease, newLimit } from './limit-change';
import { cardKey, idKey } from '../../foundation/record-key';
import { text } from '../../foundation/texts/texts';

/** A payment waiting for approval as its card draws it; `busy` while an approve or a reject runs. */
export function approvalCardOf(p: CustomerPayment, index: number, marks: { approving(key: string): boolean; busy(key: string): boolean }) {
  const key = idKey(p.id);
  return {
    key: cardKey(p.id, index),
    payment: p,
    customer: displayText(p.customer_name) || text('backoffice.shared.unknown'),
    amount: formatTaka(p.amount),
    collector: displayText(p.collected_by) || text('backoffice.shared.notGiven'),
    date: displayText(p.date),
    time: clockTime(p.time),
    method: methodText(p),
    note: displayText(p.note),
    chequeNumber: displayText(p.cheque_number),
    bankName: displayText(p.bank_name),
    valueDate: displayText(p.value_date),
    address: displayText(p.location_address),
    approving: key !== '' && marks.approving(key),
    busy: marks.busy(key),
  };
}

/** The change types the app reads itself, in the language in use. */
const CHANGE_KEYS = new Map([
  ['increase', 'backoffice.approvals.increase'],
  ['decrease', 'backoffice.approvals.decrease'],
]);

/** A request's `change_type` as its badge shows it: increase or decrease in words of the app, any other as sent; "" when missing. */
export function changeTypeText(type: unknown): string {
  const words = wordsOf(type);
  const key = CHANGE_KEYS.get(words.toLowerCase());
  return key !== undefined ? text(key) : words;
}

/** A limit change request as its card draws it: the limit now, after, and the change. */
export function limitCardOf(r: LimitChangeRequest, index: number, marks: { approving(key: string): boolean; declining(key: string): boolean }) {
  const key = idKey(r.id);
  const up = isIncrease(r);
  return {
    key: cardKey(r.id, index),
    request: r,
    customer: displayText(r.customer_name) || text('backoffice.shared.unknown'),
    up,
    type: changeTypeText(r.change_type) || text('backoffice.approvals.change'),
    current: formatTaka(r.current_limit ?? 0),
    next: formatTaka(newLimit(r)),
    change: `${up ? '+' : '-'}${formatTaka(r.requested_amount ?? 0)}`,
    requestedBy: displayText(r.requested_by) || text('backoffice.shared.notGiven'),
    date: displayText(r.date),
    reason: displayText(r.reason) || displayText(r.note),
    approving: key !== '' && marks.approving(key),
    declining: key !== '' && marks.declining(key),
  };
}

/**
 * The cards' heights in the virtual list, in pixels, margins included: each line of a card holds
 * one line of text (a longer text is cut at the card's edge), so a card's height follows from
 * which lines it has.
 */
const CARD_LINE = 23;
const APPROVAL_CARD_BASE = 165;
const LIMIT_CARD_BASE = 206;

export function approvalCardHeight(card: ReturnType<typeof approvalCardOf>): number {
  const cheque = card.chequeNumber !== '' || card.bankName !== '';
  return APPROVAL_CARD_BASE + (cheque ? CARD_LINE : 0) + (card.address !== '' ? CARD_LINE : 0);
}

export function limitCardHeight(card: ReturnType<typeof limitCardOf>): number {
  return LIMIT_CARD_BASE + (card.reason !== '' ? CARD_LINE : 0);
}
