/*
 * Tests the employee details container, its profile, leave history and attendance tabs, and the
 * blocking spinner. The tabs are created on their own with a hand-made EmployeeDetailsContext, and
 * a held client records each call and leaves the answer to the test, so the order of answers can
 * be chosen. Fake timers step over the 100 ms that a tab waits before it asks. The last group runs
 * the real BlockingSpinner over fake overlays, whereas setUp replaces it by a stub that notes the
 * message.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { AttendanceService } from '../../api/attendance/attendance.service';
import { EmployeeService } from '../../api/employees/employee.service';
import { BaseService } from '../../foundation/session/base.service';
import { LoadingOverlays } from '../../foundation/ionic/core-overlays';
import { HelperService } from '../../foundation/helper.service';
import { LanguageService } from '../../foundation/texts/language.service';
import { CurrentUser } from '../../api/employees/current-user.service';
import { CAMERA } from '../../platform/camera/camera';
import { EXTERNAL_OPENER } from '../../platform/external-opener/external-opener';
import { FakeCamera, FakeExternalOpener, providePlatformFakes } from '../../platform/testing';
import { BlockingSpinner } from '../blocking-spinner';
import { EmployeeAttendanceTab } from './employee-attendance.tab';
import { EmployeeDetailsContext } from './employee-details-context';
import { EmployeeDetailsPage } from './employee-details.page';
import { EmployeeLeaveHistoryTab } from './employee-leave-history.tab';
import { EmployeeProfileTab } from './employee-profile.tab';
import { apiFailure, settle } from '../../foundation/testing';
import { heldClient, toastLog } from '../staff-testing';

/**
 * The held client for the requests the tabs make: calls[name] lists each request with its args and
 * an answer to resolve or reject.
 */
type Api = ReturnType<typeof heldClient<'getEmployee' | 'uploadPhoto' | 'leaveReport' | 'monthlyAttendance'>>;

/**
 * Configures the test module and returns the handles a test needs. extra comes last in the
 * provider list, so it wins over an earlier provider of the same token. beforeInject is for
 * overrides that must happen before the first TestBed.inject, because that call builds the module
 * and TestBed refuses overrides afterwards.
 */
function setUp(extra: unknown[] = [], beforeInject: () => void = () => undefined) {
  const api: Api = heldClient('getEmployee', 'uploadPhoto', 'leaveReport', 'monthlyAttendance');
  const log = toastLog();
  // Messages given to the stubbed spinner, in order; the stub runs the work at once and returns
  // its promise.
  const spinner: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(), provideRouter([]), providePlatformFakes(),
      { provide: EmployeeService, useValue: api },
      { provide: AttendanceService, useValue: api },
      { provide: HelperService, useValue: log.helper },
      { provide: BlockingSpinner, useValue: { during: (m: string, work: () => Promise<unknown>) => (spinner.push(m), work()) } },
      ...(extra as never[]),
    ],
  });
  beforeInject();
  const base = TestBed.inject(BaseService);
  // Picture paths such as /p/43 are expected with this base in front of them.
  base.setBaseIp('http://srv');
  base.setStorage('auth', { id: 9, token: 't' });
  return { api, log, spinner, base };
}

