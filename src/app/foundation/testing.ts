import { Provider } from '@angular/core';
import { HelperService } from './helper.service';

/** Lets the promise chains a test started run `turns` steps, without timers. */
export async function settle(turns = 10): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}

/** Toasts as shown: message and colour, newest last. */
export type ToastLog = Array<[string, string | undefined]>;

/** A HelperService that shows nothing and writes every toast into `log`. */
export function provideToastLog(log: ToastLog): Provider {
  return { provide: HelperService, useValue: { presentToast: (message: string, color?: string) => log.push([message, color]) } };
}

/**
 * True-like values and the rest, for a screen's table test of a flag: true, 1, "1" and "yes"
 * count; false, 0, "", null and a missing key do not. Each entry: name, the flag's fields, counts.
 */
export const TRUE_LIKE_CASES: ReadonlyArray<[string, (key: string) => Record<string, unknown>, boolean]> = [
  ['true', (key) => ({ [key]: true }), true],
  ['1', (key) => ({ [key]: 1 }), true],
  ['"1"', (key) => ({ [key]: '1' }), true],
  ['"yes"', (key) => ({ [key]: 'yes' }), true],
  ['false', (key) => ({ [key]: false }), false],
  ['0', (key) => ({ [key]: 0 }), false],
  ['""', (key) => ({ [key]: '' }), false],
  ['null', (key) => ({ [key]: null }), false],
  ['missing', () => ({}), false],
];
