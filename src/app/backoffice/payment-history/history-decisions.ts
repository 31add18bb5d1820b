import { Injectable, signal } from '@angular/core';
import { CustomerPayment } from '../../api/records';
import { Decision, PaymentDecisions, RejectSubject } from '../payment-decisions';
import { customerNameOf } from './payment-history-rules';
import { idKey } from '../../foundation/record-key';
import { digitsText } from '../../foundation/dates/date-display';
import { displayText } from '../../foundation/numbers/display-text';
import { text } from '../../foundation/texts/texts';

/** Approve and reject on Payment History's cards: a decided payment stays listed with its new status. */
@Injectable()
export class HistoryDecisions extends PaymentDecisions {
  /** Decided here: the new status, kept over later loads (a decision is not undone). */
  private readonly decidedHere = signal<ReadonlyMap<string, string>>(new Map());

  /** The loaded payments with the decisions made here applied. */
  applyTo(list: CustomerPayment[]): CustomerPayment[] {
    const decided = this.decidedHere();
    if (decided.size === 0) return list;
    return list.map((p) => {
      const status = decided.get(idKey(p.id));
      return status === undefined ? p : { ...p, status };
    });
  }

  protected decided(_payment: CustomerPayment, key: string, decision: Decision): void {
    const next = new Map(this.decidedHere());
    next.set(key, decision);
    this.decidedHere.set(next);
  }

  protected decidedText(payment: CustomerPayment, decision: Decision): string {
    return decision === 'approved'
      ? text('backoffice.history.approved', { amount: digitsText(displayText(payment.amount)) })
      : text('backoffice.history.rejected');
  }

  /** The form shows the amount as the record holds it. */
  protected subjectOf(payment: CustomerPayment): RejectSubject {
    return {
      customerName: customerNameOf(payment) || text('backoffice.shared.unknown'),
      amount: `৳${digitsText(displayText(payment.amount))}`,
      collectedBy: null,
    };
  }
}