describe('EmployeeDetailsPage', () => {
  it('stores each plain route id for its tabs, follows a reused container to the next id, and refuses a crafted one', async () => {
    // A BehaviorSubject hands its current value to a new subscriber, so the page gets id 42 when
    // it subscribes, and next() later plays a route change on the same instance.
    const params = new BehaviorSubject(convertToParamMap({ id: '42' }));
    const { base } = setUp([{ provide: ActivatedRoute, useValue: { paramMap: params } }], () =>
      // The tab bar needs the real router outlet; the container's own work is the id.
      TestBed.overrideComponent(EmployeeDetailsPage, { set: { template: '<p>{{ employeeId() ?? "Employee not found" }}</p>' } }),
    );
    const fixture = TestBed.createComponent(EmployeeDetailsPage);
    fixture.detectChanges();
    // The module provides no context in this test, so the one found here comes from the page's own
    // injector.
    const context = fixture.debugElement.injector.get(EmployeeDetailsContext);
    expect(base.getStorage('employee_id')).toBe('42');
    expect(context.employeeId()).toBe('42');

    params.next(convertToParamMap({ id: '43' }));
    expect([base.getStorage('employee_id'), context.employeeId()]).toEqual(['43', '43']);

    // An id with a path and a query in it is no plain record id: the context goes to null, while
    // the stored id keeps its last accepted value, 43.
    params.next(convertToParamMap({ id: '../admin/approve_reject?leave_id=57&status=Approved' }));
    expect(context.employeeId()).toBeNull();
    expect(base.getStorage('employee_id')).toBe('43');
  });
});


