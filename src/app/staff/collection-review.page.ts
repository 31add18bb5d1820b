/*
 * Shows one department's payments collected today as cards and sends an approval or a rejection
 * for each. A load and a decision both end in applyList, which replaces the list and the count;
 * the cards are derived from that list, the set of decided keys and the busy marks. Loads and
 * decisions draw tickets from the same LatestAnswer, so an older answer that arrives late cannot
 * overwrite a newer one. Keys of decided payments are remembered apart from the list, which keeps
 * a card away even when the answer to its decision was dropped as outdated.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { ListStateComponent } from '../foundation/lists/list-state.component';
import { TranslocoPipe } from '@jsverse/transloco';
import { formatCount, readCount } from '../foundation/numbers/count';
import { text } from '../foundation/texts/texts';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { readCollectionPayments, readDecisionAnswer } from '../api/attendance/attendance-reader';
import { AttendanceService, CollectionPaymentsResponse } from '../api/attendance/attendance.service';
import { isRecord } from '../api/list-readers';
import { refusalWords } from '../foundation/http/server-message';
import { displayText } from '../foundation/numbers/display-text';
import { idKey } from '../foundation/record-key';
import { formatTaka } from '../foundation/numbers/amount';
import { CustomerPayment, Decision } from '../api/records';
import { toApiError } from '../foundation/http/api-error';
import { FailureWords } from '../foundation/lists/failure-words';
import { BaseService } from '../foundation/session/base.service';
import { BusyMarks } from '../foundation/busy-marks';
import { localDate } from '../foundation/dates/dates';
import { HelperService } from '../foundation/helper.service';
import { LatestAnswer } from '../foundation/http/latest-answer';
import { CLOCK } from '../platform/clock/clock';

/** The body's `note`, else `message`, else "Failed": what a refused decision says. */
const refusalText = (body: unknown): string => refusalWords(body) || text('staff.collectionReview.failed');

