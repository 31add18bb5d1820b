import { displayText } from '../foundation/display-text';
import { Employee } from '../api/records';
import { JsonRecord, isRecord } from '../foundation/json-record';
import { isTrueLike } from '../foundation/truth';
import { DEFAULT_PROFILE_PICTURE } from '../foundation/profile-picture';
import { ProfileRow } from './profile-view';
import { titleWords } from './title-words';

/*
 * The employee profile tab reads the record from the top of the body: a body that wraps it
 * (`user_info`) shows "In Active" and no rows, as the company server's admin view expects.
 */

/** The server's picture when it has a path; the default for a picture without one; none without a picture. */
export function employeeAvatar(employee: Employee, baseIp: string): string | null {
  const picture = employee.picture;
  if (picture === undefined || picture === null) return null;
  const path = isRecord(picture) ? displayText((picture as JsonRecord)['url']) : '';
  return path !== '' ? baseIp + path : DEFAULT_PROFILE_PICTURE;
}

export function employeeActiveLabel(employee: Employee): string {
  return isTrueLike(employee.is_active) ? ' Active ' : 'In Active';
}

const ROWS: ReadonlyArray<[string, keyof Employee | 'name-row']> = [
  ['User Id', 'userid'],
  ['Id', 'id'],
  ['Name', 'name-row'],
  ['Category', 'employee_category'],
  ['Employment Type', 'employment_type'],
  ['Mobile', 'mobile'],
  ['Email', 'email'],
  ['Address', 'address'],
  ['Blood Group', 'blood_group'],
  ['Offday', 'weekend'],
  ['Salary', 'salary'],
  ['Date of Birth', 'date_of_birth'],
  ['Card Issue', 'card_issue_date'],
  ['Card Expire', 'card_exp_date'],
  ['Job Start', 'job_start_date'],
  ['Kin Name', 'next_kin_name'],
  ['Kin Info', 'next_kin_details'],
];

/** First and last name, each word capitalised and the rest lower case; empty without a first name. */
export function employeeNameRow(employee: Employee): string {
  const first = displayText(employee.first_name);
  if (first === '') return '';
  return [titleWords(first), titleWords(displayText(employee.last_name))].filter((p) => p !== '').join(' ');
}

/** The tab's rows: one per present value, in the tab's order. */
export function employeeRows(employee: Employee): ProfileRow[] {
  const rows: ProfileRow[] = [];
  for (const [label, key] of ROWS) {
    const value = key === 'name-row' ? employeeNameRow(employee) : displayText(employee[key]);
    if (value !== '') rows.push({ label, value });
  }
  return rows;
}
