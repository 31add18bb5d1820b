import type { FastifyInstance } from 'fastify';
import { employeeRights, staffOf } from '../access.js';
import type { AppContext, RouteOptions } from '../context.js';
import {
  addDays,
  businessInstant,
  displayTime,
  firstOfMonth,
  localDate,
  localTime,
  minutesOf,
  monthTitle,
  weekdayOf,
} from '../dates.js';
import { dateOr, fail, idOf } from '../http.js';
import { attendanceInfo, clocksOf, insertClock, latestClock, leaveOn, type ClockRow, type LatestClock } from '../data/attendance.js';
import { officeFences } from '../data/offices.js';
import { pictureUrl } from '../records.js';
import { distanceMeters, sixDecimals } from '../positions.js';
import { body, idParams, optionalNumber, optionalText, query, queryDate } from '../schemas.js';

type EmployeeId = { Params: { id: string } };
const EMPLOYEE_ID = { params: idParams('Employee id') };

interface Clock {
  latitude?: number | null;
  longitude?: number | null;
  address?: string | null;
}
/** The range of a position is checked once it is rounded to six decimals, so it stays in the handler. */
const CLOCK_BODY = body(optionalNumber('latitude'), optionalNumber('longitude'), optionalText('address', 500));

const OFFICE_START_MINUTES = 9 * 60;
const WORKDAY_MINUTES = 8 * 60;
/** Two clocks this close together are one tap sent twice, not an in and an out. */
const DOUBLE_TAP_SECONDS = 20;
/**
 * A session begun the day before closes with the next clock when it has been open at most this
 * long (a night shift); an older one is a forgotten clock-out, and the next clock starts a new day.
 */
export const OVERNIGHT_SHIFT_HOURS = 12;

/**
 * "HH:MM:SS" of `now` counted from the midnight that began `date`, so a clock-out after midnight
 * is filed under the shift's own day as "26:00:00" and sorts after its clock-in.
 */
function timeSince(date: string, now: Date): string {
  const seconds = Math.max(0, Math.floor((now.getTime() - businessInstant(date, '00:00:00').getTime()) / 1000));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
}

export interface DayFigures {
  firstIn: string | null;
  lastOut: string | null;
  workedMinutes: number;
  breakMinutes: number;
  lateMinutes: number;
  overtimeMinutes: number;
}

/** A day's figures from its clocks; a session still open counts up to `openUntil` (now, on that day's clock). */
export function dayFigures(clocks: ClockRow[], openUntil: string | null): DayFigures | null {
  if (clocks.length === 0) return null;
  const firstIn = clocks.find((c) => c.kind === 'in')?.time ?? null;
  const last = clocks[clocks.length - 1]!;
  const lastOut = last.kind === 'out' ? last.time : null;
  let worked = 0;
  let breaks = 0;
  let inAt: number | null = null;
  let outAt: number | null = null;
  for (const c of clocks) {
    const m = minutesOf(c.time);
    if (c.kind === 'in') {
      if (inAt === null) {
        if (outAt !== null) breaks += m - outAt;
        inAt = m;
      }
    } else if (inAt !== null) {
      worked += m - inAt;
      inAt = null;
      outAt = m;
    }
  }
  if (inAt !== null && openUntil !== null) worked += Math.max(0, minutesOf(openUntil) - inAt);
  const late = firstIn ? Math.max(0, Math.round(minutesOf(firstIn) - OFFICE_START_MINUTES)) : 0;
  return {
    firstIn,
    lastOut,
    workedMinutes: Math.round(worked),
    breakMinutes: Math.round(breaks),
    lateMinutes: late,
    overtimeMinutes: Math.max(0, Math.round(worked - WORKDAY_MINUTES)),
  };
}

interface DayStatus {
  date: string;
  figures: DayFigures | null;
  /** present, absent, weekend, leave, or null for a day still to come. */
  status: string | null;
  reason: string | null;
}

