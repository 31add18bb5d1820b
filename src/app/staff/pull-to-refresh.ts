import { Clock } from '../platform/clock/clock';

/** Pull indicators close this long after the pull, whatever the load does. */
export const REFRESHER_CLOSE_MS = 1000;

/** Closes the pull indicator of an `ionRefresh` event 1000 ms later. */
export function closeRefresherLater(event: Event, clock: Clock): void {
  const refresher = event.target as { complete?: () => unknown } | null;
  clock.setTimeout(() => void refresher?.complete?.(), REFRESHER_CLOSE_MS);
}
