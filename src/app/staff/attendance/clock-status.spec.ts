/*
 * Runs each record through both clock functions, so the status and the button's label cannot drift
 * apart.
 */
import { clockActionFor, clockStatusOf } from './clock-status';

describe('clock status and action', () => {
  // Columns: case name, record, status, label, clock-out time. A last out without a first in
  // counts as no record, so no time is given either.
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
});
