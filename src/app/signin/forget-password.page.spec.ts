/*
 * Renders the password reset screen and checks its fixed content, then presses the button to show
 * that nothing follows. The HTTP testing backend is provided only so that a request, if one were
 * made, would be caught.
 */
import { provideHttpClient, withXhr } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { ForgetPasswordPage } from './forget-password.page';

describe('ForgetPasswordPage', () => {
  it('shows the logo, the e-mail field and the way back, and its button does nothing', () => {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), provideRouter([]), provideHttpClient(withXhr()), provideHttpClientTesting()],
    });
    const fixture = TestBed.createComponent(ForgetPasswordPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;

    const logo = el.querySelector('img');
    expect(logo?.getAttribute('src')).toBe('/assets/images/logo.png');
    expect(logo?.getAttribute('alt')).toBe('Main Logo');
    expect(el.querySelector('ion-input')?.getAttribute('placeholder')).toBe('Type Email');
    expect(el.querySelector('ion-input ion-icon')?.getAttribute('name')).toBe('mail-outline');
    const link = el.querySelector('a');
    expect(link?.textContent?.trim()).toBe('Sign In?');
    expect(link?.getAttribute('href')).toBe('/login');

    // The markup is captured after the first render, so the comparison after the click covers the
    // whole screen, including any message or state change drawn into it.
    const before = el.innerHTML;
    const button = el.querySelector('ion-button') as HTMLElement;
    expect(button.textContent?.trim()).toBe('Reset Your Password!');
    button.click();
    fixture.detectChanges();
    expect(el.innerHTML).toBe(before);
    // Fails if a request is still open, which extends "does nothing" from the markup to the
    // network.
    TestBed.inject(HttpTestingController).verify();
  });
});
