import { displayText, wordsOf } from '../foundation/display-text';
import { employeeName, readEmployeeRecord } from '../api/employee-name';
import { Employee } from '../api/records';
import { JsonRecord, isRecord } from '../foundation/json-record';
import { isTrueLike } from '../foundation/truth';
import { DEFAULT_PROFILE_PICTURE } from '../foundation/profile-picture';

/** The own record in a `getEmployee` body. */
export const readProfileRecord = readEmployeeRecord;

/** The employee's name; "User" when the record has none. */
export function profileFullName(user: Employee): string {
  return employeeName(user) || 'User';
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
  label: string;
  value: string;
}

const ROWS: ReadonlyArray<[string, keyof Employee]> = [
  ['User ID', 'userid'],
  ['Email', 'email'],
  ['Mobile', 'mobile'],
  ['Department', 'department'],
  ['Employment Type', 'employment_type'],
  ['Joining Date', 'job_start_date'],
  ['Date of Birth', 'date_of_birth'],
  ['Blood Group', 'blood_group'],
  ['Day Off', 'weekend'],
  ['Address', 'address'],
];

/** The information card: one row per present value, in the card's order. */
export function profileRows(user: Employee): ProfileRow[] {
  const rows: ProfileRow[] = [];
  for (const [label, key] of ROWS) {
    const value = displayText(user[key]);
    if (value === '') continue;
    rows.push({ label, value: key === 'weekend' ? wordsOf(value, 'every') : value });
  }
  return rows;
}

export function isActiveEmployee(user: Employee): boolean {
  return isTrueLike(user.is_active);
}
