import { MenuEntry } from './menu-entry';

/** What a menu-access answer grants, as read from the server's menu list. */
export interface MenuGrant {
  /** Granted keys: each entry's `key`, else its `name`, else the entry itself when a text. */
  keys: readonly string[];
  /** How many entries the list had (an entry without a usable key still counts). */
  entries: number;
  isCollectionAdmin: boolean;
}

/**
 * The signed-in menu for a grant: the full menu's entries, in order, that are always shown or
 * whose key is granted (exact match). Payment approvers see Approvals, and so does every
 * collection administrator. Null for an empty list: the menu then stays as it was.
 */
export function filterMenu(all: readonly MenuEntry[], grant: MenuGrant): MenuEntry[] | null {
  if (grant.entries < 1) return null;
  const keys = new Set(grant.keys);
  if (keys.has('approve_payments')) keys.add('approvals');
  const menu = all.filter((entry) => entry.alwaysShow || keys.has(entry.key));
  if (grant.isCollectionAdmin && !menu.some((entry) => entry.key === 'approvals')) {
    const approvals = all.find((entry) => entry.key === 'approvals');
    if (approvals) {
      const share = menu.findIndex((entry) => entry.key === 'share_app');
      menu.splice(share >= 0 ? share : Math.max(0, menu.length - 2), 0, approvals);
    }
  }
  return menu;
}
