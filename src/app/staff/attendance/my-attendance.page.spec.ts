/*
 * Drives the attendance page through TestBed with a fake attendance client, a fake position and a
 * log of toasts, and checks both what is sent and what is drawn. The setup gives default answers
 * that read shared variables at call time, so a test changes those variables before opening the
 * page, or replaces a rule later to change the next answer. Actions go to the page's parts
 * directly; signals can be read once promises have settled, but drawn text also needs
 * detectChanges.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { AttendanceService } from '../../api/attendance/attendance.service';
import { EmployeeService } from '../../api/employees/employee.service';
import { OfficeLocation } from '../../api/records';
import { ApiError } from '../../foundation/http/api-error';
import { localDate } from '../../foundation/dates/dates';
import { BaseService } from '../../foundation/session/base.service';
import { BUSINESS_TIME_ZONE } from '../../foundation/dates/business-day';
import { Deferred } from '../../platform/deferred';
import { GEOLOCATION } from '../../platform/geolocation/geolocation';
import { LanguageService } from '../../foundation/texts/language.service';
import { FakeGeolocation, providePlatformFakes } from '../../platform/testing';
import { MyAttendancePage } from './my-attendance.page';
import { TRUE_LIKE_CASES, settle as settleTurns, provideToastLog, type ToastLog, apiFailure } from '../../foundation/testing';

/**
 * Both dates are fixed when the file loads, in the machine's zone. The setup gives the page the
 * same zone, so its today matches this one unless a test changes the zone.
 */
const TODAY = localDate(new Date());
const YESTERDAY = localDate(new Date(Date.now() - 86_400_000));

/**
 * The test position lies about 80 m north and 89 m west of the gate, and √(80² + 89²) is about 120
 * m, exactly this radius. The yard is about 740 m east of that position, far outside its own 100
 * m. Moving any of these coordinates breaks the edge case and the order of the two offices.
 */
const GATE: OfficeLocation = { id: 1, name: 'Depot Gate', latitude: 24.0015, longitude: 90.42, radius_meters: 120 };
const YARD: OfficeLocation = { id: 2, name: 'Depot Yard', latitude: 24.0015, longitude: 90.4264, radius_meters: 100 };
/** On the edge of the gate's area. */
const DESK = { latitude: 24.002221, longitude: 90.419121 };

/**
 * The arguments are kept beside the unsettled answer, so a test can check what was sent and then
 * answer the calls in any order it likes.
 */
type Call = { args: unknown[]; answer: Deferred<unknown> };

/** The attendance client: every call waits until the test answers it (or answers at once by rule). */
class FakeAttendance {
  /**
   * An operation has no entry until it is first called, so an undefined entry proves that nothing
   * was sent.
   */
  readonly calls: Record<string, Call[]> = {};
  /** Answers given at once, by operation. */
  readonly auto: Record<string, (...args: unknown[]) => unknown> = {};

  /**
   * The call is recorded before its rule runs, so a call whose rule throws is still counted. A
   * throwing rule rejects the answer, and a rule may also return a rejected promise, as the
   * failure tables below do. Without a rule the promise stays pending until the test settles it.
   */
  private call(name: string, args: unknown[]): Promise<unknown> {
    const answer = new Deferred<unknown>();
    (this.calls[name] ??= []).push({ args, answer });
    const rule = this.auto[name];
    if (rule) {
      try {
        answer.resolve(rule(...args));
      } catch (e) {
        answer.reject(e);
      }
    }
    return answer.promise;
  }
  /**
   * Arrow fields keep their own `this`, so a call is recorded even if the function is passed on by
   * itself.
   */
  getInfo = (...a: unknown[]) => this.call('getInfo', a);
  monthlyAttendance = (...a: unknown[]) => this.call('monthlyAttendance', a);
  leaveReport = (...a: unknown[]) => this.call('leaveReport', a);
  clockInOut = (...a: unknown[]) => this.call('clockInOut', a);
  getOfficeLocations = (...a: unknown[]) => this.call('getOfficeLocations', a);
  saveOfficeLocation = (...a: unknown[]) => this.call('saveOfficeLocation', a);
  deleteOfficeLocation = (...a: unknown[]) => this.call('deleteOfficeLocation', a);
}

