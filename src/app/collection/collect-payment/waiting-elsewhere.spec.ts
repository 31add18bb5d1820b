/*
 * Checks the three cases of waitingNotes, each with a single group: another server, another
 * collector on the same server, and the signed-out login screen.
 */
import { waitingNotes } from './waiting-elsewhere';

describe('waitingNotes', () => {
  it.each<[string, { server: string; count: number; sameServer: boolean }, boolean, string]>([
    ['another server', { server: 'http://old.example', count: 2, sameServer: false }, true, '2 payments wait for http://old.example: sign in there to send them'],
    ['another collector', { server: 'http://erp.example', count: 1, sameServer: true }, true, '1 payment of another collector waits for http://erp.example: sent when that collector signs in'],
    ['the login screen, selected server', { server: 'http://erp.example', count: 1, sameServer: true }, false, '1 payment waits for http://erp.example: sign in to send it'],
  ])('%s', (_label, group, signedIn, text) => {
    // The last two rows pass the same group, so only signedIn decides between their texts.
    expect(waitingNotes([group], signedIn)).toEqual([text]);
  });
});
