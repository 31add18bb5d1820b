import { collectedFigures, countsAsCollected, isWalkingCustomer } from '../api/collected';
import { CustomerPayment } from '../api/records';
import { PendingPayment } from '../collection/pending-payment';
import { readAmount, roundCents } from '../foundation/amount';
import { isOnDay } from '../foundation/date-text';
import { text } from '../foundation/texts';
import { MethodKind, methodKind } from '../foundation/payment-method';
import { statusColor } from '../foundation/status-color';
import { storedDayText } from '../foundation/stored-day-text';

/** The method tabs; "bank_deposit" is the Bank tab and counts every spelling of a bank deposit. */
export type MethodTab = 'all' | 'cash' | 'cheque' | 'bank_deposit';

const plainText = (value: unknown): string => (typeof value === 'string' ? value : '');

/** `customer_name`, else the nested `customer.name`; "" without either. */
export function customerNameOf(p: CustomerPayment): string {
  const own = plainText(p.customer_name);
  if (own !== '') return own;
  return p.customer && typeof p.customer === 'object' ? plainText(p.customer.name) : '';
}

/** The collector name of payments with neither a collector nor a known user; shown in the language in use. */
export const UNKNOWN_COLLECTOR = 'Unknown';

/**
 * `collected_by`, else the user's own name, else "Unknown", trimmed: the name payments are grouped
 * and filtered by, the same in every language.
 */
export function collectorNameOf(p: CustomerPayment, employeeName: string): string {
  const by = plainText(p.collected_by);
  return (by !== '' ? by : employeeName !== '' ? employeeName : UNKNOWN_COLLECTOR).trim();
}

export { isWalkingCustomer };

/** The date text a payment is filed under: `date`, else `payment_date`, else `created_at`. */
export function dateTextOf(p: CustomerPayment): string {
  for (const key of ['date', 'payment_date', 'created_at'] as const) {
    const value = plainText(p[key]);
    if (value !== '') return value;
  }
  return '';
}

/** What a load keeps: for a single day only that day's payments (undated ones too); never the walking customer. */
export function keepLoaded(list: readonly CustomerPayment[], day: string | null): CustomerPayment[] {
  return list.filter((p) => (day === null || isOnDay(dateTextOf(p), day)) && !isWalkingCustomer(p));
}

const TAB_KINDS: Record<Exclude<MethodTab, 'all'>, MethodKind> = { cash: 'cash', cheque: 'cheque', bank_deposit: 'bank' };

/** Filters and totals read `method` only (the card's tag falls back to `payment_method`). */
export function inTab(p: CustomerPayment, tab: MethodTab): boolean {
  return tab === 'all' || methodKind(p.method) === TAB_KINDS[tab];
}

export interface Figures {
  count: number;
  /** Added exactly; rounded once, when shown. */
  total: number;
}

/**
 * A payment's amount, read once per record: the screen's figures (the tabs, the collectors, cash
 * in hand) each add up the whole list, and a busy week holds 10,000 payments.
 */
const amounts = new WeakMap<CustomerPayment, number>();
export function amountOf(p: CustomerPayment): number {
  let amount = amounts.get(p);
  if (amount === undefined) {
    amount = readAmount(p.amount);
    amounts.set(p, amount);
  }
  return amount;
}

/** The payments of a list that count as collected (never a rejected one), and their total. */
export function figuresOf(list: readonly CustomerPayment[]): Figures {
  return collectedFigures(list);
}

export interface CollectorGroup extends Figures {
  name: string;
}

/**
 * Grouped by collector name, largest total first; equal totals keep the order names first occur.
 * A rejected payment keeps its collector's card (to filter by) but adds nothing to its figures.
 */
export function collectorSummary(list: readonly CustomerPayment[], employeeName: string): CollectorGroup[] {
  const groups = new Map<string, CollectorGroup>();
  for (const p of list) {
    const name = collectorNameOf(p, employeeName);
    if (name === '') continue;
    const group = groups.get(name) ?? { name, count: 0, total: 0 };
    if (countsAsCollected(p)) {
      group.count++;
      group.total += amountOf(p);
    }
    groups.set(name, group);
  }
  // Array.prototype.sort is stable, so ties stay in first-seen order; compared to the paisa, so
  // 0.1 + 0.2 and 0.3 tie as they show.
  return [...groups.values()].sort((a, b) => roundCents(b.total) - roundCents(a.total));
}

export interface FilterChoice {
  method: MethodTab;
  collector: string;
  search: string;
  employeeName: string;
}

export function filterPayments(list: readonly CustomerPayment[], choice: FilterChoice): CustomerPayment[] {
  const q = choice.search.trim().toLowerCase();
  return list.filter((p) => {
    if (!inTab(p, choice.method)) return false;
    if (choice.collector !== '' && collectorNameOf(p, choice.employeeName) !== choice.collector) return false;
    if (q === '') return true;
    return customerNameOf(p).toLowerCase().includes(q) || plainText(p.collected_by).toLowerCase().includes(q);
  });
}

