import { ExternalOpener } from './external-opener';

/** The schemes handed to the system; anything else (javascript:, data:, file:, intent:) is refused. */
const OPENABLE_SCHEMES = new Set(['https:', 'http:', 'tel:', 'mailto:', 'whatsapp:']);

/**
 * The address to open, parsed the way the browser would read it, or null when its scheme is not
 * one we hand over. Addresses come from the server, so they must never be able to run script.
 */
export function openableAddress(address: unknown): string | null {
  if (typeof address !== 'string') {
    return null;
  }
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return null; // relative or malformed
  }
  return OPENABLE_SCHEMES.has(parsed.protocol) ? parsed.href : null;
}

export function refusedAddress(): Error {
  return new Error('Refused to open an address of this kind');
}

export class WebExternalOpener implements ExternalOpener {
  async open(address: string): Promise<void> {
    const href = openableAddress(address);
    if (href === null) {
      throw refusedAddress();
    }
    window.open(href, '_blank', 'noopener');
  }
}
