import { Injectable, computed, inject, signal } from '@angular/core';
import { DatePreset, presetRange } from '../foundation/date-presets';
import { parseLocalDate, today } from '../foundation/dates';
import { CLOCK } from '../platform/clock/clock';

export type ActivePreset = DatePreset | 'custom';

const PRESET_TITLES: Record<DatePreset, string> = {
  today: "Today's Collection",
  yesterday: "Yesterday's Collection",
  week: "This Week's Collection",
  month: "This Month's Collection",
};

/** The dashboard's date range: the preset chips and the two date pickers. */
@Injectable()
export class HomeRange {
  private readonly clock = inject(CLOCK);

  readonly presets: readonly [DatePreset, string][] = [
    ['today', 'Today'],
    ['yesterday', 'Yesterday'],
    ['week', 'This Week'],
    ['month', 'This Month'],
  ];

  readonly from = signal(this.today());
  readonly to = signal(this.today());
  readonly activePreset = signal<ActivePreset>('today');
  /** Which date picker is open. */
  readonly pickerOpen = signal<'from' | 'to' | null>(null);
  /** The collection card's title, after the range: "Today's Collection", "This Week's Collection". */
  readonly collectionTitle = computed(() => {
    const preset = this.activePreset();
    if (preset !== 'custom') return PRESET_TITLES[preset];
    const [from, to] = [this.from(), this.to()];
    return from === to ? `Collection of ${from}` : `Collection ${from}  →  ${to}`;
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
