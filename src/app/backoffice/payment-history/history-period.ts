import { Injectable, computed, inject, signal } from '@angular/core';
import { DatePreset, presetRange } from '../../foundation/dates/date-presets';
import { digitsText } from '../../foundation/dates/date-display';
import { localDate, parseLocalDate } from '../../foundation/dates/dates';
import { text } from '../../foundation/texts/texts';
import { CLOCK } from '../../platform/clock/clock';
import { periodLabel } from './payment-history-rules';

export type HistoryPreset = DatePreset | 'custom';

/** The longest period one load asks for; the stand-in server refuses a longer one, as company servers may. */
export const LONGEST_PERIOD_DAYS = 92;

/** Why a period cannot be asked for (the words shown in place of the list), or null when it can. */
export function periodProblem(from: string, to: string): string | null {
  const first = parseLocalDate(from);
  const last = parseLocalDate(to);
  if (first === null || last === null) return null;
  const days = Math.round((last.getTime() - first.getTime()) / 86_400_000) + 1;
  return days > LONGEST_PERIOD_DAYS ? text('backoffice.history.period.tooLong', { days: digitsText(LONGEST_PERIOD_DAYS) }) : null;
}

/** The preset chips, each with the key of its label. */
export const HISTORY_PRESETS: ReadonlyArray<{ value: HistoryPreset; label: string }> = [
  { value: 'today', label: 'backoffice.history.period.today' },
  { value: 'yesterday', label: 'backoffice.history.period.yesterday' },
  { value: 'week', label: 'backoffice.history.period.week' },
  { value: 'month', label: 'backoffice.history.period.month' },
  { value: 'custom', label: 'backoffice.history.period.custom' },
];

/** The day or the range of days whose payments are listed, set by a preset or by the date fields. */
@Injectable()
export class HistoryPeriod {
  private readonly clock = inject(CLOCK);

  readonly fromDate = signal(this.today());
  readonly toDate = signal(this.today());
  readonly isDateRange = signal(false);
  readonly activePreset = signal<HistoryPreset>('today');

  readonly periodText = computed(() => this.labelOf(this.fromDate(), this.isDateRange() ? this.toDate() : this.fromDate()));
  /** The period is the single day of today. */
  readonly isToday = computed(() => !this.isDateRange() && this.fromDate() === this.today());

  /** Sets the preset; true when the period changed and its payments are to be loaded ("Custom" only opens the fields). */
  select(preset: HistoryPreset): boolean {
    this.activePreset.set(preset);
    if (preset === 'custom') {
      this.isDateRange.set(true);
      return false;
    }
    const range = presetRange(preset, new Date(this.clock.now()));
    this.fromDate.set(range.from);
    this.toDate.set(range.to);
    this.isDateRange.set(range.isRange);
    return true;
  }

  /** A change in the From or To field, taken as the field holds it; a single day stays a single day. */
  changeDate(field: 'from' | 'to', value: unknown): void {
    const text = typeof value === 'string' ? value : '';
    if (field === 'from') this.fromDate.set(text);
    else this.toDate.set(text);
    if (!this.isDateRange()) this.toDate.set(this.fromDate());
    this.activePreset.set('custom');
  }

  /** What a load asks for: the first and last day, and the day the answer must be of (null for a range). */
  request(): { from: string; to: string; day: string | null } {
    const from = this.fromDate();
    return this.isDateRange() ? { from, to: this.toDate(), day: null } : { from, to: from, day: from };
  }

  /** Why the period chosen cannot be loaded, or null. */
  problem(): string | null {
    const { from, to } = this.request();
    return periodProblem(from, to);
  }

  /** The label of the period from `from` to `to` ("Today", a date, a range), in the language in use. */
  labelOf(from: string, to: string): string {
    const yesterday = presetRange('yesterday', new Date(this.clock.now())).from;
    return periodLabel(from, to, this.today(), yesterday);
  }

  today(): string {
    return localDate(new Date(this.clock.now()));
  }
}
