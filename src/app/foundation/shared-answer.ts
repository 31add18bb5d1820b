import { Injectable, inject } from '@angular/core';
import { CLOCK } from '../platform/clock/clock';
import { BaseService } from './base.service';

/** How long an answer is shared with a second caller asking the same thing. */
export const SHARED_ANSWER_MS = 5000;

interface Entry {
  token: string | undefined;
  at: number;
  answer: Promise<unknown>;
}

/**
 * One server call for two parts of the app that ask the same thing at once (the menu access and
 * the dashboard after sign-in both read the menus): a call under way, or answered a moment ago,
 * in the same session, is joined instead of sent again. A failed call is not shared once it fails.
 */
@Injectable({ providedIn: 'root' })
export class SharedAnswers {
  private readonly clock = inject(CLOCK);
  private readonly base = inject(BaseService);
  private readonly entries = new Map<string, Entry>();

  /** The answer of a call of this name under way or answered within `freshMs`, else a new call's. */
  share<T>(name: string, ask: () => Promise<T>, freshMs = SHARED_ANSWER_MS): Promise<T> {
    const known = this.entries.get(name);
    if (known && known.token === this.base.getSession()?.token && this.clock.now() - known.at < freshMs) {
      return known.answer as Promise<T>;
    }
    return this.ask(name, ask);
  }

  /** Always a new call (a refresh), which later `share` calls of the same name then join. */
  ask<T>(name: string, ask: () => Promise<T>): Promise<T> {
    const answer = ask();
    const entry: Entry = { token: this.base.getSession()?.token, at: this.clock.now(), answer };
    this.entries.set(name, entry);
    answer.catch(() => {
      if (this.entries.get(name) === entry) this.entries.delete(name);
    });
    return answer;
  }
}
