import { Customer } from '../../api/records';
import { readAmount, roundCents } from '../../foundation/numbers/amount';
import { displayText } from '../../foundation/numbers/display-text';
import { isTrueLike } from '../../foundation/numbers/truth';


export const isPaid = (c: Customer): boolean => isTrueLike(c.paid_today);
export const isSkipped = (c: Customer): boolean => isTrueLike(c.skipped);
export const hasAlert = (c: Customer): boolean => isTrueLike(c.alert);

/** The route position; a missing or unreadable serial counts 0. */
export function serialOf(c: Customer): number {
  return readAmount(c.serial);
}

/**
 * Route order: entries needing attention first (paid or skipped alike), then those not paid,
 * then those not skipped, then by serial. Equal entries keep their order (the sort is stable).
 */
export function sortCustomers(customers: readonly Customer[]): Customer[] {
  const rank = (c: Customer) => [hasAlert(c) ? 0 : 1, isPaid(c) ? 1 : 0, isSkipped(c) ? 1 : 0, serialOf(c)];
  const keyed = customers.map((c) => ({ c, k: rank(c) }));
  keyed.sort((a, b) => {
    for (let i = 0; i < a.k.length; i++) {
      if (a.k[i] !== b.k[i]) return a.k[i] - b.k[i];
    }
    return 0;
  });
  return keyed.map((e) => e.c);
}

/** The entries shown for a search text: name, area or mobile containing it, ignoring case. */
export function filterCustomers(customers: readonly Customer[], query: string): Customer[] {
  const q = query.trim().toLowerCase();
  if (q === '') return customers.slice();
  return customers.filter((c) =>
    [c.name, c.area, c.mobile].some((field) => displayText(field).toLowerCase().includes(q)),
  );
}

export interface RouteProgress {
  paid: number;
  pending: number;
  skipped: number;
  alerts: number;
  /** The sum of today's amounts, to the paisa. */
  todayTotal: number;
  /** Whole percent of the entries paid or skipped. */
  progress: number;
}

/** The counters over the whole route, whatever the search. */
export function routeProgress(customers: readonly Customer[]): RouteProgress {
  let paid = 0;
  let pending = 0;
  let skipped = 0;
  let alerts = 0;
  let done = 0;
  let total = 0;
  for (const c of customers) {
    const p = isPaid(c);
    const s = isSkipped(c);
    if (p) paid++;
    if (s) skipped++;
    if (!p && !s) pending++;
    if (p || s) done++;
    if (hasAlert(c)) alerts++;
    total += readAmount(c.today_amount);
  }
  const progress = customers.length === 0 ? 0 : Math.floor((done / customers.length) * 100 + 0.5);
  return { paid, pending, skipped, alerts, todayTotal: roundCents(total), progress };
}
