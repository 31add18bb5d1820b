import { Injectable, inject } from '@angular/core';
import { ApiHttp, LONG_REQUEST_TIME_LIMIT_MS } from '../../foundation/http/api-http.service';
import { apiPath, withQuery } from '../../foundation/http/api-path';
import {
  Amount,
  Customer,
  CustomerDetailsResponse,
  DepartmentId,
  MenusResponse,
  PaymentBody,
  RecordId,
} from '../records';

export interface PackingSlipResponse {
  invoice?: { invoice_no?: string; status?: string; total_items?: number | string; total_quantity?: number | string; [key: string]: unknown } | null;
  customer?: Pick<Customer, 'name' | 'mobile' | 'address'> | null;
  /** Read with `readRecordList(body, 'items')`; entries are `PackingItem`s. */
  items?: unknown;
  prepared_by?: string;
  [key: string]: unknown;
}

export interface DashboardSummaryResponse {
  /** The rest is used only when this is true-like. */
  success?: unknown;
  invoices?: { total?: Amount; count?: number | string; [key: string]: unknown } | null;
  collections?: {
    total?: Amount; count?: number | string; cash?: Amount; mobile?: Amount; cheque?: Amount; bank?: Amount; other?: Amount;
    [key: string]: unknown;
  } | null;
  attendance?: { present?: number | string; absent?: number | string; total?: number | string; [key: string]: unknown } | null;
  [key: string]: unknown;
}

/** What the server read from a cheque picture; each key may be missing. */
export interface ChequeScanResponse {
  cheque_number?: string;
  bank_name?: string;
  value_date?: string;
  amount?: Amount;
  [key: string]: unknown;
}

const BASE = '/api/v1/customer_payments';

function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== '';
}

/**
 * Client of the collections endpoints. One request per call, the parsed body back, every failure
 * an `ApiError`; nothing kept. List answers are read with the readers in `list-readers.ts`.
 */
@Injectable({ providedIn: 'root' })
export class PaymentService {
  private readonly http = inject(ApiHttp);

  /** The server search when the query holds more than spaces (sent untrimmed), else the plain list. */
  getCustomers(query = ''): Promise<unknown> {
    const path = query.trim() !== '' ? withQuery(`${BASE}/search`, [['q', query]]) : BASE;
    return this.http.get(path);
  }

  /** The full customer list as the bytes the server sent, for the device's customer cache. */
  getCustomerListBytes(): Promise<ArrayBuffer> {
    return this.http.getBytes(BASE, { timeLimitMs: LONG_REQUEST_TIME_LIMIT_MS });
  }

  getCustomerDetails(customerId: RecordId): Promise<CustomerDetailsResponse | null> {
    return this.http.get(withQuery(`${BASE}/customer_details`, [['customer_id', customerId]]));
  }

  /**
   * Posts a payment. The key (the payment's `local_id`) lets the server answer a repeated post
   * with its first answer, so a post whose answer was lost is never recorded twice.
   */
  submitPayment(body: PaymentBody, idempotencyKey?: string): Promise<unknown> {
    const headers = idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined;
    return this.http.post(BASE, body, headers ? { headers } : undefined);
  }

  /** An empty `to` asks for the `from` day alone. */
  getMyPayments(departmentId: DepartmentId, from: string, to: string): Promise<unknown> {
    const query: [string, unknown][] = [
      ['date', from],
      ['to_date', to === '' ? from : to],
    ];
    if (isGiven(departmentId)) query.push(['department_id', departmentId]);
    return this.http.get(withQuery(`${BASE}/my_collections`, query));
  }

  getTasks(departmentId: DepartmentId): Promise<unknown> {
    return this.http.get(withQuery('/api/v1/todo_jobs', [['department_id', departmentId]]));
  }

  requestApproval(id: RecordId): Promise<unknown> {
    return this.http.post(apiPath`/api/v1/customer_payments/${id}/request_approval`, {});
  }

  requestBulkApproval(ids: readonly RecordId[]): Promise<unknown> {
    return this.http.post(`${BASE}/request_bulk_approval`, { payment_ids: ids });
  }

  /** Read with `readApprovalPage`; `offset` (only when above 0) asks for the page after that many. */
  getPendingApprovals(departmentId: DepartmentId, status = 'pending', offset = 0): Promise<unknown> {
    const query: [string, unknown][] = [['department_id', departmentId], ['status', status]];
    if (offset > 0) query.push(['offset', offset]);
    return this.http.get(withQuery(`${BASE}/approvals`, query));
  }

  /** The number of pending approvals alone; read with `readPendingCount`. */
  getPendingApprovalCount(departmentId: DepartmentId, status = 'pending'): Promise<unknown> {
    return this.http.get(
      withQuery(`${BASE}/approvals`, [['department_id', departmentId], ['status', status], ['count_only', 1]]),
    );
  }

