/*
 * Drives the attendance details screen through a stubbed route and an API whose answers each test
 * settles by hand, so the order of requests and answers is under test control. `open` builds the
 * screen, advancing the fake timers lets its delayed load fire, and the test then resolves or
 * rejects a recorded call and reads the rendered DOM. The API, spinner and route stubs are shared
 * variables that `open` replaces, so it has to run before anything else in a test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { AttendanceService } from '../../api/attendance/attendance.service';
import { BaseService } from '../../foundation/session/base.service';
import { providePlatformFakes } from '../../platform/testing';
import { AttendanceDetailsPage } from './attendance-details.page';
import { BlockingSpinner } from '../blocking-spinner';
import { apiFailure } from '../../foundation/testing';
import { heldClient } from '../staff-testing';

describe('AttendanceDetailsPage', () => {
  let fixture: ComponentFixture<AttendanceDetailsPage>;
  let page: AttendanceDetailsPage;
  let api: ReturnType<typeof heldClient<'getInfo'>>;
  let spinner: string[];
  // Both emit their current value on subscription, so the page gets its id and date while it is
  // being constructed; a later `next` imitates Ionic reusing the screen for another address.
  let params: BehaviorSubject<ReturnType<typeof convertToParamMap>>;
  let query: BehaviorSubject<ReturnType<typeof convertToParamMap>>;

  function open(id: string, q: Record<string, string>) {
    // Must come before the component is created: its constructor subscribes to the route, which
    // already starts the load timer.
    vi.useFakeTimers();
    api = heldClient('getInfo');
    spinner = [];
    params = new BehaviorSubject(convertToParamMap({ id }));
    query = new BehaviorSubject(convertToParamMap(q));
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(), provideRouter([]), providePlatformFakes(),
        { provide: AttendanceService, useValue: api },
        { provide: ActivatedRoute, useValue: { paramMap: params, queryParamMap: query } },
        { provide: BaseService, useValue: { getBaseIp: () => 'http://srv' } },
        { provide: BlockingSpinner, useValue: { during: (m: string, work: () => Promise<unknown>) => (spinner.push(m), work()) } },
      ],
    });
    fixture = TestBed.createComponent(AttendanceDetailsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }
  afterEach(() => vi.useRealTimers());

  // Advancing by 0 ms lets settled answers run through the page's awaits without bringing a
  // pending 100 ms load any closer; only then is the view rendered.
  const show = async () => {
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  // Label and value are joined without a space in an item's text, hence expectations such as
  // `First In09:05 AM`.
  const rows = (el: HTMLElement) => [...el.querySelectorAll('[data-test="attendance-detail-row"]')].map((n) => n.closest('ion-item')?.textContent?.trim());

  it('asks 100 ms after opening for the route\'s employee and date, and shows the present rows', async () => {
    open('42', { date: '2026-12-02' });
    await vi.advanceTimersByTimeAsync(100);
    expect(api.calls.getInfo.map((c) => c.args)).toEqual([['42', '2026-12-02']]);
    expect(spinner).toEqual(['Loading attendance report...']);
    api.calls.getInfo[0].answer.resolve({
      attendencereport: { first_in: '09:05 AM', last_out: '06:10 PM', late: 5, over_time: 0, total_minutes: 515 },
      picture: { picture: { url: '/p/42' } },
    });
    const el = await show();
    expect(el.querySelector('[data-test="attendance-date"]')?.textContent?.trim()).toBe('02 Dec 2026');
    expect(el.querySelector('[data-test="attendance-avatar"]')?.getAttribute('src')).toBe('http://srv/p/42');
    // Five of the seven possible rows appear: lunch and accepted overtime are absent from the
    // answer and dropped, while an overtime of 0 becomes the text `0` and stays.
    expect(rows(el)).toEqual(['First In09:05 AM', 'Last Out06:10 PM', 'Late(Mins)5', 'Overtime(Mins)0', 'Total Minutes515']);
  });

  it('asks with an empty date when the address has none; a body without a report shows the default picture and no rows', async () => {
    open('42', {});
    await vi.advanceTimersByTimeAsync(100);
    expect(api.calls.getInfo.map((c) => c.args)).toEqual([['42', '']]);
    api.calls.getInfo[0].answer.resolve({ success: true });
    const el = await show();
    expect(el.querySelector('[data-test="attendance-avatar"]')?.getAttribute('src')).toBe('/assets/images/profile.jpg');
    expect(rows(el)).toEqual([]);
  });

  // The first two cases fail on the id, the last two on the date, although the id 42 is fine
  // there.
  it.each<[string, Record<string, string>]>([
    ['..%2Fadmin%2Fapprove_reject%3Fleave_id%3D57%26status%3DApproved', {}],
    ['../admin/approve_reject?leave_id=57&status=Approved', {}],
    ['42', { date: '2026-12-02&status=Approved' }],
    ['42', { date: '02/12/2026' }],
  ])('id %j with %j shows "Employee not found" and calls nothing', async (id, q) => {
    open(id, q);
    // Well past the 100 ms delay, so an empty call list proves that no load was scheduled, not
    // that it is still waiting.
    await vi.advanceTimersByTimeAsync(500);
    const el = await show();
    expect(el.querySelector('[data-test="employee-not-found"]')?.textContent?.trim()).toBe('Employee not found');
    expect(api.calls.getInfo).toEqual([]);
  });

  it('never lets a late answer for an older date replace the newer one; a failure changes nothing', async () => {
    open('42', { date: '2026-12-02' });
    await vi.advanceTimersByTimeAsync(100);
    page.selectDate('2026-12-03T00:00:00');
    expect(page.selected_date()).toBe('2026-12-03');
    // `selectDate` loads at once, without the opening delay, so the second call is already
    // recorded here.
    expect(api.calls.getInfo.map((c) => c.args[1])).toEqual(['2026-12-02', '2026-12-03']);
    // Answered newest first: the older answer arrives last and would overwrite `THIRD` if its
    // ticket were still current.
    api.calls.getInfo[1].answer.resolve({ attendencereport: { first_in: 'THIRD' } });
    api.calls.getInfo[0].answer.resolve({ attendencereport: { first_in: 'SECOND' } });
    let el = await show();
    expect(rows(el)).toEqual(['First InTHIRD']);

    page.selectDate('2026-12-04');
    api.calls.getInfo[2].answer.reject(apiFailure(500));
    el = await show();
    // A new date does not empty the record, so the rows of 3 December remain while the heading
    // already reads 4 December.
    expect(rows(el)).toEqual(['First InTHIRD']);
    expect(el.querySelector('[data-test="attendance-date"]')?.textContent?.trim()).toBe('04 Dec 2026');
  });

  it.each<[number, string, boolean]>([
    [403, 'Employee not found', false],
    [500, 'Server error — please try again later', true],
  ])('a failed load (%s) says %j, with Retry only when asking again can help', async (status, text, retry) => {
    open('42', { date: '2026-12-02' });
    await vi.advanceTimersByTimeAsync(100);
    api.calls.getInfo[0].answer.reject(apiFailure(status));
    const el = await show();
    expect(el.querySelector('[data-test="load-error"] .text')?.textContent).toBe(text);
    const button = el.querySelector<HTMLElement>('[data-test="load-error"] [data-test="retry"]');
    expect(button !== null).toBe(retry);
    button?.click();
    // Retry also skips the delay: the 500 case reaches two calls right after the click, the 403
    // case has no button and stays at one.
    expect(api.calls.getInfo).toHaveLength(retry ? 2 : 1);
  });

  it('follows the address when the screen is reused for another day', async () => {
    open('42', { date: '2026-12-02' });
    await vi.advanceTimersByTimeAsync(100);
    query.next(convertToParamMap({ date: '2026-12-05' }));
    // The address change has already invalidated this request and cleared the record, so `OLD`
    // must not appear; the second request is left unanswered, which keeps the rows empty.
    api.calls.getInfo[0].answer.resolve({ attendencereport: { first_in: 'OLD' } });
    await vi.advanceTimersByTimeAsync(100);
    expect(api.calls.getInfo.map((c) => c.args)).toEqual([['42', '2026-12-02'], ['42', '2026-12-05']]);
    const el = await show();
    expect(rows(el)).toEqual([]);
  });
});
