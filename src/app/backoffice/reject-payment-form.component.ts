/*
 * Shows a modal that collects the reason for rejecting a payment and hands it to the parent, which
 * does the actual work. The form keeps no state of its own beyond the reason: the parent opens and
 * closes it, marks it busy while the reject runs, and listens for the two outputs.
 */
import { ChangeDetectionStrategy, Component, ViewEncapsulation, input, model, output } from '@angular/core';
import { IonButton, IonModal, IonSpinner, IonTextarea } from '@ionic/angular';
import { TranslocoPipe } from '@jsverse/transloco';
import { addIcons } from 'ionicons';
import { banOutline } from 'ionicons/icons';
import { FormHead } from './form-head.component';

/** "Reject Payment": a reason is required; the form stays open when the reject fails. */
@Component({
  selector: 'app-reject-payment-form',
  imports: [FormHead, IonButton, IonModal, IonSpinner, IonTextarea, TranslocoPipe],
  template: `
    <ion-modal class="form-modal" [isOpen]="open()" (didDismiss)="dismissed.emit()">
      <ng-template>
        <div class="form-body" data-test="reject-form">
          <app-form-head [title]="'backoffice.rejectForm.title' | transloco" icon="ban-outline" color="danger" (closed)="dismissed.emit()" />
          <div class="form-subject">
            <span>{{ customerName() }}</span>
            <span>{{ amount() }}</span>
          </div>
          @if (collectedBy() !== null) {
            <div class="form-line">{{ 'backoffice.rejectForm.collectedBy' | transloco: { name: collectedBy() } }}</div>
          }
          <ion-textarea
            class="form-field"
            [label]="'backoffice.rejectForm.reason' | transloco"
            labelPlacement="stacked"
            fill="outline"
            [rows]="3"
            [placeholder]="'backoffice.rejectForm.reasonPlaceholder' | transloco"
            [value]="reason()"
            (ionInput)="reason.set($event.detail.value ?? '')"
            data-test="reject-reason"
          />
          <div class="form-buttons">
            <ion-button
              color="danger"
              [disabled]="reason().trim() === '' || busy()"
              (click)="send.emit(reason())"
              data-test="reject-send"
            >
              @if (busy()) {
                <ion-spinner name="crescent" slot="start" />
                {{ 'backoffice.rejectForm.rejecting' | transloco }}
              } @else {
                {{ 'backoffice.rejectForm.title' | transloco }}
              }
            </ion-button>
          </div>
        </div>
      </ng-template>
    </ion-modal>
  `,
  styleUrl: './form-modal.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RejectPaymentForm {
  /**
   * Only the parent changes this. The form merely reports a dismissal, so the parent must set it
   * back to false in response, or the modal's state and this input drift apart.
   */
  readonly open = input(false);
  readonly customerName = input('');
  /** The amount as the screen shows it ("৳1,250"). */
  readonly amount = input('');
  /** Shown as "Collected by: …" when not null. */
  readonly collectedBy = input<string | null>(null);
  /**
   * Disables the send button and shows the spinner, which keeps a second tap from sending twice.
   * The close control stays usable meanwhile.
   */
  readonly busy = input(false);
  /**
   * Two-way, so the parent can read, prefill or clear it; nothing here resets it between payments.
   * A blank or spaces-only reason keeps the send button disabled.
   */
  readonly reason = model('');
  /**
   * Carries the reason as typed: the trim serves only the blank check, so surrounding spaces are
   * passed along.
   */
  readonly send = output<string>();
  /**
   * Emitted by the header's close control and again when the modal has finished closing, so one
   * close can emit it twice and the handler must tolerate that.
   */
  readonly dismissed = output<void>();

  constructor() {
    addIcons({ banOutline });
  }
}
