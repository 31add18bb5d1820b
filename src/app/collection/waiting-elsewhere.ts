import { WaitingGroup } from './offline-sync.service';

const payments = (n: number): string => `${n} payment${n === 1 ? '' : 's'}`;
const wait = (n: number): string => (n === 1 ? 'waits' : 'wait');
const them = (n: number): string => (n === 1 ? 'it' : 'them');

/**
 * What to tell the collector about payments on this device that the current session cannot send.
 * Signed out (the login screen), payments for the selected server only need a sign-in there.
 */
export function waitingNotes(groups: readonly WaitingGroup[], signedIn: boolean): string[] {
  return groups.map(({ count: n, server, sameServer }) => {
    if (!sameServer) return `${payments(n)} ${wait(n)} for ${server}: sign in there to send ${them(n)}`;
    if (signedIn) return `${payments(n)} of another collector ${wait(n)} for ${server}: sent when that collector signs in`;
    return `${payments(n)} ${wait(n)} for ${server}: sign in to send ${them(n)}`;
  });
}
