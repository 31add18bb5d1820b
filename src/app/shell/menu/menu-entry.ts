/** One entry of the side menu. */
export interface MenuEntry {
  /** The entry's name in English, as the server's rights and the design name it. */
  title: string;
  /** The key of the text shown, in the language in use. */
  titleKey: string;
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
  { title: 'Dashboard', titleKey: 'shell.menu.dashboard', url: '/home', icon: 'fa-home', key: 'dashboard', alwaysShow: false },
  { title: 'Collect Payment', titleKey: 'shell.menu.collectPayment', url: '/shop-payment', icon: 'fa-credit-card', key: 'collect_payment', alwaysShow: false },
  { title: 'Area Collection', titleKey: 'shell.menu.areaCollection', url: '/area-collection', icon: 'fa-map-marker', key: 'area_collection', alwaysShow: false },
  { title: 'Payment History', titleKey: 'shell.menu.paymentHistory', url: '/payment-history', icon: 'fa-history', key: 'payment_history', alwaysShow: false },
  { title: 'Cheque Payments', titleKey: 'shell.menu.chequePayments', url: '/cheque-payments', icon: 'fa-file-text-o', key: 'cheque_payments', alwaysShow: false },
  { title: 'Packing List', titleKey: 'shell.menu.packingList', url: '/packing-list', icon: 'fa-archive', key: 'packing_list', alwaysShow: false },
  { title: 'Attendance', titleKey: 'shell.menu.attendance', url: '/attendance', icon: 'fa-calendar-check-o', key: 'attendance', alwaysShow: false },
  { title: 'Approvals', titleKey: 'shell.menu.approvals', url: '/approvals', icon: 'fa-check-square-o', key: 'approvals', alwaysShow: false },
  { title: 'Contacts', titleKey: 'shell.menu.contacts', url: '/contacts', icon: 'fa-address-book', key: 'contacts', alwaysShow: false },
  { title: 'Share App', titleKey: 'shell.menu.shareApp', url: '', icon: 'fa-share-alt', key: 'share_app', action: 'shareApp', alwaysShow: true },
  { title: 'Check for Update', titleKey: 'shell.menu.checkUpdate', url: '', icon: 'fa-cloud-download', key: 'check_update', action: 'checkUpdate', alwaysShow: true },
  { title: 'Logout', titleKey: 'shell.menu.logout', url: '/logout', icon: 'fa-sign-out', key: 'logout', alwaysShow: true },
].map((entry) => Object.freeze(entry as MenuEntry)));

/** The menu before sign-in: one entry, without icon. */
export const beforeSignInMenu: readonly MenuEntry[] = Object.freeze([
  Object.freeze({ title: 'Login', titleKey: 'shell.menu.login', url: '/login', key: 'login', alwaysShow: true } as MenuEntry),
]);
