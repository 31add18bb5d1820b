import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap } from '@angular/router';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonItemDivider,
  IonLabel,
  IonList,
  IonNote,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { readExpenseList } from '../../api/list-readers';
import { Expense, ReportsService } from '../../api/reports.service';
import { formatTaka } from '../../foundation/numbers/amount';
import { BaseService } from '../../foundation/session/base.service';
import { presetRange } from '../../foundation/dates/date-presets';
import { displayLocale } from '../../foundation/texts/display-locale';
import { displayText } from '../../foundation/numbers/display-text';
import { FailureWords } from '../../foundation/lists/failure-words';
import { LatestAnswer } from '../../foundation/http/latest-answer';
import { sentFigure } from '../../foundation/numbers/sent-figure';
import { ListStateComponent } from '../../foundation/lists/list-state.component';
import { readRouteDate, readRouteId } from '../../foundation/route-values';
import { Screenful } from '../../foundation/lists/screenful';
import { CLOCK } from '../../platform/clock/clock';
import { provideStandalonePage } from '../../foundation/ionic/standalone-pages';
import { text } from '../../foundation/texts/texts';
import { dayLabel, groupByDay } from './expense-days';

/** Rows drawn at a time; scrolling draws the next screenful. */
export const EXPENSE_PAGE_SIZE = 100;

/** An amount of the answer in the one amount display; "" when the answer has none. */
const shownAmount = (value: unknown): string => (value === undefined || value === null || value === '' ? '' : formatTaka(value));

/**
 * What the screen shows when its address leaves a key out: the text key of the words for the
 * defaults taken, or '' when the address named all three.
 */
export function defaultsNote(department: boolean, period: boolean): string {
  if (department && period) return 'dashboard.expenses.defaults.both';
  if (period) return 'dashboard.expenses.defaults.period';
  if (department) return 'dashboard.expenses.defaults.department';
  return '';
}

/**
 * A department's expenses over the range its address names: `department_id`, `from`, `to`. A key
 * left out (or unreadable) falls back to the signed-in department and this month so far, and the
 * screen says so.
 */
@Component({
  selector: 'app-expense-list',
  templateUrl: './expense-list.page.html',
  styleUrl: './expense-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideStandalonePage()],
  imports: [
    TranslocoPipe,
    ListStateComponent,
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonList,
    IonNote,
    IonTitle,
    IonToolbar,
  ],
})
export class ExpenseListPage {
  private readonly reports = inject(ReportsService);
  private readonly base = inject(BaseService);
  private readonly clock = inject(CLOCK);

  readonly from = signal('');
  readonly to = signal('');
  readonly expenses = signal<Expense[]>([]);
  /** The answer's total as sent; shown in the one amount display. */
  private readonly sentTotal = signal<unknown>(undefined);
  readonly total_amount = computed(() => shownAmount(this.sentTotal()));
  readonly amountText = shownAmount;
  /** The answer's count as sent, in the digits the setting asks for. */
  private readonly sentCount = signal('');
  readonly count = computed(() => sentFigure(this.sentCount()));
  readonly loadFailed = signal(false);
  private readonly failure = new FailureWords(() => text('dashboard.expenses.loadFailed'));
  readonly loadError = this.failure.text;
  readonly canRetry = this.failure.canRetry;
  /** Which defaults stand in for keys the address left out: the words' text key, or ''. */
  readonly note = signal('');

  readonly heading = computed(() => {
    const [from, to] = [this.from(), this.to()];
    displayLocale();
    return text('dashboard.expenses.heading', { from: dayLabel(from), to: dayLabel(to) });
  });
  private readonly screenful = new Screenful(EXPENSE_PAGE_SIZE);
  readonly days = computed(() => groupByDay(this.screenful.of(this.expenses())));
  readonly hasMore = computed(() => this.screenful.shown() < this.expenses().length);

  private readonly latest = new LatestAnswer();
  private request: { department: string; from: string; to: string } | null = null;

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((query) => this.followQuery(query));
  }

  async loadExpanses(department: string, from: string, to: string): Promise<void> {
    const ticket = this.latest.begin();
    this.loadFailed.set(false);
    try {
      const body = await this.reports.getExpanseList(department, from, to);
      if (!this.latest.isCurrent(ticket)) return;
      const record = (body ?? {}) as Record<string, unknown>;
      this.expenses.set(readExpenseList(body));
      this.sentTotal.set(record['total']);
      this.sentCount.set(displayText(record['count']));
    } catch (cause) {
      if (this.latest.isCurrent(ticket)) {
        this.failure.keep(cause);
        this.loadFailed.set(true);
      }
    }
  }

  showMore(event: Event): void {
    this.screenful.more(event);
  }

  retry(): void {
    if (this.request) void this.loadExpanses(this.request.department, this.request.from, this.request.to);
  }

  /**
   * Only an id of digits and real YYYY-MM-DD dates reach the server. A missing or unreadable
   * department is the signed-in one; missing or unreadable dates give this month so far (one date
   * given alone stands for both ends).
   */
  private followQuery(query: ParamMap): void {
    const asked = readRouteId(query.get('department_id'));
    const askedFrom = readRouteDate(query.get('from'));
    const askedTo = readRouteDate(query.get('to'));
    this.latest.invalidate();
    this.expenses.set([]);
    this.screenful.reset();
    this.sentTotal.set(undefined);
    this.sentCount.set('');
    this.loadFailed.set(false);
    const month = presetRange('month', new Date(this.clock.now()));
    const department = asked ?? this.base.getDepartmentId();
    const from = askedFrom ?? askedTo ?? month.from;
    const to = askedTo ?? askedFrom ?? month.to;
    this.note.set(defaultsNote(asked === null, askedFrom === null && askedTo === null));
    this.from.set(from);
    this.to.set(to);
    this.request = { department, from, to };
    void this.loadExpanses(department, from, to);
  }
}
