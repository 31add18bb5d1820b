import { CustomerPayment } from '../api/records';
import { PendingPayment } from '../collection/pending-payment';
import { readAmount, roundCents } from '../foundation/amount';
import { isOnDay } from '../foundation/date-text';
import { MethodKind, methodKind } from '../foundation/payment-method';
import { statusColor } from '../foundation/status-color';

/** The method tabs; "bank_deposit" is the Bank tab and counts every spelling of a bank deposit. */
export type MethodTab = 'all' | 'cash' | 'cheque' | 'bank_deposit';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** `customer_name`, else the nested `customer.name`; "" without either. */
export function customerNameOf(p: CustomerPayment): string {
  const own = text(p.customer_name);
  if (own !== '') return own;
  return p.customer && typeof p.customer === 'object' ? text(p.customer.name) : '';
}

/** `collected_by`, else the user's own name, else "Unknown", trimmed. */
export function collectorNameOf(p: CustomerPayment, employeeName: string): string {
  const by = text(p.collected_by);
  return (by !== '' ? by : employeeName !== '' ? employeeName : 'Unknown').trim();
}

/** Only `customer_name` is looked at, in any capitals and with surrounding spaces. */
export function isWalkingCustomer(record: { customer_name?: unknown }): boolean {
  return text(record.customer_name).trim().toLowerCase() === 'walking customer';
}

/** The date text a payment is filed under: `date`, else `payment_date`, else `created_at`. */
export function dateTextOf(p: CustomerPayment): string {
  for (const key of ['date', 'payment_date', 'created_at'] as const) {
    const value = text(p[key]);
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

export function figuresOf(list: readonly CustomerPayment[]): Figures {
  return { count: list.length, total: roundCents(list.reduce((sum, p) => sum + amountOf(p), 0)) };
}

export interface CollectorGroup extends Figures {
  name: string;
}

/** Grouped by collector name, largest total first; equal totals keep the order names first occur. */
export function collectorSummary(list: readonly CustomerPayment[], employeeName: string): CollectorGroup[] {
  const groups = new Map<string, CollectorGroup>();
  for (const p of list) {
    const name = collectorNameOf(p, employeeName);
    if (name === '') continue;
    const group = groups.get(name) ?? { name, count: 0, total: 0 };
    group.count++;
    group.total += amountOf(p);
    groups.set(name, group);
  }
  // Array.prototype.sort is stable, so ties stay in first-seen order.
  return [...groups.values()].map((g) => ({ ...g, total: roundCents(g.total) })).sort((a, b) => b.total - a.total);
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
    return customerNameOf(p).toLowerCase().includes(q) || text(p.collected_by).toLowerCase().includes(q);
  });
}

/** "Today", "Yesterday", the date itself, or "{from}  →  {to}" for a range. */
export function periodLabel(from: string, to: string, today: string, yesterday: string): string {
  if (from !== to) return `${from}  →  ${to}`;
  if (from === today) return 'Today';
  if (from === yesterday) return 'Yesterday';
  return from;
}

export interface CashRow {
  kind: MethodKind;
  label: string;
  approved: number;
  awaiting: number;
  onDevice: number;
  total: number;
}

export interface CashInHand {
  rows: CashRow[];
  approved: number;
  awaiting: number;
  onDevice: number;
  total: number;
  /** Rejected today: not money the collector is expected to hold for the company. */
  rejected: number;
}

const KIND_LABELS: Record<MethodKind, string> = {
  cash: 'Cash',
  cheque: 'Cheque',
  bkash: 'bKash',
  bank: 'Bank',
  card: 'Card',
  other: 'Other',
};
const KIND_ORDER: MethodKind[] = ['cash', 'cheque', 'bkash', 'bank', 'card', 'other'];

/**
 * What the collector should hold at the end of the day, by method: the day's payments the server
 * has approved, those still awaiting a decision, and those still waiting on this device.
 */
export function cashInHand(payments: readonly CustomerPayment[], queued: readonly PendingPayment[]): CashInHand {
  const rows = new Map<MethodKind, CashRow>();
  const row = (kind: MethodKind): CashRow => {
    let r = rows.get(kind);
    if (!r) {
      r = { kind, label: KIND_LABELS[kind], approved: 0, awaiting: 0, onDevice: 0, total: 0 };
      rows.set(kind, r);
    }
    return r;
  };
  let rejected = 0;
  for (const p of payments) {
    const amount = amountOf(p);
    const color = statusColor(p.status);
    if (color === 'danger') {
      rejected += amount;
      continue;
    }
    const r = row(methodKind(text(p.method) !== '' ? p.method : p.payment_method));
    if (color === 'success') r.approved += amount;
    else r.awaiting += amount;
  }
  for (const q of queued) row(methodKind(q.payment_method)).onDevice += readAmount(q.amount);
  const list = KIND_ORDER.filter((k) => rows.has(k)).map((k) => {
    const r = rows.get(k)!;
    const approved = roundCents(r.approved);
    const awaiting = roundCents(r.awaiting);
    const onDevice = roundCents(r.onDevice);
    return { ...r, approved, awaiting, onDevice, total: roundCents(approved + awaiting + onDevice) };
  });
  const sum = (pick: (r: CashRow) => number) => roundCents(list.reduce((s, r) => s + pick(r), 0));
  return {
    rows: list,
    approved: sum((r) => r.approved),
    awaiting: sum((r) => r.awaiting),
    onDevice: sum((r) => r.onDevice),
    total: sum((r) => r.total),
    rejected: roundCents(rejected),
  };
}
