import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';

const AVATAR_COLOURS = ['#1a237e', '#b71c1c', '#1b5e20', '#e65100', '#4a148c', '#0d47a1', '#004d40', '#bf360c'];

const escapeXml = (s: string): string =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!);

/** A round avatar with the initials, drawn as a small SVG. */
export function avatarSvg(name: string, colourIndex: number): string {
  const initials =
    name
      .split(/\s+/)
      .filter((w) => w !== '')
      .slice(0, 2)
      .map((w) => w[0]!.toUpperCase())
      .join('') || '?';
  const colour = AVATAR_COLOURS[Math.abs(colourIndex) % AVATAR_COLOURS.length];
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">' +
    `<circle cx="64" cy="64" r="64" fill="${colour}"/>` +
    '<text x="64" y="64" dy=".35em" text-anchor="middle" font-family="Arial, sans-serif" ' +
    `font-size="48" font-weight="bold" fill="#ffffff">${escapeXml(initials)}</text></svg>`
  );
}

export function storePicture(db: Database, contentType: string, data: Buffer, createdAt: string): string {
  const id = randomBytes(16).toString('hex');
  db.prepare('INSERT INTO pictures (id, content_type, data, created_at) VALUES (?, ?, ?, ?)').run(
    id,
    contentType,
    data,
    createdAt,
  );
  return id;
}

const BASE64_RE = /^[A-Za-z0-9+/]*={0,2}$/;

/** The bytes of a base64 text, or undefined when it is not base64 (whitespace is allowed). */
export function decodeBase64(text: string): Buffer | undefined {
  const compactText = text.replace(/\s+/g, '');
  if (compactText === '' || compactText.length % 4 !== 0 || !BASE64_RE.test(compactText)) return undefined;
  return Buffer.from(compactText, 'base64');
}

/** JPEG files start with the SOI marker followed by another marker. */
export const isJpeg = (data: Buffer): boolean => data.length > 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff;

/** PNG files start with their eight-byte signature. */
export const isPng = (data: Buffer): boolean =>
  data.length > 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