describe('employee tabs', () => {
  let api: Api;
  let spinner: string[];
  let log: ReturnType<typeof toastLog>;
  let context: EmployeeDetailsContext;

  // Fake timers go in before a tab is created, so that its delay runs on them. The context object
  // is shared with the tests, which switch employee by setting its signal.
  beforeEach(() => {
    vi.useFakeTimers();
    context = new EmployeeDetailsContext();
    context.employeeId.set('42');
    ({ api, spinner, log } = setUp([{ provide: EmployeeDetailsContext, useValue: context }]));
  });
  // Without this the fake timers would carry over into the tests that follow.
  afterEach(() => vi.useRealTimers());

  // Creates a tab and lets the first change detection start it. Advancing by 0 ms flushes pending
  // promises while the 100 ms delay still lies ahead, so each test steps over that itself.
  async function open<T>(tab: Type<T>): Promise<ComponentFixture<T>> {
    const fixture = TestBed.createComponent(tab);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    return fixture;
  }
  // Lets a settled answer run through its promise callbacks before rendering; detectChanges alone
  // would come too early and show the old state.
  async function show(fixture: ComponentFixture<unknown>): Promise<HTMLElement> {
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }
  // Runs of whitespace are folded to one space, so line breaks in a template do not matter to the
  // expectations.
  const texts = (el: HTMLElement, sel: string) => [...el.querySelectorAll(sel)].map((n) => n.textContent?.replace(/\s+/g, ' ').trim());
  /** A row's badge, labels and values, one space between. */
  const rowTexts = (el: HTMLElement, sel: string) =>
    [...el.querySelectorAll(sel)].map((row) => [...row.querySelectorAll('.badge, .label, .value')].map((n) => n.textContent?.trim()).join(' '));

  it('profile: asks 100 ms after opening, and for the next employee drops the first one\'s late answer', async () => {
    const fixture = await open(EmployeeProfileTab);
    // One millisecond short of the delay, nothing may have been asked yet; the next single
    // millisecond must bring the request.
    await vi.advanceTimersByTimeAsync(99);
    expect(api.calls.getEmployee).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.calls.getEmployee.map((c) => c.args)).toEqual([['42']]);
    expect(spinner).toEqual(['Loading employee profile...']);

    // Stands for the container following a route change. detectChanges lets the tab notice the new
    // id, and the 100 ms wait starts again.
    context.employeeId.set('43');
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(100);
    expect(api.calls.getEmployee.map((c) => c.args)).toEqual([['42'], ['43']]);
    // The answers arrive in reverse: 43 first, then the outdated one for 42. The rows must still
    // read 43 and Rafiq, which also shows that the name gets a capital letter.
    api.calls.getEmployee[1].answer.resolve({ id: 43, first_name: 'rafiq', is_active: true, picture: { url: '/p/43' } });
    api.calls.getEmployee[0].answer.resolve({ id: 42, first_name: 'Nasrin', is_active: true });
    const el = await show(fixture);
    expect(texts(el, '[data-test="employee-row"]')).toEqual(['43', 'Rafiq']);
    expect(el.querySelector('[data-test="employee-avatar"]')?.getAttribute('src')).toBe('http://srv/p/43');
    expect(el.querySelector('[data-test="employee-active"]')?.textContent).toBe(' Active ');
  });

  it('profile: reads the top of the body, so a wrapped record shows "In Active" and no rows; a failed load changes nothing', async () => {
    const fixture = await open(EmployeeProfileTab);
    await vi.advanceTimersByTimeAsync(100);
    // The fields sit one level too deep here. The tab looks for them at the top of the body, so it
    // finds neither an active flag nor anything to fill a row.
    api.calls.getEmployee[0].answer.resolve({ user_info: { id: 42, first_name: 'Nasrin', is_active: true } });
    let el = await show(fixture);
    expect(el.querySelector('[data-test="employee-active"]')?.textContent).toBe('In Active');
    expect(el.querySelectorAll('[data-test="employee-row"]')).toHaveLength(0);
    expect(el.querySelector('[data-test="employee-avatar"]')).toBeNull();

    context.employeeId.set('44');
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(100);
    api.calls.getEmployee[1].answer.reject(apiFailure(403));
    el = await show(fixture);
    // A status line left from the employee shown before would pass for an answer about 44.
    expect(el.querySelector('[data-test="employee-active"]')).toBeNull();
  });

  // Each entry gives the tab, the call it makes, the failing status, the expected words and
  // whether Retry is offered. 403 and 404 both read as an employee not found, which asking again
  // would not change. Status 0 falls back to the tab's own failure text, and 500 has general words
  // of its own.
  it.each<[string, Type<unknown>, 'getEmployee' | 'leaveReport' | 'monthlyAttendance', number, string, boolean]>([
    ['profile', EmployeeProfileTab, 'getEmployee', 403, 'Employee not found', false],
    ['profile', EmployeeProfileTab, 'getEmployee', 404, 'Employee not found', false],
    ['profile', EmployeeProfileTab, 'getEmployee', 0, 'Failed to load the employee profile', true],
    ['leave history', EmployeeLeaveHistoryTab, 'leaveReport', 403, 'Employee not found', false],
    ['attendance', EmployeeAttendanceTab, 'monthlyAttendance', 500, 'Server error — please try again later', true],
  ])('%s: a failed load (%s) says why instead of an empty tab, with Retry only when asking again can help', async (_, tab, call, status, text, retry) => {
    const fixture = await open(tab);
    await vi.advanceTimersByTimeAsync(100);
    api.calls[call][0].answer.reject(apiFailure(status));
    const el = await show(fixture);
    expect(el.querySelector('[data-test="tab-error"] .text')?.textContent).toBe(text);
    // An empty row or a status line beside the error would claim that the load had told us
    // something.
    expect(el.querySelector('[data-test="leave-history-empty"], [data-test="attendance-empty"], [data-test="employee-active"]')).toBeNull();
    const button = el.querySelector<HTMLElement>('[data-test="tab-error"] [data-test="retry"]');
    expect(button !== null).toBe(retry);
    // Entries without Retry end here; the rest is about pressing the button.
    if (!button) return;
    button.click();
    // Checked right after the click with no timer advanced: Retry does not wait the 100 ms that
    // opening does.
    expect(api.calls[call]).toHaveLength(2);
    fixture.detectChanges();
    // The second request is still unanswered, so the error has to go when the retry starts, not
    // when it succeeds.
    expect(el.querySelector('[data-test="tab-error"]')).toBeNull();
  });

  it('profile: the call button dials only digits and a leading "+"', async () => {
    const fixture = await open(EmployeeProfileTab);
    await vi.advanceTimersByTimeAsync(100);
    // The spaces, the hyphen and the letters must be dropped, while the plus sign at the front
    // stays.
    api.calls.getEmployee[0].answer.resolve({ id: 42, mobile: '+880 1711-000109 ext' });
    await show(fixture);
    await fixture.componentInstance.callEmployee();
    expect((TestBed.inject(EXTERNAL_OPENER) as FakeExternalOpener).opened).toEqual(['tel:+8801711000109']);
  });

  it('profile: takes a photo at 100 / 700×400 kept in the album, uploads it for the shown employee and shows it', async () => {
    const fixture = await open(EmployeeProfileTab);
    await vi.advanceTimersByTimeAsync(100);
    // The record's id is 9 while the context still says 42, so the upload arguments below tell the
    // two apart: the photo must go out for 9.
    api.calls.getEmployee[0].answer.resolve({ id: 9, first_name: 'Mitu', picture: {} });
    await show(fixture);
    const announced: unknown[] = [];
    // Replaces updatePicture so that the call is only noted. The id is turned into a string, so
    // the check holds for a number as well as for text.
    vi.spyOn(TestBed.inject(CurrentUser), 'updatePicture').mockImplementation((employeeId, picture) => void announced.push({ employeeId: String(employeeId), picture }));
    const camera = TestBed.inject(CAMERA) as FakeCamera;
    camera.queuePhoto('QUJD');
    // Not awaited, because the upload it leads to stays open until the test answers it below.
    void fixture.componentInstance.choosePhoto();
    await vi.advanceTimersByTimeAsync(0);
    expect(camera.requests).toEqual([{ quality: 100, width: 700, height: 400, correctOrientation: true, saveToGallery: true, source: 'camera' }]);
    // The bare base64 text from the camera is sent with a JPEG data URL prefix in front.
    expect(api.calls.uploadPhoto.map((c) => c.args)).toEqual([['9', { base64_file: 'data:image/jpeg;base64,QUJD' }]]);
    api.calls.uploadPhoto[0].answer.resolve({ success: true, employee: { picture: { url: '/p/new' } } });
    const el = await show(fixture);
    // Success has to show in three places: the toast, the avatar, and the picture passed on to
    // CurrentUser.
    expect(log.toasts).toEqual([['Update profile photo successfully!', 'success']]);
    expect(el.querySelector('[data-test="employee-avatar"]')?.getAttribute('src')).toBe('http://srv/p/new');
    expect(announced).toEqual([{ employeeId: '9', picture: { url: '/p/new' } }]);
  });

  // Each case brings its own action, which must leave one danger toast and the old picture. The
  // two server cases call updateEmployeePhoto directly and do not await it; the request must have
  // been made by the time that call returns, since the next statement already reads
  // uploadPhoto[0].
  it.each<[string, (tab: EmployeeProfileTab, api: Api, camera: FakeCamera) => Promise<void>, string]>([
    ['the camera fails', async (tab, _api, camera) => { camera.queueFailure(new Error('cancelled')); await tab.choosePhoto(); }, 'Unable to get photo from camera'],
    ['the server refuses', async (tab, api) => { void tab.updateEmployeePhoto(); api.calls.uploadPhoto[0].answer.resolve({ success: false, message: 'Not allowed' }); }, 'Not allowed'],
    ['the upload fails', async (tab, api) => { void tab.updateEmployeePhoto(); api.calls.uploadPhoto[0].answer.reject(apiFailure(0)); }, 'Something went wrong, Please try again!'],
  ])('profile: a danger toast when %s', async (_label, act, text) => {
    const fixture = await open(EmployeeProfileTab);
    await vi.advanceTimersByTimeAsync(100);
    api.calls.getEmployee[0].answer.resolve({ id: 42, picture: { url: '/p/old' } });
    await show(fixture);
    await act(fixture.componentInstance, api, TestBed.inject(CAMERA) as FakeCamera);
    const el = await show(fixture);
    expect(log.toasts).toEqual([[text, 'danger']]);
    expect(el.querySelector('[data-test="employee-avatar"]')?.getAttribute('src')).toBe('http://srv/p/old');
  });

  it('leave history: numbered rows with "{days} {status}" and medium dates; the empty row otherwise', async () => {
    const fixture = await open(EmployeeLeaveHistoryTab);
    await vi.advanceTimersByTimeAsync(100);
    expect(api.calls.leaveReport.map((c) => c.args)).toEqual([['42']]);
    expect(spinner).toEqual(['Loading leave history...']);
    // The second entry has nothing but its days and still gets a numbered row, hence the badges 1
    // and 2.
    api.calls.leaveReport[0].answer.resolve({
      leave_report: [{ days: 2, status: 'Approved', reason: 'Fever', approved_by: 'Farhana Akter', from_date: '2024-01-05' }, { days: 1 }],
    });
    let el = await show(fixture);
    expect(texts(el, '.badge')).toEqual(['1', '2']);
    expect(rowTexts(el, '[data-test="leave-history-row"]')[0]).toBe('1 Days 2 Approved Reason Fever Approved By Farhana Akter From Jan 5, 2024');

    context.employeeId.set('43');
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(100);
    // An answer without leave_report counts as an empty history, not as a failure.
    api.calls.leaveReport[1].answer.resolve({ success: true });
    el = await show(fixture);
    expect(el.querySelector('[data-test="leave-history-empty"] ion-label')?.textContent).toBe(' No Leave History Found ');
  });

  it('attendance: days in key order, absent days with their reason, and each dated day opens its report', async () => {
    const fixture = await open(EmployeeAttendanceTab);
    await vi.advanceTimersByTimeAsync(100);
    expect(spinner).toEqual(['Loading user attendance...']);
    // The report is an object keyed by number, not an array. Key 2 is written first, yet day 01
    // must come out on top.
    api.calls.monthlyAttendance[0].answer.resolve({
      total_monthly_report: {
        2: { day: '02', date: '2026-12-02', present: true, first_in: '09:05 AM', last_out: '06:10 PM', late: 5, break_time: 30, over_time: 0, total_minutes: 515 },
        1: { day: '01', present: false, reason: 'Weekend' },
      },
    });
    let el = await show(fixture);
    expect(rowTexts(el, '[data-test="attendance-row"]')).toEqual([
      '01 Status Absent Reason Weekend',
      '02 In 09:05 AM Out 06:10 PM Late 5 Break 30 Over Time 0 Total 515',
    ]);
    // Index 1 is day 02, the one with a date: its link has the context's employee id in the path
    // and the date as a query parameter.
    expect(el.querySelectorAll('[data-test="attendance-row"]')[1].getAttribute('href')).toBe('/attendance/42/details?date=2026-12-02');

    context.employeeId.set('43');
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(100);
    // With no total_monthly_report in the body there are no days, and the empty row appears in
    // place of an error.
    api.calls.monthlyAttendance[1].answer.resolve({ success: true, days: [] });
    el = await show(fixture);
    expect(el.querySelector('[data-test="attendance-empty"] ion-label')?.textContent).toBe(' No Attendance History Found ');
  });

  it('attendance in Bengali: the spinner, the columns, times and reasons, and a failure that follows a switch of language', async () => {
    const language = TestBed.inject(LanguageService);
    // The finally block below sets the language back to English even when an expectation throws,
    // because the other tests compare English words.
    await language.use('bn');
    try {
      const fixture = await open(EmployeeAttendanceTab);
      await vi.advanceTimersByTimeAsync(100);
      expect(spinner).toEqual(['হাজিরা আনা হচ্ছে...']);
      api.calls.monthlyAttendance[0].answer.resolve({
        total_monthly_report: {
          1: { day: '01', present: false, reason: 'Weekend' },
          2: { day: '02', present: false, reason: 'Casual Leave' },
          3: { day: '03', present: true, first_in: '09:05 AM', last_out: '06:10 PM', late: 5, break_time: 30, over_time: 0, total_minutes: 515 },
        },
      });
      const el = await show(fixture);
      // Weekend is translated, while Casual Leave stays as it was sent. 09:05 AM becomes 9:05 with
      // the word for morning, and the figures keep their Western digits, so the badge still reads
      // 01.
      expect(rowTexts(el, '[data-test="attendance-row"]')).toEqual([
        '01 অবস্থা অনুপস্থিত কারণ সাপ্তাহিক ছুটি',
        '02 অবস্থা অনুপস্থিত কারণ Casual Leave',
        '03 ইন 9:05 সকাল আউট 6:10 সন্ধ্যা দেরি 5 বিরতি 30 ওভারটাইম 0 মোট 515',
      ]);

      // Retry asks at once, so calls[1] exists on the next line without a timer step.
      fixture.componentInstance.tab.retry();
      api.calls.monthlyAttendance[1].answer.reject(apiFailure(0));
      await show(fixture);
      expect(el.querySelector('[data-test="tab-error"] .text')?.textContent).toBe('হাজিরা আনা যায়নি');
      // Only the language changes here, with no new request. The stored failure must be worded
      // afresh, and the rows kept from the first load must get English labels.
      await language.use('en');
      await show(fixture);
      expect(el.querySelector('[data-test="tab-error"] .text')?.textContent).toBe('Failed to load attendance');
      expect(texts(el, '[data-test="attendance-row"] .label').slice(0, 2)).toEqual(['Status', 'Reason']);
    } finally {
      await language.use('en');
    }
  });
});

