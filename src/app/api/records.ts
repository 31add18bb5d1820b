/**
 * Records the company server sends, kept as the JSON objects received. Every key may be missing;
 * amounts arrive as numbers or numeric text (read them with `readAmount`).
 */

import type { RecordId } from '../foundation/record-key';

export type { RecordId };

/** A department id as the session store holds it ("0" when none is stored). */
export type DepartmentId = string | number;

/** An amount as the server sends it. */
export type Amount = number | string;

/** A customer of a list, a search, the offline cache or a collection route. */
export interface Customer {
  /** A whole number; the QR lookup compares it as a number. */
  id?: number;
  name?: string;
  mobile?: string;
  /** Shown when `mobile` is empty. */
  phone?: string;
  company?: string;
  address?: string;
  /** Preferred over `due_amount` whenever present, 0 included. */
  due_balance?: Amount | null;
  due_amount?: Amount | null;
  area?: string;
  /** Position on the collection route. */
  serial?: number | string;
  alert?: unknown;
  paid_today?: unknown;
  today_amount?: Amount;
  skipped?: unknown;
  skip_reason?: string;
  last_amount?: Amount;
  last_payment_date?: string;
  /** Filled in from the customer details. */
  unpaid_invoices?: UnpaidInvoice[];
  [key: string]: unknown;
}

/** A payment of the history, approval and cheque lists. */
export interface CustomerPayment {
  id?: RecordId;
  customer_name?: string;
  customer?: { name?: string; [key: string]: unknown } | null;
  customer_id?: RecordId;
  amount?: Amount;
  /** Compared without regard to case; `payment_method` when empty. */
  method?: string;
  payment_method?: string;
  /** "pending", "approved", "complete", "completed" or "rejected"; empty counts as pending. */
  status?: string;
  /** YYYY-MM-DD (maybe with a time) or DD/MM/YYYY; `payment_date`, then `created_at`, when empty. */
  date?: string;
  payment_date?: string;
  created_at?: string;
  time?: string;
  collected_by?: string;
  note?: string;
  cheque_number?: string;
  bank_name?: string;
  value_date?: string;
  /** An address or data text usable as an image source; `image_url` when empty. */
  cheque_image?: string;
  image_url?: string;
  location_address?: string;
  approval_requested?: unknown;
  [key: string]: unknown;
}

/** A request to change a customer's credit limit. */
export interface LimitChangeRequest {
  id?: RecordId;
  customer_name?: string;
  /** "increase" or "decrease", compared without regard to case. */
  change_type?: string;
  current_limit?: Amount;
  requested_amount?: Amount;
  requested_by?: string;
  date?: string;
  reason?: string;
  note?: string;
  [key: string]: unknown;
}

/** An invoice held for packing. */
export interface HeldInvoice {
  id?: RecordId;
  invoice_no?: string;
  customer_name?: string;
  amount?: Amount;
  items_count?: number | string;
  total_quantity?: number | string;
  prepared_by?: string;
  [key: string]: unknown;
}

/** A line of a packing slip. */
export interface PackingItem {
  /** `sl` stands in when absent. */
  id?: RecordId;
  sl?: RecordId;
  product_name?: string;
  product_code?: string;
  description?: string;
  quantity?: number | string;
  current_stock?: number | string;
  /** "pending", "packed" or "unavailable"; absent counts as "pending". */
  pack_status?: string;
  /** The ordered `quantity` when the key is absent. */
  packed_qty?: number | string;
  [key: string]: unknown;
}

/** The JSON object `submitPayment` posts; each caller fills the keys it needs. */
export interface PaymentBody {
  customer_id?: RecordId;
  amount?: number;
  /** "cash", "cheque", "bkash" or "bank deposit". */
  method?: string;
  note?: string;
  department_id?: string;
  latitude?: number | null;
  longitude?: number | null;
  location_address?: string;
  /** Area collection only. */
  category_id?: RecordId;
  /** Only with the method "cheque"; `value_date` as YYYY-MM-DD. */
  cheque_number?: string;
  bank_name?: string;
  value_date?: string;
  /** When the collector took the payment: ISO 8601 with the device's offset. */
  collected_at?: string;
}

