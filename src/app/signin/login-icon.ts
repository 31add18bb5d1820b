/*
 * Draws one icon of the sign-in screen, picked by `name` through the template's switch. A new icon
 * needs both an entry in the name type and a case in the switch, since a name without a case draws
 * nothing. The host is a square of 1em, so the font size around it sets the icon's size: at 16px
 * the 512-unit drawing shrinks 32 times and a 32-unit stroke comes out 1px wide. Colour follows
 * the surrounding text through `currentColor`. The label decides how a screen reader meets the
 * icon, and an empty string counts as no label.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The icons the sign-in screen draws. */
export type LoginIconName =
  'add' | 'arrow-forward' | 'card-outline' | 'chevron-down' | 'chevron-up' | 'eye-off-outline' | 'eye-outline' | 'lock-closed-outline' | 'person-outline' | 'server-outline' | 'shield-checkmark-outline';

/**
 * The sign-in screen's icons as inline SVG (ionicons' own drawings), so the first screen needs
 * neither the icon element's runtime nor the shared chunk of every other screen's icons.
 */
@Component({
  selector: 'app-login-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // A named icon is a picture; one without a name (beside its words, in a named button) is hidden.
  host: {
    class: 'login-icon',
    '[attr.role]': "label() ? 'img' : null",
    '[attr.aria-label]': 'label() || null',
    '[attr.aria-hidden]': "label() ? null : 'true'",
  },
  styles: `
    :host {
      display: inline-block;
      flex: none;
      width: 1em;
      height: 1em;
      line-height: 0;
    }
    svg {
      width: 100%;
      height: 100%;
      fill: currentColor;
    }
  `,
  template: `
    @switch (name()) {
      @case ('add') {
        <svg viewBox="0 0 512 512"><path d="M256 112v288M400 256H112" fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="32px"/></svg>
      }
      @case ('arrow-forward') {
        <svg viewBox="0 0 512 512"><path d="m268 112 144 144-144 144M392 256H100" fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="48px"/></svg>
      }
      @case ('card-outline') {
        <svg viewBox="0 0 512 512"><rect width="416" height="320" x="48" y="96" rx="56" ry="56" fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="32px"/><path d="M48 192h416M128 300h48v20h-48z" fill="none" stroke="currentColor" stroke-linejoin="round" stroke-width="60px"/></svg>
      }
      @case ('chevron-down') {
        <svg viewBox="0 0 512 512"><path d="m112 184 144 144 144-144" fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="48px"/></svg>
      }
      @case ('chevron-up') {
        <svg viewBox="0 0 512 512"><path d="m112 328 144-144 144 144" fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="48px"/></svg>
      }
      @case ('eye-off-outline') {
        <svg viewBox="0 0 512 512"><path d="M432 448a15.92 15.92 0 0 1-11.31-4.69l-352-352a16 16 0 0 1 22.62-22.62l352 352A16 16 0 0 1 432 448M255.66 384c-41.49 0-81.5-12.28-118.92-36.5-34.07-22-64.74-53.51-88.7-91v-.08c19.94-28.57 41.78-52.73 65.24-72.21a2 2 0 0 0 .14-2.94L93.5 161.38a2 2 0 0 0-2.71-.12c-24.92 21-48.05 46.76-69.08 76.92a31.92 31.92 0 0 0-.64 35.54c26.41 41.33 60.4 76.14 98.28 100.65C162 402 207.9 416 255.66 416a239.1 239.1 0 0 0 75.8-12.58 2 2 0 0 0 .77-3.31l-21.58-21.58a4 4 0 0 0-3.83-1 204.8 204.8 0 0 1-51.16 6.47M490.84 238.6c-26.46-40.92-60.79-75.68-99.27-100.53C349 110.55 302 96 255.66 96a227.3 227.3 0 0 0-74.89 12.83 2 2 0 0 0-.75 3.31l21.55 21.55a4 4 0 0 0 3.88 1 192.8 192.8 0 0 1 50.21-6.69c40.69 0 80.58 12.43 118.55 37 34.71 22.4 65.74 53.88 89.76 91a.13.13 0 0 1 0 .16 310.7 310.7 0 0 1-64.12 72.73 2 2 0 0 0-.15 2.95l19.9 19.89a2 2 0 0 0 2.7.13 343.5 343.5 0 0 0 68.64-78.48 32.2 32.2 0 0 0-.1-34.78"/><path d="M256 160a96 96 0 0 0-21.37 2.4 2 2 0 0 0-1 3.38l112.59 112.56a2 2 0 0 0 3.38-1A96 96 0 0 0 256 160M165.78 233.66a2 2 0 0 0-3.38 1 96 96 0 0 0 115 115 2 2 0 0 0 1-3.38Z"/></svg>
      }
      @case ('eye-outline') {
        <svg viewBox="0 0 512 512"><path d="M255.66 112c-77.94 0-157.89 45.11-220.83 135.33a16 16 0 0 0-.27 17.77C82.92 340.8 161.8 400 255.66 400c92.84 0 173.34-59.38 221.79-135.25a16.14 16.14 0 0 0 0-17.47C428.89 172.28 347.8 112 255.66 112" fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="32px"/><circle cx="256" cy="256" r="80" fill="none" stroke="currentColor" stroke-miterlimit="10" stroke-width="32px"/></svg>
      }
      @case ('lock-closed-outline') {
        <svg viewBox="0 0 512 512"><path d="M336 208v-95a80 80 0 0 0-160 0v95" fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="32px"/><rect width="320" height="272" x="96" y="208" rx="48" ry="48" fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="32px"/></svg>
      }
      @case ('person-outline') {
        <svg viewBox="0 0 512 512"><path d="M344 144c-3.92 52.87-44 96-88 96s-84.15-43.12-88-96c-4-55 35-96 88-96s92 42 88 96" fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="32px"/><path d="M256 304c-87 0-175.3 48-191.64 138.6C62.39 453.52 68.57 464 80 464h352c11.44 0 17.62-10.48 15.65-21.4C431.3 352 343 304 256 304Z" fill="none" stroke="currentColor" stroke-miterlimit="10" stroke-width="32px"/></svg>
      }
      @case ('server-outline') {
        <svg viewBox="0 0 512 512"><ellipse cx="256" cy="112" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="32" rx="176" ry="80"/><path stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="32" d="M432 112v288c0 44.183-78.798 80-176 80S80 444.183 80 400V112"/><path stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="32" d="M432 256c0 44.183-78.798 80-176 80S80 300.183 80 256"/></svg>
      }
      @case ('shield-checkmark-outline') {
        <svg viewBox="0 0 512 512"><path d="M336 176 225.2 304 176 255.8" fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="32px"/><path d="M463.1 112.37C373.68 96.33 336.71 84.45 256 48c-80.71 36.45-117.68 48.33-207.1 64.37C32.7 369.13 240.58 457.79 256 464c15.42-6.21 223.3-94.87 207.1-351.63" fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="32px"/></svg>
      }
    }
  `,
})
export class LoginIcon {
  /**
   * Required, so a template that leaves it out does not compile, and reading it before it is bound
   * throws. As a signal input it redraws the icon under OnPush when the bound name changes, as for
   * an eye that turns into a crossed-out eye.
   */
  readonly name = input.required<LoginIconName>();
  /** The icon's name for a screen reader, in the language in use; none for an icon beside its words. */
  readonly label = input<string | null>(null);
}
