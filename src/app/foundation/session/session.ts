/** The stored session ("auth"), fields in this order. */
export interface SessionRecord {
  id?: number;
  token?: string;
}

/** The saved sign-in of "Remember me" ("saved_credentials"). */
export interface SavedSignIn {
  sign_in?: string;
  password?: string;
}

/** A message on the auth channel: a new session, or an empty record at sign-out. */
export interface AuthMessage {
  auth_obj: SessionRecord;
}

export const STORAGE_KEYS = {
  baseIp: 'base_ip',
  serverIps: 'server_ips',
  departmentId: 'department_id',
  auth: 'auth',
  savedCredentials: 'saved_credentials',
  employeeId: 'employee_id',
  /**
   * Set while a session record is stored: the record itself is encrypted and read asynchronously,
   * and the first screen must know at once whether to draw the login form. Holds no secret.
   */
  sessionStored: 'session_stored',
} as const;

/** The app's version text. */
export const IN_APP_VERSION = '3.2.12';
