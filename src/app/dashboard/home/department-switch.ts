import { Injectable, computed, inject, signal } from '@angular/core';
import { BaseService } from '../../foundation/session/base.service';
import { displayLocale } from '../../foundation/texts/display-locale';
import { LatestAnswer } from '../../foundation/http/latest-answer';
import { SessionControl } from '../../foundation/session/session-control';
import { Department, readDepartments } from '../../api/sign-in-reader';
import { AuthService } from '../../signin/auth.service';
import { departmentName } from '../dashboard-figures';

/** The dashboard's working department: the choices, the open panel, and the switch itself. */
@Injectable()
export class DepartmentSwitch {
  private readonly base = inject(BaseService);
  private readonly auth = inject(AuthService);
  private readonly session = inject(SessionControl);
  private readonly latest = new LatestAnswer();

  readonly department_id = signal(this.base.getDepartmentId());
  readonly departments = signal<Department[]>([]);
  readonly showDeptPicker = signal(false);
  readonly currentDeptName = computed(() => {
    displayLocale();
    return departmentName(this.departments(), this.department_id());
  });

  async loadDepartments(): Promise<void> {
    const ticket = this.latest.begin();
    try {
      const body = await this.auth.getDepartments();
      if (this.latest.isCurrent(ticket)) this.departments.set(readDepartments(body));
    } catch {
      // Without a list the switch reads "Select Dept".
    }
  }

  toggle(): void {
    this.showDeptPicker.update((open) => !open);
  }

  /** The id is stored as plain text and the session's duties restart on it at once. */
  choose(id: number | string): void {
    const text = String(id);
    this.department_id.set(text);
    this.showDeptPicker.set(false);
    this.base.setStorage('department_id', text);
    // The customer cache is renewed behind the screen.
    void this.session.restartSession();
  }

  /** Back to the stored department with no list; an answer on its way is dropped. */
  reset(): void {
    this.latest.invalidate();
    this.department_id.set(this.base.getDepartmentId());
    this.departments.set([]);
  }
}
