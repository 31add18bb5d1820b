/*
 * Checks that spellings of one server address reduce to the same text: letter case, default ports,
 * trailing slashes and outer spaces do not count, while other ports do.
 */
import { normalServerAddress, sameServer } from './server-address';

describe('normalServerAddress', () => {
  it.each([
    ['HTTP://Erp.Example/', 'http://erp.example'],
    ['http://erp.example:80', 'http://erp.example'],
    ['https://erp.example:443//', 'https://erp.example'],
    ['https://erp.example:8443', 'https://erp.example:8443'],
    ['http://10.0.0.5:8787', 'http://10.0.0.5:8787'],
    [' http://erp.example ', 'http://erp.example'],
    ['not an address/', 'not an address'],
  ])('%j → %j', (address, normal) => {
    expect(normalServerAddress(address)).toBe(normal);
  });

  it('tells the same server written two ways from another', () => {
    expect(sameServer('HTTP://erp.example:80/', 'http://erp.example')).toBe(true);
    // The scheme is part of the identity, so the same host over http and https counts as two
    // servers.
    expect(sameServer('http://erp.example', 'https://erp.example')).toBe(false);
    expect(sameServer(undefined, '')).toBe(true);
  });
});
