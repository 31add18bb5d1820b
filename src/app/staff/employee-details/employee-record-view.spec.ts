/*
 * Pins down how a raw employee record and raw dates become display text. The cases concentrate on
 * incomplete input: missing fields, a wrapped record and values that are no date.
 */
import { Employee } from '../../api/records';
import { employeeActiveLabel, employeeAvatar, employeeNameRow, employeeRows } from './employee-record-view';
import { dayMonthYear, mediumDate } from '../record-dates';

describe('employee profile tab', () => {
  // A path is appended to the base address, a picture without a path gives the default image, and
  // no picture at all gives null.
  it.each<[Employee, string | null]>([
    [{ picture: { url: '/media/pictures/ab' } }, 'http://srv/media/pictures/ab'],
    [{ picture: {} }, '/assets/images/profile.jpg'],
    [{}, null],
  ])('avatar of %j is %s', (employee, src) => {
    expect(employeeAvatar(employee, 'http://srv')).toBe(src);
  });

  // A last name alone yields an empty name, so the Name row would be left out.
  it.each<[Employee, string]>([
    [{ first_name: 'aBC', last_name: 'dEF ghi' }, 'Abc Def Ghi'],
    [{ first_name: 'aBC' }, 'Abc'],
    [{ last_name: 'Hasan' }, ''],
  ])('Name row of %j is %j', (employee, name) => {
    expect(employeeNameRow(employee)).toBe(name);
  });

  it('reads the top of the body only: a wrapped record shows "In Active" and no rows', () => {
    // The fields sit one level down, so reading is_active or first_name at the top finds nothing.
    const wrapped = { user_info: { id: 5, is_active: true, first_name: 'Nasrin' } } as Employee;
    expect(employeeActiveLabel(wrapped)).toBe('In Active');
    expect(employeeRows(wrapped)).toEqual([]);
    expect(employeeActiveLabel({ is_active: true })).toBe(' Active ');
  });

  it('lists present values in the tab order, ids and salaries as numbers too', () => {
    // The input order is shuffled to show that the row order is fixed; the empty mobile is
    // dropped.
    expect(employeeRows({ salary: 18000, id: 10, first_name: 'rafiq', userid: 'rafiq', weekend: 'saturday', mobile: '' }).map((r) => `${r.label}=${r.value}`)).toEqual([
      'User Id=rafiq', 'Id=10', 'Name=Rafiq', 'Offday=saturday', 'Salary=18000',
    ]);
  });
});

describe('dates', () => {
  // Columns are the input, mediumDate and dayMonthYear. For "yesterday" the first returns the text
  // unchanged and the second returns an empty string.
  it.each<[unknown, string, string]>([
    ['2024-01-05', 'Jan 5, 2024', '05 Jan 2024'],
    ['2026-12-24 10:00:00', 'Dec 24, 2026', '24 Dec 2026'],
    ['yesterday', 'yesterday', ''],
    [undefined, '', ''],
  ])('%j reads %j and %j', (value, medium, button) => {
    expect([mediumDate(value), dayMonthYear(value)]).toEqual([medium, button]);
  });
});
