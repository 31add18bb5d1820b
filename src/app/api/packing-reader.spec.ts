/*
 * Pins how packing answers of loose shape become slips, change results and refusals, and how one
 * line gets its screen fields. Most cases call the readers on plain literals, without Angular or
 * HTTP; only the refusal test needs a failure object, built by `apiFailure`.
 */
import { apiFailure } from '../foundation/testing';
import { lineKey, readPackingAnswer, readPackingSlip, slipChangedMeanwhile, toSlipLine } from './packing-reader';
import { PackingItem } from './records';

describe('packing answers', () => {
  it('reads a slip, and a broken body as an empty one', () => {
    // The entry 'junk' is dropped for not being a record. Item 1 has neither `packed_qty` nor
    // `quantity`, so its packed quantity ends up undefined.
    const slip = readPackingSlip({ invoice: { invoice_no: 'DEP-1', version: 4 }, customer: { name: 'C' }, items: [{ id: 1 }, 'junk'], prepared_by: 'Rina' });
    expect(slip).toEqual({ invoice: { invoice_no: 'DEP-1', version: 4 }, customer: { name: 'C' }, items: [{ id: 1, pack_status: 'pending', packed_qty: undefined }], preparedBy: 'Rina', version: 4 });
    // The last body is a record with a wrong type under each key, so each field must fall back by
    // itself; the number 5 is not turned into a name.
    for (const body of [null, 'x', { invoice: 'x', customer: [], items: {}, prepared_by: 5 }]) {
      expect(readPackingSlip(body)).toEqual({ invoice: {}, customer: {}, items: [], preparedBy: '', version: null });
    }
  });

  // A text version may hold up to 100 characters, so 101 reads as null. 4.5 fails because a
  // numeric version must be whole.
  it.each([
    [4, 4],
    ['2024-05-01 10:00:00', '2024-05-01 10:00:00'],
    [4.5, null],
    ['  ', null],
    ['x'.repeat(101), null],
    [undefined, null],
  ])('keeps the slip version %j as %j', (version, read) => {
    expect(readPackingSlip({ invoice: { version } }).version).toBe(read);
  });

  // The text '3' gives null here, although a slip would keep it as its version: a change answer
  // takes whole numbers only. A missing `success` is not a refusal, but 0 is.
  it.each([
    [{ success: true, version: 3 }, { refused: false, message: '', version: 3 }],
    [{ message: 'ok' }, { refused: false, message: 'ok', version: null }],
    [{ success: 0, message: 'already packed' }, { refused: true, message: 'already packed', version: null }],
    [{ success: false, version: '3' }, { refused: true, message: '', version: null }],
    [null, { refused: false, message: '', version: null }],
  ])('reads the change answer %j', (answer, read) => {
    expect(readPackingAnswer(answer)).toEqual(read);
  });

  it('knows a completion refused for a slip changed meanwhile', () => {
    // Status 409 and a `changed_items` list are both required; the list may be empty.
    expect(slipChangedMeanwhile(apiFailure(409, { changed_items: [] }))).toBe(true);
    expect(slipChangedMeanwhile(apiFailure(409, { message: 'no' }))).toBe(false);
    expect(slipChangedMeanwhile(apiFailure(500, { changed_items: [] }))).toBe(false);
  });
});

describe('slip lines as loaded', () => {
  // The null row depends on the key being present: falling back on null as well would give 6 and
  // hide what the server recorded.
  it.each<[string, PackingItem, { pack_status: string; packed_qty: unknown }]>([
    ['no status is pending, no quantity is the ordered one', { quantity: 6 }, { pack_status: 'pending', packed_qty: 6 }],
    ['an empty status is pending', { quantity: 6, pack_status: '' }, { pack_status: 'pending', packed_qty: 6 }],
    ['a recorded quantity is kept', { quantity: 6, pack_status: 'packed', packed_qty: 4 }, { pack_status: 'packed', packed_qty: 4 }],
    ['a recorded 0 is kept', { quantity: 6, pack_status: 'unavailable', packed_qty: 0 }, { pack_status: 'unavailable', packed_qty: 0 }],
    ['a null quantity stays null', { quantity: 6, packed_qty: null as unknown as number }, { pack_status: 'pending', packed_qty: null }],
    ['an unknown status is kept', { quantity: 1, pack_status: 'damaged' }, { pack_status: 'damaged', packed_qty: 1 }],
  ])('%s', (_label, item, expected) => {
    expect(toSlipLine(item)).toMatchObject(expected);
  });

  it.each<[PackingItem, unknown]>([
    [{ id: 41, sl: 2 }, 41],
    [{ sl: 2 }, 2],
    [{ id: '', sl: 3 }, 3],
    [{}, undefined],
  ])('%j is known to the server as %j', (line, key) => {
    expect(lineKey(line)).toBe(key);
  });
});
