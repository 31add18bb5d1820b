import { JsonRecord, isRecord } from '../foundation/http/json-record';
import { isJsonTrue, isTrueLike } from '../foundation/numbers/truth';
import {
  Amount,
  CollectionRow,
  Customer,
  CustomerCategory,
  CustomerPayment,
  Employee,
  HeldInvoice,
  LimitChangeRequest,
  OfficeLocation,
  TodoTask,
  UnpaidInvoice,
} from './records';
import type { DashboardSummaryResponse } from './payments/payment.service';
import type { Expense, SalesSummary } from './reports.service';

/*
 * One reader per shape of server answer, with the key fallbacks between alternative keys. Every
 * screen reads these shapes only through here. A body of the wrong shape (null, a number, a text,
 * a key holding something other than a list) reads as an empty list, and list entries that are
 * not records are skipped, so a screen never trips over a broken answer.
 */

export { isRecord };

function records<T>(list: readonly unknown[]): T[] {
  return list.filter(isRecord) as T[];
}

/**
 * The records of the first of `keys` that holds a list; [] when none does. A key holding
 * something else is passed over, as if absent.
 */
export function readRecordList<T = JsonRecord>(body: unknown, ...keys: string[]): T[] {
  if (!isRecord(body)) return [];
  for (const key of keys) {
    const value = body[key];
    if (Array.isArray(value)) return records<T>(value);
  }
  return [];
}

/** Like `readRecordList`, but a body that is itself a list is the list. */
function bareOrKeyed<T>(body: unknown, ...keys: string[]): T[] {
  return Array.isArray(body) ? records<T>(body) : readRecordList<T>(body, ...keys);
}

/** Customer lists and search results: the bare list, `customers`, `contacts` or `data`. */
export function readCustomerList(body: unknown): Customer[] {
  return bareOrKeyed<Customer>(body, 'customers', 'contacts', 'data');
}

/** The collector's payments: the bare list, `payments`, `collections` or `data`. */
export function readPaymentList(body: unknown): CustomerPayment[] {
  return bareOrKeyed<CustomerPayment>(body, 'payments', 'collections', 'data');
}

/** Pending payment approvals: `approvals`, `payments` or `data`. */
export function readApprovalList(body: unknown): CustomerPayment[] {
  return readRecordList<CustomerPayment>(body, 'approvals', 'payments', 'data');
}

/** Credit-limit change requests: `requests`. */
export function readLimitRequestList(body: unknown): LimitChangeRequest[] {
  return readRecordList<LimitChangeRequest>(body, 'requests');
}

/** Every collector's collections of the day: `collections` or `data`. */
export function readCollectionRows(body: unknown): CollectionRow[] {
  return readRecordList<CollectionRow>(body, 'collections', 'data');
}

/** Customer categories of the area collection: `categories` or `data`. */
export function readCategoryList(body: unknown): CustomerCategory[] {
  return readRecordList<CustomerCategory>(body, 'categories', 'data');
}

/** The customers of a collection route: `customers` or `data`. */
export function readRouteCustomers(body: unknown): Customer[] {
  return readRecordList<Customer>(body, 'customers', 'data');
}

/** Invoices held for packing: `invoices`. */
export function readHeldInvoices(body: unknown): HeldInvoice[] {
  return readRecordList<HeldInvoice>(body, 'invoices');
}

/** The user's own tasks followed by the department's. */
export function readTaskList(body: unknown): TodoTask[] {
  return [...readRecordList<TodoTask>(body, 'my_tasks'), ...readRecordList<TodoTask>(body, 'department_tasks')];
}

export interface MenuAccess {
  /** The granted menu keys, in answer order: each entry's `key`, else its `name`, else the entry as text. */
  keys: string[];
  /** How many entries the list holds (an empty list leaves the menu as it is). */
  entries: number;
  /** `is_collection_admin` tested for truth. */
  isCollectionAdmin: boolean;
  /** Only `is_super_admin` true (the JSON value) counts. */
  isSuperAdmin: boolean;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The menu-access answer of `getMyMenus`. */
export function readMenuAccess(body: unknown): MenuAccess {
  const b = isRecord(body) ? body : {};
  const list = Array.isArray(b['menus']) ? (b['menus'] as unknown[]) : [];
  const keys: string[] = [];
  for (const entry of list) {
    const key = isRecord(entry) ? (nonEmptyText(entry['key']) ?? nonEmptyText(entry['name'])) : nonEmptyText(entry);
    if (key !== undefined) keys.push(key);
  }
  return {
    keys,
    entries: list.length,
    isCollectionAdmin: isTrueLike(b['is_collection_admin']),
    isSuperAdmin: isJsonTrue(b['is_super_admin']),
  };
}

/** The signed-in user of `getEmployee`: under `user_info`, else the body itself; {} for a non-record. */
export function readUserInfo(body: unknown): Employee {
  if (!isRecord(body)) return {};
  const info = body['user_info'];
  return isRecord(info) ? (info as Employee) : (body as Employee);
}

/** An unpaid invoice's number: `invoice_number`, else `number`, else "#" and its `id`; "" without any. */
export function readInvoiceNumber(inv: unknown): string {
  if (!isRecord(inv)) return '';
  for (const key of ['invoice_number', 'number']) {
    const value = inv[key];
    if (typeof value === 'number' || (typeof value === 'string' && value !== '')) return String(value);
  }
  // Only a number or a text is an id: an object (even one that cannot be turned into text) is none.
  const id = inv['id'];
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? `#${id}` : '';
}

function firstAmount(rec: unknown, keys: string[]): Amount | undefined {
  if (!isRecord(rec)) return undefined;
  for (const key of keys) {
    const value = rec[key];
    // A 0 is a value of its own; only a missing or null key passes to the next.
    if (typeof value === 'number' || typeof value === 'string') return value;
  }
  return undefined;
}

/** An unpaid invoice's amount as sent: `due_amount`, else `balance`, else `amount`. */
export function readInvoiceAmount(inv: unknown): Amount | undefined {
  return firstAmount(inv, ['due_amount', 'balance', 'amount']);
}

/** What a customer owes, as sent: `due_balance` whenever present (0 included), else `due_amount`. */
export function readCustomerDue(c: unknown): Amount | undefined {
  return firstAmount(c, ['due_balance', 'due_amount']);
}

/** The unpaid invoices of a customer-details answer. */
export function readUnpaidInvoices(body: unknown): UnpaidInvoice[] {
  return readRecordList<UnpaidInvoice>(body, 'unpaid_invoices');
}

/** The department's office locations: `office_locations`. */
export function readOfficeLocations(body: unknown): OfficeLocation[] {
  return readRecordList<OfficeLocation>(body, 'office_locations');
}

/** The expenses of the expense report: `expenses`. */
export function readExpenseList(body: unknown): Expense[] {
  return readRecordList<Expense>(body, 'expenses');
}

/** The `summary` record of a sales-summary answer; null when absent or not a record. */
export function readSalesSummary(body: unknown): SalesSummary | null {
  const summary = isRecord(body) ? body['summary'] : undefined;
  return isRecord(summary) ? (summary as SalesSummary) : null;
}

/** A dashboard summary is taken only when its `success` is true-like; null otherwise. */
export function readDashboardSummary(body: unknown): DashboardSummaryResponse | null {
  return isRecord(body) && isTrueLike(body['success']) ? (body as DashboardSummaryResponse) : null;
}
