import { PaymentLocation } from '../../collection/payment/payment-location.service';
import { newLocalId } from '../../collection/payment/local-id';

/** What makes a quick payment the same payment: who, how much, how, for which route. */
export interface QuickPayIdentity {
  customerId: number;
  categoryId: number | string | null;
  amount: number;
  method: string;
  chequeNumber: string;
  chequeBankName: string;
  chequeValueDate: string;
}

export interface QuickPayAttempt {
  /** Sent as the `Idempotency-Key`. */
  key: string;
  /** Where it was taken: a retry sends the same position, so its body matches the first one. */
  place: PaymentLocation | null;
  /** When it was taken (ISO 8601 with the device's offset), kept for the retry in the same way. */
  collectedAt: string | null;
}

const signatureOf = (p: QuickPayIdentity): string =>
  JSON.stringify([p.customerId, p.categoryId, p.amount, p.method, p.chequeNumber, p.chequeBankName, p.chequeValueDate]);

/**
 * Keeps the key of a quick payment whose post failed, so tapping again for the same payment
 * (same customer, amount, method and cheque) sends the same `Idempotency-Key` and the server records
 * it at most once, even when the first post was stored and only its answer was lost. Another
 * customer or a changed amount is another payment, with a key of its own.
 */
export class QuickPayAttempts {
  private failed: { signature: string; attempt: QuickPayAttempt } | null = null;

  /** The attempt to send for this payment: the failed one's key and place, or a new key. */
  begin(identity: QuickPayIdentity): QuickPayAttempt {
    const signature = signatureOf(identity);
    if (this.failed?.signature === signature) return { ...this.failed.attempt };
    return { key: newLocalId(), place: null, collectedAt: null };
  }

  /** The post failed: a retry of the same payment reuses this attempt. */
  fail(identity: QuickPayIdentity, attempt: QuickPayAttempt): void {
    this.failed = { signature: signatureOf(identity), attempt: { ...attempt } };
  }

  /** Recorded: the next payment, even an identical one, is a new one. */
  succeed(attempt: QuickPayAttempt): void {
    if (this.failed?.attempt.key === attempt.key) this.failed = null;
  }
}
