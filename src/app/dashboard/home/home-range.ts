import { Injectable, computed, inject, signal } from '@angular/core';
import { dayText } from '../../foundation/dates/date-display';
import { DatePreset, presetRange } from '../../foundation/dates/date-presets';
import { parseLocalDate, today } from '../../foundation/dates/dates';
import { displayLocale } from '../../foundation/texts/display-locale';
import { text } from '../../foundation/texts/texts';
import { CLOCK } from '../../platform/clock/clock';

export type ActivePreset = DatePreset | 'custom';

const PRESET_TITLES: Record<DatePreset, string> = {
  today: 'dashboard.home.collectionTitle.today',
  yesterday: 'dashboard.home.collectionTitle.yesterday',
  week: 'dashboard.home.collectionTitle.week',
  month: 'dashboard.home.collectionTitle.month',
};

/**
 * A range end as the screen writes it: YYYY-MM-DD in English, as the pickers take it; in Bengali
 * the day, the month's name and the year, as dates are written there.
 */
export function rangeDayText(date: string): string {
  const day = displayLocale().language === 'bn' ? parseLocalDate(date) : null;
  return day === null ? date : dayText(day, 'day-first');
}

/** The dashboard's date range: the preset chips and the two date pickers. */
@Injectable()
export class HomeRange {
  private readonly clock = inject(CLOCK);

  /** Each chip's preset and its label's text key. */
  readonly presets: readonly [DatePreset, string][] = [
    ['today', 'dashboard.home.preset.today'],
    ['yesterday', 'dashboard.home.preset.yesterday'],
    ['week', 'dashboard.home.preset.week'],
    ['month', 'dashboard.home.preset.month'],
  ];

  readonly from = signal(this.today());
  readonly to = signal(this.today());
  readonly activePreset = signal<ActivePreset>('today');
  /** Which date picker is open. */
  readonly pickerOpen = signal<'from' | 'to' | null>(null);
  /** The two ends as the date buttons show them. */
  readonly fromText = computed(() => rangeDayText(this.from()));
  readonly toText = computed(() => rangeDayText(this.to()));
  /** The collection card's title, after the range: "Today's Collection", "This Week's Collection". */
  readonly collectionTitle = computed(() => {
    const preset = this.activePreset();
    displayLocale();
    if (preset !== 'custom') return text(PRESET_TITLES[preset]);
    const [from, to] = [this.fromText(), this.toText()];
    return this.from() === this.to()
      ? text('dashboard.home.collectionTitle.day', { day: from })
      : text('dashboard.home.collectionTitle.range', { from, to });
  });
  /** Names the range a figure was asked for. */
  readonly key = computed(() => `${this.from()}|${this.to()}`);

  choosePreset(preset: DatePreset): void {
    this.activePreset.set(preset);
    const range = presetRange(preset, new Date(this.clock.now()));
    this.from.set(range.from);
    this.to.set(range.to);
  }

  /** A date confirmed in one of the pickers; false when it is no date. The two dates are not compared. */
  chooseDate(which: 'from' | 'to', value: unknown): boolean {
    this.pickerOpen.set(null);
    const date = typeof value === 'string' ? value.slice(0, 10) : '';
    if (parseLocalDate(date) === null) return false;
    (which === 'from' ? this.from : this.to).set(date);
    this.activePreset.set('custom');
    return true;
  }

  /** Back to today. */
  reset(): void {
    this.from.set(this.today());
    this.to.set(this.today());
    this.activePreset.set('today');
  }

  today(): string {
    return today(this.clock.now());
  }
}
