import { Routes } from '@angular/router';

const placeholder = (title: string) => ({
  loadComponent: () => import('./placeholder.page').then((m) => m.PlaceholderPage),
  data: { title },
});

/** Every screen of the app, each loaded when first opened. */
export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  { path: 'home', ...placeholder('Dashboard') },
  { path: 'login', loadComponent: () => import('../signin/login.page').then((m) => m.LoginPage) },
  {
    path: 'forget-password',
    loadComponent: () => import('../signin/forget-password.page').then((m) => m.ForgetPasswordPage),
  },
  { path: 'attendance', ...placeholder('My Attendance') },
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
  { path: 'cheque-payments', ...placeholder('Cheque Payments') },
  { path: 'leave-list', loadComponent: () => import('../staff/leave-requests.page').then((m) => m.LeaveRequestsPage) },
  { path: 'expanse-list', ...placeholder('Expanses') },
  { path: 'contacts', ...placeholder('Contacts') },
  { path: 'approve-customer-payments', ...placeholder('Customer Payment Collection') },
  {
    path: 'shop-payment',
    loadComponent: () => import('../collection/collect-payment.page').then((m) => m.CollectPaymentPage),
  },
  { path: 'payment-history', ...placeholder('Payment History') },
  { path: 'packing-list', ...placeholder('Packing List') },
  { path: 'area-collection', ...placeholder('Area Collection') },
  { path: 'approvals', ...placeholder('Approvals') },
];
