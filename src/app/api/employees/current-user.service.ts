import { Injectable, computed, inject, signal } from '@angular/core';
import { BaseService } from '../../foundation/session/base.service';
import { RecordId } from '../../foundation/record-key';
import { EmployeeService } from './employee.service';
import { employeeName, readEmployeeRecord } from './employee-name';
import { Employee } from '../records';

/**
 * The signed-in user's record (name, picture, designation), loaded once per session and kept in
 * memory, so a receipt taken offline later still names the collector. Every screen reads it here.
 */
@Injectable({ providedIn: 'root' })
export class CurrentUser {
  private readonly employees = inject(EmployeeService);
  private readonly base = inject(BaseService);
  /** Whose record `user` is ("" for none). */
  private owner = '';
  /** Bumped by every load and by `clear`, so an older answer never overwrites a newer state. */
  private generation = 0;
  private loading: { employee: string; done: Promise<void> } | null = null;

  readonly user = signal<Employee | null>(null);
  readonly name = computed(() => employeeName(this.user()));

  /** The name when the record loaded belongs to the employee signed in now; "" otherwise. */
  currentName(): string {
    const name = this.name();
    return this.owner !== '' && this.owner === keyOf(this.base.getEmployeeId()) ? name : '';
  }

  /**
   * Loads the record of `id` (a new session, or a reload after no answer). An answer overtaken by
   * a later load or a sign-out is dropped; a failure is passed on for the caller to judge.
   */
  async load(id: RecordId | undefined | null): Promise<void> {
    const turn = ++this.generation;
    const body = await this.employees.getEmployee(id ?? '');
    if (turn !== this.generation) return;
    this.owner = keyOf(id);
    this.user.set(readEmployeeRecord(body));
  }

  /** Loads the signed-in employee's record unless it is known or on its way; never fails. */
  ensureLoaded(): Promise<void> {
    const id = this.base.getEmployeeId();
    const employee = keyOf(id);
    if (employee === '' || (this.owner === employee && this.name() !== '')) return Promise.resolve();
    if (this.loading?.employee === employee) return this.loading.done;
    const done = this.load(id)
      .catch(() => undefined)
      .finally(() => {
        if (this.loading?.employee === employee) this.loading = null;
      });
    this.loading = { employee, done };
    return done;
  }

  /** A photo replaced on a profile screen: the signed-in user's record follows when it is theirs. */
  updatePicture(employeeId: unknown, picture: unknown): void {
    this.update(employeeId, { picture: picture as Employee['picture'] });
  }

  /** Changed fields of an employee's record; kept only when it is the signed-in user's. */
  update(employeeId: unknown, changes: Partial<Employee>): void {
    const user = this.user();
    const id = keyOf(employeeId);
    if (user === null || id === '' || id !== this.owner || id !== keyOf(this.base.getEmployeeId())) return;
    this.user.set({ ...user, ...changes });
  }

  /** Sign-out: forgets the record and drops any answer still on its way. */
  clear(): void {
    this.generation++;
    this.owner = '';
    this.loading = null;
    this.user.set(null);
  }
}

const keyOf = (id: unknown): string => (typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : '');
