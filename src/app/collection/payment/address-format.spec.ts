/*
 * Runs one table of reverse-geocoding answers through both address forms, so a row fixes the full
 * and the short text for the same input. The rows cover key precedence, blank or non-text parts,
 * the `display_name` fallback that the full form alone has, and input that is not a record.
 */
import { fullAddress, shortAddress } from './address-format';

describe('address forms', () => {
  // Columns: test label, raw answer, expected full form, expected short form. The answer is
  // `unknown` so that malformed values such as null or a bare string can be passed in.
  const cases: Array<[string, unknown, string, string]> = [
    ['road, town and state', { address: { road: 'Lake Rd', town: 'Savar', state: 'Dhaka Division' } },
      'Lake Rd, Savar, Dhaka Division', 'Lake Rd, Savar'],
    ['suburb and county only', { address: { suburb: 'Mirpur', county: 'Dhaka' } }, 'Mirpur, Dhaka', 'Mirpur'],
    ['empty address with display_name', { address: {}, display_name: 'Somewhere, Bangladesh' },
      'Somewhere, Bangladesh', ''],
    ['no address record at all', { display_name: 'Only a name' }, 'Only a name', ''],
    ['road wins over neighbourhood and suburb; city over town', {
      address: { road: 'R', neighbourhood: 'N', suburb: 'S', city: 'C', town: 'T', village: 'V', county: 'K' },
    }, 'R, C', 'R, C'],
    ['neighbourhood before suburb; village when no city or town', {
      address: { neighbourhood: 'N', suburb: 'S', village: 'V' },
    }, 'N, V', 'N, V'],
    ['county counts in the full form only', { address: { county: 'K', state: 'St' } }, 'K, St', ''],
    ['empty and non-text parts are skipped', { address: { road: '', neighbourhood: 5, suburb: 'S', city: '  ', town: 'T' } },
      'S, T', 'S, T'],
    ['Nominatim error answer', { error: 'Unable to geocode' }, '', ''],
    ['a body that is not a record', 'oops', '', ''],
    ['null', null, '', ''],
    ['address that is a list', { address: ['x'], display_name: 'D' }, 'D', ''],
    ['non-text display_name', { address: {}, display_name: 12 }, '', ''],
  ];

  it.each(cases)('%s', (_label, response, full, short) => {
    expect(fullAddress(response)).toBe(full);
    expect(shortAddress(response)).toBe(short);
  });
});
