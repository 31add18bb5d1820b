/*
 * Checks the text form and distinctness of the ids, then the path that sets the version and
 * variant bits by hand on bytes from a stubbed `crypto`.
 */
import { newLocalId } from './local-id';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('newLocalId', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('gives distinct version-4 UUIDs in lower case', () => {
    const ids = Array.from({ length: 500 }, () => newLocalId());
    for (const id of ids) expect(id).toMatch(V4);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('builds the UUID from getRandomValues where randomUUID is missing (plain http)', () => {
    const getRandomValues = <T extends ArrayBufferView | null>(array: T): T => {
      // With 0xff in place, byte 6 becomes 0x4f and byte 8 becomes 0xbf, hence `4fff` and `bfff`
      // below.
      (array as unknown as Uint8Array).fill(0xff);
      return array;
    };
    vi.stubGlobal('crypto', { getRandomValues });
    // Every random bit set shows that exactly the version and variant bits were forced.
    expect(newLocalId()).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  });
});
