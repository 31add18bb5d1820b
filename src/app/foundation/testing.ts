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
