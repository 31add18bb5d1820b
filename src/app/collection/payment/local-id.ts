const HEX = Array.from({ length: 256 }, (_, b) => b.toString(16).padStart(2, '0'));

/**
 * A fresh version-4 UUID (RFC 4122) in its usual lower-case text form. It names a payment from
 * the moment it is taken and is sent as its `Idempotency-Key`, so the server records it once.
 */
export function newLocalId(): string {
  const c: Partial<Crypto> | undefined = globalThis.crypto;
  // randomUUID exists only in secure contexts; a WebView served over plain http lacks it.
  if (typeof c?.randomUUID === 'function') return c.randomUUID();
  const bytes = new Uint8Array(16);
  if (typeof c?.getRandomValues === 'function') {
    c.getRandomValues(bytes);
  } else {
    // No WebCrypto at all: still unique enough to key one device's payments.
    for (let i = 0; i < 16; i++) bytes[i] = Math.floor(Math.random() * 256);
  }
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const h = Array.from(bytes, (b) => HEX[b]);
  return (
    h.slice(0, 4).join('') + '-' + h.slice(4, 6).join('') + '-' + h.slice(6, 8).join('') + '-' +
    h.slice(8, 10).join('') + '-' + h.slice(10, 16).join('')
  );
}