const settle = () => settleTurns(20);

describe('MyAttendancePage', () => {
  let fixture: ComponentFixture<MyAttendancePage>;
  let page: MyAttendancePage;
  let api: FakeAttendance;
  let geo: FakeGeolocation;
  let toasts: ToastLog;
  // Typed unknown because one test sends 1 instead of true, to see that it does not count.
  let superAdmin: unknown;
  let offices: OfficeLocation[];
  // Keyed by the date string that getInfo receives as its second argument.
  let records: Record<string, unknown>;
  let businessZone: string;

  beforeEach(async () => {
    // The same zone that localDate works in, which keeps TODAY and the page's own today equal.
    businessZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    api = new FakeAttendance();
    toasts = [];
    superAdmin = true;
    offices = [GATE, YARD];
    records = {};
    // A date without a record answers success with no attendance key at all, not with a null one.
    // The lookup happens on each call, so records may be filled after this line.
    api.auto['getInfo'] = (_id, date) => ({ success: true, ...(records[String(date)] ? { attendance: records[String(date)] } : {}) });
    api.auto['getOfficeLocations'] = () => ({ office_locations: offices });
    api.auto['monthlyAttendance'] = () => ({ success: true, month: 'March 2025', summary: { present: 2 }, days: [] });
    // These two figures give the used leave checked at the end: 14 − 10.5 = 3.5.
    api.auto['leaveReport'] = () => ({ success: true, total_leave: 14, remaining_leave: 10.5, leaves: [] });
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        providePlatformFakes(),
        { provide: AttendanceService, useValue: api },
        { provide: EmployeeService, useValue: { getEmployee: async () => ({ user_info: { id: 7, super_admin: superAdmin } }) } },
        provideToastLog(toasts),
        { provide: BaseService, useValue: { getEmployeeId: () => 7, getDepartmentId: () => '13' } },
        // The business works in the test machine's zone unless a test says otherwise.
        { provide: BUSINESS_TIME_ZONE, useFactory: () => businessZone },
      ],
    });
    // The first inject builds the injector, so providers must be complete by now. The zone's
    // factory still runs only when the zone is first asked for, which lets a test set businessZone
    // before it opens the page.
    geo = TestBed.inject(GEOLOCATION) as FakeGeolocation;
    geo.setPosition(DESK);
  });

  // The first detectChanges starts the component, settle lets the loads come back, and the second
  // draws them. Records, offices, rights and zone have to be set before this call to shape the
  // first load.
  const open = async () => {
    fixture = TestBed.createComponent(MyAttendancePage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
  };
  // Gathers the text of the whole page, so a "not contain" check covers every part that is drawn,
  // not only the one under test.
  const shown = () => (fixture.nativeElement as HTMLElement).textContent ?? '';

  describe('the clock button', () => {
    // Columns: case name, today's record, yesterday's record, expected label. Yesterday's record
    // would give another label in each case, so a button that followed the day in view would fail.
    it.each<[string, unknown, unknown, string]>([
      ['nothing today, clocked out yesterday', undefined, { first_in: '09:00 AM', last_out: '06:00 PM' }, 'Clock In'],
      ['clocked in today, nothing yesterday', { first_in: '09:10 AM' }, undefined, 'Clock Out'],
      ['clocked out today, clocked in yesterday', { first_in: '09:10 AM', last_out: '01:00 PM' }, { first_in: '09:00 AM' }, 'Clock In Again'],
    ])("follows today's record while yesterday is shown: %s", async (_label, today, yesterday, label) => {
      records[TODAY] = today;
      records[YESTERDAY] = yesterday;
      await open();
      // Bracket access reaches members that TypeScript would refuse with a dot when they are not
      // public.
      expect(page['attendanceDay'].clockAction().label).toBe(label);
      page['attendanceDay'].onDateChange(YESTERDAY);
      await settle();
      fixture.detectChanges();
      // A day without a record is held as an empty object, not as null or undefined.
      expect(page['attendanceDay'].todayAttendance()).toEqual(yesterday ?? {});
      expect(page['attendanceDay'].clockAction().label).toBe(label);
      expect(shown()).toContain(label);
    });

    it('clocks without a position when it is refused, and reloads the chosen date afterwards', async () => {
      // Set before opening, so the page has no position from its first load to fall back on.
      geo.setFailure(new Error('denied'));
      await open();
      page['attendanceDay'].onDateChange(YESTERDAY);
      await settle();
      // Counting the loads so far lets slice(before) keep only those that the clock causes.
      const before = api.calls['getInfo'].length;
      const clocked = page['attendanceDay'].clockInOut();
      // A second press while the first is unanswered. No rule exists for clockInOut here, so the
      // first call is still open, and the single entry checked below shows that this press sent
      // nothing.
      void page['attendanceDay'].clockInOut();
      await settle();
      expect(page['attendanceDay'].isClocking()).toBe(true);
      // Without a position the call still goes out, with 0 for both coordinates and an empty
      // address.
      expect(api.calls['clockInOut'].map((c) => c.args)).toEqual([[0, 0, '']]);
      api.calls['clockInOut'][0].answer.resolve({ success: true, message: 'Clocked in at 09:02 AM (location unavailable)' });
      await clocked;
      await settle();
      expect(toasts).toEqual([['Clocked in at 09:02 AM (location unavailable)', 'success']]);
      expect(page['attendanceDay'].isClocking()).toBe(false);
      const dates = api.calls['getInfo'].slice(before).map((c) => c.args[1]);
      // The chosen day is reloaded for the card and today for the button. The order of the two
      // loads does not matter.
      expect(dates).toEqual(expect.arrayContaining([YESTERDAY, TODAY]));
      fixture.detectChanges();
      expect(shown()).toContain('Location unavailable');
    });

    // The two zones are UTC+14 and UTC−12, since the sign in "Etc/GMT+12" is reversed. They are 26
    // hours apart, so their dates always differ, at least one is not TODAY, and find cannot come
    // back empty. The en-CA format writes dates as year-month-day, the form the page sends.
    it("asks for the business's day, not the phone's, and shows the record a clock answers", async () => {
      // Whatever zone this machine is in, one of these two is on another calendar day right now.
      const zone = ['Pacific/Kiritimati', 'Etc/GMT+12'].find(
        (z) => new Intl.DateTimeFormat('en-CA', { timeZone: z }).format(new Date()) !== TODAY,
      )!;
      const businessToday = new Intl.DateTimeFormat('en-CA', { timeZone: zone }).format(new Date());
      businessZone = zone;
      await open();
      // A single load: when the page opens, the day in view and today are the same, so one answer
      // serves both.
      expect(api.calls['getInfo'].map((c) => c.args[1])).toEqual([businessToday]);
      expect(page['attendanceDay'].day()).toBe(businessToday);
      const before = api.calls['getInfo'].length;
      // A night shift closed after midnight: the answer is the record of the day it began.
      const record = { date: YESTERDAY, status: 'present', first_in: '10:00 PM', last_out: '02:00 AM', total_hours: 4 };
      // With today in view, the record in the answer is used as it stands. No further load
      // follows, and the view moves to the record's own date, here the day the shift began.
      api.auto['clockInOut'] = () => ({ success: true, message: 'Clocked out at 02:00 AM', type: 'out', attendance: record });
      await page['attendanceDay'].clockInOut();
      await settle();
      fixture.detectChanges();
      expect(api.calls['getInfo'].length).toBe(before);
      expect(page['attendanceDay'].day()).toBe(YESTERDAY);
      expect(page['attendanceDay'].todayAttendance()).toEqual(record);
      // The record has both times, so the button offers a new clock-in although the date in view
      // is an earlier one.
      expect(page['attendanceDay'].clockAction()).toMatchObject({ label: 'Clock In Again', clockedOutAt: '02:00 AM' });
      expect(shown()).toContain('10:00 PM');
      expect(shown()).toContain('4h');
    });

    it('keeps another day chosen in view after a clock, reloading it and today', async () => {
      await open();
      page['attendanceDay'].onDateChange('2020-01-06');
      await settle();
      const before = api.calls['getInfo'].length;
      // The answer carries today's record, but the view is on another day, so it must not replace
      // the card. Both dates are loaded again instead, and sorting both lists keeps the check free
      // of their order.
      api.auto['clockInOut'] = () => ({ success: true, message: 'Clocked in at 09:00 AM', attendance: { date: TODAY, first_in: '09:00 AM' } });
      await page['attendanceDay'].clockInOut();
      await settle();
      expect(page['attendanceDay'].day()).toBe('2020-01-06');
      expect(api.calls['getInfo'].slice(before).map((c) => c.args[1]).sort()).toEqual(['2020-01-06', TODAY].sort());
    });

    // Each case builds a success field in one form and says whether it counts as true.
    it.each(TRUE_LIKE_CASES)('reads a clock answer whose success is %s by the truth reader', async (_name, fields, counts) => {
      await open();
      api.auto['clockInOut'] = () => ({ ...fields('success'), message: 'Clocked in at 01:19 PM' });
      // Replaced only after opening, so the page starts without a record. The load after the clock
      // then gives its success in the same form: if it counts, the button turns to "Clock Out",
      // and if not, the record is ignored and "Clock In" stays.
      api.auto['getInfo'] = () => ({ ...fields('success'), attendance: { first_in: '01:19 PM' } });
      await page['attendanceDay'].clockInOut();
      await settle();
      expect(toasts.at(-1)).toEqual(['Clocked in at 01:19 PM', counts ? 'success' : 'danger']);
      expect(page['attendanceDay'].clockAction().label).toBe(counts ? 'Clock Out' : 'Clock In');
    });

    it('sends the position with six decimals in the address', async () => {
      geo.setPosition({ latitude: 23.8103321, longitude: 90.4125 });
      await open();
      // Not awaited, because no rule answers this call and the promise would never settle.
      void page['attendanceDay'].clockInOut();
      await settle();
      // Only the address text is rounded: 23.8103321 becomes "23.810332" and 90.4125 is filled up
      // to "90.412500". The two numbers go out as the device gave them.
      expect(api.calls['clockInOut'][0].args).toEqual([23.8103321, 90.4125, '23.810332, 90.412500']);
    });

    // A message of blanks counts as none and gives way to the page's own words. Status 0 stands
    // for a request that got no answer and adds the hint about the connection, while a 500 without
    // a message does not.
    it.each<[string, () => Promise<unknown> | unknown, string]>([
      ['a refusal with a message', () => ({ success: false, message: 'You clocked in a moment ago' }), 'You clocked in a moment ago'],
      ['a refusal with an empty message', () => ({ success: false, message: ' ' }), 'Clock failed'],
      ['an error with the server message', () => Promise.reject(apiFailure(422, { message: '"latitude" is out of range' })), '"latitude" is out of range'],
      ['an error without a message', () => Promise.reject(apiFailure(500)), 'Clock failed'],
      ['no answer', () => Promise.reject(apiFailure(0)), 'Clock failed — check connection'],
    ])('tells %s in a danger toast', async (_label, answer, message) => {
      api.auto['clockInOut'] = answer;
      await open();
      await page['attendanceDay'].clockInOut();
      expect(toasts).toEqual([[message, 'danger']]);
      // The button has to be released after a failure too, or the employee could not try again.
      expect(page['attendanceDay'].isClocking()).toBe(false);
    });
  });

  describe('the day', () => {
    it('shows a day with success and no record as N/A, keeps the card on success false, and clamps negative hours', async () => {
      // Total hours of -2 are drawn as "0h". Five late minutes bring up "Late", and with no
      // overtime in the record "Overtime" is left out.
      records[TODAY] = { status: 'present', first_in: '09:00 AM', last_out: '05:00 PM', total_hours: -2, late_minutes: 5 };
      await open();
      expect(shown()).toContain('0h');
      expect(shown()).toContain('Late');
      expect(shown()).not.toContain('Overtime');
      // A refusal keeps the earlier record even though another date was chosen, while a success
      // without a record empties the card. The two answers must not be treated alike.
      api.auto['getInfo'] = () => ({ success: false });
      page['attendanceDay'].onDateChange(YESTERDAY);
      await settle();
      expect(page['attendanceDay'].todayAttendance()).toMatchObject({ first_in: '09:00 AM' });
      api.auto['getInfo'] = () => ({ success: true });
      page['attendanceDay'].onDateChange(TODAY);
      await settle();
      fixture.detectChanges();
      expect(page['attendanceDay'].todayAttendance()).toEqual({});
      expect(shown()).toContain('N/A');
      expect(shown()).toContain('--:--');
    });

    it('says why a day did not load, with Retry, rather than that it has no record', async () => {
      await open();
      // Thrown inside the rule, so the fake turns it into a rejected call, as a timed-out request
      // would be.
      api.auto['getInfo'] = () => {
        throw new ApiError(0, '', '', 'TimeoutError', 'slow');
      };
      page['attendanceDay'].onDateChange(YESTERDAY);
      await settle();
      fixture.detectChanges();
      expect(shown()).not.toContain('No attendance record for this date');
      // Nor does today's card stand under the day that did not load.
      expect((fixture.nativeElement as HTMLElement).querySelector('[data-test=status-card]')).toBeNull();
      const state = (fixture.nativeElement as HTMLElement).querySelector('[data-test=day-error]');
      expect(state?.textContent).toContain('The server did not answer in time');
      // The rule is changed before the click, because the retry asks again at once and takes
      // whatever answer is in force then.
      api.auto['getInfo'] = () => ({ success: true });
      (state?.querySelector('[data-test=retry]') as HTMLElement).click();
      await settle();
      fixture.detectChanges();
      expect(shown()).not.toContain('did not answer');
    });

    it('shows only the newest date asked for', async () => {
      await open();
      // Without the rule the next calls stay open, so the test decides which answer arrives first.
      delete api.auto['getInfo'];
      page['attendanceDay'].onDateChange(YESTERDAY);
      page['attendanceDay'].onDateChange('2025-01-02');
      // The filter drops the load made on opening. The two left are in the order asked: yesterday,
      // then 2 January.
      const [older, newer] = api.calls['getInfo'].filter((c) => c.args[1] !== TODAY);
      newer.answer.resolve({ success: true, attendance: { status: 'absent' } });
      await settle();
      // The older answer comes last and must be dropped, or the card would show a day that is no
      // longer chosen. The loading sign must also be off once both are in.
      older.answer.resolve({ success: true, attendance: { status: 'present' } });
      await settle();
      expect(page['attendanceDay'].todayAttendance()).toEqual({ status: 'absent' });
      expect(page['attendanceDay'].isLoading()).toBe(false);
    });
  });

  describe('the nearest office', () => {
    // At about 120 m from a gate with a radius of 120 m, the distance equals the limit and still
    // counts as within.
    it('counts the edge of the area as within, and names the next office after a delete', async () => {
      await open();
      expect(page['offices'].nearestOffice()?.name).toBe('Depot Gate');
      expect(page['offices'].withinOffice()).toBe(true);
      expect(shown()).toContain('Within Office: Depot Gate');
      expect(geo.positionRequests[0]).toEqual({ enableHighAccuracy: true, timeout: 10000 });

      // Deleting the gate leaves the yard as nearest, about 740 m away against a radius of 100 m.
      // The position has not changed, so nearest office and hint must be worked out again from the
      // list alone.
      api.auto['deleteOfficeLocation'] = () => ({ success: true });
      await page['officeAdmin'].deleteOffice(1);
      await settle();
      fixture.detectChanges();
      expect(toasts).toEqual([['Office removed', 'success']]);
      expect(page['offices'].nearestOffice()?.name).toBe('Depot Yard');
      expect(page['offices'].withinOffice()).toBe(false);
      expect(shown()).toMatch(/\d+ m from Depot Yard/);
      expect(shown()).toContain('You are outside the office area');

      // With the last office gone there is nothing to be outside of, so the hint and the distance
      // go as well.
      await page['officeAdmin'].deleteOffice(2);
      fixture.detectChanges();
      expect(shown()).not.toContain('You are outside the office area');
      expect(shown()).not.toContain('Depot Yard');
      expect(shown()).toContain('No office locations set.');
    });

    it('shows "Location unavailable" when the position cannot be read, and nothing without offices', async () => {
      // A position that cannot be read must not be taken for one outside the area, so the hint
      // stays away.
      geo.setFailure(new Error('timeout'));
      await open();
      expect(shown()).toContain('Location unavailable');
      expect(shown()).not.toContain('outside the office area');
    });

    it('hides the Offices tab and the hint from other staff', async () => {
      // The number 1 does not make a super administrator, although other flags on this page are
      // read more loosely.
      superAdmin = 1;
      offices = [];
      await open();
      expect(page.isSuperAdmin()).toBe(false);
      expect(shown()).not.toContain('Offices');
      expect(shown()).not.toContain('Location unavailable');
      // Hiding the tab is not enough: a direct switch to it is refused as well, and the tab in use
      // stays.
      page.switchTab('offices');
      expect(page.activeTab()).toBe('today');
    });
  });

  describe('offices', () => {
    // Runs after the outer setup, so each test here starts as a super administrator with two
    // offices and an open, empty form.
    beforeEach(async () => {
      await open();
      page.switchTab('offices');
      page['officeAdmin'].toggleAddOffice();
    });

    // The radius is passed as text, as an input field gives it. The position is changed only here,
    // after the page has opened, so the capture must read it anew. It also leaves a "Location
    // captured" toast, which is why later checks look at the last toast.
    const fillForm = async (name = 'Front Gate', radius: unknown = '150') => {
      page['officeAdmin'].setOfficeName(name);
      page['officeAdmin'].setOfficeRadius(radius);
      geo.setPosition({ latitude: 24.00150123456, longitude: 90.42 });
      await page['officeAdmin'].captureLocationForOffice();
    };

    it('saves under the working department, appends the office and resets the form', async () => {
      await fillForm();
      // The captured latitude is cut to seven decimals: 24.00150123456 becomes 24.0015012.
      expect(page['officeAdmin'].newOffice()).toMatchObject({ latitude: 24.0015012, longitude: 90.42 });
      // Echoes the office it was sent with an id added, as a server that stored it would.
      api.auto['saveOfficeLocation'] = (o) => ({ success: true, office_location: { id: 9, ...(o as object) } });
      await page['officeAdmin'].saveNewOffice();
      // The radius "150" goes out as a number, and "13" is the department that the faked session
      // gives.
      expect(api.calls['saveOfficeLocation'][0].args).toEqual([
        { name: 'Front Gate', latitude: 24.0015012, longitude: 90.42, radius_meters: 150 },
        '13',
      ]);
      expect(page['offices'].officeLocations().map((o) => o.id)).toEqual([1, 2, 9]);
      expect(page['officeAdmin'].showAddOffice()).toBe(false);
      // Back at the form's default of 100, not the 150 just saved, so the next office starts
      // afresh.
      expect(page['officeAdmin'].newOffice().radius_meters).toBe(100);
      expect(toasts).toEqual([['Location captured', 'success'], ['Office location saved', 'success']]);
    });

    // The position is captured in each case, so the name or the radius alone stops the save. An
    // emptied radius must fail the range check and not slip through as some default.
    it.each<[string, string, unknown, string]>([
      ['no name', '', '150', 'Enter name and capture location first'],
      ['a radius of 3', 'Gate', '3', 'Radius must be from 10 to 5000 meters'],
      ['an emptied radius', 'Gate', '', 'Radius must be from 10 to 5000 meters'],
    ])('sends nothing with %s', async (_label, name, radius, message) => {
      await fillForm(name, radius);
      await page['officeAdmin'].saveNewOffice();
      expect(api.calls['saveOfficeLocation']).toBeUndefined();
      expect(toasts.at(-1)).toEqual([message, 'warning']);
    });

    it.each(TRUE_LIKE_CASES)('reads a saved office answer whose success is %s by the truth reader', async (_name, fields, counts) => {
      await fillForm();
      // The stored office is in the answer either way, so only the reading of success decides
      // whether it joins the list.
      api.auto['saveOfficeLocation'] = (o) => ({ ...fields('success'), message: 'Not saved', office_location: { id: 9, ...(o as object) } });
      await page['officeAdmin'].saveNewOffice();
      expect(toasts.at(-1)).toEqual(counts ? ['Office location saved', 'success'] : ['Not saved', 'danger']);
      expect(page['offices'].officeLocations().map((o) => o.id)).toEqual(counts ? [1, 2, 9] : [1, 2]);
    });

    it('takes a success without the stored office as a failure and loads the list again', async () => {
      await fillForm();
      const loads = api.calls['getOfficeLocations'].length;
      // Without the stored office there is no id to add to the list, so the page reports a failure
      // with the server's message and asks for the list again.
      api.auto['saveOfficeLocation'] = () => ({ success: true, message: 'Stored elsewhere' });
      await page['officeAdmin'].saveNewOffice();
      await settle();
      expect(toasts.at(-1)).toEqual(['Stored elsewhere', 'danger']);
      expect(api.calls['getOfficeLocations'].length).toBe(loads + 1);
      expect(page['officeAdmin'].isSavingOffice()).toBe(false);
      fixture.detectChanges();
      expect(shown()).not.toContain('Getting location...');
      // The form stays open, so what was typed is not lost.
      expect(page['officeAdmin'].showAddOffice()).toBe(true);
    });

    // Unlike the clock button, a save without an answer gives the plain "Save failed", with no
    // hint about the connection.
    it.each<[string, () => unknown, string]>([
      ['a refusal', () => ({ success: false, message: 'Office name is required' }), 'Office name is required'],
      ['a refusal without words', () => ({ success: false, message: '' }), 'Save failed'],
      ['an error with a message', () => Promise.reject(apiFailure(403, { message: 'Only super administrators may change office locations' })), 'Only super administrators may change office locations'],
      ['no answer', () => Promise.reject(apiFailure(0)), 'Save failed'],
    ])('keeps the form after %s', async (_label, answer, message) => {
      await fillForm();
      api.auto['saveOfficeLocation'] = answer;
      await page['officeAdmin'].saveNewOffice();
      expect(toasts.at(-1)).toEqual([message, 'danger']);
      expect(page['officeAdmin'].showAddOffice()).toBe(true);
      expect(page['officeAdmin'].newOffice()).toMatchObject({ name: 'Front Gate', radius_meters: 150 });
    });

    // An answer that lacks success altogether counts as a refusal. The office leaves the list only
    // after a confirmed delete, so both remain in each case.
    it.each<[string, () => unknown, string]>([
      ['an answer without success', () => ({}), 'Delete failed'],
      ['a refusal with a message', () => ({ success: false, message: 'Office location not found' }), 'Office location not found'],
      ['an error', () => Promise.reject(apiFailure(500)), 'Delete failed'],
    ])('tells %s on delete and keeps the office', async (_label, answer, message) => {
      api.auto['deleteOfficeLocation'] = answer;
      await page['officeAdmin'].deleteOffice(1);
      expect(toasts).toEqual([[message, 'danger']]);
      expect(page['offices'].officeLocations()).toHaveLength(2);
    });

    it('says so when the position for a new office cannot be read, keeping an earlier one', async () => {
      await fillForm();
      geo.setFailure(new Error('timeout'));
      await page['officeAdmin'].captureLocationForOffice();
      expect(toasts.at(-1)).toEqual(['Could not get GPS location', 'danger']);
      // A failed capture must not wipe the position taken before, or a form that was ready to save
      // would become incomplete.
      expect(page['officeAdmin'].newOffice().latitude).toBe(24.0015012);
      expect(page['offices'].isLoadingLocation()).toBe(false);
    });
  });

  describe('in Bengali', () => {
    // Asked for on each use, because the injector is a new one in each test.
    const language = () => TestBed.inject(LanguageService);
    // Runs of white space become one blank, so line breaks in the template do not matter. A
    // missing element gives undefined and fails the comparison.
    const at = (selector: string) => (fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
    const redraw = async () => {
      await settle();
      fixture.detectChanges();
    };
    // The other tests compare English words, so the language is put back even when a test fails
    // halfway.
    afterEach(async () => {
      await language().use('en');
    });

    it("draws the clock button, the day's status and times, and the month in Bengali, the server's words as sent", async () => {
      records[TODAY] = { status: 'present', first_in: '09:05 AM', last_out: '06:10 PM', total_hours: 8, late_minutes: 5 };
      await language().use('bn');
      await open();
      expect(at('[data-test=clock-button]')).toBe('আবার ক্লক ইন');
      // "06:10 PM" is drawn without its leading zero and with a Bengali word for the part of the
      // day, while the digits stay as they are.
      expect(at('[data-test=clocked-out]')).toBe('ক্লক আউট হয়েছে — 6:10 সন্ধ্যা');
      expect([at('[data-test=day-status]'), at('[data-test=first-in]'), at('[data-test=last-out]')]).toEqual(['উপস্থিত', '9:05 সকাল', '6:10 সন্ধ্যা']);
      // The figure and its label stand in neighbouring elements, and textContent joins them
      // without a blank.
      expect(at('[data-test=figures]')).toContain('8 ঘণ্টামোট ঘণ্টা');
      expect(at('[data-test=figures]')).toContain('5 মিনিটদেরি');
      // The office's name is the server's.
      expect(at('[data-test=within-office]')).toBe('অফিসের ভেতরে: Depot Gate');

      page.switchTab('monthly');
      await redraw();
      expect(at('[data-test=monthly] h2')).toBe('মার্চ 2025');

      // Two failures in a row: the first has no answer, so the page's own words appear in Bengali.
      // The second carries the server's message, which is passed on untranslated.
      api.auto['clockInOut'] = () => Promise.reject(apiFailure(0));
      await page['attendanceDay'].clockInOut();
      api.auto['clockInOut'] = () => ({ success: false, message: 'You clocked in a moment ago' });
      await page['attendanceDay'].clockInOut();
      expect(toasts).toEqual([
        ['হাজিরা নেওয়া যায়নি — ইন্টারনেট সংযোগ দেখুন', 'danger'],
        ['You clocked in a moment ago', 'danger'],
      ]);
    });

    it('redraws every text on a switch of language, keeping what is typed in the office form', async () => {
      await open();
      expect(at('[data-test=clock-button]')).toBe('Clock In');
      page.switchTab('offices');
      page['officeAdmin'].toggleAddOffice();
      await redraw();
      const nameField = (fixture.nativeElement as HTMLElement).querySelector('[data-test=office-name]') as HTMLElement & { value?: unknown; placeholder?: unknown };
      const radiusField = (fixture.nativeElement as HTMLElement).querySelector('[data-test=office-radius]') as HTMLElement & { value?: unknown };
      // The event is sent by hand in the shape Ionic inputs use, with the text in detail.value.
      nameField.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Front Gate' } }));
      radiusField.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '150' } }));
      await redraw();
      expect(at('[data-test=office-form]')).toContain('Office Name');

      await language().use('bn');
      await redraw();
      expect(at('[data-test=office-form]')).toContain('অফিসের নাম');
      expect(at('[data-test=office-form]')).not.toContain('Office Name');
      expect(nameField.placeholder).toBe('যেমন: প্রধান অফিস, গুদাম');
      expect(at('[data-test=tabs]')).toContain('আজ');
      // The very same element must still be there. If the switch of language rebuilt the form, the
      // new field would have lost its focus and anything typed.
      expect((fixture.nativeElement as HTMLElement).querySelector('[data-test=office-name]')).toBe(nameField);
      // The radius was typed as "150" and reads back as the number 150, because the field shows
      // the stored value.
      expect([nameField.value, radiusField.value]).toEqual(['Front Gate', 150]);
      expect(page['officeAdmin'].newOffice()).toMatchObject({ name: 'Front Gate', radius_meters: 150 });

      // Texts worked out in code follow too, not only those of the template.
      page.switchTab('today');
      await redraw();
      expect(at('[data-test=clock-button]')).toBe('ক্লক ইন');
      expect(at('[data-test=within-office]')).toBe('অফিসের ভেতরে: Depot Gate');
      page.switchTab('monthly');
      await redraw();
      expect(at('[data-test=monthly] h2')).toBe('মার্চ 2025');

      // Going back to English works because the month is kept as the server wrote it and
      // translated only for display.
      await language().use('en');
      await redraw();
      expect(at('[data-test=monthly] h2')).toBe('March 2025');
    });
  });

  it('shows the used leave as total minus remaining', async () => {
    await open();
    page.switchTab('leave');
    fixture.detectChanges();
    // No wait stands between the switch of tab and this check, so the leave report must already
    // have arrived while the page was opening.
    expect(page['history'].usedLeave()).toBe(3.5);
    expect(shown()).toContain('No leave records');
  });
});