describe('BlockingSpinner', () => {
  it('keeps the header free, and hides the dialog as soon as the screen that asked is gone', async () => {
    const events: string[] = [];
    TestBed.configureTestingModule({
      providers: [{
        provide: LoadingOverlays,
        useValue: {
          // The comma expression logs the step first and then returns the fake overlay, so events
          // holds the steps in the order they happen.
          create: async (o: { message: string; cssClass: string }) => (events.push(`create ${o.cssClass}`), {
            present: async () => void events.push('present'),
            dismiss: async () => void events.push('dismiss'),
          }),
        },
      }],
    });
    // Plays the part of Angular's DestroyRef: callbacks registered through onDestroy are
    // collected, and the test calls them later as if the screen had been destroyed. The returned
    // function takes the place of the unregister handle.
    const screen = { callbacks: [] as (() => void)[], onDestroy(cb: () => void) { this.callbacks.push(cb); return () => undefined; } };
    // A load the server never answers: the user leaves by the back button.
    void TestBed.inject(BlockingSpinner).during('Loading employee profile...', () => new Promise(() => undefined), screen as never);
    await settle();
    // The work never ends, so the dialog is still open at this point; only the destroy callbacks
    // below may close it.
    expect(events).toEqual(['create below-header', 'present']);
    screen.callbacks.forEach((cb) => cb());
    await settle();
    expect(events).toEqual(['create below-header', 'present', 'dismiss']);
  });

  // Runs once with a fulfilled and once with a rejected promise, since a dialog left open after a
  // failure would keep the screen blocked.
  it.each([['succeeds', true], ['fails', false]])('hides the dialog when the work %s', async (_label, ok) => {
    const events: string[] = [];
    TestBed.configureTestingModule({
      providers: [{
        provide: LoadingOverlays,
        useValue: {
          create: async (o: { message: string }) => (events.push(`create ${o.message}`), {
            present: async () => void events.push('present'),
            dismiss: async () => void events.push('dismiss'),
          }),
        },
      }],
    });
    const work = ok ? Promise.resolve('body') : Promise.reject(new Error('no'));
    // No screen is passed here, so the end of the work alone has to close the dialog.
    const result = TestBed.inject(BlockingSpinner).during('Loading...', () => work);
    // The caller must get the outcome of the work itself, the value or the error; the spinner may
    // not swallow either.
    await (ok ? expect(result).resolves.toBe('body') : expect(result).rejects.toThrow('no'));
    await settle();
    expect(events).toEqual(['create Loading...', 'present', 'dismiss']);
  });
});
