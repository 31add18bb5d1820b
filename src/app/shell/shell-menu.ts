import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { RouterLink, RouterLinkActive } from '@angular/router';
import { addIcons } from 'ionicons/components';
import { formatCount } from '../foundation/count';
import { CoreRouterLink } from '../foundation/ionic-core';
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
  imports: [CoreRouterLink, RouterLink, RouterLinkActive],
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
  readonly version = input('');
  /** A row without a route was tapped: the shell runs its action. */
  readonly action = output<MenuEntry>();

  constructor() {
    defineMenuElements();
    addIcons(menuIconSet());
  }

  iconName(entry: MenuEntry): string {
    return menuIconName(entry.icon ?? '');
  }
}
