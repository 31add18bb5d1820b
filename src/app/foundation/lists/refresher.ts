import { Clock } from '../../platform/clock/clock';

/** How long the pull-to-refresh indicator stays, whatever the reload does. */
export const REFRESHER_CLOSE_MS = 1000;

/** Closes the refresher that sent `event` after a second; an event without one is ignored. */
export function closeRefresherSoon(clock: Clock, event: Event): void {
  const refresher = event.target as { complete?: () => unknown } | null;
  clock.setTimeout(() => void refresher?.complete?.(), REFRESHER_CLOSE_MS);
}
