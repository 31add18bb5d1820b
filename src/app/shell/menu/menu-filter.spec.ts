/*
 * Checks which menu entries a server answer leaves visible, and in what order. The table cases
 * pass raw answers through the real reader before filtering, so both steps are covered together;
 * the last test builds the grant by hand to reach a menu without Share App.
 */
import { readMenuAccess } from '../../api/list-readers';
import { MenuEntry, allMenus } from './menu-entry';
import { filterMenu } from './menu-filter';

/**
 * Null is kept apart from an empty array, because null means the menu is left unchanged.
 */
const titles = (menu: readonly MenuEntry[] | null) => menu?.map((entry) => entry.title) ?? null;
const ALWAYS = ['Share App', 'Check for Update', 'Logout'];

describe('filterMenu', () => {
  // Each row holds the test name, the raw server answer and the expected titles.
  const cases: Array<[string, unknown, string[] | null]> = [
    [
      'a text, a `key` record and a `name` record granting approve_payments',
      { menus: ['dashboard', { key: 'collect_payment' }, { name: 'approve_payments' }] },
      ['Dashboard', 'Collect Payment', 'Approvals', ...ALWAYS],
    ],
    [
      'an administrator without the approvals key gets Approvals before Share App',
      { menus: ['dashboard'], is_collection_admin: true },
      ['Dashboard', 'Approvals', ...ALWAYS],
    ],
    ['an empty list leaves the menu as it was', { menus: [], is_collection_admin: true }, null],
    ['no list at all is an empty list', { is_collection_admin: true }, null],
    ['keys match case-sensitively', { menus: ['Dashboard', 'CONTACTS'] }, ALWAYS],
    ['entries without a usable key still count as a list', { menus: [{}, 42, ''] }, ALWAYS],
    [
      'approvals and approve_payments together give one Approvals entry',
      { menus: ['approvals', 'approve_payments', 'contacts'], is_collection_admin: 1 },
      ['Approvals', 'Contacts', ...ALWAYS],
    ],
    [
      'every key keeps the full menu order',
      { menus: [...allMenus].reverse().map((entry) => entry.key) },
      allMenus.map((entry) => entry.title),
    ],
    [
      'approve_payments alone is not administrator rights',
      { menus: ['approve_payments'], is_collection_admin: false },
      ['Approvals', ...ALWAYS],
    ],
  ];

  it.each(cases)('%s', (_name, body, expected) => {
    expect(titles(filterMenu(allMenus, readMenuAccess(body)))).toEqual(expected);
  });

  it('puts Approvals two before the end when the menu has no Share App entry', () => {
    const approvals = allMenus.find((entry) => entry.key === 'approvals')!;
    const full = [...allMenus.filter((entry) => entry.key !== 'share_app')];
    // Filtering leaves Dashboard, Contacts, Check for Update and Logout. With no Share App to
    // insert before, the position is 4 - 2 = 2, just after Contacts.
    const menu = filterMenu(full, { keys: ['dashboard', 'contacts'], entries: 2, isCollectionAdmin: true });
    expect(titles(menu)).toEqual(['Dashboard', 'Contacts', 'Approvals', 'Check for Update', 'Logout']);
    // The inserted entry is the one from the full menu itself, not a copy.
    expect(menu![2]).toBe(approvals);
  });
});
