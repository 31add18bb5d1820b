import { Provider, inject } from '@angular/core';
import { Router } from '@angular/router';
import { SIGN_IN_REDIRECT } from './sign-in-redirect';

/** The login screen through the router. */
export function provideRoutedSignInRedirect(): Provider {
  return {
    provide: SIGN_IN_REDIRECT,
    useFactory: () => {
      const router = inject(Router);
      return () => void router.navigateByUrl('/login');
    },
  };
}
