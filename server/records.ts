// Rows as the app reads them. Optional values that are not there are left out, not sent as null.
import { displayTime } from './dates.js';
import { compact, money } from './http.js';
import { fullName } from './access.js';

/**
 * A row of `EMPLOYEE_SELECT`: columns of `employees` plus the joined department name. The flags
 * arrive as the numbers 0 and 1, which `employeeRecord` turns into booleans.
 */
export interface EmployeeRow {
  id: number;
  userid: string;
  email: string;
  first_name: string;
  last_name: string;
  mobile: string | null;
  address: string | null;
  designation: string | null;
  role: string;
  department_id: number;
  /**
   * Null when no department matches, since the join keeps the employee anyway.
   */
  department_name: string | null;
  employment_type: string | null;
  employee_category: string | null;
  job_start_date: string | null;
  date_of_birth: string | null;
  card_issue_date: string | null;
  card_exp_date: string | null;
  blood_group: string | null;
  weekend: string;
  salary: string | null;
  next_kin_name: string | null;
  next_kin_details: string | null;
  is_active: number;
  super_admin: number;
  collection_admin: number;
  /**
   * Read with the row but not passed on by `employeeRecord`.
   */
  can_pack: number;
  picture_id: string | null;
}

/**
 * Ends after the join, so a caller can append its own WHERE using the aliases `e` and `d`.
 */
export const EMPLOYEE_SELECT = `SELECT e.*, d.name AS department_name
  FROM employees e LEFT JOIN departments d ON d.id = e.department_id`;

/**
 * Titles shown in place of the stored role. A role without an entry here is sent as it is stored.
 */
const ROLE_TITLES: Record<string, string> = {
  collector: 'Collector',
  collection_admin: 'Collection Administrator',
  warehouse: 'Warehouse Staff',
  super_admin: 'Super Administrator',
};

export const pictureUrl = (pictureId: string): string => `/media/pictures/${pictureId}`;

/**
 * Builds the employee's answer from one row and lets `compact` drop the nulls. An empty last name
 * is turned into null first, so its key is left out too, while a flag that is 0 is still sent, as
 * false.
 */
export function employeeRecord(row: EmployeeRow): Record<string, unknown> {
  return compact({
    id: row.id,
    userid: row.userid,
    name: fullName(row),
    first_name: row.first_name,
    last_name: row.last_name || null,
    email: row.email,
    mobile: row.mobile,
    address: row.address,
    designation: row.designation,
    role: ROLE_TITLES[row.role] ?? row.role,
    department: row.department_name,
    department_id: row.department_id,
    employment_type: row.employment_type,
    employee_category: row.employee_category,
    job_start_date: row.job_start_date,
    date_of_birth: row.date_of_birth,
    card_issue_date: row.card_issue_date,
    card_exp_date: row.card_exp_date,
    blood_group: row.blood_group,
    weekend: row.weekend,
    salary: row.salary,
    next_kin_name: row.next_kin_name,
    next_kin_details: row.next_kin_details,
    is_active: row.is_active === 1,
    super_admin: row.super_admin === 1,
    collection_admin: row.collection_admin === 1,
    picture: row.picture_id ? { url: pictureUrl(row.picture_id) } : null,
  });
}

export interface CustomerRow {
  id: number;
  department_id: number;
  category_id: number | null;
  serial: number | null;
  name: string;
  mobile: string | null;
  phone: string | null;
  company: string | null;
  address: string | null;
  area: string | null;
  /**
   * Null and 0 differ: null leaves the key out of the record, 0 is sent as a balance of 0.
   */
  due_balance: number | null;
  due_amount: number;
  credit_limit: number;
}

/**
 * Names the same columns as the fields of `CustomerRow`, so a field added there needs its column
 * here or it reads as undefined. The names carry no table alias, and in a join `id` would be
 * ambiguous.
 */
export const CUSTOMER_COLUMNS =
  'id, department_id, category_id, serial, name, mobile, phone, company, address, area, due_balance, due_amount, credit_limit';

/**
 * Passes the amounts through `money`, with null kept away from it for `due_balance`, the one
 * amount that may be missing.
 */
export function customerRecord(row: CustomerRow): Record<string, unknown> {
  return compact({
    id: row.id,
    name: row.name,
    mobile: row.mobile,
    phone: row.phone,
    company: row.company,
    address: row.address,
    area: row.area,
    due_balance: row.due_balance === null ? null : money(row.due_balance),
    due_amount: money(row.due_amount),
    credit_limit: money(row.credit_limit),
    category_id: row.category_id,
    serial: row.serial,
    department_id: row.department_id,
  });
}

