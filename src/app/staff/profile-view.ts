import { displayText, wordsOf } from '../foundation/display-text';
import { Employee } from '../api/records';
import { JsonRecord, isRecord } from '../foundation/json-record';
import { isTrueLike } from '../foundation/truth';
import { DEFAULT_PROFILE_PICTURE } from '../foundation/profile-picture';

/** The own record in a `getEmployee` body: `user_info`, else `employee`, else `data`, else the body. */
export function readProfileRecord(body: unknown): Employee {
  if (!isRecord(body)) return {};
  for (const key of ['user_info', 'employee', 'data']) {
    const inner = body[key];
    if (isRecord(inner)) return inner as Employee;
  }
  return body as Employee;
}

/** `name`; else first and last name, leaving out an empty part; else "User". */
export function profileFullName(user: Employee): string {
  const name = displayText(user.name);
  if (name !== '') return name;
  const parts = [displayText(user.first_name), displayText(user.last_name)].filter((p) => p !== '');
  return parts.length > 0 ? parts.join(' ') : 'User';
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
