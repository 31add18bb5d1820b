import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { businessOutline, cardOutline, cashOutline, documentTextOutline, phonePortraitOutline } from 'ionicons/icons';
import { text } from '../foundation/texts/texts';
import { methodIcon, methodLabel } from '../foundation/payment-method';

/** The methods the app names itself, by the method text in small letters with single spaces. */
const METHOD_KEYS = new Map([
  ['cash', 'backoffice.method.cash'],
  ['cheque', 'backoffice.method.cheque'],
  ['bkash', 'backoffice.method.bkash'],
  ['bank deposit', 'backoffice.method.bankDeposit'],
  ['bank', 'backoffice.method.bank'],
  ['card', 'backoffice.method.card'],
]);

/**
 * A method tag's text: a method the app knows in the language in use ("bank_deposit" is "Bank
 * Deposit"), any other as the server wrote it, each word capitalised.
 */
export function methodTagText(method: string): string {
  const key = METHOD_KEYS.get(method.trim().toLowerCase().replace(/[\s_-]+/g, ' '));
  return key !== undefined ? text(key) : methodLabel(method);
}

/** A payment's method: its icon and the method text with each word capitalised. */
@Component({
  selector: 'app-method-tag',
  imports: [IonIcon],
  template: `<span class="method-tag" data-test="method-tag"><ion-icon [name]="icon()" />{{ label() }}</span>`,
  styles: `
    .method-tag {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      padding: 2px 8px;
      border-radius: 10px;
      background: var(--ion-color-light, #f4f5f8);
      color: var(--ion-color-dark, #222);
      font-size: 12px;
      white-space: nowrap;
    }
    ion-icon { font-size: 14px; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MethodTag {
  /** The method text as the card chose it (`method`, else `payment_method`, else "cash"). */
  readonly method = input.required<string>();
  readonly icon = computed(() => methodIcon(this.method()));
  readonly label = computed(() => methodTagText(this.method()));

  constructor() {
    addIcons({ businessOutline, cardOutline, cashOutline, documentTextOutline, phonePortraitOutline });
  }
}
