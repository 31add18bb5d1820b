/*
 * Checks how raw employee answers are read, including bodies that are not records.
 */
import { readEmployeeBody, readPhotoUpload } from './employee-reader';

describe('employee answers', () => {
  it('takes the body itself as the employee, a body that is no record as {}', () => {
    expect(readEmployeeBody({ id: 4, first_name: 'Rafiq' })).toEqual({ id: 4, first_name: 'Rafiq' });
    expect(readEmployeeBody('<html>')).toEqual({});
  });

  // The picture counts only when `success` is true-like: 1 passes, while the refused upload yields
  // null although its answer carries a picture. An employee that is no record, such as 'x', also
  // gives null without turning `ok` false.
  it.each<[unknown, { ok: boolean; message: string; picture: unknown }]>([
    [{ success: true, employee: { picture: { url: '/p/4.jpg' } } }, { ok: true, message: '', picture: { url: '/p/4.jpg' } }],
    [{ success: 1, employee: { picture: null } }, { ok: true, message: '', picture: null }],
    [{ success: true, employee: 'x' }, { ok: true, message: '', picture: null }],
    [{ success: false, message: 'Too big', employee: { picture: { url: '/p/4.jpg' } } }, { ok: false, message: 'Too big', picture: null }],
    [null, { ok: false, message: '', picture: null }],
  ])('the photo upload answer %j reads as %j', (body, read) => {
    expect(readPhotoUpload(body)).toEqual(read);
  });
});
