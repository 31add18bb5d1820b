/*
 * Checks the helpers behind the customer screen on plain values, without any Angular setup: the
 * avatar's colour and initial, and the search over loaded customers.
 */
import { AVATAR_PALETTE, avatarColor, contactNumber, initialOf, matchCustomers } from './customer-directory';

describe('customer directory', () => {
  // For 'abc' the running value goes 97, 3105, 96354, and 96354 % 8 is 2. A missing name leaves it
  // at 0.
  it.each<[unknown, number]>([
    ['abc', 2],
    ['Shop', 6],
    // Wrapped to 32 bits at every step this would be index 1.
    ['Green Valley Traders', 7],
    ['', 0],
    [undefined, 0],
  ])('the avatar colour of %j is palette entry %i', (name, index) => {
    expect(avatarColor(name)).toBe(AVATAR_PALETTE[index]);
  });

  it.each<[unknown, string]>([['rahim', 'R'], ['রহিম', 'র'], ['', '?'], [null, '?']])('the initial of %j is %j', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });

  it('matches name, number (mobile, else phone) and company, in loaded order', () => {
    const list = [
      { id: 1, name: 'Rahim Store', mobile: '01711' },
      { id: 2, name: 'Karim', phone: '02-955', company: 'Rahimafrooz' },
      { id: 3, mobile: '', phone: '01711-9' },
      { id: 4 },
    ];
    // Customer 2 is found by its company alone.
    expect(matchCustomers(list, 'rahim').map((c) => c.id)).toEqual([1, 2]);
    expect(matchCustomers(list, '0171').map((c) => c.id)).toEqual([1, 3]);
    expect(matchCustomers(list, '955').map((c) => c.id)).toEqual([2]);
    // The empty mobile counts as none, so the phone stands in.
    expect(contactNumber(list[2]!)).toBe('01711-9');
    // No match across the end of one field and the start of the next.
    expect(matchCustomers(list, 'store0')).toEqual([]);
  });
});