/** Today's collected payments of the department, decided one by one through the collection endpoints. */
@Component({
  selector: 'app-approve-customer-payments',
  imports: [
    TranslocoPipe,
    ListStateComponent,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonContent,
    IonHeader,
    IonMenuButton,
    IonSpinner,
    IonTitle,
    IonToolbar,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button [attr.aria-label]="'common.menu' | transloco" /></ion-buttons>
        <ion-title>{{ 'staff.collectionReview.title' | transloco }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="count-line" data-test="collection-count"><strong>{{ 'staff.collectionReview.pendingCount' | transloco: { count: countText() } }}</strong></p>
      @if (loadError()) {
        <app-list-state kind="error" [text]="loadError()" [retryable]="canRetry()" (retry)="loadCollectionPayment()" data-test="load-error" />
      }
      @for (card of cards(); track card.key) {
        <ion-card data-test="collection-card">
          <ion-card-header>
            <ion-card-title>{{ card.customer }}</ion-card-title>
          </ion-card-header>
          <ion-card-content>
            <ion-card-subtitle>{{ 'staff.collectionReview.amount' | transloco: { amount: card.amount } }}</ion-card-subtitle>
            <ion-card-subtitle>{{ 'staff.collectionReview.note' | transloco: { note: card.note } }}</ion-card-subtitle>
            <ion-card-subtitle>{{ 'staff.collectionReview.collectedBy' | transloco: { name: card.collector } }}</ion-card-subtitle>
            <div class="buttons">
              <ion-button size="small" fill="outline" color="success" [disabled]="card.busy" (click)="approve(card.payment)" data-test="collection-approve">
                @if (card.busy) { <ion-spinner name="crescent" /> } @else { {{ 'staff.collectionReview.approve' | transloco }} }
              </ion-button>
              <ion-button size="small" fill="outline" color="danger" [disabled]="card.busy" (click)="reject(card.payment)" data-test="collection-reject">{{ 'staff.collectionReview.reject' | transloco }}</ion-button>
            </div>
          </ion-card-content>
        </ion-card>
      }
    </ion-content>
  `,
  styles: `
    .count-line { margin: 0 0 8px; }
    ion-button { text-transform: none; }
    /* A tablet sets the cards in two columns; the count and the states span both. */
    @media (min-width: 992px) {
      ion-content::part(scroll) { display: grid; grid-template-columns: repeat(2, minmax(0, 1fr)); grid-auto-rows: max-content; column-gap: 12px; align-content: start; }
      ion-content > :not(ion-card) { grid-column: 1 / -1; }
    }
    ion-card { margin: 8px 0; }
    ion-card-title { font-size: 17px; }
    ion-card-subtitle { text-transform: none; font-weight: 400; margin: 2px 0; }
    .buttons { display: flex; gap: 8px; margin-top: 10px; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CollectionReviewPage implements OnInit, OnDestroy {
  private readonly attendance = inject(AttendanceService);
  private readonly base = inject(BaseService);
  private readonly helper = inject(HelperService);
  private readonly clock = inject(CLOCK);

  /**
   * Field initialisers run from top to bottom, so clock has to stay above this line. The day is
   * worked out once, when the page is created, and a retry asks for that same day.
   */
  readonly from = localDate(new Date(this.clock.now()));
  /**
   * Both ends of the range are equal, so the request covers a single day.
   */
  readonly to = this.from;
  readonly department_id = this.base.getDepartmentId();
  /**
   * Null until an answer has been applied; cards() treats that as an empty list.
   */
  readonly collection_list = signal<CustomerPayment[] | null>(null);
  /**
   * Kept as the server sent it, because countText decides whether the value can be formatted as a
   * number.
   */
  readonly count = signal<unknown>(undefined);
  /** The newest load's failure; its words follow the language in use. */
  private readonly failure = new FailureWords(() => text('staff.collectionReview.loadFailed'));
  readonly loadError = this.failure.text;
  readonly canRetry = this.failure.canRetry;
  /** One decision at a time per card. */
  readonly busy = new BusyMarks<string>();

  /** Only the newest list answer (load or decision) is shown. */
  private readonly answers = new LatestAnswer();
  /** Decided here: never shown again, whatever an answer still lists. */
  private readonly decided = signal<ReadonlySet<string>>(new Set());

  /** The server's count, in the digits in use; as sent when it is no plain count. */
  readonly countText = computed(() => {
    const n = readCount(this.count());
    return n === null ? displayText(this.count()) : formatCount(n);
  });
  readonly cards = computed(() => {
    const decided = this.decided();
    return (this.collection_list() ?? [])
      .filter((p) => !decided.has(idKey(p.id)))
      .map((p, i) => {
        const key = idKey(p.id);
        // The customer and the creator may be absent or not be objects; an empty record stands in,
        // so the name lookups below give undefined rather than throw.
        const customer = isRecord(p.customer) ? p.customer : {};
        const creator = isRecord(p['creator']) ? (p['creator'] as Record<string, unknown>) : {};
        return {
          key: key !== '' ? key : `#${i}`,
          payment: p,
          customer: displayText(customer['name']),
          amount: p.amount === undefined || p.amount === null || p.amount === '' ? '' : formatTaka(p.amount),
          note: displayText(p.note),
          collector: `${displayText(creator['first_name'])} ${displayText(creator['last_name'])}`,
          busy: key !== '' && this.busy.has(key),
        };
      });
  });

  /**
   * The promise is not awaited; a failed request is caught inside loadCollectionPayment and shown
   * through loadError.
   */
  ngOnInit(): void {
    void this.loadCollectionPayment();
  }

  /**
   * Outdates the tickets handed out so far, so a list that arrives after the page is gone is not
   * applied.
   */
  ngOnDestroy(): void {
    this.answers.invalidate();
  }

  /**
   * Loads the list, on opening and again on Retry. The ticket is taken before the request starts:
   * if a decision begins while the load is on its way, the load's ticket is no longer current and
   * its outcome is dropped, whether it is a list or a failure.
   */
  async loadCollectionPayment(): Promise<void> {
    const ticket = this.answers.begin();
    this.failure.clear();
    let body: CollectionPaymentsResponse | null;
    try {
      body = await this.attendance.getCollectionPayment(this.from, this.to, this.department_id);
    } catch (cause) {
      // An outdated failure stays silent, or an error could appear above a list that a newer
      // request has already filled.
      if (!this.answers.isCurrent(ticket)) return;
      // A failed load must not read as a day with nothing to review.
      this.failure.keep(cause);
      return;
    }
    if (this.answers.isCurrent(ticket)) this.applyList(body);
  }

  approve(payment: CustomerPayment): Promise<void> {
    return this.approveReject(payment, 'Approved');
  }

  reject(payment: CustomerPayment): Promise<void> {
    return this.approveReject(payment, 'Rejected');
  }

  /**
   * Sends one decision. A refusal can come in two ways, as a failed request or as an answered one
   * whose body says no; both end in a danger toast and leave the card in place for another try.
   */
  async approveReject(payment: CustomerPayment, decision: Decision): Promise<void> {
    const key = idKey(payment.id);
    // Without an id there is nothing to send or to remember; the payment.id! further down relies
    // on this return.
    if (key === '') return;
    await this.busy.run(key, async () => {
      // The answer to a decision carries a list too, so it competes for the same tickets as a
      // load.
      const ticket = this.answers.begin();
      let body: CollectionPaymentsResponse | null;
      try {
        body = await this.attendance.collectionApproveReject(payment.id!, decision);
      } catch (cause) {
        this.helper.presentToast(refusalText(toApiError(cause).error), 'danger');
        return;
      }
      const answer = readDecisionAnswer(body);
      if (!answer.ok) {
        this.helper.presentToast(answer.words || text('staff.collectionReview.failed'), 'danger');
        return;
      }
      // Recorded before the list is applied and whatever the ticket says. Suppose payment 7 is
      // approved, then payment 8 before the answer for 7 is back: the list for 7 is dropped as
      // outdated, yet 7 still leaves the screen through this set. A new Set is needed because a
      // signal compares by reference, so adding to the old one would not update the cards.
      this.decided.set(new Set([...this.decided(), key]));
      if (this.answers.isCurrent(ticket)) this.applyList(body);
    });
  }

  /**
   * Takes the list and the count from one body, so the two on screen come from the same answer.
   */
  private applyList(body: CollectionPaymentsResponse | null): void {
    const list = readCollectionPayments(body);
    this.collection_list.set(list.payments);
    this.count.set(list.count);
  }
}
