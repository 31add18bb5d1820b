import { isWalkingCustomer } from '../../api/payments/collected';
import { CustomerPayment } from '../../api/records';
import { PendingPayment } from '../../collection/queue/pending-payment';
import { readAmount, roundCents } from '../../foundation/numbers/amount';
import { isOnDay } from '../../foundation/dates/date-text';
import { text } from '../../foundation/texts/texts';
import { MethodKind, methodKind } from '../../foundation/payment-method';
import { StatusColor, awaitsApproval, statusColor } from '../../foundation/status-color';
import { storedDayText } from '../../foundation/dates/stored-day-text';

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
  return factsOf(p).collector ?? (employeeName !== '' ? employeeName : UNKNOWN_COLLECTOR).trim();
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
  return list.filter((p) => (day === null || isOnDay(dateTextOf(p), day)) && !factsOf(p).walking);
}

const TAB_KINDS: Record<Exclude<MethodTab, 'all'>, MethodKind> = { cash: 'cash', cheque: 'cheque', bank_deposit: 'bank' };

/** Filters and totals read `method` only (the card's tag falls back to `payment_method`). */
export function inTab(p: CustomerPayment, tab: MethodTab): boolean {
  return tab === 'all' || factsOf(p).tabKind === TAB_KINDS[tab];
}

export interface Figures {
  count: number;
  /** Added exactly; rounded once, when shown. */
  total: number;
}

/**
 * What the figures and the filters read of one payment, worked out once per record: the tabs, the
 * collectors, cash in hand and every keystroke of the search go through the whole list, and a
 * busy week holds 10,000 payments.
 */
interface PaymentFacts {
  amount: number;
  /** The kind of `method` alone: the tabs and the filters. */
  tabKind: MethodKind;
  /** The kind of `method`, else `payment_method`: cash in hand. */
  heldKind: MethodKind;
  colour: StatusColor;
  awaiting: boolean;
  walking: boolean;
  /** Not rejected, and not the walking customer. */
  collected: boolean;
  /** `collected_by` trimmed; null when it is missing or empty, and the user's own name stands in. */
  collector: string | null;
  /** The card's extra lines: a cheque's (its `method`, in small letters, is "cheque"), and its clearance date. */
  chequeLines: number;
  /** The customer name and `collected_by` in small letters, made at the first search. */
  searched?: { customer: string; by: string };
}

/**
 * Kept on the record itself, under a key of its own that is not enumerable: it is never sent,
 * shown or copied (a payment copied with a new status gets facts of its own). A table beside the
 * records costs more each time 10,000 new ones come in. A frozen record keeps its facts beside it.
 */
const FACTS = Symbol('payment facts');
const frozenFacts = new WeakMap<CustomerPayment, PaymentFacts>();

function keptFacts(p: CustomerPayment): PaymentFacts | undefined {
  return ((p as Record<symbol, unknown>)[FACTS] as PaymentFacts | undefined) ?? frozenFacts.get(p);
}

function keepFacts(p: CustomerPayment, f: PaymentFacts): void {
  if (Object.isExtensible(p)) Object.defineProperty(p, FACTS, { value: f });
  else frozenFacts.set(p, f);
}

/** A list holds a handful of method and status texts: each is read once, not once per payment. */
const kindOfText = new Map<unknown, MethodKind>();
const stateOfText = new Map<unknown, { colour: StatusColor; awaiting: boolean }>();
const chequeOfText = new Map<unknown, boolean>();
const READ_TEXTS_KEPT = 256;

function kindOf(method: unknown): MethodKind {
  let kind = kindOfText.get(method);
  if (kind === undefined) {
    kind = methodKind(method);
    if (kindOfText.size >= READ_TEXTS_KEPT) kindOfText.clear();
    kindOfText.set(method, kind);
  }
  return kind;
}

/** A cheque card's `method`, in small letters, is "cheque". */
function isChequeText(method: unknown): boolean {
  let cheque = chequeOfText.get(method);
  if (cheque === undefined) {
    cheque = plainText(method).toLowerCase() === 'cheque';
    if (chequeOfText.size >= READ_TEXTS_KEPT) chequeOfText.clear();
    chequeOfText.set(method, cheque);
  }
  return cheque;
}

function stateOf(status: unknown): { colour: StatusColor; awaiting: boolean } {
  let state = stateOfText.get(status);
  if (state === undefined) {
    state = { colour: statusColor(status), awaiting: awaitsApproval(status) };
    if (stateOfText.size >= READ_TEXTS_KEPT) stateOfText.clear();
    stateOfText.set(status, state);
  }
  return state;
}

function factsOf(p: CustomerPayment): PaymentFacts {
  let f = keptFacts(p);
  if (f === undefined) {
    const by = plainText(p.collected_by);
    const { colour, awaiting } = stateOf(p.status);
    const walking = isWalkingCustomer(p);
    f = {
      amount: readAmount(p.amount),
      tabKind: kindOf(p.method),
      heldKind: plainText(p.method) !== '' ? kindOf(p.method) : kindOf(p.payment_method),
      colour,
      awaiting,
      walking,
      collected: colour !== 'danger' && !walking,
      collector: by !== '' ? by.trim() : null,
      chequeLines: isChequeText(p.method) ? (plainText(p.value_date) !== '' ? 2 : 1) : 0,
      searched: undefined,
    };
    keepFacts(p, f);
  }
  return f;
}

