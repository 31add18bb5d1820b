import { isRecord } from '../../foundation/http/json-record';
import { readUnpaidInvoices } from '../list-readers';
import { Customer, UnpaidInvoice } from '../records';

/** The payment id in a payment post's answer: `payment.id`, else `payment_id`, else `id`. */
export function paymentIdOf(answer: unknown): string | null {
  if (!isRecord(answer)) return null;
  const nested = isRecord(answer['payment']) ? answer['payment']['id'] : undefined;
  for (const value of [nested, answer['payment_id'], answer['id']]) {
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return null;
}

/** A customer details answer: the fresh `customer` ({} without one) and the unpaid invoices. */
export interface CustomerDetails {
  customer: Customer;
  unpaidInvoices: UnpaidInvoice[];
}

export function readCustomerDetails(answer: unknown): CustomerDetails {
  const body = isRecord(answer) ? answer : {};
  return {
    customer: isRecord(body['customer']) ? (body['customer'] as Customer) : {},
    unpaidInvoices: readUnpaidInvoices(body),
  };
}
