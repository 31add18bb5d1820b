import { CollectionRow, CustomerPayment, TodoTask } from '../api/records';
import { collectedFigures } from '../api/payments/collected';
import { formatTaka, readAmount } from '../foundation/numbers/amount';
import { wordsOf } from '../foundation/numbers/display-text';
import { isTrueLike } from '../foundation/numbers/truth';
import { readRouteId } from '../foundation/route-values';
import { text } from '../foundation/texts/texts';
import type { Department } from '../signin/auth.service';

/** The user's own collections of the range. */
export interface CollectionSummary {
  /** Added exactly; rounded once, when shown. */
  my_total: number;
  my_count: number;
}

/** The sum of one amount key over a list, read leniently and added exactly (rounded when shown). */
export function sumAmounts<T extends object>(list: readonly T[], key: keyof T & string): number {
  let sum = 0;
  for (const entry of list) sum += readAmount((entry as Record<string, unknown>)[key]);
  return sum;
}

/** The range's payments that count as collected, by the rule every collection figure follows. */
export function collectionSummary(payments: readonly CustomerPayment[]): CollectionSummary {
  const { count, total } = collectedFigures(payments);
  return { my_total: total, my_count: count };
}

/** A tile's amount: the amount display, and the sign alone for a missing value. */
export function tileAmount(value: unknown): string {
  return value === undefined || value === null ? '৳' : formatTaka(value);
}

/** The tasks still open, in answer order. */
export function openNotices(tasks: readonly TodoTask[]): TodoTask[] {
  return tasks.filter((t) => t.status !== 'completed');
}

export type TaskLook = 'overdue' | 'in-progress' | 'task';

export function taskLook(task: TodoTask): TaskLook {
  if (isTrueLike(task.overdue)) return 'overdue';
  return task.status === 'in_progress' ? 'in-progress' : 'task';
}

/** A status the screens know, by its code, and the key of its words. */
export type StatusWords = readonly (readonly [code: string, key: string])[];

/**
 * A status as words: one the screen knows, written as its code or with a capital first letter
 * ("approved", "Approved"), in the language in use; any other as the server wrote it, with its
 * first letter in capitals. English reads the same either way.
 */
export function statusText(status: string, known: StatusWords): string {
  const shown = wordsOf(status);
  const entry = known.find(([code]) => wordsOf(code) === shown);
  return entry ? text(entry[1]) : shown;
}

const TASK_STATUSES: StatusWords = [
  ['pending', 'dashboard.status.pending'],
  ['in_progress', 'dashboard.status.inProgress'],
];

/** The status chip's text: the status (else "pending") with its first letter in capitals. */
export function taskStatusText(status: unknown): string {
  return statusText(typeof status === 'string' && status.trim() !== '' ? status : 'pending', TASK_STATUSES);
}

/** The working department's name; "Select Dept" (in the language in use) when the list has none. */
export function departmentName(departments: readonly Department[], id: string): string {
  return departments.find((d) => String(d.id) === id)?.name ?? text('dashboard.home.selectDept');
}

/** A row of the all-employees list, with its share of the largest total for the bar. */
export interface EmployeeBar {
  name: string;
  total: number;
  count: unknown;
  /** 0-100: the bar's length against the largest total; a total of 0 or below draws none. */
  share: number;
  /** The details address, when the row names an employee id that can go into a path. */
  detailsUrl: string | null;
}

export function employeeBars(rows: readonly CollectionRow[]): EmployeeBar[] {
  const totals = rows.map((r) => readAmount(r.total));
  const largest = Math.max(0, ...totals);
  return rows.map((row, i) => {
    const id = readRouteId(String(row['employee_id'] ?? row['id'] ?? ''));
    return {
      name: String(row.employee_name || row.name || ''),
      total: totals[i]!,
      count: row.count,
      share: largest > 0 ? Math.max(0, (totals[i]! / largest) * 100) : 0,
      detailsUrl: id === null ? null : `/employees/${id}/details`,
    };
  });
}

export type MethodGroup = 'cash' | 'mobile' | 'cheque' | 'bank' | 'other';

export interface MethodSegment {
  group: MethodGroup;
  /** The method's text key. */
  label: string;
  /** Where the segment starts and how long it is, in percent of the bar. */
  start: number;
  share: number;
}

const METHOD_GROUPS: readonly [MethodGroup, string][] = [
  ['cash', 'dashboard.method.cash'],
  ['mobile', 'dashboard.method.mobile'],
  ['cheque', 'dashboard.method.cheque'],
  ['bank', 'dashboard.method.bank'],
  ['other', 'dashboard.method.other'],
];

/** The method split of a collections group as one stacked bar; none when nothing was collected. */
export function methodSegments(collections: Record<string, unknown> | null | undefined): MethodSegment[] {
  const values = METHOD_GROUPS.map(([group]) => Math.max(0, readAmount(collections?.[group])));
  const sum = values.reduce((a, b) => a + b, 0);
  if (sum <= 0) return [];
  const out: MethodSegment[] = [];
  let start = 0;
  METHOD_GROUPS.forEach(([group, label], i) => {
    if (values[i]! <= 0) return;
    const share = (values[i]! / sum) * 100;
    out.push({ group, label, start, share });
    start += share;
  });
  return out;
}
