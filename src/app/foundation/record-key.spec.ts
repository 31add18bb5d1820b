/*
 * Pins the keys built from record ids: 0 counts as an id, while a missing one falls back to
 * position.
 */
import { cardKey, idKey } from './record-key';

describe('record keys', () => {
  it.each<[unknown, string, string]>([
    [7, '7', '7'],
    ['A-12', 'A-12', 'A-12'],
    [0, '0', '0'],
    [undefined, '', '#3'],
    [null, '', '#3'],
  ])('id %j keys as %j, its card (3rd) as %j', (id, key, card) => {
    expect(idKey(id as number)).toBe(key);
    expect(cardKey(id as number, 3)).toBe(card);
  });
});
