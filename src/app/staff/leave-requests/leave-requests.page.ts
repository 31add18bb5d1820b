import { displayText } from '../../foundation/numbers/display-text';
import { refusalWords } from '../../foundation/http/server-message';
import { ListStateComponent } from '../../foundation/lists/list-state.component';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { TranslocoPipe } from '@jsverse/transloco';
import {
  IonBadge, IonButton, IonButtons, IonCard, IonCardContent, IonContent, IonHeader, IonIcon, IonInfiniteScroll,
  IonInfiniteScrollContent, IonMenuButton, IonRefresher, IonRefresherContent, IonSpinner, IonTitle, IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  arrowForward, chatbubbleOutline, checkmark, checkmarkCircleOutline, chevronForward, close, warningOutline,
} from 'ionicons/icons';
import { readLeaveDecision } from '../../api/attendance/attendance-reader';
import { AttendanceService } from '../../api/attendance/attendance.service';
import { isRecord, readRecordList } from '../../api/list-readers';
import { Decision, LeaveRequest } from '../../api/records';
import { toApiError } from '../../foundation/http/api-error';
import { BaseService } from '../../foundation/session/base.service';
import { BusyMarks } from '../../foundation/busy-marks';
import { presetRange } from '../../foundation/dates/date-presets';
import { HelperService } from '../../foundation/helper.service';
import { LatestAnswerPerKey } from '../../foundation/http/latest-answer';
import { ListLoad, loadErrorText } from '../../foundation/lists/list-load';
import { closeRefresherSoon } from '../../foundation/lists/refresher';
import { readRouteId } from '../../foundation/route-values';
import { Screenful } from '../../foundation/lists/screenful';
import { CLOCK } from '../../platform/clock/clock';
import {
  isPendingLeave, leaveApplicantName, leaveDatesText, leaveDaysText, leaveStatusColor, leaveStatusText, leaveTypeName,
  pendingLeaveCount,
} from './leave-request-view';
import { formatCount } from '../../foundation/numbers/count';
import { text } from '../../foundation/texts/texts';
import { cardKey } from '../../foundation/record-key';

/** Cards drawn at first and added per scroll to the end. */
export const LEAVE_PAGE_SIZE = 30;

/** One card, with its texts worked out once per list. */
export interface LeaveCard {
  request: LeaveRequest;
  key: string;
  name: string;
  /** The applicant's id when it is a plain record id: the name then opens the employee's details. */
  employeeId: string | null;
  type: string;
  status: string;
  color: string;
  from: string;
  to: string;
  days: string;
  reason: string;
  pending: boolean;
  /** A request without an id cannot be sent a decision. */
  decidable: boolean;
}

function cardOf(request: LeaveRequest, index: number): LeaveCard {
  const employee = isRecord(request.employee) ? request.employee : {};
  const dates = leaveDatesText(request);
  return {
    request,
    key: cardKey(request.id, index),
    name: leaveApplicantName(request),
    employeeId: readRouteId(displayText(employee['id'])),
    type: leaveTypeName(request),
    status: leaveStatusText(request),
    color: leaveStatusColor(request.status),
    from: dates.from,
    to: dates.to,
    days: leaveDaysText(request),
    reason: displayText(request.reason),
    pending: isPendingLeave(request),
    decidable: request.id !== undefined && request.id !== null && request.id !== '',
  };
}

/** The working department's leave requests of the month so far, with approve and reject. */
@Component({
  selector: 'app-leave-requests',
  templateUrl: './leave-requests.page.html',
  styleUrl: './leave-requests.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslocoPipe,
    ListStateComponent,
    RouterLink, IonBadge, IonButton, IonButtons, IonCard, IonCardContent, IonContent, IonHeader, IonIcon,
    IonInfiniteScroll, IonInfiniteScrollContent, IonMenuButton, IonRefresher, IonRefresherContent, IonSpinner, IonTitle,
    IonToolbar,
  ],
})
export class LeaveRequestsPage implements OnInit {
  private readonly attendance = inject(AttendanceService);
  private readonly base = inject(BaseService);
  private readonly helper = inject(HelperService);
  private readonly clock = inject(CLOCK);

  readonly leaves = signal<LeaveRequest[]>([]);
  /** Among list loads the newest wins. */
  private readonly load = new ListLoad((_status, cause) => loadErrorText(cause, text('staff.leaveRequests.loadFailed')), true);
  readonly isLoading = this.load.isLoading;
  readonly loadError = this.load.loadError;
  readonly canRetry = this.load.canRetry;
  readonly department_id = this.base.getDepartmentId();
  /** Requests whose decision is on its way: their buttons are disabled and a second tap sends nothing. */
  readonly deciding = new BusyMarks<string>();
  private readonly screenful = new Screenful(LEAVE_PAGE_SIZE);
  readonly shownCount = this.screenful.shown;

