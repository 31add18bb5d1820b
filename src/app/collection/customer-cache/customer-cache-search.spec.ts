/*
 * Checks the search index on fixed customers and on generated ones. The fixed cases pin down which
 * fields match, how ranks order the results and how pages are cut from them. The generated cases
 * compare search with a plain filter, and then pages with search. Results are mostly compared by
 * id, in order, so a wrong order fails as well as a wrong match.
 */
import fc from 'fast-check';
import { Customer } from '../../api/records';
import { CustomerSearchIndex } from './customer-cache-search';

/**
 * Customers 5 to 8 are deliberately irregular: a missing mobile, a missing name, fields that are
 * not text, and an id held as text.
 */
const cache: Customer[] = [
  { id: 1, name: 'Rahim Store', mobile: '01711000001' },
  { id: 2, name: 'Karim Traders', mobile: '01811000002' },
  { id: 3, name: "O'Brien & Sons <b>", mobile: '01911000003' },
  { id: 4, name: 'রহিম স্টোর', mobile: '01711000004' },
  { id: 5, name: 'No Mobile Shop' },
  { id: 6, mobile: '01511000006' },
  { id: 7, name: 42 as unknown as string, mobile: null as unknown as string },
  { id: '8' as unknown as number, name: 'STORE EIGHT', mobile: '01611 000008' },
];

/**
 * Number() is needed because customer 8 carries its id as the text '8'.
 */
const ids = (list: Customer[]) => list.map((c) => Number(c.id));

