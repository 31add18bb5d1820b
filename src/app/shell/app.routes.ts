import { Route, Routes } from '@angular/router';
import { LoginPage } from '../signin/login.page';
import { allMenus } from './menu/menu-entry';
import { screenRight } from './screen-right';

type LoadComponent = NonNullable<Route['loadComponent']>;

const unavailable: LoadComponent = () => import('./unavailable.page').then((m) => m.UnavailablePage);

/**
 * A screen of the side menu, opened only for a user whose menu holds its entry; for anyone else
 * the same address shows that it is not available for this account.
 */
function menuScreen(path: string, loadComponent: LoadComponent): Route[] {
  const entry = allMenus.find((e) => e.url === `/${path}`);
  if (!entry) throw new Error(`No menu entry opens /${path}`);
  return [
    { path, canMatch: [screenRight(entry.key)], loadComponent },
    { path, loadComponent: unavailable, data: { reason: 'not-allowed', title: entry.title, titleKey: entry.titleKey } },
  ];
}

/** Every screen of the app, each loaded when first opened. */
export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  ...menuScreen('home', () => import('../dashboard/home/home.page').then((m) => m.HomePage)),
  // The first screen of every start: in the first script, drawn without a further round trip.
  { path: 'login', component: LoginPage },
  {
    path: 'forget-password',
    loadComponent: () => import('../signin/forget-password.page').then((m) => m.ForgetPasswordPage),
  },
  ...menuScreen('attendance', () => import('../staff/attendance/my-attendance.page').then((m) => m.MyAttendancePage)),
  {
    path: 'employees/:id/details',
    loadComponent: () => import('../staff/employee-details/employee-details.page').then((m) => m.EmployeeDetailsPage),
    children: [
      // The empty path shows the profile tab under its own name, so its tab button is marked.
      { path: '', redirectTo: 'profile', pathMatch: 'full' },
      { path: 'profile', loadComponent: () => import('../staff/employee-details/employee-profile.tab').then((m) => m.EmployeeProfileTab) },
      {
        path: 'attendance',
        loadComponent: () => import('../staff/employee-details/employee-attendance.tab').then((m) => m.EmployeeAttendanceTab),
      },
      {
        path: 'leave-history',
        loadComponent: () => import('../staff/employee-details/employee-leave-history.tab').then((m) => m.EmployeeLeaveHistoryTab),
      },
    ],
  },
  { path: 'employees', loadComponent: () => import('../staff/profile/my-profile.page').then((m) => m.MyProfilePage) },
  {
    path: 'attendance/:id/details',
    loadComponent: () => import('../staff/attendance-details/attendance-details.page').then((m) => m.AttendanceDetailsPage),
  },
  { path: 'logout', loadComponent: () => import('../signin/logout.page').then((m) => m.LogoutPage) },
  ...menuScreen('cheque-payments', () => import('../dashboard/cheque-payments/cheque-payments.page').then((m) => m.ChequePaymentsPage)),
  { path: 'leave-list', loadComponent: () => import('../staff/leave-requests/leave-requests.page').then((m) => m.LeaveRequestsPage) },
  {
    path: 'expanse-list',
    loadComponent: () => import('../dashboard/expense-list/expense-list.page').then((m) => m.ExpenseListPage),
  },
  ...menuScreen('contacts', () => import('../dashboard/customers/customers.page').then((m) => m.CustomersPage)),
  {
    path: 'approve-customer-payments',
    loadComponent: () => import('../staff/collection-review.page').then((m) => m.CollectionReviewPage),
  },
  ...menuScreen('shop-payment', () => import('../collection/collect-payment/collect-payment.page').then((m) => m.CollectPaymentPage)),
  ...menuScreen('payment-history', () => import('../backoffice/payment-history/payment-history.page').then((m) => m.PaymentHistoryPage)),
  ...menuScreen('packing-list', () => import('../packing/packing-list.page').then((m) => m.PackingListPage)),
  ...menuScreen('area-collection', () => import('../backoffice/area-collection/area-collection.page').then((m) => m.AreaCollectionPage)),
  ...menuScreen('approvals', () => import('../backoffice/approvals/approvals.page').then((m) => m.ApprovalsPage)),
  // Any other address: a page that says so, inside the shell, rather than a blank screen.
  { path: '**', loadComponent: unavailable, data: { reason: 'not-found' } },
];
