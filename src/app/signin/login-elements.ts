import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { Clock, TimerHandle } from '../platform/clock/clock';

/** The Ionic elements of the sign-in form itself: defined before the first render. */
export function defineLoginElements(): void {
  defineContent();
  defineInput();
  defineButton();
}

/**
 * "Remember me": the checkbox is as large as the input itself, so it is defined with the server
 * picker, a moment after the username field is drawn; its label shows as text until then.
 */
export async function loadRememberMe(): Promise<void> {
  (await import('@ionic/core/components/ion-checkbox.js')).defineCustomElement();
}

/**
 * The server picker. `ion-select` brings every overlay kind it can open (popover, alert, action
 * sheet, modal), more than the rest of the screen together, so it loads after the form.
 */
export async function loadServerPicker(): Promise<void> {
  const [select, option] = await Promise.all([
    import('@ionic/core/components/ion-select.js'),
    import('@ionic/core/components/ion-select-option.js'),
  ]);
  select.defineCustomElement();
  option.defineCustomElement();
}

/** The add-server sheet, opened from the server section only. */
export async function loadAddServerSheet(): Promise<void> {
  const parts = await Promise.all([
    import('@ionic/core/components/ion-modal.js'),
    import('@ionic/core/components/ion-header.js'),
    import('@ionic/core/components/ion-toolbar.js'),
    import('@ionic/core/components/ion-title.js'),
    import('@ionic/core/components/ion-buttons.js'),
    import('@ionic/core/components/ion-radio-group.js'),
    import('@ionic/core/components/ion-radio.js'),
  ]);
  for (const part of parts) part.defineCustomElement();
}

/**
 * Calls `then` once `host` holds an element matching `selector`, or after `maxMs` in any case:
 * Ionic's elements draw their inner parts a frame or more after they are attached. Gives the
 * function that calls the wait off.
 */
export function onceRendered(
  host: Element,
  selector: string,
  clock: Clock,
  maxMs: number,
  then: () => void,
): () => void {
  let timer: TimerHandle | undefined;
  const observer = new MutationObserver(() => {
    if (host.querySelector(selector)) finish();
  });
  const stop = () => {
    observer.disconnect();
    clock.clearTimeout(timer);
  };
  const finish = () => {
    stop();
    then();
  };
  if (host.querySelector(selector)) {
    then();
    return () => undefined;
  }
  observer.observe(host, { childList: true, subtree: true });
  timer = clock.setTimeout(finish, maxMs);
  return stop;
}
