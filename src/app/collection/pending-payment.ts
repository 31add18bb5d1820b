import { PaymentBody } from '../api/records';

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
  /** The collector who took it; only that collector's session sends it. */
  employee_id?: number | string;
  /** The server it was taken for; it is sent only there. */
  server?: string;
  /** The server's words when it last refused the payment, and when (ISO time). */
  last_error?: string;
  last_error_at?: string;
}

/** What a screen hands to the queue: a payment without `synced`, `local_id` optional. */
export interface NewPendingPayment {
  customer_id: number;
  customer_name: string;
  amount: number;
  payment_method: string;
  note: string;
  latitude: number | null;
  longitude: number | null;
  location_address: string;
  source?: 'mobile';
  department_id: string;
  cheque_number?: string;
  bank_name?: string;
  value_date?: string;
  local_id?: string;
  employee_id?: number | string;
  server?: string;
}

export interface QueueStamp {
  local_id: string;
  employee_id?: number | string;
  server?: string;
}

const isCheque = (method: unknown): boolean => typeof method === 'string' && method.toLowerCase() === 'cheque';
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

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
  if (stamp.employee_id !== undefined && stamp.employee_id !== null) record.employee_id = stamp.employee_id;
  if (stamp.server !== undefined && stamp.server !== '') record.server = stamp.server;
  return record;
}

/**
 * The body a pass posts for a queued payment: the stored department, and the customer's name in
 * place of an empty address. Stored entries may come from older versions, so every key is read
 * defensively.
 */
export function paymentBodyOf(payment: PendingPayment): PaymentBody {
  const address = text(payment.location_address);
  const body: PaymentBody = {
    customer_id: payment.customer_id,
    amount: payment.amount,
    method: payment.payment_method,
    note: text(payment.note),
    department_id: payment.department_id,
    latitude: payment.latitude ?? null,
    longitude: payment.longitude ?? null,
    location_address: address !== '' ? address : text(payment.customer_name),
  };
  if (isCheque(payment.payment_method)) {
    body.cheque_number = text(payment.cheque_number);
    body.bank_name = text(payment.bank_name);
    body.value_date = text(payment.value_date);
  }
  return body;
}