/**
 * "Today", "Yesterday", the date itself, or "{from}  →  {to}" for a range, in the language in use
 * (the dates as each language writes them).
 */
export function periodLabel(from: string, to: string, today: string, yesterday: string): string {
  if (from !== to) return text('backoffice.history.period.range', { from: storedDayText(from), to: storedDayText(to) });
  if (from === today) return text('backoffice.history.period.today');
  if (from === yesterday) return text('backoffice.history.period.yesterday');
  return storedDayText(from);
}

export interface CashRow {
  kind: MethodKind;
  label: string;
  approved: number;
  awaiting: number;
  onDevice: number;
  /** Approved, awaiting and on device; never what may already be on the server. */
  total: number;
  mayBeOnServer: number;
}

export interface CashInHand {
  rows: CashRow[];
  approved: number;
  awaiting: number;
  onDevice: number;
  total: number;
  /** Rejected today: not money the collector is expected to hold for the company. */
  rejected: number;
  /** Queued payments whose post went out unanswered, on a server that names no keys: counted apart. */
  mayBeOnServer: number;
}

const KIND_LABELS: Record<MethodKind, string> = {
  cash: 'backoffice.kind.cash',
  cheque: 'backoffice.kind.cheque',
  bkash: 'backoffice.kind.bkash',
  bank: 'backoffice.kind.bank',
  card: 'backoffice.kind.card',
  other: 'backoffice.kind.other',
};
const KIND_ORDER: MethodKind[] = ['cash', 'cheque', 'bkash', 'bank', 'card', 'other'];

/**
 * Where a queued payment stands against the server's list:
 * - "on-server": the list holds a payment posted under its key (`local_id`), so it is counted there;
 * - "maybe-on-server": a post of it went out unanswered and the server's records name no keys, so
 *   it cannot be told apart from the list's payments;
 * - "on-device": only on this device.
 */
export type QueueStanding = 'on-server' | 'maybe-on-server' | 'on-device';

export function queueStandings(
  queued: readonly PendingPayment[],
  payments: readonly CustomerPayment[],
): Map<string, QueueStanding> {
  const keys = new Set<string>();
  for (const p of payments) {
    const key = p['local_id'];
    if (typeof key === 'string' && key !== '') keys.add(key);
  }
  // A server that sends no key at all on a list that is not empty may hold any of them.
  const unkeyed = keys.size === 0 && payments.length > 0;
  const out = new Map<string, QueueStanding>();
  for (const q of queued) {
    const posted = typeof q.posted_at === 'string' && q.posted_at !== '';
    out.set(q.local_id, keys.has(q.local_id) ? 'on-server' : unkeyed && posted ? 'maybe-on-server' : 'on-device');
  }
  return out;
}

/**
 * What the collector should hold at the end of the day, by method: the day's payments the server
 * has approved, those still awaiting a decision, and those still waiting on this device. A queued
 * payment the server already lists is counted once, under the server's state.
 */
export function cashInHand(payments: readonly CustomerPayment[], queued: readonly PendingPayment[]): CashInHand {
  const rows = new Map<MethodKind, CashRow>();
  const row = (kind: MethodKind): CashRow => {
    let r = rows.get(kind);
    if (!r) {
      r = { kind, label: text(KIND_LABELS[kind]), approved: 0, awaiting: 0, onDevice: 0, total: 0, mayBeOnServer: 0 };
      rows.set(kind, r);
    }
    return r;
  };
  let rejected = 0;
  for (const p of payments) {
    if (isWalkingCustomer(p)) continue;
    const amount = amountOf(p);
    const color = statusColor(p.status);
    if (color === 'danger') {
      rejected += amount;
      continue;
    }
    const r = row(methodKind(plainText(p.method) !== '' ? p.method : p.payment_method));
    if (color === 'success') r.approved += amount;
    else r.awaiting += amount;
  }
  const standings = queueStandings(queued, payments);
  for (const q of queued) {
    const standing = standings.get(q.local_id);
    if (standing === 'on-server') continue;
    const r = row(methodKind(q.payment_method));
    if (standing === 'maybe-on-server') r.mayBeOnServer += readAmount(q.amount);
    else r.onDevice += readAmount(q.amount);
  }
  const list = KIND_ORDER.filter((k) => rows.has(k)).map((k) => {
    const r = rows.get(k)!;
    return { ...r, total: r.approved + r.awaiting + r.onDevice };
  });
  const sum = (pick: (r: CashRow) => number) => list.reduce((s, r) => s + pick(r), 0);
  return {
    rows: list,
    approved: sum((r) => r.approved),
    awaiting: sum((r) => r.awaiting),
    onDevice: sum((r) => r.onDevice),
    total: sum((r) => r.total),
    rejected,
    mayBeOnServer: sum((r) => r.mayBeOnServer),
  };
}
