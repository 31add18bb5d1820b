import { DestroyRef, Signal, WritableSignal, effect, inject, signal, untracked } from '@angular/core';
import { toApiError } from '../../foundation/http/api-error';
import { FailureReading, FailureWords } from '../../foundation/lists/failure-words';
import { LatestAnswer } from '../../foundation/http/latest-answer';
import { loadErrorText } from '../../foundation/lists/list-load';
import { text } from '../../foundation/texts/texts';
import { CLOCK, TimerHandle } from '../../platform/clock/clock';
import { BlockingSpinner } from '../blocking-spinner';
import { EmployeeDetailsContext } from './employee-details-context';

/** A tab waits this long after it opens (or its employee changes) before it loads. */
export const TAB_LOAD_DELAY_MS = 100;
/**
 * What a failed load of an employee's records says, and whether asking again can help. The server
 * refuses an employee out of reach as it does an unknown one; to the user both are not found.
 * `otherwise` is the load's own words for a failure.
 */
export function employeeLoadFailure(cause: unknown, otherwise: string): FailureReading {
  const { status } = toApiError(cause);
  if (status === 403 || status === 404) return { text: text('staff.employee.notFound'), canRetry: false };
  return { text: loadErrorText(cause, otherwise), canRetry: true };
}

export interface EmployeeTabData<T> {
  data: WritableSignal<T>;
  employeeId: () => string | null;
  /** Why the last load failed; '' while it runs or once it answered. */
  loadError: Signal<string>;
  /** False once the server said the employee is not to be found: asking again changes nothing. */
  canRetry: Signal<boolean>;
  retry(): void;
}

export interface EmployeeTabLoad<T> {
  /** The text key of the spinner dialog's message while the load runs. */
  message: string;
  /** The text key of what a failed load says (after the shared words for a time-out, a server error, an expired session). */
  failure: string;
  /** What the tab shows before an answer, and for another employee until theirs arrives. */
  empty: T;
  fetch(employeeId: string): Promise<unknown>;
  read(body: unknown): T;
}

/**
 * A tab's data for the container's employee. It loads 100 ms after the tab opens and again
 * whenever the employee changes; the previous employee's data is cleared at once and their late
 * answers are dropped. A failed load keeps what is shown and says why, with Retry unless the
 * server refused the employee. Call in an injection context.
 */
export function employeeTabData<T>(load: EmployeeTabLoad<T>): EmployeeTabData<T> {
  const context = inject(EmployeeDetailsContext);
  const clock = inject(CLOCK);
  const spinner = inject(BlockingSpinner);
  const destroyRef = inject(DestroyRef);
  const data = signal<T>(load.empty);
  /** The newest load's failure; its words follow the language in use. */
  const failure = new FailureWords(() => text(load.failure), employeeLoadFailure);
  const answers = new LatestAnswer();
  let timer: TimerHandle | undefined;

  const run = async (id: string): Promise<void> => {
    const ticket = answers.begin();
    failure.clear();
    try {
      const body = await spinner.during(text(load.message), () => load.fetch(id), destroyRef);
      if (answers.isCurrent(ticket)) data.set(load.read(body));
    } catch (cause) {
      if (answers.isCurrent(ticket)) failure.keep(cause);
    }
  };

  effect(() => {
    const id = context.employeeId();
    untracked(() => {
      clock.clearTimeout(timer);
      answers.invalidate();
      data.set(load.empty);
      failure.clear();
      if (id !== null) timer = clock.setTimeout(() => void run(id), TAB_LOAD_DELAY_MS);
    });
  });
  destroyRef.onDestroy(() => {
    clock.clearTimeout(timer);
    answers.invalidate();
  });
  const retry = (): void => {
    const id = context.employeeId();
    if (id !== null) void run(id);
  };
  return { data, employeeId: context.employeeId, loadError: failure.text, canRetry: failure.canRetry, retry };
}
