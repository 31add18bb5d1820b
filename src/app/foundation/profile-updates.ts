import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** A replaced profile photo: whose it is, and the `picture` record the server answered. */
export interface PictureChange {
  employeeId: string;
  picture: unknown;
}

/**
 * Announces a replaced profile photo, so what shows the signed-in user elsewhere (the side
 * menu's header) can follow without loading the record again.
 */
@Injectable({ providedIn: 'root' })
export class ProfileUpdates {
  private readonly changes = new Subject<PictureChange>();
  readonly pictureChanged: Observable<PictureChange> = this.changes.asObservable();

  announcePicture(employeeId: unknown, picture: unknown): void {
    this.changes.next({ employeeId: String(employeeId ?? ''), picture });
  }
}
