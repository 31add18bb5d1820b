import { Customer } from '../../api/records';

// Never part of a typed query in practice; it keeps a match from running across two fields.
const SEP = '\u0000';

/** Buckets of the hashed three-letter table; a collision only adds a candidate that is checked. */
const TRI_BITS = 18;
const TRI_BUCKETS = 1 << TRI_BITS;
const UNI_BUCKETS = 0x10000;

/** Rank of a match: the name or mobile starts with the text, a word of the name does, or neither. */
const START = 0;
const WORD_START = 1;
const INSIDE = 2;
type MatchRank = typeof START | typeof WORD_START | typeof INSIDE;

/** One screenful of a ranked search and the number of all matches. */
export interface SearchPage {
  count: number;
  customers: Customer[];
}

/** A customer's `name` or `mobile` as searched: lower-cased, or "" when missing or not text. */
function fieldText(customer: unknown, key: 'name' | 'mobile'): string {
  if (typeof customer !== 'object' || customer === null) return '';
  const value = (customer as Record<string, unknown>)[key];
  return typeof value === 'string' ? value.toLowerCase() : '';
}

function triHash(a: number, b: number, c: number): number {
  return (Math.imul(a, 0x9e3779b1) ^ Math.imul(b, 0x85ebca77) ^ Math.imul(c, 0xc2b2ae3d)) >>> (32 - TRI_BITS);
}

/** Letters and digits continue a word; every other ASCII sign starts one. Other scripts continue. */
function continuesWord(code: number): boolean {
  return (code >= 48 && code <= 57) || (code >= 97 && code <= 122) || code >= 0xc0;
}

/**
 * Which records hold each key, as one flat list (compressed rows): `lists[offsets[k]..offsets[k+1]]`
 * are the records of key k, ascending and without repeats.
 */
class Postings {
  constructor(
    readonly offsets: Int32Array,
    readonly lists: Int32Array,
  ) {}

  static build(texts: readonly string[], buckets: number, keysOf: (text: string, emit: (key: number) => void) => void): Postings {
    const counts = new Int32Array(buckets + 1);
    const lastSeen = new Int32Array(buckets).fill(-1);
    let record = 0;
    const count = (key: number): void => {
      if (lastSeen[key] !== record) {
        lastSeen[key] = record;
        counts[key + 1]++;
      }
    };
    for (record = 0; record < texts.length; record++) keysOf(texts[record], count);
    for (let k = 0; k < buckets; k++) counts[k + 1] += counts[k];
    const lists = new Int32Array(counts[buckets]);
    const fill = counts.slice(0, buckets);
    lastSeen.fill(-1);
    const put = (key: number): void => {
      if (lastSeen[key] !== record) {
        lastSeen[key] = record;
        lists[fill[key]++] = record;
      }
    };
    for (record = 0; record < texts.length; record++) keysOf(texts[record], put);
    return new Postings(counts, lists);
  }

  size(key: number): number {
    return this.offsets[key + 1] - this.offsets[key];
  }

  of(key: number): Int32Array {
    return this.lists.subarray(this.offsets[key], this.offsets[key + 1]);
  }
}

function unigrams(text: string, emit: (key: number) => void): void {
  for (let i = 0; i < text.length; i++) emit(text.charCodeAt(i));
}

function trigrams(text: string, emit: (key: number) => void): void {
  for (let i = 0; i + 2 < text.length; i++) {
    emit(triHash(text.charCodeAt(i), text.charCodeAt(i + 1), text.charCodeAt(i + 2)));
  }
}

/**
 * The cached customers with their searched texts (name and mobile, lower-cased) and two tables of
 * which customers hold each letter and each run of three letters, built once when the cache is
 * replaced. A search then checks only the customers of the rarest letter run of the text instead
 * of lower-casing and scanning every customer on every keystroke.
 */
export class CustomerSearchIndex {
  private readonly texts: string[];
  /** Where the mobile begins in each text (after the name and the separator). */
  private readonly mobileAt: Int32Array;
  private readonly uni: Postings;
  private readonly tri: Postings;
  /** The last ranked search, so the pages of one text are not searched again. */
  private lastNeedle: string | null = null;
  private lastRanked: Int32Array = new Int32Array(0);

  constructor(readonly customers: readonly Customer[]) {
    const n = customers.length;
    this.texts = new Array(n);
    this.mobileAt = new Int32Array(n);
    for (let i = 0; i < n; i++) {
      const name = fieldText(customers[i], 'name');
      this.texts[i] = name + SEP + fieldText(customers[i], 'mobile');
      this.mobileAt[i] = name.length + 1;
    }
    this.uni = Postings.build(this.texts, UNI_BUCKETS, unigrams);
    this.tri = Postings.build(this.texts, TRI_BUCKETS, trigrams);
  }

