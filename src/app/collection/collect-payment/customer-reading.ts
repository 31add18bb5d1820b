import { Customer } from '../../api/records';

/** The customer's number for the card and the receipt: `mobile`, else `phone`, trimmed; '' without either. */
export function contactOf(customer: Customer): string {
  const mobile = typeof customer.mobile === 'string' ? customer.mobile.trim() : '';
  if (mobile) return mobile;
  return typeof customer.phone === 'string' ? customer.phone.trim() : '';
}

/** The customer's id as a payment carries it. */
export function customerIdOf(customer: Customer): number {
  return typeof customer.id === 'number' ? customer.id : Number(customer.id);
}
