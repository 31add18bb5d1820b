/*
 * Checks the rules of the add-office form as plain functions, without a component: which values
 * may be sent, which warning the others give, and how the radius and coordinates are read. The
 * expected warnings are the English texts.
 */
import { numberOrNull } from '../../foundation/numbers/number-value';
import { emptyOffice, officeFormProblem, sevenDecimals } from './office-form';

describe('add-office form', () => {
  const at = { name: 'Depot Gate', latitude: 24.0015, longitude: 90.42 };
  // Both bounds belong to the range: 10 and 5000 pass, while 3 and 5001 do not. The name '  '
  // shows that spaces alone do not count as a name.
  it.each<[string, Parameters<typeof officeFormProblem>[0], string | null]>([
    ['complete', { ...at, radius_meters: 100 }, null],
    ['no position', { ...at, latitude: null, longitude: null, radius_meters: 100 }, 'Enter name and capture location first'],
    ['no name', { ...at, name: '  ', radius_meters: 100 }, 'Enter name and capture location first'],
    ['the lower bound', { ...at, radius_meters: 10 }, null],
    ['the upper bound', { ...at, radius_meters: 5000 }, null],
    ['below the bounds', { ...at, radius_meters: 3 }, 'Radius must be from 10 to 5000 meters'],
    ['above the bounds', { ...at, radius_meters: 5001 }, 'Radius must be from 10 to 5000 meters'],
    ['an emptied radius', { ...at, radius_meters: null }, 'Radius must be from 10 to 5000 meters'],
  ])('%s', (_label, office, problem) => {
    expect(officeFormProblem(office)).toBe(problem);
  });

  it('reads the radius field and keeps seven decimals of a position', () => {
    expect([numberOrNull('150'), numberOrNull(''), numberOrNull('abc'), numberOrNull(75)]).toEqual([150, null, null, 75]);
    // Times 1e7 this is 238103324.56789, which rounds to 238103325 and is then divided back.
    expect(sevenDecimals(23.810332456789)).toBe(23.8103325);
    expect(emptyOffice()).toEqual({ name: '', latitude: null, longitude: null, radius_meters: 100 });
  });
});
