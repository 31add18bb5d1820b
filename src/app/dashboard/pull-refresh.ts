import { Clock } from '../platform/clock/clock';

/** Pull-to-refresh indicators close this long after the pull, whether or not the answers came. */
export const REFRESH_CLOSE_MS = 1000;

export function closeRefresherLater(clock: Clock, event: Event | undefined): void {
  const refresher = event?.target as { complete?: () => unknown } | null | undefined;
  clock.setTimeout(() => void refresher?.complete?.(), REFRESH_CLOSE_MS);
}
