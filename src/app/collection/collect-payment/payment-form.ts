import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { readTypedAmount } from '../../foundation/numbers/amount';
import { displayLocale } from '../../foundation/texts/display-locale';
import { CLOCK, TimerHandle } from '../../platform/clock/clock';
import { ChequeFlow } from '../cheque/cheque-flow';

export type PaymentMethod = 'cash' | 'cheque';

const CAPTURE_CHOICE_DELAY_MS = 300;

/** The payment form's own fields: the amount, the method tabs and the note. */
@Injectable()
export class PaymentForm {
  private readonly clock = inject(CLOCK);
  private readonly cheque = inject(ChequeFlow);

  readonly amount = signal<number | null>(null);
  /**
   * The amount field's own text. The field is given back exactly what it reported, so a number
   * being typed ("12.", "12.50") is never rewritten under the collector's fingers.
   */
  readonly amountText = signal('');
  /** The text was typed by the collector, not put in by the form. */
  private readonly typed = signal(false);
  /**
   * What is wrong with the typed amount; "" when nothing is. Read again from the text when the
   * language changes, so the message follows it while the typed text stays as it is.
   */
  readonly amountError = computed(() => {
    if (!this.typed()) return '';
    displayLocale();
    return readTypedAmount(this.amountText()).error;
  });
  readonly paymentMethod = signal<PaymentMethod>('cash');
  readonly note = signal('');

  private captureTimer?: TimerHandle;
  private closed = false;

  constructor() {
    // The form is gone: the capture choice no longer opens.
    inject(DestroyRef).onDestroy(() => {
      this.closed = true;
      this.clock.clearTimeout(this.captureTimer);
    });
  }

  /** The amount field; a typed amount is the collector's, which "Retake" leaves alone. */
  setAmount(text: string | number | null | undefined): void {
    this.cheque.amountTyped();
    const typed = readTypedAmount(text === null || text === undefined ? '' : String(text));
    this.amountText.set(typed.text);
    this.amount.set(typed.value);
    this.typed.set(true);
  }

  /** An amount put in by the form itself (the OCR, a reset), never an error. */
  fillAmount(value: number | null): void {
    this.amount.set(value);
    this.amountText.set(value === null ? '' : String(value));
    this.typed.set(false);
  }

  selectCashMethod(): void {
    this.paymentMethod.set('cash');
  }

  /** The Cheque tab; with no picture held the capture choice opens 300 ms later. */
  selectChequeMethod(): void {
    this.paymentMethod.set('cheque');
    if (this.cheque.chequeImage() !== null) return;
    this.clock.clearTimeout(this.captureTimer);
    this.captureTimer = this.clock.setTimeout(() => {
      // The collector may have gone back to Cash, or taken a picture, meanwhile.
      if (this.closed || this.paymentMethod() !== 'cheque' || this.cheque.chequeImage() !== null) return;
      void this.cheque.captureCheque();
    }, CAPTURE_CHOICE_DELAY_MS);
  }

  /** Empty amount and note, method "cash", no cheque. */
  reset(): void {
    this.fillAmount(null);
    this.paymentMethod.set('cash');
    this.note.set('');
    this.clock.clearTimeout(this.captureTimer);
    this.cheque.reset();
  }
}
