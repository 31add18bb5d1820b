// The plain filter, in the shape of the app's index, for the reference run of the search bench:
// every search lower-cases every customer's name and mobile, then ranks the matches the same way.
import type { Customer } from '../../src/app/api/records';

export interface SearchPage {
  count: number;
  customers: Customer[];
}

/**
 * A missing record, or a field that is not a string, reads as '', which cannot contain a non-empty
 * needle, so such a customer is skipped and nothing throws.
 */
const lower = (c: unknown, key: 'name' | 'mobile'): string => {
  const v = c && typeof c === 'object' ? (c as Record<string, unknown>)[key] : undefined;
  return typeof v === 'string' ? v.toLowerCase() : '';
};

/**
 * Lower is better: 0 when either field starts with the needle, 1 when a later word of the name
 * does, 2 for a match elsewhere. The needle must not be empty, or the loop below might never end.
 */
const rankOf = (name: string, mobile: string, needle: string): number => {
  if (name.startsWith(needle) || mobile.startsWith(needle)) return 0;
  // Starts at 1 because position 0 is settled above. "karim" in "abdul karim" follows a space and
  // gives 1; "rah" in "ibrahim" follows a letter and gives 2.
  for (let at = name.indexOf(needle, 1); at >= 0; at = name.indexOf(needle, at + 1)) {
    if (!/[a-z0-9\u00c0-\uffff]/.test(name[at - 1])) return 1;
  }
  return 2;
};

export class CustomerSearchIndex {
  constructor(readonly customers: readonly Customer[]) {}

  get size(): number {
    return this.customers.length;
  }

  search(text: string): Customer[] {
    const needle = text.trim().toLowerCase();
    if (needle === '') return this.customers.slice();
    return this.customers.filter((c) => lower(c, 'name').includes(needle) || lower(c, 'mobile').includes(needle));
  }

  page(text: string, offset: number, limit: number): SearchPage {
    const needle = text.trim().toLowerCase();
    // Unlike search(), blank text gives no customers here, which also keeps an empty needle away
    // from rankOf.
    if (needle === '') return { count: 0, customers: [] };
    const ranks: Customer[][] = [[], [], []];
    for (const c of this.customers) {
      const name = lower(c, 'name');
      const mobile = lower(c, 'mobile');
      if (name.includes(needle) || mobile.includes(needle)) ranks[rankOf(name, mobile, needle)].push(c);
    }
    // Flattening keeps list order within each rank, and the count is taken before the page is cut.
    const all = ranks.flat();
    return { count: all.length, customers: all.slice(offset, offset + limit) };
  }

  findById(id: number): Customer | undefined {
    return this.customers.find((c) => c.id === id);
  }
}
