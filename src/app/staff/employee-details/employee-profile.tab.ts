/*
 * Shows one employee's record, opens a call to their number and replaces their photo.
 * employeeTabData loads the record into a signal, from which the avatar, labels, rows and call
 * address are computed. A new photo comes from the camera or a chosen file; both paths fill
 * image_base64 and then call updateEmployeePhoto. That method uploads it and writes the returned
 * picture into the shown record and the current user service.
 */
import { displayText } from '../../foundation/numbers/display-text';
import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';
import { IonContent, IonFab, IonFabButton, IonIcon, IonItem, IonLabel, IonList, IonSpinner } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { call, camera } from 'ionicons/icons';
import { readEmployeeBody, readPhotoUpload } from '../../api/employees/employee-reader';
import { EmployeeService } from '../../api/employees/employee.service';
import { Employee } from '../../api/records';
import { BaseService } from '../../foundation/session/base.service';
import { HelperService } from '../../foundation/helper.service';
import { telAddress } from '../../foundation/phone';
import { CurrentUser } from '../../api/employees/current-user.service';
import { readRouteId } from '../../foundation/route-values';
import { CAMERA, CameraUnavailableError } from '../../platform/camera/camera';
import { IMAGE_CANVAS } from '../../platform/image-canvas/image-canvas';
import { EXTERNAL_OPENER } from '../../platform/external-opener/external-opener';
import { employeeActiveLabel, employeeAvatar, employeeRows, isActiveRecord } from './employee-record-view';
import { text } from '../../foundation/texts/texts';
import { ListStateComponent } from '../../foundation/lists/list-state.component';
import { employeeTabData } from './employee-tab-data';
import { EMPLOYEE_PHOTO, JPEG_DATA_PREFIX, photoFromFile } from '../profile/profile-photo';

/** The employee's record as the server sends it, with a photo button and a call button. */
@Component({
  selector: 'app-employee-profile-tab',
  templateUrl: './employee-profile.tab.html',
  styleUrl: './employee-profile.tab.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslocoPipe, ListStateComponent, IonContent, IonFab, IonFabButton, IonIcon, IonItem, IonLabel, IonList, IonSpinner],
})
export class EmployeeProfileTab {
  private readonly employees = inject(EmployeeService);
  private readonly base = inject(BaseService);
  private readonly helper = inject(HelperService);
  private readonly camera = inject(CAMERA);
  private readonly canvas = inject(IMAGE_CANVAS);
  private readonly opener = inject(EXTERNAL_OPENER);
  private readonly currentUser = inject(CurrentUser);
  /**
   * Undefined while the template has no such element, hence the optional call in choosePhoto.
   */
  private readonly cameraInput = viewChild<ElementRef<HTMLInputElement>>('cameraInput');

  readonly tab = employeeTabData<Employee | null>({
    message: 'staff.employee.loading.profile',
    failure: 'staff.employee.failed.profile',
    empty: null,
    fetch: (id) => this.employees.getEmployee(id),
    // The body itself is the record here.
    read: readEmployeeBody,
  });
  /**
   * Writable on purpose: a finished upload replaces the picture in this signal without loading the
   * record again.
   */
  readonly employee = this.tab.data;
  /**
   * The photo to upload. It must be set before updateEmployeePhoto runs, since that method takes
   * no argument and reads it from here.
   */
  readonly image_base64 = signal('');
  readonly isUploading = signal(false);
  readonly base_ip = this.base.getBaseIp();

  readonly avatar = computed(() => {
    const e = this.employee();
    return e ? employeeAvatar(e, this.base_ip) : null;
  });
  /**
   * With no record loaded, the empty object makes this the inactive label and leaves the rows
   * empty.
   */
  readonly activeLabel = computed(() => employeeActiveLabel(this.employee() ?? {}));
  readonly isActive = computed(() => isActiveRecord(this.employee() ?? {}));
  readonly rows = computed(() => employeeRows(this.employee() ?? {}));
  /** Only digits and one leading "+" reach the dialer. */
  readonly telHref = computed(() => telAddress(this.employee()?.mobile));

  constructor() {
    addIcons({ call, camera });
  }

  /**
   * Does nothing without a usable number. A failure to open the address is swallowed, so the
   * caller never sees a rejection.
   */
  async callEmployee(): Promise<void> {
    const address = this.telHref();
    if (address !== null) await this.opener.open(address).catch(() => undefined);
  }

  /** From the camera; where there is no camera service at all (a browser) the file chooser stands in. */
  async choosePhoto(): Promise<void> {
    // A second photo is refused while one is uploading, because both would share image_base64 and
    // the isUploading flag.
    if (this.isUploading()) return;
    let data: string;
    try {
      data = await this.camera.getPhoto({ ...EMPLOYEE_PHOTO, source: 'camera' });
    } catch (cause) {
      this.helper.presentToast(text('staff.employee.photoFailed'), 'danger');
      // The chooser's result comes back through onFileChosen, not through this call, which ends
      // here.
      if (cause instanceof CameraUnavailableError) this.cameraInput()?.nativeElement.click();
      return;
    }
    // The camera's data gets the JPEG prefix here, while photoFromFile's result is stored as
    // returned.
    this.image_base64.set(JPEG_DATA_PREFIX + data);
    await this.updateEmployeePhoto();
  }

  async onFileChosen(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement | null;
    const file = input?.files?.[0];
    // Browsers fire no change event when the same file is picked twice, so the input is emptied.
    // The file was taken out first, because clearing the value also empties the list.
    if (input) input.value = '';
    if (!file) return;
    try {
      this.image_base64.set(await photoFromFile(file, this.canvas, EMPLOYEE_PHOTO));
    } catch {
      this.helper.presentToast(text('staff.employee.photoFailed'), 'danger');
      return;
    }
    await this.updateEmployeePhoto();
  }

  async updateEmployeePhoto(): Promise<void> {
    // The shown employee's id; the route's when the record carries none.
    const id = readRouteId(displayText(this.employee()?.id)) ?? this.tab.employeeId();
    if (id === null) return;
    // Remembered before the request, so the answer can be compared with the employee on screen
    // when it arrives.
    const shownFor = this.tab.employeeId();
    this.isUploading.set(true);
    try {
      const answer = readPhotoUpload(await this.employees.uploadPhoto(id, { base64_file: this.image_base64() }));
      if (!answer.ok) {
        // An empty server message falls back to the general failure text.
        this.helper.presentToast(answer.message || text('staff.employee.uploadFailed'), 'danger');
        return;
      }
      this.helper.presentToast(text('staff.employee.photoUpdated'), 'success');
      const picture = answer.picture;
      // The upload succeeded but brought no picture back, so the shown one stays.
      if (picture === null) return;
      // Another employee may be on screen by now: only theirs changes.
      if (this.tab.employeeId() === shownFor) {
        // A new object is needed, since a signal ignores being set to the same reference. A
        // cleared record stays null.
        this.employee.update((e) => (e ? { ...e, picture } : e));
      }
      // Runs even after a switch to another employee, because it uses the id the photo was
      // uploaded for.
      this.currentUser.updatePicture(id, picture);
    } catch {
      this.helper.presentToast(text('staff.employee.uploadFailed'), 'danger');
    } finally {
      // Also reached by the early returns above, so the button cannot stay locked.
      this.isUploading.set(false);
    }
  }
}
