import { displayText } from '../../foundation/numbers/display-text';
import { Employee } from '../../api/records';
import { JsonRecord, isRecord } from '../../foundation/http/json-record';
import { isTrueLike } from '../../foundation/numbers/truth';
import { DEFAULT_PROFILE_PICTURE } from '../../foundation/profile-picture';
import { ProfileRow } from '../profile/profile-view';
import { titleWords } from './title-words';
import { digitsText } from '../../foundation/dates/date-display';
import { text } from '../../foundation/texts/texts';
import { serverDateText, serverWeekdays } from '../../foundation/dates/server-date-display';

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

export const isActiveRecord = (employee: Employee): boolean => isTrueLike(employee.is_active);

export function employeeActiveLabel(employee: Employee): string {
  return text(isActiveRecord(employee) ? 'staff.employee.active' : 'staff.employee.inactive');
}

/** The tab's rows in order: the label's text key and the record's field. */
const ROWS: ReadonlyArray<[string, keyof Employee | 'name-row']> = [
  ['staff.employee.rows.userId', 'userid'],
  ['staff.employee.rows.id', 'id'],
  ['staff.employee.rows.name', 'name-row'],
  ['staff.employee.rows.category', 'employee_category'],
  ['staff.employee.rows.employmentType', 'employment_type'],
  ['staff.employee.rows.mobile', 'mobile'],
  ['staff.employee.rows.email', 'email'],
  ['staff.employee.rows.address', 'address'],
  ['staff.employee.rows.bloodGroup', 'blood_group'],
  ['staff.employee.rows.offday', 'weekend'],
  ['staff.employee.rows.salary', 'salary'],
  ['staff.employee.rows.dateOfBirth', 'date_of_birth'],
  ['staff.employee.rows.cardIssue', 'card_issue_date'],
  ['staff.employee.rows.cardExpire', 'card_exp_date'],
  ['staff.employee.rows.jobStart', 'job_start_date'],
  ['staff.employee.rows.kinName', 'next_kin_name'],
  ['staff.employee.rows.kinInfo', 'next_kin_details'],
];

const DATES: ReadonlySet<keyof Employee | 'name-row'> = new Set(['date_of_birth', 'card_issue_date', 'card_exp_date', 'job_start_date']);

/** A row's value as shown: the server's text, with weekday names, dates and the salary's digits in the language in use. */
function shownValue(key: keyof Employee | 'name-row', value: string): string {
  if (key === 'weekend') return serverWeekdays(value);
  if (key === 'salary') return digitsText(value);
  return DATES.has(key) ? serverDateText(value) : value;
}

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
    if (value !== '') rows.push({ label: text(label), value: shownValue(key, value) });
  }
  return rows;
}