describe('CustomerSearchIndex', () => {
  const index = new CustomerSearchIndex(cache);

  // Text lengths matter in this table: a text of two characters, such as '42', is narrowed by
  // single letters, while longer ones go through the three-letter table. The two "never across"
  // rows would match if a name and a mobile, or two neighbouring customers, were joined without a
  // separator.
  it.each<[string, string, unknown[]]>([
    ['spaces around and other letter case', '  sToRe ', [1, 8]],
    ['a mobile fragment', '0171', [1, 4]],
    ['a mobile with its space', '11 000', [8]],
    ['a customer without mobile is tested on the name', 'no mobile', [5]],
    ['a customer without name is tested on the mobile', '015', [6]],
    ['markup and apostrophes are plain text', "o'brien & sons <b>", [3]],
    ['Bengali text', 'রহিম', [4]],
    ['no match', 'zzz', []],
    ['never across the name and mobile of one customer', 'store01711', []],
    ['never across two customers', '0000001karim', []],
    ['a non-text name counts as empty', '42', []],
  ])('%s: "%s"', (_label, text, expected) => {
    expect(ids(index.search(text))).toEqual(expected);
  });

  it.each(['', '   ', '\t'])('gives the whole cache, in order, for %j', (text) => {
    expect(index.search(text)).toEqual(cache);
  });

  it('survives entries that are not records', () => {
    // Both odd entries have empty fields but still take up a position, so the match at position 2
    // must lead back to the customer with id 9.
    const odd = new CustomerSearchIndex([null, 'x', { id: 9, name: 'Ok' }] as unknown as Customer[]);
    expect(ids(odd.search('ok'))).toEqual([9]);
  });

  it('finds the same customers as a plain filter over the same rule', () => {
    // Two signs are here for their edge cases. 'İ' becomes longer when lower-cased, so the
    // mobile's start must be counted on the lowered name. The null character is the index's own
    // separator and survives trim, so a text holding it has to be tested on each field apart.
    const alphabet = fc.constantFrom('a', 'B', 'c', '0', '1', ' ', 'ä', 'İ', '\u0000');
    const field = fc.oneof(fc.string({ unit: alphabet, maxLength: 8 }), fc.constant(undefined), fc.integer());
    const customers = fc.array(fc.record({ id: fc.nat(), name: field, mobile: field }), { maxLength: 30 });
    fc.assert(
      fc.property(customers, fc.string({ unit: alphabet, maxLength: 4 }), (list, text) => {
        // The rule is written out again here rather than taken from the index, so a mistake in the
        // index cannot hide in the expected result.
        const lower = (v: unknown) => (typeof v === 'string' ? v.toLowerCase() : '');
        const needle = text.trim().toLowerCase();
        const expected = needle === ''
          ? list
          : list.filter((c) => lower(c.name).includes(needle) || lower(c.mobile).includes(needle));
        expect(new CustomerSearchIndex(list as Customer[]).search(text)).toEqual(expected);
      }),
    );
  });

  // For 'rah', customers 3, 5 and 6 start with it (5 by its mobile), 1 and 4 have a word starting
  // with it, and 2 only holds it inside 'farah'. The bracket before 'rahat' counts as a word
  // break.
  it('ranks a start of the name or mobile first, then a word start, then the rest, cache order within', () => {
    const list: Customer[] = [
      { id: 1, name: 'Abdul Rahman Store', mobile: '01700000001' },
      { id: 2, name: 'Farah Traders', mobile: '01700000002' },
      { id: 3, name: 'Rahim Store', mobile: '01700000003' },
      { id: 4, name: 'Mia (rahat) Sons', mobile: '01700000004' },
      { id: 5, name: 'Shop', mobile: 'rah-555' },
      { id: 6, name: 'rahman & co', mobile: '01700000006' },
    ];
    const ranked = new CustomerSearchIndex(list);
    expect(ids(ranked.page('  RAH ', 0, 50).customers)).toEqual([3, 5, 6, 1, 4, 2]);
    // Offset 2 with limit 3 takes ranked places 2 to 4, which are customers 6, 1 and 4; the count
    // stays at all six matches.
    expect(ranked.page('rah', 2, 3)).toEqual({ count: 6, customers: [list[5], list[0], list[3]] });
    expect(ranked.page('rah', 5, 50).customers).toEqual([list[1]]);
    // An offset past the end gives an empty page but still the full count.
    expect(ranked.page('rah', 9, 50)).toEqual({ count: 6, customers: [] });
  });

  // Unlike search, which answers a blank text with the whole cache.
  it('gives no page for a blank text, and counts nothing', () => {
    expect(index.page('  ', 0, 50)).toEqual({ count: 0, customers: [] });
  });

  it('pages hold the same customers as the cache-order search, for texts of every length', () => {
    const alphabet = fc.constantFrom('a', 'b', 'r', 'h', '0', '1', ' ', '-', 'ক');
    const field = fc.oneof(fc.string({ unit: alphabet, maxLength: 10 }), fc.constant(undefined));
    const customers = fc.array(fc.record({ id: fc.nat(), name: field, mobile: field }), { maxLength: 40 });
    fc.assert(
      fc.property(customers, fc.string({ unit: alphabet, minLength: 1, maxLength: 5 }), (list, text) => {
        const built = new CustomerSearchIndex(list as Customer[]);
        const expected = text.trim() === '' ? [] : built.search(text);
        // The limit is far above the 40 customers generated, so one page holds every match.
        const page = built.page(text, 0, 1000);
        expect(page.count).toBe(expected.length);
        // Sets are compared because ranking changes the order; the count checked before shows that
        // the number of matches agrees.
        expect(new Set(page.customers)).toEqual(new Set(expected));
      }),
    );
  });

  it('finds by id as a number, the first match winning', () => {
    // The second customer with id 1 comes last, so finding 'Rahim Store' proves that cache order
    // decides. Id 8 is found although it is stored as text.
    const dupes = new CustomerSearchIndex([...cache, { id: 1, name: 'Second one' }]);
    expect(dupes.findById(1)?.name).toBe('Rahim Store');
    expect(dupes.findById(8)?.name).toBe('STORE EIGHT');
    expect(dupes.findById(99)).toBeUndefined();
    expect(dupes.findById(Number.NaN)).toBeUndefined();
  });
});
