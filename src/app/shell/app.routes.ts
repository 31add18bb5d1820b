import { Routes } from '@angular/router';

const placeholder = (title: string) => ({
  loadComponent: () => import('./placeholder.page').then((m) => m.PlaceholderPage),
  data: { title },
});

/** Every screen of the app, each loaded when first opened. */
export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  { path: 'home', loadComponent: () => import('../dashboard/home.page').then((m) => m.HomePage) },
  { path: 'login', loadComponent: () => import('../signin/login.page').then((m) => m.LoginPage) },
  {
    path: 'forget-password',
    loadComponent: () => import('../signin/forget-password.page').then((m) => m.ForgetPasswordPage),
  },
  { path: 'attendance', loadComponent: () => import('../staff/my-attendance.page').then((m) => m.MyAttendancePage) },
  {
    path: 'employees/:id/details',
    loadComponent: () => import('../staff/employee-details.page').then((m) => m.EmployeeDetailsPage),
    children: [
      // The empty path shows the profile tab under its own name, so its tab button is marked.
      { path: '', redirectTo: 'profile', pathMatch: 'full' },
      { path: 'profile', loadComponent: () => import('../staff/employee-profile.tab').then((m) => m.EmployeeProfileTab) },
      {
        path: 'attendance',
        loadComponent: () => import('../staff/employee-attendance.tab').then((m) => m.EmployeeAttendanceTab),
      },
      {
        path: 'leave-history',
        loadComponent: () => import('../staff/employee-leave-history.tab').then((m) => m.EmployeeLeaveHistoryTab),
      },
    ],
  },
  { path: 'employees', loadComponent: () => import('../staff/my-profile.page').then((m) => m.MyProfilePage) },
  {
    path: 'attendance/:id/details',
    loadComponent: () => import('../staff/attendance-details.page').then((m) => m.AttendanceDetailsPage),
  },
  { path: 'logout', loadComponent: () => import('../signin/logout.page').then((m) => m.LogoutPage) },
  {
    path: 'cheque-payments',
    loadComponent: () => import('../dashboard/cheque-payments.page').then((m) => m.ChequePaymentsPage),
  },
  { path: 'leave-list', loadComponent: () => import('../staff/leave-requests.page').then((m) => m.LeaveRequestsPage) },
  {
    path: 'expanse-list',
    loadComponent: () => import('../dashboard/expense-list.page').then((m) => m.ExpenseListPage),
  },
  { path: 'contacts', loadComponent: () => import('../dashboard/customers.page').then((m) => m.CustomersPage) },
  {
    path: 'approve-customer-payments',
    loadComponent: () => import('../staff/approve-customer-payments.page').then((m) => m.CollectionReviewPage),
  },
  {
    path: 'shop-payment',
    loadComponent: () => import('../collection/collect-payment.page').then((m) => m.CollectPaymentPage),
  },
  {
    path: 'payment-history',
    loadComponent: () => import('../backoffice/payment-history.page').then((m) => m.PaymentHistoryPage),
  },
  { path: 'packing-list', loadComponent: () => import('../packing/packing-list.page').then((m) => m.PackingListPage) },
  {
    path: 'area-collection',
    loadComponent: () => import('../backoffice/area-collection.page').then((m) => m.AreaCollectionPage),
  },
  { path: 'approvals', loadComponent: () => import('../backoffice/approvals.page').then((m) => m.ApprovalsPage) },
];
