import { Injectable, signal } from '@angular/core';

/**
 * The employee the details container shows, for its tabs. The container sets it from the route
 * every time the route changes (Ionic keeps the container and its tabs alive between visits),
 * so a tab loads again for a new employee. Null: the address holds no plain record id.
 */
@Injectable()
export class EmployeeDetailsContext {
  readonly employeeId = signal<string | null>(null);
}
