/*
 * Turns the route's id parameter into the employee that the tabs under this page work on. Each
 * route change goes through readRouteId, and the result is put into the EmployeeDetailsContext
 * provided here. The tabs' data loaders watch that same signal, so setting it is what clears them
 * and schedules their loads.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { TranslocoPipe } from '@jsverse/transloco';
import {
  IonBackButton, IonButtons, IonContent, IonHeader, IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs, IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { calendar, person, time } from 'ionicons/icons';
import { BaseService } from '../../foundation/session/base.service';
import { readRouteId } from '../../foundation/route-values';
import { STORAGE_KEYS } from '../../foundation/session/session';
import { provideStandalonePage } from '../../foundation/ionic/standalone-pages';
import { EmployeeDetailsContext } from './employee-details-context';
import { EmployeeNotFound } from '../employee-not-found';

/** Any employee's records by id, in three tabs: Profile, Leave History and Attendance. */
@Component({
  selector: 'app-employee-details',
  templateUrl: './employee-details.page.html',
  styleUrl: './employee-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [EmployeeDetailsContext, provideStandalonePage()],
  imports: [
    TranslocoPipe, EmployeeNotFound, IonBackButton, IonButtons, IonContent, IonHeader, IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs, IonTitle,
    IonToolbar,
  ],
})
export class EmployeeDetailsPage {
  private readonly base = inject(BaseService);
  private readonly context = inject(EmployeeDetailsContext);
  /**
   * The context's own signal, not a copy, so the template follows the same employee as the tabs.
   */
  readonly employeeId = this.context.employeeId;

  constructor() {
    addIcons({ calendar, person, time });
    // Read on every change of the route: a reused container must follow the new employee.
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((params) => {
        const id = readRouteId(params.get('id'));
        // Only a readable id is stored; with a null one, the stored value stays as it was.
        if (id !== null) this.base.setStorage(STORAGE_KEYS.employeeId, id);
        // Null is passed on too: the tabs then drop the previous employee's data and schedule no
        // load.
        this.context.employeeId.set(id);
      });
  }
}
