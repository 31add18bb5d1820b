import { PaymentBody } from '../../api/records';
import { isRecord } from '../../foundation/http/json-record';
import { buildPaymentBody } from '../payment/payment-body';

/** A payment held on the device until the server has accepted it ("pending_payments"). */
export interface PendingPayment {
  customer_id: number;
  customer_name: string;
  amount: number;
  /** "cash" or "cheque". */
  payment_method: string;
  note: string;
  latitude: number | null;
  longitude: number | null;
  location_address: string;
  source: 'mobile';
  /** The department of the session when the payment was taken; sent as it was stored. */
  department_id: string;
  cheque_number?: string;
  bank_name?: string;
  value_date?: string;
  /** Version-4 UUID naming the payment from the moment it was taken; its `Idempotency-Key`. */
  local_id: string;
  synced: boolean;
  /** When it was taken (ISO 8601 with the device's offset); the server dates it by this. */
  collected_at?: string;
  category_id?: number;
  /** The collector who took it; only that collector's session sends it. */
  employee_id?: number | string;
  /** The server it was taken for; it is sent only there. */
  server?: string;
  /** The server's words when it last refused the payment, and when (ISO time). */
  last_error?: string;
  last_error_at?: string;
  /**
   * When a post of it went out and no answer said whether the server took it (ISO time): it may be
   * on the server already, and a server that lists no keys cannot say.
   */
  posted_at?: string;
}

/**
 * What a screen hands to the queue: a payment without `synced` or the queue's own notes of a
 * refusal, `local_id` and `source` optional.
 */
export type NewPendingPayment = Omit<PendingPayment, 'synced' | 'local_id' | 'source' | 'last_error' | 'last_error_at'> &
  Partial<Pick<PendingPayment, 'local_id' | 'source'>>;

export interface QueueStamp {
  local_id: string;
  employee_id?: number | string;
  server?: string;
}

const isCheque = (method: unknown): boolean => typeof method === 'string' && method.toLowerCase() === 'cheque';
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The queued form of a body already built: the same values, under the stored keys. */
export function queuedFormOf(body: PaymentBody, customerName: string, localId?: string): NewPendingPayment {
  const form: NewPendingPayment = {
    customer_id: body.customer_id as number,
    customer_name: customerName,
    amount: body.amount as number,
    payment_method: text(body.method),
    note: text(body.note),
    latitude: body.latitude ?? null,
    longitude: body.longitude ?? null,
    location_address: text(body.location_address),
    source: 'mobile',
    department_id: text(body.department_id),
  };
  if (isCheque(body.method)) {
    form.cheque_number = text(body.cheque_number);
    form.bank_name = text(body.bank_name);
    form.value_date = text(body.value_date);
  }
  if (body.collected_at !== undefined) form.collected_at = body.collected_at;
  if (typeof body.category_id === 'number') form.category_id = body.category_id;
  if (localId !== undefined) form.local_id = localId;
  return form;
}

/** The stored form of a new payment, keys in their stored order; cheque keys only for a cheque. */
export function buildPendingPayment(input: NewPendingPayment, stamp: QueueStamp): PendingPayment {
  const record: PendingPayment = {
    customer_id: input.customer_id,
    customer_name: input.customer_name,
    amount: input.amount,
    payment_method: input.payment_method,
    note: input.note ?? '',
    latitude: input.latitude ?? null,
    longitude: input.longitude ?? null,
    location_address: input.location_address ?? '',
    source: 'mobile',
    department_id: input.department_id,
  } as PendingPayment;
  if (isCheque(input.payment_method)) {
    record.cheque_number = text(input.cheque_number);
    record.bank_name = text(input.bank_name);
    record.value_date = text(input.value_date);
  }
  record.local_id = stamp.local_id;
  record.synced = false;
  if (typeof input.collected_at === 'string' && input.collected_at !== '') record.collected_at = input.collected_at;
  if (typeof input.category_id === 'number') record.category_id = input.category_id;
  if (typeof input.posted_at === 'string' && input.posted_at !== '') record.posted_at = input.posted_at;
  if (stamp.employee_id !== undefined && stamp.employee_id !== null) record.employee_id = stamp.employee_id;
  if (stamp.server !== undefined && stamp.server !== '') record.server = stamp.server;
  return record;
}

/**
 * The body a pass posts for a queued payment: exactly the body the screen built (and perhaps
 * already posted) when the payment was taken. Stored entries may come from older versions, so
 * every key is read defensively.
 */
export function paymentBodyOf(payment: PendingPayment): PaymentBody {
  return buildPaymentBody({
    customer_id: payment.customer_id,
    amount: payment.amount,
    method: payment.payment_method,
    note: text(payment.note),
    department_id: payment.department_id,
    latitude: payment.latitude ?? null,
    longitude: payment.longitude ?? null,
    location_address: text(payment.location_address),
    collected_at: text(payment.collected_at),
    ...(typeof payment.category_id === 'number' ? { category_id: payment.category_id } : {}),
    ...(isCheque(payment.payment_method)
      ? { cheque_number: payment.cheque_number, bank_name: payment.bank_name, value_date: payment.value_date }
      : {}),
  });
}

const idLike = (v: unknown): boolean => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
const optional = (v: unknown, ok: (x: unknown) => boolean): boolean => v === undefined || v === null || ok(v);
const isText = (v: unknown): boolean => typeof v === 'string';
const isCoordinate = (v: unknown): boolean => typeof v === 'number' && Number.isFinite(v);

/**
 * A stored entry this version can send and show, or null. Readers never throw on odd shapes: an
 * owner that is an object (and cannot even be turned into text) makes the entry unreadable, and
 * the queue sets it aside instead of stopping on it.
 */
export function readPendingEntry(value: unknown): PendingPayment | null {
  if (!isRecord(value)) return null;
  const ok =
    idLike(value['customer_id']) &&
    typeof value['amount'] === 'number' && Number.isFinite(value['amount']) &&
    isText(value['payment_method']) &&
    optional(value['local_id'], isText) &&
    optional(value['department_id'], idLike) &&
    optional(value['employee_id'], idLike) &&
    optional(value['server'], isText) &&
    optional(value['customer_name'], isText) &&
    optional(value['note'], isText) &&
    optional(value['location_address'], isText) &&
    optional(value['latitude'], isCoordinate) &&
    optional(value['longitude'], isCoordinate) &&
    optional(value['collected_at'], isText) &&
    optional(value['last_error'], isText) &&
    optional(value['synced'], (v) => typeof v === 'boolean');
  if (!ok) return null;
  const entry = value as unknown as PendingPayment;
  if (typeof entry.department_id === 'number') entry.department_id = String(entry.department_id);
  return entry;
}
