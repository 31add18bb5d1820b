import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { RouterLink, RouterLinkActive } from '@angular/router';
import { TranslocoPipe } from '@jsverse/transloco';
import { addIcons } from 'ionicons/components';
import { formatCount } from '../../foundation/numbers/count';
import { digitsText } from '../../foundation/dates/date-display';
import { LanguageService } from '../../foundation/texts/language.service';
import { LanguageSwitch } from '../../foundation/texts/language-switch.component';
import { CoreRouterLink } from '../../foundation/ionic/ionic-core';
import { defineMenuElements } from './menu-elements';
import { MenuEntry } from './menu-entry';
import { menuIconName, menuIconSet } from './menu-icons';

/**
 * The side menu: the signed-in user, the entries and the version. It is the `ion-menu` element
 * itself (the split pane styles its direct children), and the shell builds it once the first
 * screen is up, since it starts closed.
 */
@Component({
  selector: 'ion-menu[appShellMenu]',
  imports: [CoreRouterLink, RouterLink, RouterLinkActive, TranslocoPipe, LanguageSwitch],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './shell-menu.html',
  styleUrl: './shell-menu.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShellMenu {
  readonly entries = input.required<readonly MenuEntry[]>();
  readonly picture = input<string | null>(null);
  readonly displayName = input('');
  readonly email = input('');
  readonly designation = input('');
  readonly pendingApprovalCount = input(0);
  readonly pendingApprovalText = computed(() => formatCount(this.pendingApprovalCount()));
  /** The app's version text ("3.2.12"). */
  readonly version = input('');
  readonly versionText = computed(() => digitsText(this.version()));
  /** Whether the menu shows the language switch (and, in Bengali, the digits setting). */
  readonly languageSwitch = input(false);
  /** A row without a route was tapped: the shell runs its action. */
  readonly action = output<MenuEntry>();

  private readonly languages = inject(LanguageService);
  readonly language = this.languages.language;
  /** Offered only in Bengali, where it applies. */
  readonly bengaliDigits = this.languages.bengaliDigits;
  readonly toggled = (event: Event): boolean => (event as CustomEvent<{ checked?: unknown }>).detail?.checked === true;

  constructor() {
    defineMenuElements();
    addIcons(menuIconSet());
  }

  setBengaliDigits(on: boolean): void {
    this.languages.setBengaliDigits(on);
  }

  iconName(entry: MenuEntry): string {
    return menuIconName(entry.icon ?? '');
  }
}
