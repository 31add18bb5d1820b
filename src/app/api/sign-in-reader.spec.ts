/*
 * Feeds raw answers to the two readers and checks that malformed bodies give empty lists, empty
 * texts or a null session instead of a throw.
 */
import { readDepartments, readSignIn } from './sign-in-reader';

describe('readDepartments', () => {
  // The id '2' comes out as the number 2, 'abc' is dropped because it is not finite, and an entry
  // with only an id keeps an empty name.
  it.each<[unknown, unknown[]]>([
    [{ data: { departments: [{ id: 1, name: 'Dhaka' }, { id: '2', name: 'Khulna' }] } }, [
      { id: 1, name: 'Dhaka' },
      { id: 2, name: 'Khulna' },
    ]],
    [{ data: { departments: [null, 'x', { name: 'no id' }, { id: 'abc' }, { id: 3 }] } }, [{ id: 3, name: '' }]],
    [{ data: { departments: {} } }, []],
    [{ data: null }, []],
    [{ departments: [{ id: 1 }] }, []],
    [null, []],
    ['text', []],
    [7, []],
  ])('%j reads as %j', (body, departments) => {
    expect(readDepartments(body)).toEqual(departments);
  });
});

describe('readSignIn', () => {
  // An accepted sign-in without a usable token or employee stays ok but has no session. The
  // employee id '5' stays a string.
  it.each<[unknown, object]>([
    [{ success: true, auth_token: 'tok', employee: { id: 5, department_id: 2 } }, { ok: true, session: { id: 5, token: 'tok' }, departmentId: 2 }],
    [{ success: 1, auth_token: 'tok', employee: { id: '5' } }, { ok: true, session: { id: '5', token: 'tok' }, departmentId: undefined }],
    [{ success: true, auth_token: '', employee: { id: 5 } }, { ok: true, session: null }],
    [{ success: true, auth_token: 'tok', employee: null }, { ok: true, session: null }],
    [{ success: false, message: 'Invalid credentials' }, { ok: false, message: 'Invalid credentials', session: null }],
    [{ success: false, message: 42 }, { ok: false, message: '' }],
    [null, { ok: false, message: '', session: null }],
  ])('%j reads as %j', (body, answer) => {
    // Compares only the keys a row lists, so the row with message 42 does not look at the session.
    expect(readSignIn(body)).toMatchObject(answer);
  });
});
