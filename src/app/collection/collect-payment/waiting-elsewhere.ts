import { formatCount } from '../../foundation/numbers/count';
import { text } from '../../foundation/texts/texts';
import { WaitingGroup } from '../queue/offline-sync.service';

/**
 * What to tell the collector about payments on this device that the current session cannot send.
 * Signed out (the login screen), payments for the selected server only need a sign-in there.
 */
export function waitingNotes(groups: readonly WaitingGroup[], signedIn: boolean): string[] {
  return groups.map(({ count: n, server, sameServer }) => {
    const params = { count: formatCount(n), server };
    const one = n === 1;
    if (!sameServer) return text(one ? 'collection.waiting.otherServerOne' : 'collection.waiting.otherServerOther', params);
    if (signedIn) return text(one ? 'collection.waiting.otherCollectorOne' : 'collection.waiting.otherCollectorOther', params);
    return text(one ? 'collection.waiting.signInOne' : 'collection.waiting.signInOther', params);
  });
}