export async function attendanceRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const { db } = ctx;
  /** The employee's session begun on an earlier day that the next clock closes, if there is one. */
  const overnightSession = (employeeId: number, now: Date): LatestClock | null => {
    const latest = latestClock(db, employeeId);
    if (!latest || latest.kind !== 'in' || latest.date >= localDate(now)) return null;
    const openMs = now.getTime() - businessInstant(latest.date, latest.time).getTime();
    return openMs <= OVERNIGHT_SHIFT_HOURS * 3_600_000 ? latest : null;
  };

  /** Where an open session of `date` counts up to: now, on the clock of that day; null when it is not open now. */
  const openUntilFor = (employeeId: number, date: string, now: Date): string | null => {
    if (date === localDate(now)) return localTime(now);
    return overnightSession(employeeId, now)?.date === date ? timeSince(date, now) : null;
  };

  const dayStatus = (employeeId: number, date: string): DayStatus => {
    const now = ctx.now();
    const today = localDate(now);
    const figures = dayFigures(clocksOf(db, employeeId, date), openUntilFor(employeeId, date, now));
    if (figures) return { date, figures, status: 'present', reason: null };
    const info = attendanceInfo(db, employeeId);
    if (weekdayOf(date) === info.weekend.toLowerCase()) return { date, figures, status: 'weekend', reason: 'Weekend' };
    const leave = leaveOn(db, employeeId, date);
    if (leave !== undefined) return { date, figures, status: 'leave', reason: leave };
    if (date >= today) return { date, figures, status: null, reason: null };
    return { date, figures, status: 'absent', reason: null };
  };

  const clockSet = (d: DayStatus): Record<string, unknown> => {
    const f = d.figures;
    const record: Record<string, unknown> = {
      date: d.date,
      day: d.date.slice(8, 10),
      status: d.status ?? 'absent',
      present: d.status === 'present',
    };
    if (d.reason) record['reason'] = d.reason;
    if (f) {
      if (f.firstIn) record['first_in'] = displayTime(f.firstIn);
      if (f.lastOut) record['last_out'] = displayTime(f.lastOut);
      record['total_hours'] = Math.round((f.workedMinutes / 60) * 100) / 100;
      record['break_minutes'] = f.breakMinutes;
      record['late_minutes'] = f.lateMinutes;
      record['overtime_minutes'] = f.overtimeMinutes;
    }
    return record;
  };

  const reportSet = (d: DayStatus): Record<string, unknown> => {
    const f = d.figures;
    const record: Record<string, unknown> = { day: d.date.slice(8, 10), date: d.date, present: d.status === 'present' };
    if (d.reason) record['reason'] = d.reason;
    else if (d.status === 'absent') record['reason'] = 'Absent';
    if (f) {
      if (f.firstIn) record['first_in'] = displayTime(f.firstIn);
      if (f.lastOut) record['last_out'] = displayTime(f.lastOut);
      record['lunch_time'] = f.breakMinutes;
      record['break_time'] = f.breakMinutes;
      record['late'] = f.lateMinutes;
      record['over_time'] = f.overtimeMinutes;
      record['accepted_over_time'] = Math.floor(f.overtimeMinutes / 30) * 30;
      record['total_minutes'] = f.workedMinutes;
    }
    return record;
  };

  // Who may read the record is settled before the rest of the request is read.
  const mayManage = employeeRights(ctx);

  app.get<EmployeeId & { Querystring: { date?: string } }>(
    '/api/employees/:id/attendance',
    { preValidation: mayManage, schema: { ...EMPLOYEE_ID, querystring: query(queryDate('date')) } },
    async (request) => {
      const id = idOf(request.params.id);
      const date = dateOr(request.query.date, 'date', ctx.today());
      const day = dayStatus(id, date);
      const info = attendanceInfo(db, id);
      const answer: Record<string, unknown> = { success: true, date, attendencereport: reportSet(day) };
      // A day still to come, or today before the first clock, has no record yet.
      if (day.status !== null) answer['attendance'] = clockSet(day);
      // Today before its first clock, a night shift begun yesterday may still be open: that is the
      // record the next clock closes, so it is the one shown (with its own date), not an empty day.
      const overnight = date === ctx.today() && day.figures === null ? overnightSession(id, ctx.now()) : null;
      if (overnight) answer['attendance'] = clockSet(dayStatus(id, overnight.date));
      if (info.picture_id) answer['picture'] = { picture: { url: pictureUrl(info.picture_id) } };
      return answer;
    },
  );

  app.get<EmployeeId>('/api/employees/:id/monthly_attendance', { preValidation: mayManage, schema: EMPLOYEE_ID }, async (request) => {
    const id = idOf(request.params.id);
    const today = ctx.today();
    const days: DayStatus[] = [];
    for (let d = firstOfMonth(today); d <= today; d = addDays(d, 1)) days.push(dayStatus(id, d));
    const report: Record<string, unknown> = {};
    days.forEach((d) => {
      report[String(Number(d.date.slice(8, 10)))] = reportSet(d);
    });
    const present = days.filter((d) => d.status === 'present');
    return {
      success: true,
      month: monthTitle(today),
      summary: {
        present: present.length,
        absent: days.filter((d) => d.status === 'absent').length,
        total_hours: Math.round(present.reduce((s, d) => s + d.figures!.workedMinutes, 0) / 6) / 10,
        total_late_minutes: present.reduce((s, d) => s + d.figures!.lateMinutes, 0),
      },
      days: days.map(clockSet),
      total_monthly_report: report,
    };
  });

  app.post<{ Body: Clock }>('/api/attendances/clock', { schema: { body: CLOCK_BODY } }, async (request) => {
    const staff = staffOf(request);
    const latitude = sixDecimals(request.body.latitude ?? null);
    const longitude = sixDecimals(request.body.longitude ?? null);
    const address = request.body.address ?? '';
    if (latitude !== null && Math.abs(latitude) > 90) return fail(422, '"latitude" is out of range');
    if (longitude !== null && Math.abs(longitude) > 180) return fail(422, '"longitude" is out of range');
    const now = ctx.now();
    const latest = latestClock(db, staff.id);
    if (latest && now.getTime() - Date.parse(latest.created_at) < DOUBLE_TAP_SECONDS * 1000) {
      return { success: false, message: `You clocked ${latest.kind} a moment ago` };
    }
    // A night shift's hours all count on the day it began: its clock-out is filed under that day.
    const overnight = overnightSession(staff.id, now);
    const date = overnight?.date ?? localDate(now);
    const time = overnight ? timeSince(overnight.date, now) : localTime(now);
    const kind = overnight || (latest?.date === date && latest.kind === 'in') ? 'out' : 'in';
    insertClock(db, { employee_id: staff.id, date, time, kind, latitude, longitude, address, created_at: now.toISOString() });
    let message = `Clocked ${kind} at ${displayTime(time)}`;
    // A position of 0, 0 is what the app sends when it could not read one.
    const hasPosition = latitude !== null && longitude !== null && !(latitude === 0 && longitude === 0);
    const offices = officeFences(db, staff.department_id);
    if (offices.length > 0) {
      const inside =
        hasPosition &&
        offices.some((o) => distanceMeters(latitude!, longitude!, o.latitude, o.longitude) <= o.radius_meters);
      if (!hasPosition) message += ' (location unavailable)';
      else if (!inside) message += ' (outside the office area)';
    }
    return { success: true, message, type: kind, attendance: clockSet(dayStatus(staff.id, date)) };
  });
}

