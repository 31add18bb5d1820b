/*
 * A fixed notice, an icon above a translated sentence, with no inputs or state. Its text key is
 * the one employeeLoadFailure uses for a 403 or 404, so both say the same.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';
import { IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { personCircleOutline } from 'ionicons/icons';

/** What an employee's screens show for an address naming nobody they may see. */
@Component({
  selector: 'app-employee-not-found',
  template: `
    <ion-icon name="person-circle-outline" aria-hidden="true" />
    <p>{{ 'staff.employee.notFound' | transloco }}</p>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
      padding: 64px 16px;
      color: var(--ion-color-medium);
    }
    ion-icon {
      font-size: 56px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslocoPipe, IonIcon],
})
export class EmployeeNotFound {
  constructor() {
    // The template asks for the icon by name, which ionicons resolves only after it is registered.
    addIcons({ personCircleOutline });
  }
}