/** An unpaid invoice of the customer details. */
export interface UnpaidInvoice {
  id?: RecordId;
  invoice_number?: string;
  number?: string;
  due_amount?: Amount | null;
  balance?: Amount | null;
  amount?: Amount | null;
  [key: string]: unknown;
}

export interface CustomerDetailsResponse {
  customer?: Customer | null;
  /** Read with `readUnpaidInvoices`. */
  unpaid_invoices?: unknown;
  [key: string]: unknown;
}

/** An entry of the menu-access answer: a record with `key` or `name`, or a plain text. */
export type MenuGrant = string | { key?: string; name?: string; [key: string]: unknown };

export interface MenusResponse {
  /** Entries are `MenuGrant`s; read with `readMenuAccess`. */
  menus?: unknown;
  /** Tested for truth. */
  is_collection_admin?: unknown;
  /** Only the JSON value true counts. */
  is_super_admin?: unknown;
  [key: string]: unknown;
}

/** A task of the to-do lists. */
export interface TodoTask {
  title?: string;
  description?: string;
  /** "pending", "in_progress" or "completed". */
  status?: string;
  deadline?: string;
  overdue?: unknown;
  [key: string]: unknown;
}

/** A category of the area collection, with its customer count. */
export interface CustomerCategory {
  id?: RecordId;
  name?: string;
  customer_count?: number | string;
  [key: string]: unknown;
}

/** A row of every collector's collections of the day. */
export interface CollectionRow {
  /** `name` when absent. */
  employee_name?: string;
  name?: string;
  total?: Amount;
  count?: number | string;
  [key: string]: unknown;
}

/** An employee; also the signed-in user. */
export interface Employee {
  id?: RecordId;
  userid?: string;
  name?: string;
  first_name?: string;
  last_name?: string;
  email?: string;
  mobile?: string;
  address?: string;
  designation?: string;
  role?: string;
  department?: string;
  employment_type?: string;
  employee_category?: string;
  job_start_date?: string;
  date_of_birth?: string;
  card_issue_date?: string;
  card_exp_date?: string;
  blood_group?: string;
  weekend?: string;
  salary?: Amount;
  next_kin_name?: string;
  next_kin_details?: string;
  is_active?: unknown;
  /** Only the JSON value true counts. */
  super_admin?: unknown;
  /** `url` is a path on the server; the shell also takes a plain text as the `url`. */
  picture?: { url?: string; [key: string]: unknown } | string | null;
  avatar_url?: string;
  [key: string]: unknown;
}

/** One employee's attendance on one day, in the clock set or the report set of keys. */
export interface AttendanceRecord {
  status?: string;
  first_in?: string;
  last_out?: string;
  total_hours?: number | string;
  break_minutes?: number | string;
  late_minutes?: number | string;
  overtime_minutes?: number | string;
  day?: string | number;
  date?: string;
  present?: unknown;
  reason?: string;
  lunch_time?: number | string;
  break_time?: number | string;
  late?: number | string;
  over_time?: number | string;
  accepted_over_time?: number | string;
  total_minutes?: number | string;
  [key: string]: unknown;
}

/** A leave application. */
export interface LeaveRequest {
  id?: RecordId;
  employee?: { first_name?: string; last_name?: string; name?: string; [key: string]: unknown } | null;
  leave_type?: { name?: string; [key: string]: unknown } | null;
  type?: string;
  /** "Pending", "Approved" or "Rejected", compared without regard to case. */
  status?: string;
  from_date?: string;
  to_date?: string;
  from?: string;
  to?: string;
  days?: number | string;
  reason?: string;
  approved_by?: string;
  [key: string]: unknown;
}

/** An office and the radius around it that counts as being at the office. */
export interface OfficeLocation {
  id?: RecordId;
  name?: string;
  latitude?: number | string;
  longitude?: number | string;
  radius_meters?: number | string;
  [key: string]: unknown;
}

/** A decision on a leave request or a collected payment; sent with a capital first letter. */
export type Decision = 'Approved' | 'Rejected';
