import { DebugLog } from './debug-log';

export interface DebugLine {
  message: string;
  details: unknown[];
}

/** Records every line as it was passed, unmasked, so tests can also catch a secret being logged. */
export class FakeDebugLog implements DebugLog {
  readonly lines: DebugLine[] = [];

  log(message: string, ...details: unknown[]): void {
    this.lines.push({ message, details });
  }

  messages(): string[] {
    return this.lines.map((line) => line.message);
  }
}
