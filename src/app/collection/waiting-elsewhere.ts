import { WaitingGroup } from './offline-sync.service';

const payments = (n: number): string => `${n} payment${n === 1 ? '' : 's'}`;
const wait = (n: number): string => (n === 1 ? 'waits' : 'wait');

/**
 * What to tell the collector about payments on this device that the current session cannot send.
 * Signed out (the login screen), payments for the selected server only need a sign-in there.
 */
export function waitingNotes(groups: readonly WaitingGroup[], signedIn: boolean): string[] {
  return groups.map((g) => {
    if (!g.sameServer) return `${payments(g.count)} ${wait(g.count)} for ${g.server}: sign in there to send them`;
    if (signedIn) return `${payments(g.count)} of another collector ${wait(g.count)} for ${g.server}: they go once that collector signs in`;
    return `${payments(g.count)} ${wait(g.count)} for ${g.server}: sign in to send them`;
  });
}
