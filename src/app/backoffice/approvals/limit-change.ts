import { LimitChangeRequest } from '../../api/records';
import { readAmount } from '../../foundation/numbers/amount';

/** "increase" in any capitals; anything else, a missing type included, counts as a decrease. */
export function isIncrease(request: LimitChangeRequest): boolean {
  return typeof request.change_type === 'string' && request.change_type.trim().toLowerCase() === 'increase';
}

/** The limit after the change: current plus the requested amount for an increase, minus it otherwise. */
export function newLimit(request: LimitChangeRequest): number {
  const current = readAmount(request.current_limit);
  const requested = readAmount(request.requested_amount);
  return isIncrease(request) ? current + requested : current - requested;
}

/**
 * The approve form's first amount: the requested amount in plain digits, as the number field can
 * show it and as it will be sent ("25,000" → "25000"); empty when missing, unreadable or 0.
 */
export function prefilledAmount(request: LimitChangeRequest): string {
  const amount = readAmount(request.requested_amount);
  return amount === 0 ? '' : String(amount);
}

/** The approved amount typed, when it reads as a number above 0; null otherwise. */
export function approvedAmount(typed: unknown): number | null {
  const amount = readAmount(typed);
  return Number.isFinite(amount) && amount > 0 ? amount : null;
}
