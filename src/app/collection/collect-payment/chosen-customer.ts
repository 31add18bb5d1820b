import { Injectable, computed, inject, signal } from '@angular/core';
import { readCustomerDue, readInvoiceAmount, readInvoiceNumber } from '../../api/list-readers';
import { CustomerDetails, readCustomerDetails } from '../../api/payments/payment-reader';
import { PaymentService } from '../../api/payments/payment.service';
import { Customer, UnpaidInvoice } from '../../api/records';
import { formatTaka } from '../../foundation/numbers/amount';
import { contactOf } from './customer-reading';
import { CustomerSearchFlow } from './customer-search-flow';
import { OfflineSyncService } from '../queue/offline-sync.service';

/** The chosen customer, completed by the customer details. */
export type SelectedCustomer = Customer & { unpaid_invoices?: UnpaidInvoice[] };

/**
 * The customer the payment is for: chosen from the search or by QR, then completed by the
 * customer details while it is still the one chosen. Each form provides its own instance.
 */
@Injectable()
export class ChosenCustomer {
  private readonly sync = inject(OfflineSyncService);
  private readonly payments = inject(PaymentService);
  private readonly search = inject(CustomerSearchFlow);

  readonly selectedCustomer = signal<SelectedCustomer | null>(null);

  /** The card's due: `due_balance` when present, else `due_amount`, as in the result list. */
  readonly selectedDue = computed(() => {
    const customer = this.selectedCustomer();
    const due = customer ? readCustomerDue(customer) : undefined;
    return due === undefined ? null : formatTaka(due);
  });
  readonly selectedContact = computed(() => {
    const customer = this.selectedCustomer();
    return customer ? contactOf(customer) : '';
  });
  readonly invoiceRows = computed(() =>
    (this.selectedCustomer()?.unpaid_invoices ?? []).map((invoice) => ({
      number: readInvoiceNumber(invoice),
      amount: formatTaka(readInvoiceAmount(invoice)),
    })),
  );

  /** Counts the changes of the selected customer. */
  private selectionSeq = 0;

  /**
   * What a reading made now is for: the changes of the choice so far, or null while no one is
   * chosen (a reading made then applies to whoever is chosen next).
   */
  context(): number | null {
    return this.selectedCustomer() === null ? null : this.selectionSeq;
  }

  /** A row of the list, or a QR match. The details complete the card when they arrive. */
  async selectCustomer(customer: Customer): Promise<void> {
    const chosen: SelectedCustomer = { ...customer };
    this.selectionSeq++;
    this.search.end();
    this.selectedCustomer.set(chosen);
    if (customer.id === undefined || customer.id === null || !this.sync.online()) return;
    let details: unknown;
    try {
      details = await this.payments.getCustomerDetails(customer.id);
    } catch {
      return;
    }
    if (this.selectedCustomer() !== chosen) return;
    this.selectedCustomer.set(mergeDetails(chosen, readCustomerDetails(details)));
  }

  /** The clear button: the amount, method, note and cheque stay. */
  clearCustomer(): void {
    this.selectionSeq++;
    this.selectedCustomer.set(null);
    this.search.end();
  }
}

/**
 * The details answer completes the chosen customer: the due (by the same rule as the list, so a
 * `due_balance` of 0 wins), the mobile when given, the unpaid invoices.
 */
export function mergeDetails(chosen: SelectedCustomer, details: CustomerDetails): SelectedCustomer {
  const fresh = details.customer;
  const due = readCustomerDue(fresh) ?? readCustomerDue(chosen);
  // The list's `due_balance` would otherwise win over the fresher due.
  const { due_balance: _stale, ...rest } = chosen;
  const merged: SelectedCustomer = { ...rest };
  if (due !== undefined) merged.due_amount = due;
  const mobile = typeof fresh.mobile === 'string' ? fresh.mobile.trim() : '';
  if (mobile) merged.mobile = fresh.mobile;
  merged.unpaid_invoices = details.unpaidInvoices;
  return merged;
}
