import { DestroyRef, WritableSignal, effect, inject, signal, untracked } from '@angular/core';
import { LatestAnswer } from '../foundation/latest-answer';
import { CLOCK, TimerHandle } from '../platform/clock/clock';
import { BlockingSpinner } from './blocking-spinner';
import { EmployeeDetailsContext } from './employee-details-context';

/** A tab waits this long after it opens (or its employee changes) before it loads. */
export const TAB_LOAD_DELAY_MS = 100;

export interface EmployeeTabLoad<T> {
  /** The spinner dialog's message while the load runs. */
  message: string;
  /** What the tab shows before an answer, and for another employee until theirs arrives. */
  empty: T;
  fetch(employeeId: string): Promise<unknown>;
  read(body: unknown): T;
}

/**
 * A tab's data for the container's employee. It loads 100 ms after the tab opens and again
 * whenever the employee changes; the previous employee's data is cleared at once and their late
 * answers are dropped. A failed load changes nothing. Call in an injection context.
 */
export function employeeTabData<T>(load: EmployeeTabLoad<T>): { data: WritableSignal<T>; employeeId: () => string | null } {
  const context = inject(EmployeeDetailsContext);
  const clock = inject(CLOCK);
  const spinner = inject(BlockingSpinner);
  const data = signal<T>(load.empty);
  const answers = new LatestAnswer();
  let timer: TimerHandle | undefined;

  const run = async (id: string): Promise<void> => {
    const ticket = answers.begin();
    try {
      const body = await spinner.during(load.message, () => load.fetch(id));
      if (answers.isCurrent(ticket)) data.set(load.read(body));
    } catch {
      // Nothing changes; the spinner is gone.
    }
  };

  effect(() => {
    const id = context.employeeId();
    untracked(() => {
      clock.clearTimeout(timer);
      answers.invalidate();
      data.set(load.empty);
      if (id !== null) timer = clock.setTimeout(() => void run(id), TAB_LOAD_DELAY_MS);
    });
  });
  inject(DestroyRef).onDestroy(() => {
    clock.clearTimeout(timer);
    answers.invalidate();
  });
  return { data, employeeId: context.employeeId };
}