/** What a payment's card holds beyond its usual lines: a cheque's lines, and the approval line. */
export function cardExtrasOf(p: CustomerPayment): { chequeLines: number; awaiting: boolean } {
  return factsOf(p);
}

/** The payments of a list that count as collected (never a rejected one), and their total. */
export function figuresOf(list: readonly CustomerPayment[]): Figures {
  let count = 0;
  let total = 0;
  for (const p of list) {
    const f = factsOf(p);
    if (!f.collected) continue;
    count++;
    total += f.amount;
  }
  return { count, total };
}

/** The same figures of the payments of a list that await approval. */
export function awaitingFiguresOf(list: readonly CustomerPayment[]): Figures {
  let count = 0;
  let total = 0;
  for (const p of list) {
    const f = factsOf(p);
    if (!f.awaiting || !f.collected) continue;
    count++;
    total += f.amount;
  }
  return { count, total };
}

/** A method tab's figures: the cards it lists, and the money collected among them. */
export interface TabFigures {
  listed: number;
  total: number;
}

/** Everything the header, the tabs and the collector cards show, in one pass over the list. */
export interface ListFigures {
  grand: Figures;
  tabs: Record<MethodTab, TabFigures>;
  collectors: CollectorGroup[];
}

export function listFigures(list: readonly CustomerPayment[], employeeName: string): ListFigures {
  const grand = { count: 0, total: 0 };
  const tab = (): TabFigures => ({ listed: 0, total: 0 });
  const tabs: Record<MethodTab, TabFigures> = { all: tab(), cash: tab(), cheque: tab(), bank_deposit: tab() };
  const byKind: Partial<Record<MethodKind, TabFigures>> = { cash: tabs.cash, cheque: tabs.cheque, bank: tabs.bank_deposit };
  const groups = new Map<string, CollectorGroup>();
  const ownName = (employeeName !== '' ? employeeName : UNKNOWN_COLLECTOR).trim();
  for (const p of list) {
    const f = factsOf(p);
    const inKind = byKind[f.tabKind];
    tabs.all.listed++;
    if (inKind) inKind.listed++;
    const name = f.collector ?? ownName;
    let group = name === '' ? undefined : groups.get(name);
    if (name !== '' && group === undefined) {
      group = { name, count: 0, total: 0 };
      groups.set(name, group);
    }
    if (!f.collected) continue;
    grand.count++;
    grand.total += f.amount;
    tabs.all.total += f.amount;
    if (inKind) inKind.total += f.amount;
    if (group) {
      group.count++;
      group.total += f.amount;
    }
  }
  return { grand, tabs, collectors: byTotal([...groups.values()]) };
}

export interface CollectorGroup extends Figures {
  name: string;
}

/**
 * Grouped by collector name, largest total first; equal totals keep the order names first occur.
 * A rejected payment keeps its collector's card (to filter by) but adds nothing to its figures.
 */
export function collectorSummary(list: readonly CustomerPayment[], employeeName: string): CollectorGroup[] {
  return listFigures(list, employeeName).collectors;
}

function byTotal(groups: CollectorGroup[]): CollectorGroup[] {
  // Array.prototype.sort is stable, so ties stay in first-seen order; compared to the paisa, so
  // 0.1 + 0.2 and 0.3 tie as they show.
  return groups.sort((a, b) => roundCents(b.total) - roundCents(a.total));
}

export interface FilterChoice {
  method: MethodTab;
  collector: string;
  search: string;
  employeeName: string;
}

export function filterPayments(list: readonly CustomerPayment[], choice: FilterChoice): CustomerPayment[] {
  const q = choice.search.trim().toLowerCase();
  if (choice.method === 'all' && choice.collector === '' && q === '') return list.slice();
  const kind = choice.method === 'all' ? null : TAB_KINDS[choice.method];
  const ownName = (choice.employeeName !== '' ? choice.employeeName : UNKNOWN_COLLECTOR).trim();
  return list.filter((p) => {
    const f = factsOf(p);
    if (kind !== null && f.tabKind !== kind) return false;
    if (choice.collector !== '' && (f.collector ?? ownName) !== choice.collector) return false;
    if (q === '') return true;
    f.searched ??= { customer: customerNameOf(p).toLowerCase(), by: plainText(p.collected_by).toLowerCase() };
    return f.searched.customer.includes(q) || f.searched.by.includes(q);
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
  const out = new Map<string, QueueStanding>();
  // Nothing queued, nothing to look for among the payments.
  if (queued.length === 0) return out;
  const keys = new Set<string>();
  for (const p of payments) {
    const key = p['local_id'];
    if (typeof key === 'string' && key !== '') keys.add(key);
  }
  // A server that sends no key at all on a list that is not empty may hold any of them.
  const unkeyed = keys.size === 0 && payments.length > 0;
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
    const f = factsOf(p);
    if (f.walking) continue;
    if (f.colour === 'danger') {
      rejected += f.amount;
      continue;
    }
    const r = row(f.heldKind);
    if (f.colour === 'success') r.approved += f.amount;
    else r.awaiting += f.amount;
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
