import { Customer } from '../api/records';

// Never part of a typed query in practice; it keeps a match from running across two fields.
const SEP = '\u0000';

/** A customer's `name` or `mobile` as searched: lower-cased, or "" when missing or not text. */
function fieldText(customer: unknown, key: 'name' | 'mobile'): string {
  if (typeof customer !== 'object' || customer === null) return '';
  const value = (customer as Record<string, unknown>)[key];
  return typeof value === 'string' ? value.toLowerCase() : '';
}

/**
 * The cached customers with their searched texts lower-cased once, when the cache is replaced,
 * and laid end to end in one text so a search is a few native `indexOf` scans instead of two
 * lower-casings per customer per keystroke.
 */
export class CustomerSearchIndex {
  private readonly haystack: string;
  /** `starts[i]` is where customer i begins in `haystack`; `starts[n]` is its length. */
  private readonly starts: Int32Array;

  constructor(readonly customers: readonly Customer[]) {
    const n = customers.length;
    const starts = new Int32Array(n + 1);
    const parts: string[] = new Array(n);
    let at = 0;
    for (let i = 0; i < n; i++) {
      starts[i] = at;
      const entry = fieldText(customers[i], 'name') + SEP + fieldText(customers[i], 'mobile') + SEP;
      parts[i] = entry;
      at += entry.length;
    }
    starts[n] = at;
    this.starts = starts;
    this.haystack = parts.join('');
  }

  /**
   * The whole cache for an empty or blank text; otherwise the customers whose name or mobile,
   * lower-cased, contains the text trimmed and lower-cased, in cache order.
   */
  search(text: string): Customer[] {
    const needle = (typeof text === 'string' ? text : '').trim().toLowerCase();
    if (needle === '') return this.customers.slice();
    if (needle.includes(SEP)) return this.scan(needle);
    const out: Customer[] = [];
    const { haystack, starts } = this;
    let from = 0;
    let record = 0;
    for (;;) {
      const hit = haystack.indexOf(needle, from);
      if (hit < 0) break;
      record = this.recordAt(hit, record);
      out.push(this.customers[record]);
      from = starts[record + 1];
    }
    return out;
  }

  /** The first customer whose `id` is the number `id` (a numeric text counts as that number). */
  findById(id: number): Customer | undefined {
    if (typeof id !== 'number' || Number.isNaN(id)) return undefined;
    return this.customers.find((c) => {
      const value: unknown = (c as Record<string, unknown> | null)?.['id'];
      if (typeof value === 'number') return value === id;
      return typeof value === 'string' && value.trim() !== '' && Number(value) === id;
    });
  }

  /** Index of the customer whose span holds position `at`; no earlier than `low`. */
  private recordAt(at: number, low: number): number {
    let lo = low;
    let hi = this.customers.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.starts[mid] <= at) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  /** The slow path for a text holding the separator itself: one customer at a time. */
  private scan(needle: string): Customer[] {
    return this.customers.filter(
      (c) => fieldText(c, 'name').includes(needle) || fieldText(c, 'mobile').includes(needle),
    );
  }
}
