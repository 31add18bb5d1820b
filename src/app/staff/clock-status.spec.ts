/*
 * Checks how a day's attendance record becomes a clock status and a button action, and how a
 * server answer becomes such a record. Both are tables of cases run against plain functions, so no
 * injector is set up.
 */
import { clockActionFor, clockStatusOf, readDayRecord } from './clock-status';

describe('clock status and action', () => {
  it.each<[string, Record<string, unknown> | null, 'in' | 'out' | null, string, string | null]>([
    ['no record', null, null, 'Clock In', null],
    ['an empty record', {}, null, 'Clock In', null],
    ['clocked in', { first_in: '09:05 AM' }, 'in', 'Clock Out', null],
    ['an empty last out is none', { first_in: '09:05 AM', last_out: '' }, 'in', 'Clock Out', null],
    ['clocked out', { first_in: '09:05 AM', last_out: '06:10 PM' }, 'out', 'Clock In Again', '06:10 PM'],
    ['a last out without a first in', { last_out: '06:10 PM' }, null, 'Clock In', null],
  ])('%s', (_label, record, status, label, clockedOutAt) => {
    expect(clockStatusOf(record)).toBe(status);
    expect(clockActionFor(record)).toMatchObject({ label, clockedOutAt });
  });

  // Undefined stands for a refused answer, an empty record for a success without attendance. The
  // flag is read loosely: "yes" and 1 pass, 0 and false do not. A total of -2 hours comes out as
  // 0.
  it.each<[unknown, Record<string, unknown> | undefined]>([
    [{ success: true, attendance: { first_in: '09:00 AM', total_hours: -2 } }, { first_in: '09:00 AM', total_hours: 0 }],
    [{ success: true }, {}],
    [{ success: true, attendance: null }, {}],
    [{ success: false, attendance: { first_in: '09:00 AM' } }, undefined],
    [{ success: 'yes', attendance: { first_in: '01:19 PM' } }, { first_in: '01:19 PM' }],
    [{ success: 1, attendance: {} }, {}],
    [{ success: 0, attendance: { first_in: '09:00 AM' } }, undefined],
    [null, undefined],
  ])('the day answer %j reads as %j', (body, record) => {
    expect(readDayRecord(body)).toEqual(record);
  });
});
