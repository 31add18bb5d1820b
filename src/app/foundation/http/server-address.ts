/**
 * A server address in one normal form, for comparing addresses typed at different times:
 * scheme and host in small letters, the scheme's default port left out, no trailing slash.
 * "HTTP://Erp.Example:80/" and "http://erp.example" are the same server. Text that is not an
 * address is only trimmed and stripped of trailing slashes.
 */
export function normalServerAddress(address: unknown): string {
  if (typeof address !== 'string') return '';
  const text = address.trim().replace(/\/+$/, '');
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)(.*)$/i.exec(text);
  if (!m) return text;
  const scheme = m[1]!.toLowerCase();
  let host = m[2]!.toLowerCase();
  const rest = m[3] ?? '';
  const defaultPort = scheme === 'http' ? ':80' : scheme === 'https' ? ':443' : null;
  if (defaultPort && host.endsWith(defaultPort)) host = host.slice(0, -defaultPort.length);
  return `${scheme}://${host}${rest}`;
}

export function sameServer(a: unknown, b: unknown): boolean {
  return normalServerAddress(a) === normalServerAddress(b);
}
