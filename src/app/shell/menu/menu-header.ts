import { displayText } from '../../foundation/numbers/display-text';
import { DEFAULT_PROFILE_PICTURE } from '../../foundation/profile-picture';

/** The signed-in user as the menu header reads it: the employee record, picture made a record. */
export interface MenuUser {
  name?: unknown;
  first_name?: unknown;
  last_name?: unknown;
  email?: unknown;
  designation?: unknown;
  picture?: unknown;
  [key: string]: unknown;
}

/** The loaded user: a picture given as a text becomes a record whose `url` is that text. */
export function normaliseUser(info: unknown): MenuUser | null {
  if (typeof info !== 'object' || info === null || Array.isArray(info)) return null;
  const user: MenuUser = { ...(info as MenuUser) };
  if (typeof user.picture === 'string') user.picture = { url: user.picture };
  return user;
}

/**
 * The header picture: the default without a `picture`, the server's file when it has a `url`,
 * none (null) when it has a picture record without one.
 */
export function headerPicture(user: MenuUser | null, baseIp: string): string | null {
  const picture = user?.picture;
  if (picture === undefined || picture === null) return DEFAULT_PROFILE_PICTURE;
  const url = typeof picture === 'object' ? (picture as { url?: unknown }).url : undefined;
  const path = displayText(url);
  return path === '' ? null : baseIp + path;
}

export function headerEmail(user: MenuUser | null): string {
  return displayText(user?.email);
}

export function headerDesignation(user: MenuUser | null): string {
  return displayText(user?.designation);
}
