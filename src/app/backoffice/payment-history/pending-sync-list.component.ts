/*
 * Turns the queued payments it is given into display rows and draws each as a card. The rows are
 * one computed value over the payments, the standings and the number of entries revealed so far,
 * so a change in any of these rebuilds them. Scrolling to the end asks the paging helper for more,
 * and the scroll element goes away once the revealed count reaches the queue's length. Stored
 * fields are checked for their type before use, so an incomplete entry still gives a row.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonBadge, IonCard, IonCardContent, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent } from '@ionic/angular';
import { TranslocoPipe } from '@jsverse/transloco';
import { addIcons } from 'ionicons';
import { alertCircleOutline } from 'ionicons/icons';
import { PendingPayment } from '../../collection/queue/pending-payment';
import { clockTime, dateTextDay } from '../../foundation/dates/date-text';
import { digitsText } from '../../foundation/dates/date-display';
import { text } from '../../foundation/texts/texts';
import { storedDayText } from '../../foundation/dates/stored-day-text';
import { Screenful } from '../../foundation/lists/screenful';
import { MethodTag } from '../method-tag.component';
import { QueueStanding } from './payment-history-rules';

/** What a queued card says about a copy the server may hold; nothing for a payment only on the device. */
const STANDING_NOTES: Record<QueueStanding, string | null> = {
  'on-server': 'backoffice.queue.onServer',
  'maybe-on-server': 'backoffice.queue.maybeOnServer',
  'on-device': null,
};

/**
 * Entries revealed at first; a queue of 30 or fewer never draws the infinite scroll.
 */
const PAGE = 30;

/**
 * The payments still waiting on this device, a screenful at a time. An entry the server refused
 * shows the server's words and when, so the collector knows it will not go by itself.
 */
@Component({
  selector: 'app-pending-sync-list',
  imports: [IonBadge, IonCard, IonCardContent, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent, MethodTag, TranslocoPipe],
  template: `
    @for (row of shown(); track row.key) {
      <ion-card class="pending-card" data-test="pending-card">
        <ion-card-content>
          <div class="line">
            <span class="name">{{ row.name }}</span>
            <span class="amount">৳{{ row.amountText }}</span>
          </div>
          <div class="line">
            <app-method-tag [method]="row.method" />
            <ion-badge color="medium">{{ 'backoffice.history.pendingSync' | transloco }}</ion-badge>
          </div>
          @if (row.note) {
            <div class="note">{{ row.note }}</div>
          }
          @if (row.standing) {
            <div class="standing" data-test="pending-standing">{{ row.standing }}</div>
          }
          @if (row.error) {
            <div class="refused" data-test="pending-error">
              <ion-icon name="alert-circle-outline" />
              <span>{{ row.error }}@if (row.errorAt) { <span class="when"> · {{ row.errorAt }}</span> }</span>
            </div>
          }
        </ion-card-content>
      </ion-card>
    }
    @if (screenful.shown() < payments().length) {
      <ion-infinite-scroll (ionInfinite)="screenful.more($event)">
        <ion-infinite-scroll-content />
      </ion-infinite-scroll>
    }
  `,
  styles: `
    .pending-card { margin: 6px 12px; border-left: 4px solid var(--ion-color-medium); }
    ion-card-content { padding: 10px 12px; }
    .line { display: flex; justify-content: space-between; align-items: center; gap: 8px; margin: 2px 0; }
    .name { font-weight: 600; color: var(--ion-color-dark); }
    .amount { font-weight: 700; color: var(--ion-color-dark); white-space: nowrap; }
    .standing { font-size: 13px; color: var(--ion-color-warning-shade); margin-top: 4px; }
    .note { font-size: 13px; color: var(--ion-color-medium-shade); margin-top: 4px; }
    .refused { display: flex; gap: 6px; align-items: flex-start; margin-top: 6px; font-size: 13px; color: var(--ion-color-danger); }
    .refused ion-icon { flex: none; font-size: 16px; margin-top: 1px; }
    .when { color: var(--ion-color-medium-shade); }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PendingSyncList {
  /**
   * Required, so reading it before the parent has bound it throws.
   */
  readonly payments = input.required<readonly PendingPayment[]>();
  /** Where each payment stands against the server's list, by `local_id`. */
  readonly standings = input<ReadonlyMap<string, QueueStanding>>(new Map());
  /**
   * Holds how many entries are revealed; both the rows and the template's scroll condition read
   * it.
   */
  readonly screenful = new Screenful(PAGE);

  /**
   * Only the revealed entries are mapped, so a long queue costs no more than what is on screen.
   * The index is the place within that revealed part, which starts at the top of the queue.
   */
  readonly shown = computed(() =>
    this.screenful
      .of(this.payments())
      .map((p, i) => {
        // An empty or non-text name gives way to the customer number: an entry with id 42 and no
        // name reads "Customer #42" in English.
        const name =
          typeof p.customer_name === 'string' && p.customer_name !== ''
            ? p.customer_name
            : text('backoffice.queue.customerNumber', { id: digitsText(p.customer_id) });
        // An empty error hides the whole refusal block in the template, its time included.
        const error = typeof p.last_error === 'string' ? p.last_error : '';
        const at = typeof p.last_error_at === 'string' ? p.last_error_at : '';
        // The key falls back to the position, such as "#3", when there is no local id; such a key
        // passes to another entry when the queue shifts. A payment absent from the standings
        // counts as being on the device only and gets no note. The time joins day and clock, as in
        // "2026-12-24 04:05 AM", and trimming drops the joining space if either part comes out
        // blank.
        return {
          key: p.local_id || `#${i}`,
          name,
          amount: String(p.amount),
          /** As stored, in the digits the setting asks for. */
          amountText: digitsText(p.amount),
          method: typeof p.payment_method === 'string' && p.payment_method !== '' ? p.payment_method : 'cash',
          note: typeof p.note === 'string' ? p.note : '',
          standing: this.standingNote(this.standings().get(p.local_id) ?? 'on-device'),
          error,
          errorAt: at ? `${storedDayText(dateTextDay(at) ?? '')} ${clockTime(at)}`.trim() : '',
        };
      }),
  );

  /**
   * The template refers to the icon by name, so it has to be registered before a refused entry is
   * drawn.
   */
  constructor() {
    addIcons({ alertCircleOutline });
  }

  /**
   * Gives an empty string when the standing has no note, which the template takes as nothing to
   * draw. The text is looked up while the rows are computed.
   */
  private standingNote(standing: QueueStanding): string {
    const key = STANDING_NOTES[standing];
    return key === null ? '' : text(key);
  }
}
