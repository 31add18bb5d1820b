/*
 * Feeds literal answers to the attendance readers, which are plain functions and need no server or
 * Angular setup. The readers of days, months and yearly leave return undefined unless `success` is
 * true-like, which tells callers to keep what they show. The readers of changes and decisions
 * return an object for a broken body too, with `ok` false and empty words.
 */
import {
  monthlyReportDays, readActionAnswer, readCollectionPayments, readDecisionAnswer, readLeaveDecision, readClockAnswer, readDayRecord, readDayReport, readLeaveReport, readMonthlyAttendance, readOfficeSave,
} from './attendance-reader';

describe('day records', () => {
  // An empty record and undefined mean different things here: a success without attendance gives
  // {}, a refusal gives undefined even when it carries a record. 'yes' and 1 count as success, 0
  // does not. Negative hours become 0, so -2 reads as 0, but a missing total is not filled in.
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

  // Unlike the day answer, a successful clock without attendance gives a null record instead of
  // {}. A refused clock drops the record it was sent with but keeps the message.
  it.each<[unknown, { ok: boolean; message: string; record: unknown }]>([
    [{ success: true, message: 'Clocked in', attendance: { first_in: '09:00 AM', total_hours: -1 } }, { ok: true, message: 'Clocked in', record: { first_in: '09:00 AM', total_hours: 0 } }],
    [{ success: true }, { ok: true, message: '', record: null }],
    [{ success: false, message: 'Too far', attendance: { first_in: '09:00 AM' } }, { ok: false, message: 'Too far', record: null }],
    ['<html>', { ok: false, message: '', record: null }],
  ])('the clock answer %j reads as %j', (body, read) => {
    expect(readClockAnswer(body)).toEqual(read);
  });

  it('reads a day report and its photo path, a broken body as an empty one', () => {
    expect(readDayReport({ attendencereport: { first_in: '09:00 AM' }, picture: { picture: { url: '/p/1.jpg' } } })).toEqual({ report: { first_in: '09:00 AM' }, pictureUrl: '/p/1.jpg' });
    // The last body has its `url` one level too high: the path is read from `picture.picture.url`
    // only, so it yields "".
    for (const body of [null, [], { attendencereport: 'x', picture: { url: '/p/1.jpg' } }]) {
      expect(readDayReport(body)).toEqual({ report: {}, pictureUrl: '' });
    }
  });
});

describe('monthly answers', () => {
  it('takes whole-number keys in ascending order, then the others as received', () => {
    // JavaScript itself lists keys such as 2 and 10 in ascending order before text keys; the
    // reader's own sort matters for keys like "02", which would otherwise stay in insertion order.
    // `total` is dropped because 5 is not a record.
    const body = { total_monthly_report: { x: { day: 'x' }, 10: { day: '10' }, 2: { day: '02' }, total: 5, a: { day: 'a' } } };
    expect(monthlyReportDays(body).map((d) => d.day)).toEqual(['02', '10', 'x', 'a']);
    expect(monthlyReportDays({})).toEqual([]);
    expect(monthlyReportDays({ total_monthly_report: [] })).toEqual([]);
  });

  it('reads the month and the year\'s leave only from a success', () => {
    // The stray 7 is dropped from the days without failing the whole month.
    expect(readMonthlyAttendance({ success: 1, month: 'May', summary: { present: 3 }, days: [{ day: '01' }, 7] })).toEqual({ summary: { present: 3 }, days: [{ day: '01' }], month: 'May' });
    expect(readMonthlyAttendance({ success: true, summary: [], month: 5 })).toEqual({ summary: {}, days: [], month: '' });
    expect(readMonthlyAttendance({ success: false, month: 'May' })).toBeUndefined();
    const leave = { success: true, total_leave: 20, leaves: [{ id: 1 }, null] };
    // `report` is the body as answered, with the null still in its list; only `leaves` is
    // filtered.
    expect(readLeaveReport(leave)).toEqual({ report: leave, leaves: [{ id: 1 }] });
    expect(readLeaveReport({ leaves: [] })).toBeUndefined();
  });
});

describe('change answers', () => {
  // The office is read independently of `success`, so the refused save still returns office 9,
  // where a refused clock returns no record.
  it.each<[unknown, { ok: boolean; message: string; office: unknown }]>([
    [{ success: true, office_location: { id: 9, name: 'Head office' } }, { ok: true, message: '', office: { id: 9, name: 'Head office' } }],
    [{ success: true, office_location: 'x' }, { ok: true, message: '', office: null }],
    [{ success: false, message: 'Name taken', office_location: { id: 9 } }, { ok: false, message: 'Name taken', office: { id: 9 } }],
    [null, { ok: false, message: '', office: null }],
  ])('the office save answer %j reads as %j', (body, read) => {
    expect(readOfficeSave(body)).toEqual(read);
  });

  it('reads a removal: success true-like, and the server words', () => {
    expect(readActionAnswer({ success: 'yes' })).toEqual({ ok: true, message: '' });
    // The message comes back trimmed.
    expect(readActionAnswer({ success: 0, message: ' In use ' })).toEqual({ ok: false, message: 'In use' });
  });
});

describe('decision answers', () => {
  it('reads a refusal\'s note before its message', () => {
    expect(readDecisionAnswer({ success: false, note: 'Already decided', message: 'No' })).toEqual({ ok: false, words: 'Already decided' });
    expect(readDecisionAnswer({ success: true })).toEqual({ ok: true, words: '' });
  });

  it('keeps a leave decision\'s new list only when the answer carried one', () => {
    expect(readLeaveDecision({ success: true, leaves: [{ id: 3 }, 'x'] }).leaves).toEqual([{ id: 3 }]);
    // An empty list is a real answer, meaning no leaves remain, and must stay distinct from null,
    // which means that no list was sent.
    expect(readLeaveDecision({ success: true, leaves: [] }).leaves).toEqual([]);
    expect(readLeaveDecision({ success: true, leaves: 'none' }).leaves).toBeNull();
    expect(readLeaveDecision(null)).toEqual({ ok: false, words: '', leaves: null });
  });

  it('reads the collected payments and the count as sent', () => {
    // `count` is passed through untouched: the text '1' is neither converted to a number nor
    // recomputed from the filtered payments.
    expect(readCollectionPayments({ payments: [{ id: 1 }, 2], count: '1' })).toEqual({ payments: [{ id: 1 }], count: '1' });
    // Payments under any key but `payments` are ignored, so this answer reads as empty.
    expect(readCollectionPayments({ data: [{ id: 1 }] })).toEqual({ payments: [], count: undefined });
    expect(readCollectionPayments(null)).toEqual({ payments: [], count: undefined });
  });
});
