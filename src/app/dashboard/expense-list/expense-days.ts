import { Expense } from '../../api/reports.service';
import { dayText } from '../../foundation/dates/date-display';
import { parseLocalDate } from '../../foundation/dates/dates';

/**
 * "5 Mar 2024" ("৫ মার্চ, ২০২৪" in Bengali): a YYYY-MM-DD text as that calendar day, a date-time
 * as the local day of that moment; '' when missing, and an unreadable text as it came.
 */
export function dayLabel(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const date = parseLocalDate(value) ?? (/^\d{4}-\d{2}-\d{2}[T ]/.test(value) ? new Date(value) : null);
  if (date === null || Number.isNaN(date.getTime())) return value;
  return dayText(date, 'day-first');
}

export interface ExpenseDay {
  label: string;
  expenses: Expense[];
}

/** Consecutive expenses of one day under one heading, in the server's order. */
export function groupByDay(expenses: readonly Expense[]): ExpenseDay[] {
  const days: ExpenseDay[] = [];
  for (const expense of expenses) {
    const label = dayLabel(expense.date);
    const last = days[days.length - 1];
    if (last && last.label === label) last.expenses.push(expense);
    else days.push({ label, expenses: [expense] });
  }
  return days;
}