  approvePayment(id: RecordId): Promise<unknown> {
    return this.http.put(apiPath`/api/v1/customer_payments/${id}/approve`, {});
  }

  bulkApprove(ids: readonly RecordId[]): Promise<unknown> {
    return this.http.put(`${BASE}/bulk_approve`, { payment_ids: ids });
  }

  rejectPayment(id: RecordId, reason: string): Promise<unknown> {
    return this.http.put(apiPath`/api/v1/customer_payments/${id}/reject`, { reason });
  }

  /** `to_date` goes only with a range: a `toDate` that is given and differs from `date`. */
  getAllCollections(departmentId: DepartmentId, date: string, toDate = ''): Promise<unknown> {
    const query: [string, unknown][] = [
      ['department_id', departmentId],
      ['date', date],
    ];
    if (toDate !== '' && toDate !== date) query.push(['to_date', toDate]);
    return this.http.get(withQuery(`${BASE}/all_collections`, query));
  }

  getLimitRequests(departmentId: DepartmentId, status = 'pending'): Promise<unknown> {
    return this.http.get(withQuery('/api/v1/limit_change_requests', [['department_id', departmentId], ['status', status]]));
  }

  /** The number of limit change requests alone; read with `readPendingCount`. */
  getLimitRequestCount(departmentId: DepartmentId, status = 'pending'): Promise<unknown> {
    return this.http.get(
      withQuery('/api/v1/limit_change_requests', [['department_id', departmentId], ['status', status], ['count_only', 1]]),
    );
  }

  approveLimitRequest(id: RecordId, approvedAmount: number, note = ''): Promise<unknown> {
    return this.http.put(apiPath`/api/v1/limit_change_requests/${id}/approve`, {
      approved_amount: approvedAmount,
      note,
    });
  }

  rejectLimitRequest(id: RecordId): Promise<unknown> {
    return this.http.delete(apiPath`/api/v1/limit_change_requests/${id}`);
  }

  /** Read with `readMenuAccess`. */
  getMyMenus(): Promise<MenusResponse | null> {
    return this.http.get(`${BASE}/my_menus`);
  }

  getHeldInvoices(departmentId: DepartmentId): Promise<unknown> {
    return this.http.get(withQuery(`${BASE}/held_invoices`, [['department_id', departmentId]]));
  }

  getPackingSlip(invoiceId: RecordId): Promise<PackingSlipResponse | null> {
    return this.http.get(withQuery(`${BASE}/packing_slip`, [['invoice_id', invoiceId]]));
  }

  /** `packed_qty` goes only when a quantity is given; 0 is a quantity. */
  updatePackingItem(invoiceId: RecordId, itemId: RecordId, status: string, packedQty?: number | null): Promise<unknown> {
    const body: Record<string, unknown> = { invoice_id: invoiceId, item_id: itemId, status };
    if (packedQty !== undefined && packedQty !== null) body['packed_qty'] = packedQty;
    return this.http.put(`${BASE}/packing_slip/update_item`, body);
  }

  /**
   * `version` is the slip's version as loaded, an extra key: a server that keeps versions refuses
   * a slip changed since; one that does not ignores it.
   */
  completePacking(invoiceId: RecordId, version?: number | string | null): Promise<unknown> {
    const body: Record<string, unknown> = { invoice_id: invoiceId };
    if (version !== undefined && version !== null) body['version'] = version;
    return this.http.put(`${BASE}/packing_slip/complete`, body);
  }

  getCustomerCategories(departmentId: DepartmentId): Promise<unknown> {
    return this.http.get(withQuery(`${BASE}/customer_categories`, [['department_id', departmentId]]));
  }

  getCollectionRoute(departmentId: DepartmentId, categoryId: RecordId): Promise<unknown> {
    return this.http.get(
      withQuery(`${BASE}/collection_route`, [['department_id', departmentId], ['category_id', categoryId]]),
    );
  }

  logSkippedCustomer(customerId: RecordId, reason: string): Promise<unknown> {
    return this.http.post(`${BASE}/skip_customer`, { customer_id: customerId, reason });
  }

  getDashboardSummary(departmentId: DepartmentId, from: string, to: string): Promise<DashboardSummaryResponse | null> {
    return this.http.get(
      withQuery(`${BASE}/dashboard_summary`, [['department_id', departmentId], ['from', from], ['to', to]]),
    );
  }

  /** The picture's Base64 text, without a data-URL prefix. */
  scanCheque(imageBase64: string): Promise<ChequeScanResponse | null> {
    return this.http.post(`${BASE}/scan_cheque`, { image: imageBase64 }, { timeLimitMs: LONG_REQUEST_TIME_LIMIT_MS });
  }
}
