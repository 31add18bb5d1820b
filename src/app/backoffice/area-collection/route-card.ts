import { Customer } from '../../api/records';
import { formatTaka, readAmount } from '../../foundation/numbers/amount';
import { telAddress } from '../../foundation/phone';
import { displayText } from '../../foundation/numbers/display-text';
import { Receipt } from '../../collection/receipt/receipt';
import { hasAlert, isPaid, isSkipped, serialOf } from './route-order';
import { idKey } from '../../foundation/record-key';
import { digitsText } from '../../foundation/dates/date-display';
import { text } from '../../foundation/texts/texts';
import { skipReasonText } from './skip-reasons';

/** A customer card as drawn: texts read once, missing ones empty. */
export interface RouteCard {
  customer: Customer;
  key: string;
  badge: string;
  name: string;
  area: string;
  mobile: string;
  /** The "tel:" address, or null when the number has nothing to dial. */
  tel: string | null;
  due: string | null;
  last: string | null;
  paid: boolean;
  skipped: boolean;
  alert: boolean;
  alertText: string;
  todayAmount: string;
  skipReason: string;
  receipt: Receipt | null;
}

/** The customer's id as a text key; empty when it has none. */
export function customerKey(c: Customer): string {
  return idKey(c.id);
}

/** The card of the `index`-th customer on the route, with the receipt taken here when paid. */
export function routeCardOf(c: Customer, index: number, receipts: ReadonlyMap<string, Receipt>): RouteCard {
  const paid = isPaid(c);
  const skipped = isSkipped(c);
  const serial = serialOf(c);
  const mobile = displayText(c.mobile).trim();
  const due = readAmount(c.due_amount);
  const lastDate = displayText(c.last_payment_date);
  const key = customerKey(c);
  return {
    customer: c,
    key,
    badge: serial ? displayText(c.serial) : digitsText(index + 1),
    name: displayText(c.name),
    area: displayText(c.area).trim(),
    mobile,
    tel: telAddress(mobile),
    due: due > 0 ? formatTaka(due) : null,
    last: lastDate && !paid ? ` ${text('backoffice.area.last', { amount: formatTaka(c.last_amount), date: lastDate })} ` : null,
    paid,
    skipped: skipped && !paid,
    alert: hasAlert(c) && !paid && !skipped,
    alertText: ` ${text('backoffice.area.alert', { amount: formatTaka(c.last_amount) })} `,
    todayAmount: formatTaka(c.today_amount),
    skipReason: skipReasonText(displayText(c.skip_reason)),
    receipt: paid && key ? (receipts.get(key) ?? null) : null,
  };
}

/**
 * A card's height in the virtual list, in pixels, its margin included: each line of text is one
 * line of a set height (a longer text is cut at the card's edge), and under the lines sit the
 * buttons (as tall as a button) or the paid or skipped mark (one line); the badge sets the least.
 */
const CARD_FRAME = 30;
const ALERT_BANNER = 30;
const NAME_LINE = 20;
const LINE = 18;
const BADGE = 32;
const SIDE_GAP = 6;
const BUTTON_ROW = 44;
const MARK_ROW = 22;

export function routeCardHeight(card: RouteCard): number {
  const lines = NAME_LINE + [card.area, card.mobile, card.due, card.last].filter((t) => !!t).length * LINE;
  const buttons = card.paid ? card.receipt !== null : !card.skipped;
  const side = SIDE_GAP + (buttons ? BUTTON_ROW : MARK_ROW);
  return CARD_FRAME + (card.alert ? ALERT_BANNER : 0) + Math.max(BADGE, lines + side);
}
