import { displayText, wordsOf } from '../../foundation/numbers/display-text';
import { employeeName, readEmployeeRecord } from '../../api/employees/employee-name';
import { Employee } from '../../api/records';
import { JsonRecord, isRecord } from '../../foundation/http/json-record';
import { isTrueLike } from '../../foundation/numbers/truth';
import { DEFAULT_PROFILE_PICTURE } from '../../foundation/profile-picture';
import { text } from '../../foundation/texts/texts';
import { serverDateText, serverWeekdays } from '../../foundation/dates/server-date-display';

/** The own record in a `getEmployee` body. */
export const readProfileRecord = readEmployeeRecord;

/** The employee's name; "User" when the record has none. */
export function profileFullName(user: Employee): string {
  return employeeName(user) || text('staff.profile.fallbackName');
}

/** The server's picture when it has a path, else `avatar_url`, else the default picture. */
export function profileAvatar(user: Employee, baseIp: string): string {
  const picture = isRecord(user.picture) ? displayText((user.picture as JsonRecord)['url']) : '';
  if (picture !== '') return baseIp + picture;
  return displayText(user.avatar_url) || DEFAULT_PROFILE_PICTURE;
}

/** `designation`, else `role`; empty with neither. */
export function profileSubtitle(user: Employee): string {
  return displayText(user.designation) || displayText(user.role);
}

export interface ProfileRow {
  /** In the language in use. */
  label: string;
  value: string;
}

/** The card's rows in order: the label's text key and the record's field. */
const ROWS: ReadonlyArray<[string, keyof Employee]> = [
  ['staff.profile.rows.userId', 'userid'],
  ['staff.profile.rows.email', 'email'],
  ['staff.profile.rows.mobile', 'mobile'],
  ['staff.profile.rows.department', 'department'],
  ['staff.profile.rows.employmentType', 'employment_type'],
  ['staff.profile.rows.joiningDate', 'job_start_date'],
  ['staff.profile.rows.dateOfBirth', 'date_of_birth'],
  ['staff.profile.rows.bloodGroup', 'blood_group'],
  ['staff.profile.rows.dayOff', 'weekend'],
  ['staff.profile.rows.address', 'address'],
];

const DATES: ReadonlySet<keyof Employee> = new Set(['job_start_date', 'date_of_birth']);

/** A row's value as shown: the day off with capitals (its weekday names in the language in use), dates as dates. */
function shownValue(key: keyof Employee, value: string): string {
  if (key === 'weekend') return serverWeekdays(wordsOf(value, 'every'));
  return DATES.has(key) ? serverDateText(value) : value;
}

/** The information card: one row per present value, in the card's order. */
export function profileRows(user: Employee): ProfileRow[] {
  const rows: ProfileRow[] = [];
  for (const [label, key] of ROWS) {
    const value = displayText(user[key]);
    if (value === '') continue;
    rows.push({ label: text(label), value: shownValue(key, value) });
  }
  return rows;
}

export function isActiveEmployee(user: Employee): boolean {
  return isTrueLike(user.is_active);
}
