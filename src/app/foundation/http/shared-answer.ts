import { Injectable, inject } from '@angular/core';
import { CLOCK } from '../../platform/clock/clock';
import { BaseService } from '../session/base.service';

/** How long an answer is shared with a second caller asking the same thing. */
export const SHARED_ANSWER_MS = 5000;

interface Entry {
  /** The session and department it was asked under: another one asks again. */
  scope: string;
  at: number;
  answer: Promise<unknown>;
}

/**
 * One server call for two parts of the app that ask the same thing at once (the menu access and
 * the dashboard after sign-in both read the menus): a call under way, or answered a moment ago,
 * in the same session and department, is joined instead of sent again. A failed call is not shared
 * once it fails.
 */
@Injectable({ providedIn: 'root' })
export class SharedAnswers {
  private readonly clock = inject(CLOCK);
  private readonly base = inject(BaseService);
  private readonly entries = new Map<string, Entry>();

  /** The answer of a call of this name under way or answered within `freshMs`, else a new call's. */
  share<T>(name: string, ask: () => Promise<T>, freshMs = SHARED_ANSWER_MS): Promise<T> {
    const known = this.entries.get(name);
    if (known && known.scope === this.scope() && this.clock.now() - known.at < freshMs) {
      return known.answer as Promise<T>;
    }
    return this.ask(name, ask);
  }

  /** Always a new call (a refresh), which later `share` calls of the same name then join. */
  ask<T>(name: string, ask: () => Promise<T>): Promise<T> {
    const answer = ask();
    const entry: Entry = { scope: this.scope(), at: this.clock.now(), answer };
    this.entries.set(name, entry);
    answer.catch(() => {
      if (this.entries.get(name) === entry) this.entries.delete(name);
    });
    return answer;
  }

  private scope(): string {
    return `${this.base.getSession()?.token ?? ''}\n${this.base.getDepartmentId()}`;
  }

  /** Nothing asked before (of this name) is shared after: a session starts or ends, a screen starts over. */
  forget(name?: string): void {
    if (name === undefined) this.entries.clear();
    else this.entries.delete(name);
  }
}
