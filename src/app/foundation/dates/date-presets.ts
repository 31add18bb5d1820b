import { localDate, startOfWeek } from './dates';

/** The period chips of the history and dashboard screens. */
export type DatePreset = 'today' | 'yesterday' | 'week' | 'month';

export interface PresetRange {
  from: string;
  to: string;
  /** False for a single day ("today", "yesterday"). */
  isRange: boolean;
}

/** The dates of a preset on the device's local calendar; weeks begin on Monday. */
export function presetRange(preset: DatePreset, now: Date): PresetRange {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  switch (preset) {
    case 'today':
      return { from: localDate(today), to: localDate(today), isRange: false };
    case 'yesterday': {
      const day = new Date(today);
      day.setDate(day.getDate() - 1);
      return { from: localDate(day), to: localDate(day), isRange: false };
    }
    case 'week':
      return { from: localDate(startOfWeek(today)), to: localDate(today), isRange: true };
    case 'month':
      return { from: localDate(new Date(today.getFullYear(), today.getMonth(), 1)), to: localDate(today), isRange: true };
  }
}
