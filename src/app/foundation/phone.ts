import type { ExternalOpener } from '../platform/external-opener/external-opener';

/**
 * Phone numbers from the server, made safe for "tel:": only digits and one leading "+" are kept,
 * so texts such as "*#06#" or letters never reach the dialer. Null when no digit is left.
 */
export function dialableNumber(raw: unknown): string | null {
  if (typeof raw !== 'string' && typeof raw !== 'number') return null;
  const text = String(raw).trim();
  const digits = text.replace(/\D/g, '');
  if (digits === '') return null;
  return text.startsWith('+') ? `+${digits}` : digits;
}

/** The "tel:" address for a phone number, or null when the number has nothing to dial. */
export function telAddress(raw: unknown): string | null {
  const number = dialableNumber(raw);
  return number === null ? null : `tel:${number}`;
}

/**
 * The phone button: opens the dialer for a number from the server. A number with nothing to dial
 * never reaches the opener, and a dialer that will not open is not the caller's failure.
 */
export async function dialNumber(opener: ExternalOpener, raw: unknown): Promise<void> {
  const address = telAddress(raw);
  if (address === null) return;
  await opener.open(address).catch(() => undefined);
}

/**
 * A number for a WhatsApp link: digits only, with Bangladesh's country code put in front of a
 * local mobile number ("01711…" → "8801711…"). Null when it is not a plausible number.
 */
export function whatsappNumber(raw: unknown): string | null {
  const number = dialableNumber(raw);
  if (number === null) return null;
  let digits = number.replace(/^\+/, '');
  if (/^01\d{9}$/.test(digits)) digits = `88${digits}`;
  return digits.length >= 8 && digits.length <= 15 ? digits : null;
}