/**
 * A row of `PAYMENT_SELECT`: the payment's columns and five names from the joined tables. `p.*`
 * also brings `record_json`, which is not typed here because `paymentRecord` builds the record
 * from the columns.
 */
export interface PaymentRow {
  id: number;
  department_id: number;
  customer_id: number;
  employee_id: number;
  amount: number;
  method: string;
  note: string | null;
  status: string;
  date: string;
  time: string;
  created_at: string;
  latitude: number | null;
  longitude: number | null;
  location_address: string | null;
  cheque_number: string | null;
  bank_name: string | null;
  value_date: string | null;
  category_id: number | null;
  /**
   * The value 'import' makes the record leave out `method` and carry `payment_method` alone.
   */
  source: string | null;
  idempotency_key: string | null;
  approval_requested: number;
  approval_requested_at: string | null;
  /**
   * While this is null the join finds no decider, so both decider names are null as well.
   */
  decided_by: number | null;
  decided_at: string | null;
  reject_reason: string | null;
  record_overrides: string | null;
  customer_name: string;
  collector_first: string;
  collector_last: string;
  decider_first: string | null;
  decider_last: string | null;
}

/**
 * The inner joins drop a payment whose customer or collector has no row, while the left join keeps
 * one that nobody has decided. The listing in payment-listing.ts joins the same tables in the same
 * way, and a change to one alone would make the two answer different payments.
 */
export const PAYMENT_SELECT = `SELECT p.*, c.name AS customer_name,
    e.first_name AS collector_first, e.last_name AS collector_last,
    x.first_name AS decider_first, x.last_name AS decider_last
  FROM customer_payments p
  JOIN customers c ON c.id = p.customer_id
  JOIN employees e ON e.id = p.employee_id
  LEFT JOIN employees x ON x.id = p.decided_by`;

/** The row's overrides: a JSON object of keys laid over the record; anything else is ignored. */
function overridesOf(row: PaymentRow): Record<string, unknown> {
  if (!row.record_overrides) return {};
  try {
    const parsed: unknown = JSON.parse(row.record_overrides);
    // Null and arrays also have the type 'object', so they are excluded by name: spreading the
    // array [1] would add a key "0" to the record.
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * Lays the overrides over the base record, so an override wins over the column. The outer
 * `compact` runs after the merge, which lets an override of null remove a key: {"note":null}
 * leaves the note out. `PAYMENT_JSON` and `withOverrides` produce the same record for the
 * listings, so a key added or changed here has to change there too.
 */
export function paymentRecord(row: PaymentRow): Record<string, unknown> {
  return compact({ ...basePaymentRecord(row), ...overridesOf(row) });
}

function basePaymentRecord(row: PaymentRow): Record<string, unknown> {
  // Spread into `creator` below, so these property names are also keys of the answer.
  const collector = { first_name: row.collector_first, last_name: row.collector_last };
  // A null first name means that no decider was joined. A missing last name becomes an empty text
  // for `fullName`.
  const decider =
    row.decider_first !== null ? fullName({ first_name: row.decider_first, last_name: row.decider_last ?? '' }) : null;
  // The decider appears under the key that fits the status, so a pending payment has neither
  // `approved_by` nor `rejected_by`.
  return compact({
    id: row.id,
    customer_id: row.customer_id,
    customer_name: row.customer_name,
    customer: { id: row.customer_id, name: row.customer_name },
    amount: money(row.amount),
    // Records imported from the older system carry their method under payment_method alone.
    method: row.source === 'import' ? null : row.method,
    payment_method: row.method,
    status: row.status,
    date: row.date,
    time: displayTime(row.time),
    created_at: row.created_at,
    collected_by: fullName(collector),
    employee_id: row.employee_id,
    creator: { id: row.employee_id, ...collector, name: fullName(collector) },
    note: row.note,
    cheque_number: row.cheque_number,
    bank_name: row.bank_name,
    value_date: row.value_date,
    location_address: row.location_address,
    latitude: row.latitude,
    longitude: row.longitude,
    category_id: row.category_id,
    department_id: row.department_id,
    source: row.source,
    // The key the device posted it under: a queued copy is matched against it and counted once.
    local_id: row.idempotency_key,
    approval_requested: row.approval_requested === 1,
    approved_by: row.status === 'approved' ? decider : null,
    rejected_by: row.status === 'rejected' ? decider : null,
    reject_reason: row.reject_reason,
  });
}