  get size(): number {
    return this.customers.length;
  }

  /**
   * The whole cache for an empty or blank text; otherwise the customers whose name or mobile,
   * lower-cased, contains the text trimmed and lower-cased, in cache order.
   */
  search(text: string): Customer[] {
    const needle = normalise(text);
    if (needle === '') return this.customers.slice();
    return Array.from(this.matches(needle), (i) => this.customers[i]);
  }

  /**
   * Positions of the matches of a non-blank text, best first: the name or the mobile starts with
   * the text, then a word of the name does, then the rest; cache order within each rank.
   * A blank text matches nothing here: no one wants the whole cache as a result list.
   */
  ranked(text: string): Int32Array {
    const needle = normalise(text);
    if (needle === this.lastNeedle) return this.lastRanked;
    const ranked = needle === '' ? new Int32Array(0) : this.rank(needle, this.matches(needle));
    this.lastNeedle = needle;
    this.lastRanked = ranked;
    return ranked;
  }

  /** `limit` ranked matches from `offset`, and how many there are in all. */
  page(text: string, offset: number, limit: number): SearchPage {
    const ranked = this.ranked(text);
    const from = Math.max(0, Math.floor(offset));
    const to = Math.min(ranked.length, from + Math.max(0, Math.floor(limit)));
    const customers: Customer[] = [];
    for (let k = from; k < to; k++) customers.push(this.customers[ranked[k]]);
    return { count: ranked.length, customers };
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

  /** Records holding the needle, ascending. */
  private matches(needle: string): Int32Array {
    if (needle.includes(SEP)) return this.scanFields(needle);
    if (needle.length === 1) return this.uni.of(needle.charCodeAt(0));
    if (needle.length === 2) {
      const a = needle.charCodeAt(0);
      const b = needle.charCodeAt(1);
      return this.scan(needle, this.uni.size(a) <= this.uni.size(b) ? this.uni.of(a) : this.uni.of(b));
    }
    let best = -1;
    let bestSize = Infinity;
    for (let i = 0; i + 2 < needle.length; i++) {
      const key = triHash(needle.charCodeAt(i), needle.charCodeAt(i + 1), needle.charCodeAt(i + 2));
      const size = this.tri.size(key);
      if (size < bestSize) {
        best = key;
        bestSize = size;
        if (size === 0) break;
      }
    }
    return this.scan(needle, this.tri.of(best));
  }

  /** The candidates whose text really holds the needle. */
  private scan(needle: string, candidates: Int32Array): Int32Array {
    const out = new Int32Array(candidates.length);
    let found = 0;
    for (let k = 0; k < candidates.length; k++) {
      if (this.texts[candidates[k]].includes(needle)) out[found++] = candidates[k];
    }
    return out.subarray(0, found);
  }

  /** The slow path for a text holding the separator itself: each field on its own. */
  private scanFields(needle: string): Int32Array {
    const out: number[] = [];
    this.texts.forEach((text, i) => {
      const at = this.mobileAt[i];
      if (text.slice(0, at - 1).includes(needle) || text.slice(at).includes(needle)) out.push(i);
    });
    return Int32Array.from(out);
  }

  private rank(needle: string, matches: Int32Array): Int32Array {
    const ranks = new Uint8Array(matches.length);
    const perRank = [0, 0, 0];
    for (let k = 0; k < matches.length; k++) {
      const r = this.rankOf(needle, matches[k]);
      ranks[k] = r;
      perRank[r]++;
    }
    const next = [0, perRank[0], perRank[0] + perRank[1]];
    const out = new Int32Array(matches.length);
    for (let k = 0; k < matches.length; k++) out[next[ranks[k]]++] = matches[k];
    return out;
  }

  private rankOf(needle: string, record: number): MatchRank {
    const text = this.texts[record];
    if (text.startsWith(needle) || text.startsWith(needle, this.mobileAt[record])) return START;
    const nameEnd = this.mobileAt[record] - 1;
    for (let at = text.indexOf(needle, 1); at >= 0 && at < nameEnd; at = text.indexOf(needle, at + 1)) {
      if (!continuesWord(text.charCodeAt(at - 1))) return WORD_START;
    }
    return INSIDE;
  }
}

function normalise(text: string): string {
  return (typeof text === 'string' ? text : '').trim().toLowerCase();
}
