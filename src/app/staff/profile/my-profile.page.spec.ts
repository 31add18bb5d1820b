import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ActionSheetController, provideIonicAngular } from '@ionic/angular';
import { EmployeeService } from '../../api/employees/employee.service';
import { BaseService } from '../../foundation/session/base.service';
import { HelperService } from '../../foundation/helper.service';
import { LanguageService } from '../../foundation/texts/language.service';
import { CurrentUser } from '../../api/employees/current-user.service';
import { CAMERA, CameraUnavailableError } from '../../platform/camera/camera';
import { FakeCamera, providePlatformFakes } from '../../platform/testing';
import { MyProfilePage } from './my-profile.page';
import { apiFailure, settle } from '../../foundation/testing';
import { heldClient, toastLog } from '../staff-testing';

/**
 * Keeps the options of each sheet instead of drawing it, so a test can read the buttons and call a
 * `handler` itself, as a tap would.
 */
class FakeSheets {
  readonly opened: Array<{ header?: string; buttons: Array<{ text: string; icon?: string; role?: string; handler?: () => void }> }> = [];
  async create(options: FakeSheets['opened'][number]) {
    this.opened.push(options);
    return { present: async () => undefined };
  }
}

describe('MyProfilePage', () => {
  let fixture: ComponentFixture<MyProfilePage>;
  let page: MyProfilePage;
  let api: ReturnType<typeof heldClient<'getEmployee' | 'uploadPhoto'>>;
  let log: ReturnType<typeof toastLog>;
  let sheets: FakeSheets;
  let camera: FakeCamera;
  // Looked up afresh on each call, so a test sees the DOM as last rendered. `text` gives undefined
  // when nothing matches, which fails the `toBe` instead of throwing.
  const el = () => fixture.nativeElement as HTMLElement;
  const text = (sel: string) => el().querySelector(sel)?.textContent?.trim();

  beforeEach(async () => {
    api = heldClient('getEmployee', 'uploadPhoto');
    log = toastLog();
    sheets = new FakeSheets();
    // The providers have to be in place before the first `TestBed.inject` below, because the
    // testing module can't be configured once it has been instantiated.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(), provideRouter([]), providePlatformFakes(),
        { provide: EmployeeService, useValue: api },
        { provide: HelperService, useValue: log.helper },
        { provide: ActionSheetController, useValue: sheets },
        { provide: BaseService, useValue: { getBaseIp: () => 'http://srv', getEmployeeId: () => 9 } },
      ],
    });
    // Taken from the injector, so the test queues photos on the same instance the page gets
    // through `CAMERA`.
    camera = TestBed.inject(CAMERA) as FakeCamera;
    fixture = TestBed.createComponent(MyProfilePage);
    page = fixture.componentInstance;
    // The first change detection runs `ngOnInit`, which sends the first `getEmployee`.
    fixture.detectChanges();
  });

  // Pending promises go first, so the page has written its signals by the time `detectChanges`
  // renders them. The other way round the DOM would lag one step behind.
  const show = async () => {
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
  };

  it('loads the signed-in employee and shows the card, status last', async () => {
    // The session gives the number 9; the page sends it as the string '9'.
    expect(api.calls.getEmployee.map((c) => c.args)).toEqual([['9']]);
    expect(el().querySelector('[data-test="profile-loading"]')).not.toBeNull();
    api.calls.getEmployee[0].answer.resolve({
      employee: { first_name: 'Mitu', role: 'Collector', userid: 'mitu', weekend: 'saturday', is_active: true },
    });
    await show();
    expect(text('[data-test="profile-name"]')).toBe('Mitu');
    expect(text('[data-test="profile-subtitle"]')).toBe('Collector');
    // The record has neither `picture` nor `avatar_url`, so the default picture is used, without
    // the base address in front.
    expect(el().querySelector('img.avatar')?.getAttribute('src')).toBe('/assets/images/profile.jpg');
    // `userid` and `weekend` give rows; `first_name` and `role` feed the name and subtitle
    // instead. Status is not one of the rows of `profileRows` and comes after them.
    expect([...el().querySelectorAll('.row-label')].map((n) => n.textContent)).toEqual(['User ID', 'Day Off', 'Status']);
    expect(text('[data-test="profile-status"]')).toBe('Active');
  });

  it('keeps the record on a failed refresh, shows "Could not load profile" when there never was one, and drops a late older answer', async () => {
    api.calls.getEmployee[0].answer.reject(apiFailure(0));
    await show();
    expect(text('[data-test="profile-missing"] .text')).toBe('Could not load profile');
    expect(el().querySelector('[data-test="profile-missing"] [data-test="retry"]')).not.toBeNull();

    // Two loads overlap as calls 1 and 2. Call 2 is answered first and shown; call 1 then holds an
    // outdated ticket, so "Older" must not replace "Newer".
    void page.loadProfile();
    void page.loadProfile();
    api.calls.getEmployee[2].answer.resolve({ user_info: { name: 'Newer' } });
    api.calls.getEmployee[1].answer.resolve({ user_info: { name: 'Older' } });
    await show();
    expect(text('[data-test="profile-name"]')).toBe('Newer');

    // A rejected refresh never writes `user`, so the name from the load before stays.
    void page.loadProfile();
    api.calls.getEmployee[3].answer.reject(apiFailure(500));
    await show();
    expect(text('[data-test="profile-name"]')).toBe('Newer');
  });

  it('offers camera and gallery, asks the camera for 80 / 600×600, uploads and shows the new picture everywhere', async () => {
    api.calls.getEmployee[0].answer.resolve({ user_info: { id: 9, name: 'Mitu', picture: { url: '/p/old' } } });
    await show();
    const announced: unknown[] = [];
    // Replaces the real method with a recorder. `String(employeeId)` lets the check hold whether
    // the id arrives as a number or as text.
    vi.spyOn(TestBed.inject(CurrentUser), 'updatePicture').mockImplementation((employeeId, picture) => void announced.push({ employeeId: String(employeeId), picture }));
    await page.changePhoto();
    expect(sheets.opened[0].header).toBe('Update Profile Photo');
    expect(sheets.opened[0].buttons.map((b) => [b.text, b.icon])).toEqual([['Take Photo', 'camera'], ['Choose from Gallery', 'image'], ['Cancel', 'close']]);

    // The photo is queued before the tap, since the handler starts the capture at once. It returns
    // no promise to await, hence the `settle` after it.
    camera.queuePhoto('QUJD');
    sheets.opened[0].buttons[1].handler!();
    await settle();
    // Button 1 is the gallery, so `source` is 'photos', added to the values of `OWN_PHOTO`.
    expect(camera.requests).toEqual([{ quality: 80, width: 600, height: 600, correctOrientation: true, source: 'photos' }]);
    // The camera's bare base64 'QUJD' is sent with the JPEG data prefix in front.
    expect(api.calls.uploadPhoto[0].args).toEqual(['9', { base64_file: 'data:image/jpeg;base64,QUJD' }]);
    // The upload is still unanswered here, which is when the uploading mark has to be visible.
    fixture.detectChanges();
    expect(el().querySelector('.uploading')).not.toBeNull();
    api.calls.uploadPhoto[0].answer.resolve({ success: true, employee: { picture: { url: '/p/new' } } });
    await show();
    expect(log.toasts).toEqual([['Profile photo updated!', 'success']]);
    expect(el().querySelector('img.avatar')?.getAttribute('src')).toBe('http://srv/p/new');
    expect(el().querySelector('.uploading')).toBeNull();
    expect(announced).toEqual([{ employeeId: '9', picture: { url: '/p/new' } }]);
  });

  // Each row holds a label, the answer to give, the expected toasts and the expected avatar. The
  // answer is a function because `api` is assigned in `beforeEach`, after this table has been
  // built.
  it.each<[string, () => void, Array<[string, string]>, string]>([
    ['success without a picture keeps the avatar', () => api.calls.uploadPhoto[0].answer.resolve({ success: true }), [['Profile photo updated!', 'success']], 'http://srv/p/old'],
    ['a refusal shows its message', () => api.calls.uploadPhoto[0].answer.resolve({ success: false, message: 'Too big' }), [['Too big', 'danger']], 'http://srv/p/old'],
    ['a refusal without message', () => api.calls.uploadPhoto[0].answer.resolve({ success: false }), [['Upload failed', 'danger']], 'http://srv/p/old'],
    ['a failed call', () => api.calls.uploadPhoto[0].answer.reject(apiFailure(422)), [['Failed to upload photo', 'danger']], 'http://srv/p/old'],
  ])('upload: %s', async (_label, answer, toasts, src) => {
    api.calls.getEmployee[0].answer.resolve({ user_info: { name: 'Mitu', picture: { url: '/p/old' } } });
    await show();
    // Not awaited: the promise can't finish before `answer()` settles the call. The page sends the
    // request before its first pause, so `uploadPhoto[0]` is there on the next line.
    void page.uploadPhoto('data:image/jpeg;base64,QUJD');
    answer();
    await show();
    expect(log.toasts).toEqual(toasts);
    expect(el().querySelector('img.avatar')?.getAttribute('src')).toBe(src);
    expect(page.isUploading()).toBe(false);
  });

  it('tells a camera failure by a warning, and opens the file chooser only where there is no camera service', async () => {
    api.calls.getEmployee[0].answer.resolve({ user_info: { name: 'Mitu' } });
    await show();
    const picked: string[] = [];
    // Notes which file input the page clicks, by its `data-test` name, so the fallback can be
    // checked without a real file chooser.
    for (const input of el().querySelectorAll('input[type=file]')) {
      input.addEventListener('click', () => picked.push(input.getAttribute('data-test')!));
    }
    // An ordinary error, such as backing out of the gallery, gives the warning but opens no
    // chooser.
    camera.queueFailure(new Error('User cancelled photos app'));
    await page.capturePhoto('camera');
    expect(picked).toEqual([]);
    // With no camera service, 'camera' leads to the camera input and 'photos' to the plain file
    // input, in that order.
    camera.queueFailure(new CameraUnavailableError());
    await page.capturePhoto('camera');
    camera.queueFailure(new CameraUnavailableError());
    await page.capturePhoto('photos');
    expect(picked).toEqual(['profile-camera-input', 'profile-file-input']);
    // Three failures give three warnings, also where a chooser opened. No file was picked, so
    // nothing is uploaded.
    expect(log.toasts).toEqual(Array(3).fill(['Camera not available in browser', 'warning']));
    expect(api.calls.uploadPhoto).toEqual([]);
  });

  it('reads in Bengali: labels, the day off and the joining date, the photo sheet and its toasts; names as sent', async () => {
    // The switch comes after the page was created and first rendered, so its texts have to follow
    // the language while it is open.
    await TestBed.inject(LanguageService).use('bn');
    try {
      api.calls.getEmployee[0].answer.resolve({
        employee: { first_name: 'Mitu', weekend: 'friday saturday', job_start_date: '2021-03-01', department: 'Gazipur Depot' },
      });
      await show();
      // Joins each item into "label = value", so one comparison covers order, labels and values.
      const rows = [...el().querySelectorAll('ion-item')].map((n) => [...n.querySelectorAll('.row-label, .row-value')].map((c) => c.textContent?.trim()).join(' = '));
      // The department passes through as sent, while the date and both weekdays are put into
      // Bengali. The record has no `is_active`, which reads as inactive.
      expect(rows).toEqual(['শাখা = Gazipur Depot', 'যোগদানের তারিখ = 1 মার্চ, 2021', 'সাপ্তাহিক ছুটি = শুক্রবার শনিবার', 'অবস্থা = নিষ্ক্রিয়']);
      expect(text('[data-test="profile-name"]')).toBe('Mitu');

      await page.changePhoto();
      expect(sheets.opened[0].header).toBe('প্রোফাইলের ছবি বদলান');
      expect(sheets.opened[0].buttons.map((b) => b.text)).toEqual(['ছবি তুলুন', 'গ্যালারি থেকে বেছে নিন', 'বাতিল']);
      camera.queueFailure(new Error('User cancelled photos app'));
      await page.capturePhoto('camera');
      expect(log.toasts).toEqual([['ব্রাউজারে ক্যামেরা পাওয়া যাচ্ছে না', 'warning']]);
    } finally {
      // In `finally`, so English comes back even when an expectation fails and the tests that
      // expect English texts are not affected.
      await TestBed.inject(LanguageService).use('en');
    }
  });
});
