import { isRecord } from '../../foundation/http/json-record';
import { messageOf, saysSuccess } from '../../foundation/http/server-message';
import { Employee } from '../records';

/** `getEmployee`'s record as the profile tab takes it: the body itself; {} for a body that is no record. */
export function readEmployeeBody(body: unknown): Employee {
  return isRecord(body) ? (body as Employee) : {};
}

export interface PhotoUploadAnswer {
  /** `success` is true-like. */
  ok: boolean;
  /** The server's words, "" when it gave none. */
  message: string;
  /** The new `employee.picture`; null when the answer did not carry one. */
  picture: NonNullable<Employee['picture']> | null;
}

export function readPhotoUpload(body: unknown): PhotoUploadAnswer {
  const ok = saysSuccess(body);
  const employee = ok ? body['employee'] : undefined;
  const picture = isRecord(employee) ? employee['picture'] : undefined;
  return {
    ok,
    message: messageOf(body),
    picture: picture === undefined || picture === null ? null : (picture as NonNullable<Employee['picture']>),
  };
}
