import { displayText } from '../../foundation/numbers/display-text';
import { isRecord } from '../../foundation/http/json-record';
import { Employee } from '../records';

/** The employee record of a `getEmployee` answer: `user_info`, else `employee`, else `data`, else the body. */
export function readEmployeeRecord(body: unknown): Employee {
  if (!isRecord(body)) return {};
  for (const key of ['user_info', 'employee', 'data']) {
    const inner = body[key];
    if (isRecord(inner)) return inner as Employee;
  }
  return body as Employee;
}

/**
 * An employee's name, from the record or the answer holding it: `name` trimmed; else first and last
 * name joined by one space, leaving out an empty part; else "". Screens add their own fallback.
 */
export function employeeName(answer: unknown): string {
  const user = readEmployeeRecord(answer);
  const name = displayText(user.name).trim();
  if (name !== '') return name;
  return [user.first_name, user.last_name]
    .map((part) => displayText(part).trim())
    .filter((part) => part !== '')
    .join(' ');
}
