import { PaymentBody } from '../../api/records';

/** What a screen knows of a payment when the collector taps to collect it. */
export interface PaymentFacts {
  customer_id: number;
  amount: number;
  method: string;
  note: string;
  department_id: string;
  latitude: number | null;
  longitude: number | null;
  location_address: string;
  /** ISO 8601 with the device's offset, taken at the tap. */
  collected_at: string;
  cheque_number?: string;
  bank_name?: string;
  value_date?: string;
  category_id?: number;
}

const isCheque = (method: unknown): boolean => typeof method === 'string' && method.toLowerCase() === 'cheque';
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The one body of a payment, built once when it is taken and sent unchanged online and from the
 * queue: a retry under the same `Idempotency-Key` must carry the same keys and values, or the
 * server takes it for a different payment. Cheque keys only for a cheque.
 */
export function buildPaymentBody(facts: PaymentFacts): PaymentBody {
  const body: PaymentBody = {
    customer_id: facts.customer_id,
    amount: facts.amount,
    method: facts.method,
    note: text(facts.note),
    department_id: facts.department_id,
    latitude: facts.latitude ?? null,
    longitude: facts.longitude ?? null,
    location_address: text(facts.location_address),
  };
  if (facts.category_id !== undefined) body.category_id = facts.category_id;
  if (isCheque(facts.method)) {
    body.cheque_number = text(facts.cheque_number);
    body.bank_name = text(facts.bank_name);
    body.value_date = text(facts.value_date);
  }
  if (facts.collected_at !== '') body.collected_at = facts.collected_at;
  return body;
}