  readonly cards = computed(() => this.leaves().map(cardOf));
  readonly shownCards = computed(() => this.screenful.of(this.cards()));
  readonly pendingCount = computed(() => pendingLeaveCount(this.leaves()));
  readonly pendingText = computed(() => text('staff.leaveRequests.pending', { count: formatCount(this.pendingCount()) }));
  /** "3 requests this month". */
  readonly countText = computed(() => {
    const n = this.cards().length;
    return text(n === 1 ? 'staff.leaveRequests.countOne' : 'staff.leaveRequests.countOther', { count: formatCount(n) });
  });

  /** Per request, only the newest decision's answer applies. */
  private readonly decisions = new LatestAnswerPerKey<string>();
  /**
   * Sends and answers in the order they happen. A list read before a decision was answered may
   * predate it, so the decisions this screen saw succeed are laid over every list applied after.
   */
  private events = 0;
  private lastLoadSentAt = 0;
  private readonly decided = new Map<string, { decision: Decision; at: number }>();

  constructor() {
    addIcons({ arrowForward, chatbubbleOutline, checkmark, checkmarkCircleOutline, chevronForward, close, warningOutline });
  }

  ngOnInit(): void {
    void this.loadLeaveList();
  }

  getPendingCount(): number {
    return this.pendingCount();
  }

  getStatusColor(status: unknown): string {
    return leaveStatusColor(status);
  }

  /** From the first of the month to today, on the device's calendar. */
  loadLeaveList(): Promise<void> {
    const sentAt = ++this.events;
    this.lastLoadSentAt = sentAt;
    const { from, to } = presetRange('month', new Date(this.clock.now()));
    return this.load.run(
      () => this.attendance.getLeaveList(from, to, this.department_id),
      (body) => {
        this.setList(readRecordList<LeaveRequest>(body, 'leaves'), sentAt);
        this.screenful.reset();
      },
    );
  }

  doRefresh(event: Event): void {
    void this.loadLeaveList();
    closeRefresherSoon(this.clock, event);
  }

  showMore(event: Event): void {
    this.screenful.more(event);
  }

  approve(card: LeaveCard): Promise<void> {
    return this.updateStatus(card, 'Approved');
  }

  reject(card: LeaveCard): Promise<void> {
    return this.updateStatus(card, 'Rejected');
  }

  /** Sent at once, without confirmation; the card's buttons stay disabled until the answer. */
  async updateStatus(card: LeaveCard, decision: Decision): Promise<void> {
    const id = card.request.id;
    if (!card.decidable || id === undefined || id === null) return;
    await this.deciding.run(card.key, async () => {
      const mine = this.decisions.begin(card.key);
      const sentAt = ++this.events;
      try {
        const answer = readLeaveDecision(await this.attendance.submitApproveReject(id, decision));
        if (!this.decisions.isCurrent(card.key, mine)) return;
        if (!answer.ok) {
          this.helper.presentToast(answer.words || text('staff.leaveRequests.failed'), 'danger');
          return;
        }
        this.helper.presentToast(text(decision === 'Approved' ? 'staff.leaveRequests.approved' : 'staff.leaveRequests.rejected'), 'success');
        this.decided.set(card.key, { decision, at: ++this.events });
        // The server's new list, unless a load was sent since (its answer will set the list);
        // the decided card shows the decision either way, since the server now holds it.
        if (answer.leaves !== null && this.lastLoadSentAt < sentAt) {
          this.setList(answer.leaves, sentAt);
        } else {
          this.setList(this.leaves(), sentAt);
        }
      } catch (cause) {
        if (!this.decisions.isCurrent(card.key, mine)) return;
        const error = toApiError(cause);
        const words =
          error.status === 401 ? text('staff.leaveRequests.sessionExpired') : refusalWords(error.error) || text('staff.leaveRequests.updateFailed');
        this.helper.presentToast(words, 'danger');
      }
    });
  }

  /** Sets a list read after `sentAt`, with every decision answered since laid over it. */
  private setList(list: LeaveRequest[], sentAt: number): void {
    this.leaves.set(
      list.map((l) => {
        const seen = this.decided.get(String(l.id));
        return seen && seen.at > sentAt ? { ...l, status: seen.decision } : l;
      }),
    );
  }
}

