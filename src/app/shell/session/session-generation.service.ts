import { Injectable } from '@angular/core';

/**
 * Counts sessions: advanced at every session start and end. Work that began under one session
 * compares the number it started with before it applies an answer, so an answer that arrives
 * after a sign-out (and perhaps a new sign-in) is dropped instead of landing in the wrong session.
 */
@Injectable({ providedIn: 'root' })
export class SessionGeneration {
  private value = 0;

  current(): number {
    return this.value;
  }

  advance(): number {
    return ++this.value;
  }

  isCurrent(generation: number): boolean {
    return generation === this.value;
  }
}
