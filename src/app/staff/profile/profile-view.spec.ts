/*
 * Checks the functions that turn an employee record into the texts of the profile page, mostly as
 * tables of input and expected result, in English.
 */
import { Employee } from '../../api/records';
import { isActiveEmployee, profileAvatar, profileFullName, profileRows, profileSubtitle, readProfileRecord } from './profile-view';

const RECORD: Employee = { id: 9, first_name: 'Mitu' };

describe('My Profile texts', () => {
  // `user_info` wins over `employee`. A wrapper holding plain text is ignored and the body itself
  // is taken as the record; a null body gives an empty one.
  it.each<[string, unknown, Employee]>([
    ['user_info', { success: true, user_info: RECORD }, RECORD],
    ['employee', { employee: RECORD }, RECORD],
    ['data', { data: RECORD }, RECORD],
    ['the bare record', RECORD, RECORD],
    ['user_info before employee', { user_info: RECORD, employee: { id: 1 } }, RECORD],
    ['a wrapper that is no record', { user_info: 'x', id: 9 }, { user_info: 'x', id: 9 } as Employee],
    ['an empty body', null, {}],
  ])('finds the record under %s', (_label, body, record) => {
    expect(readProfileRecord(body)).toEqual(record);
  });

  // A full `name` wins over the separate parts, and an empty text counts as absent, so `{ name: ''
  // }` ends at "User".
  it.each<[Employee, string]>([
    [{ name: 'Farhana Akter', first_name: 'F' }, 'Farhana Akter'],
    [{ first_name: 'Mitu' }, 'Mitu'],
    [{ first_name: 'Mitu', last_name: '' }, 'Mitu'],
    [{ last_name: 'Akter' }, 'Akter'],
    [{ name: '' }, 'User'],
    [{}, 'User'],
  ])('name of %j is %j', (user, name) => {
    expect(profileFullName(user)).toBe(name);
  });

  // The base address goes only before the server's `picture.url`; `avatar_url` is used as it
  // stands. A `picture` without a path, or null, falls through to the next choice.
  it.each<[Employee, string]>([
    [{ picture: { url: '/media/pictures/ab' }, avatar_url: 'https://cdn/x.jpg' }, 'http://srv/media/pictures/ab'],
    [{ picture: {}, avatar_url: 'https://cdn/x.jpg' }, 'https://cdn/x.jpg'],
    [{ picture: null }, '/assets/images/profile.jpg'],
    [{}, '/assets/images/profile.jpg'],
  ])('avatar of %j is %s', (user, src) => {
    expect(profileAvatar(user, 'http://srv')).toBe(src);
  });

  it('shows the designation, else the role, else nothing; the status from is_active', () => {
    expect([profileSubtitle({ designation: 'Manager', role: 'Admin' }), profileSubtitle({ role: 'Admin' }), profileSubtitle({})]).toEqual([
      'Manager', 'Admin', '',
    ]);
    // A record without `is_active` counts as inactive.
    expect([isActiveEmployee({ is_active: true }), isActiveEmployee({ is_active: false }), isActiveEmployee({})]).toEqual([true, false, false]);
  });

  it('lists present values in order, with the day off capitalised', () => {
    // The fields are given out of order on purpose of the check: the rows follow the card's order,
    // and the empty `email` gets no row.
    expect(profileRows({ address: 'Mirpur', weekend: 'friday saturday', userid: 'mitu', email: '', mobile: '017' })).toEqual([
      { label: 'User ID', value: 'mitu' },
      { label: 'Mobile', value: '017' },
      { label: 'Day Off', value: 'Friday Saturday' },
      { label: 'Address', value: 'Mirpur' },
    ]);
  });
});
