/** One entry of the side menu. */
export interface MenuEntry {
  title: string;
  /** Route opened by the entry; empty for an entry that runs an action. */
  url: string;
  /** Icon-font name of the entry's icon (Font Awesome 4 names); absent for "Login". */
  icon?: string;
  /** Menu-access key, matched against the server's menu list. */
  key: string;
  action?: MenuAction;
  /** Shown whatever the server's menu list says. */
  alwaysShow: boolean;
}

export type MenuAction = 'shareApp' | 'checkUpdate';

/** The full signed-in menu, in display order. */
export const allMenus: readonly MenuEntry[] = Object.freeze([
  { title: 'Dashboard', url: '/home', icon: 'fa-home', key: 'dashboard', alwaysShow: false },
  { title: 'Collect Payment', url: '/shop-payment', icon: 'fa-credit-card', key: 'collect_payment', alwaysShow: false },
  { title: 'Area Collection', url: '/area-collection', icon: 'fa-map-marker', key: 'area_collection', alwaysShow: false },
  { title: 'Payment History', url: '/payment-history', icon: 'fa-history', key: 'payment_history', alwaysShow: false },
  { title: 'Cheque Payments', url: '/cheque-payments', icon: 'fa-file-text-o', key: 'cheque_payments', alwaysShow: false },
  { title: 'Packing List', url: '/packing-list', icon: 'fa-archive', key: 'packing_list', alwaysShow: false },
  { title: 'Attendance', url: '/attendance', icon: 'fa-calendar-check-o', key: 'attendance', alwaysShow: false },
  { title: 'Approvals', url: '/approvals', icon: 'fa-check-square-o', key: 'approvals', alwaysShow: false },
  { title: 'Contacts', url: '/contacts', icon: 'fa-address-book', key: 'contacts', alwaysShow: false },
  { title: 'Share App', url: '', icon: 'fa-share-alt', key: 'share_app', action: 'shareApp', alwaysShow: true },
  { title: 'Check for Update', url: '', icon: 'fa-cloud-download', key: 'check_update', action: 'checkUpdate', alwaysShow: true },
  { title: 'Logout', url: '/logout', icon: 'fa-sign-out', key: 'logout', alwaysShow: true },
].map((entry) => Object.freeze(entry as MenuEntry)));

/** The menu before sign-in: one entry, without icon. */
export const beforeSignInMenu: readonly MenuEntry[] = Object.freeze([
  Object.freeze({ title: 'Login', url: '/login', key: 'login', alwaysShow: true } as MenuEntry),
]);
