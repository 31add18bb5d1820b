/*
 * Shows the signed-in employee's record and lets them replace its photo. The `user` signal holds
 * the record, and the name, avatar, subtitle, rows and status are computed from it, so a load or
 * an upload only has to write `user` for the page to follow. Loads start on init and on a pull,
 * and tickets from `loads` keep an older answer from overwriting a newer one. A photo comes from
 * the camera service or from a file input; both ways end in `uploadPhoto` with a JPEG data URL.
 */
import { ListStateComponent } from '../../foundation/lists/list-state.component';
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';
import {
  ActionSheetController, IonBackButton, IonButtons, IonCard, IonCardContent, IonContent, IonHeader, IonIcon, IonItem,
  IonLabel, IonList, IonRefresher, IonRefresherContent, IonSpinner, IonTitle, IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { alertCircleOutline, camera, checkmarkCircle, close, closeCircle, image } from 'ionicons/icons';
import { readPhotoUpload } from '../../api/employees/employee-reader';
import { EmployeeService } from '../../api/employees/employee.service';
import { Employee } from '../../api/records';
import { BaseService } from '../../foundation/session/base.service';
import { HelperService } from '../../foundation/helper.service';
import { LatestAnswer } from '../../foundation/http/latest-answer';
import { closeRefresherSoon } from '../../foundation/lists/refresher';
import { CurrentUser } from '../../api/employees/current-user.service';
import { FailureWords } from '../../foundation/lists/failure-words';
import { text } from '../../foundation/texts/texts';
import { CAMERA, CameraUnavailableError } from '../../platform/camera/camera';
import { CLOCK } from '../../platform/clock/clock';
import { IMAGE_CANVAS } from '../../platform/image-canvas/image-canvas';
import { provideStandalonePage } from '../../foundation/ionic/standalone-pages';
import { JPEG_DATA_PREFIX, OWN_PHOTO, photoFromFile } from './profile-photo';
import {
  isActiveEmployee, profileAvatar, profileFullName, profileRows, profileSubtitle, readProfileRecord,
} from './profile-view';

/**
 * Passed on to the camera as its `source`, and also decides which file input is clicked when there
 * is no camera service.
 */
export type PhotoSource = 'camera' | 'photos';

/** The signed-in employee's own record, and a new profile photo from the camera or the gallery. */
@Component({
  selector: 'app-my-profile',
  templateUrl: './my-profile.page.html',
  styleUrl: './my-profile.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideStandalonePage()],
  imports: [
    TranslocoPipe,
    ListStateComponent,
    IonBackButton, IonButtons, IonCard, IonCardContent, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList,
    IonRefresher, IonRefresherContent, IonSpinner, IonTitle, IonToolbar,
  ],
})
export class MyProfilePage implements OnInit {
  private readonly employees = inject(EmployeeService);
  private readonly base = inject(BaseService);
  private readonly helper = inject(HelperService);
  private readonly sheets = inject(ActionSheetController);
  private readonly camera = inject(CAMERA);
  private readonly canvas = inject(IMAGE_CANVAS);
  private readonly clock = inject(CLOCK);
  private readonly currentUser = inject(CurrentUser);

  /**
   * Null until a load succeeds. The computed values below then work on an empty record, which
   * gives the fallback name, the default picture and no rows.
   */
  readonly user = signal<Employee | null>(null);
  readonly isLoading = signal(true);
  /**
   * While true, `changePhoto` opens no sheet.
   */
  readonly isUploading = signal(false);
  /** The newest load's failure; none before any load, which reads "Could not load profile" too. */
  private readonly failure = new FailureWords(() => text('staff.profile.loadFailed'));
  readonly loadError = computed(() => this.failure.text() || text('staff.profile.loadFailed'));
  /**
   * Read once when the page is created; a base address changed later is not picked up by an open
   * page.
   */
  readonly base_ip = this.base.getBaseIp();

  readonly fullName = computed(() => profileFullName(this.user() ?? {}));
  readonly avatar = computed(() => profileAvatar(this.user() ?? {}, this.base_ip));
  readonly subtitle = computed(() => profileSubtitle(this.user() ?? {}));
  readonly rows = computed(() => profileRows(this.user() ?? {}));
  readonly isActive = computed(() => isActiveEmployee(this.user() ?? {}));

  private readonly loads = new LatestAnswer();
  /**
   * Undefined until the view holds the element, which is why `capturePhoto` reads both inputs with
   * `?.`.
   */
  private readonly galleryInput = viewChild<ElementRef<HTMLInputElement>>('galleryInput');
  private readonly cameraInput = viewChild<ElementRef<HTMLInputElement>>('cameraInput');

  constructor() {
    // Makes the icons available by name, including those the action sheet names as text. `camera`
    // here is the imported icon, not the field of the same name.
    addIcons({ alertCircleOutline, camera, checkmarkCircle, close, closeCircle, image });
  }

  ngOnInit(): void {
    void this.loadProfile();
  }

  /** A failed load keeps the record shown before (none at first: "Could not load profile"). */
  async loadProfile(): Promise<void> {
    // Taken before the id check, so a call that stops for lack of a session still outdates the
    // loads begun earlier.
    const ticket = this.loads.begin();
    const id = this.employeeId();
    // Without a session there is nobody to load (the app is on its way to the login screen).
    if (id === '') {
      this.isLoading.set(false);
      return;
    }
    this.isLoading.set(true);
    this.failure.clear();
    try {
      const body = await this.employees.getEmployee(id);
      // A return from here still passes through `finally`. With loads 1 and 2 open, a late answer
      // to 1 changes neither the record nor the loading mark.
      if (!this.loads.isCurrent(ticket)) return;
      this.user.set(readProfileRecord(body));
    } catch (cause) {
      // The previous record stays; with none to show, the failure says why.
      if (this.loads.isCurrent(ticket)) this.failure.keep(cause);
    } finally {
      // Checked again so that an outdated load can't end the loading state while the newer one is
      // still waiting.
      if (this.loads.isCurrent(ticket)) this.isLoading.set(false);
    }
  }

  /**
   * The pull indicator is closed through the clock and does not wait for the load, so it may go
   * while `isLoading` is still true.
   */
  doRefresh(event: Event): void {
    void this.loadProfile();
    closeRefresherSoon(this.clock, event);
  }

  getAvatar(): string {
    return this.avatar();
  }

  getFullName(): string {
    return this.fullName();
  }

  async changePhoto(): Promise<void> {
    if (this.isUploading()) return;
    // The handlers drop the promise of `capturePhoto`, so the sheet is not held up until the photo
    // is taken and uploaded.
    const sheet = await this.sheets.create({
      header: text('staff.profile.sheet.header'),
      buttons: [
        { text: text('staff.profile.sheet.takePhoto'), icon: 'camera', handler: () => void this.capturePhoto('camera') },
        { text: text('staff.profile.sheet.gallery'), icon: 'image', handler: () => void this.capturePhoto('photos') },
        { text: text('common.cancel'), icon: 'close', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /**
   * Any failure of the camera service (also backing out of it) is told by a warning. Where there
   * is no camera service at all (a browser) the system's file chooser stands in for it.
   */
  async capturePhoto(source: PhotoSource): Promise<void> {
    let data: string;
    try {
      data = await this.camera.getPhoto({ ...OWN_PHOTO, source });
    } catch (cause) {
      this.helper.presentToast(text('staff.profile.noCamera'), 'warning');
      if (cause instanceof CameraUnavailableError) {
        // The click only opens the chooser. A picked file arrives later through `onFileChosen`, so
        // this call ends without a photo.
        (source === 'camera' ? this.cameraInput() : this.galleryInput())?.nativeElement.click();
      }
      return;
    }
    // Outside the `try`, so upload trouble is never reported as a missing camera. The camera's
    // data is bare base64 and needs the prefix to become a data URL.
    await this.uploadPhoto(JPEG_DATA_PREFIX + data);
  }

  /** A picture chosen with the file chooser: made a JPEG within 600×600 and uploaded. */
  async onFileChosen(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement | null;
    const file = input?.files?.[0];
    // Emptied so that choosing the same file again still fires a change event. The file has to be
    // taken out first, because this clears the input's list.
    if (input) input.value = '';
    // The chooser can be closed without a choice; that is no error and gets no toast.
    if (!file) return;
    let photo: string;
    try {
      photo = await photoFromFile(file, this.canvas, OWN_PHOTO);
    } catch {
      this.helper.presentToast(text('staff.profile.badPicture'), 'warning');
      return;
    }
    await this.uploadPhoto(photo);
  }

  /**
   * Expects a complete data URL, not bare base64. A refusal by the server shows its own message
   * when it has one, while a call that throws gets a general text; both leave the shown picture as
   * it was.
   */
  async uploadPhoto(photo: string): Promise<void> {
    // Read once before the wait, so `updatePicture` is told the same id the photo was sent for.
    const id = this.employeeId();
    this.isUploading.set(true);
    try {
      const answer = readPhotoUpload(await this.employees.uploadPhoto(id, { base64_file: photo }));
      this.isUploading.set(false);
      if (!answer.ok) {
        this.helper.presentToast(answer.message || text('staff.profile.uploadFailed'), 'danger');
        return;
      }
      this.helper.presentToast(text('staff.profile.updated'), 'success');
      const picture = answer.picture;
      // A success without a picture in the answer still gets its toast, but the old avatar stays.
      if (picture !== null) {
        // Builds a new object, because a signal compares by reference and would not report a
        // change made inside the old one. The other fields are kept, and `avatar` recomputes from
        // the new path.
        this.user.update((user) => ({ ...(user ?? {}), picture }));
        this.currentUser.updatePicture(id, picture);
      }
    } catch {
      this.isUploading.set(false);
      this.helper.presentToast(text('staff.profile.uploadError'), 'danger');
    }
  }

  private employeeId(): string {
    // The number 9 becomes '9'; null and undefined become '', which `loadProfile` takes as no
    // session. An id of 0 would stay '0', since `??` replaces only null and undefined.
    return String(this.base.getEmployeeId() ?? '');
  }
}
