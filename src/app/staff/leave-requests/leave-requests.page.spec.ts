/*
 * Drives the real page and its template against a held attendance client, whose calls stay open
 * until a test resolves or rejects them. A test can thus place answers in a chosen order, look at
 * the page in between, and compare the rendered texts, the recorded toasts and the arguments sent.
 * The setup creates the component with its first list load already pending, so a test usually
 * starts by answering that load.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { AttendanceService } from '../../api/attendance/attendance.service';
import { LeaveRequest } from '../../api/records';
import { BaseService } from '../../foundation/session/base.service';
import { HelperService } from '../../foundation/helper.service';
import { LanguageService } from '../../foundation/texts/language.service';
import { providePlatformFakes } from '../../platform/testing';
import { LeaveRequestsPage } from './leave-requests.page';
import { apiFailure, settle } from '../../foundation/testing';
import { heldClient, toastLog } from '../staff-testing';

const PENDING: LeaveRequest = { id: 1, status: 'Pending', employee: { id: 9, first_name: 'Abc' }, type: 'Casual', from_date: '2026-12-03', to_date: '2026-12-03', reason: 'Wedding' };
const CAPITALS: LeaveRequest = { id: 2, status: 'PENDING', employee: { first_name: 'Rafiq', last_name: 'Hasan' }, leave_type: { name: 'Sick Leave' }, from: '2026-12-05', to: '2026-12-06', days: 2 };
/**
 * The badge of this one reads Pending, but it is not counted as pending and offers no decision.
 * That is why the three cards together give "2 pending" and two approve buttons.
 */
const NO_STATUS: LeaveRequest = { id: 3, employee: { name: 'Kamal Ahmed' } };

describe('LeaveRequestsPage', () => {
  let fixture: ComponentFixture<LeaveRequestsPage>;
  let page: LeaveRequestsPage;
  let api: ReturnType<typeof heldClient<'getLeaveList' | 'submitApproveReject'>>;
  let log: ReturnType<typeof toastLog>;
  const el = () => fixture.nativeElement as HTMLElement;
  // Runs of whitespace become one space, so line breaks and indentation in the template do not
  // affect the comparisons.
  const all = (sel: string) => [...el().querySelectorAll(sel)].map((n) => n.textContent?.replace(/\s+/g, ' ').trim());

  beforeEach(() => {
    // Only Date is replaced. Timers stay real, so the awaits in `show` can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month index 11 is December. The late hour matters: in a zone behind UTC, 23:30 on the 15th
    // is already the 16th in UTC, so a range end taken from the UTC date would fail the expected
    // 2026-12-15 there.
    vi.setSystemTime(new Date(2026, 11, 15, 23, 30));
    api = heldClient('getLeaveList', 'submitApproveReject');
    log = toastLog();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(), provideRouter([]), providePlatformFakes(),
        { provide: AttendanceService, useValue: api },
        { provide: HelperService, useValue: log.helper },
        { provide: BaseService, useValue: { getDepartmentId: () => '1' } },
      ],
    });
    fixture = TestBed.createComponent(LeaveRequestsPage);
    page = fixture.componentInstance;
    // This first change detection runs ngOnInit, which sends the first getLeaveList call. The
    // fakes therefore have to be provided before it, and that call is index 0 in every test.
    fixture.detectChanges();
  });
  afterEach(() => vi.useRealTimers());

  // An answer reaches the signals only after the page's awaits have resumed, so the promises
  // settle first and the template is rendered after that.
  const show = async () => {
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const loaded = async (leaves: LeaveRequest[]) => {
    // Answers the newest load sent. A test that starts a reload and wants to answer an earlier
    // call has to pick it by index instead.
    api.calls.getLeaveList.at(-1)!.answer.resolve({ leaves });
    await show();
  };
  // Looks the card up again on each call, because applying a list builds new card objects and an
  // earlier one would keep its old status. The key is the id as text: '1' for id 1.
  const card = (key: string) => page.cards().find((c) => c.key === key)!;

  it('asks for the first of the month to today and shows each card with its fallbacks', async () => {
    expect(api.calls.getLeaveList.map((c) => c.args)).toEqual([['2026-12-01', '2026-12-15', '1']]);
    expect(all('[data-test="leave-loading"]')).toEqual(['Loading leave requests...']);
    await loaded([PENDING, CAPITALS, NO_STATUS]);
    expect(all('[data-test="leave-name"]')).toEqual(['Abc', 'Rafiq Hasan', 'Kamal Ahmed']);
    expect(el().querySelector('a[data-test="leave-name"]')?.getAttribute('href')).toBe('/employees/9/details');
    expect(all('[data-test="leave-status"]')).toEqual(['Pending', 'PENDING', 'Pending']);
    expect([...el().querySelectorAll('[data-test="leave-status"]')].map((b) => b.getAttribute('color'))).toEqual(['warning', 'warning', 'warning']);
    expect(all('.leave-card .type')).toEqual(['Casual', 'Sick Leave', 'Leave']);
    expect(all('.days .value')).toEqual(['1', '2', '1']);
    expect(el().querySelectorAll('[data-test="leave-approve"]').length).toBe(2);
    expect(all('[data-test="pending-badge"]')).toEqual(['2 pending']);
  });

  it.each<[number, string]>([
    [500, 'Server error — please try again later'],
    [401, 'Session expired — please login again'],
    [0, 'Failed to load leave requests'],
  ])('a load failing with %i says %j and keeps the list under it', async (status, text) => {
    await loaded([PENDING]);
    // Not awaited, since the promise stays open until the held call is answered on the next line.
    // Awaiting it here would hang the test.
    void page.loadLeaveList();
    api.calls.getLeaveList[1].answer.reject(apiFailure(status));
    await show();
    expect(all('[data-test="leave-error"] .text')).toEqual([text]);
    expect(all('[data-test="leave-error"] ion-button')).toEqual(['Retry']);
    expect(all('[data-test="leave-name"]')).toEqual(['Abc']);
  });

  it("a refused load (403) says the server's own words, with no Retry", async () => {
    await loaded([PENDING]);
    void page.loadLeaveList();
    api.calls.getLeaveList[1].answer.reject(apiFailure(403, { success: false, message: 'Only collection administrators may do this' }));
    await show();
    expect(all('[data-test="leave-error"] .text')).toEqual(['Only collection administrators may do this']);
    expect(all('[data-test="leave-error"] ion-button')).toEqual([]);
  });

  it('shows "No leave requests" for an answer without leaves', async () => {
    api.calls.getLeaveList[0].answer.resolve({ success: true });
    await show();
    expect(all('[data-test="leave-empty"]')).toEqual(['No leave requests']);
    expect(el().querySelector('[data-test="pending-badge"]')).toBeNull();
  });

  it('marks a request busy while its decision runs, sends a second tap nowhere, then shows the decision', async () => {
    await loaded([PENDING, CAPITALS]);
    void page.approve(card('1'));
    // Both taps fall in the same turn. For only one call to go out, key '1' has to be marked busy
    // before the first decision reaches an await.
    void page.reject(card('1'));
    await show();
    expect(api.calls.submitApproveReject.map((c) => c.args)).toEqual([[1, 'Approved']]);
    const buttons = el().querySelectorAll('[data-test="leave-card"]')[0].querySelectorAll('ion-button');
    expect([...buttons].map((b) => (b as unknown as { disabled: boolean }).disabled)).toEqual([true, true]);
    // The other card is not held up.
    void page.reject(card('2'));
    expect(api.calls.submitApproveReject).toHaveLength(2);

    // The answer carries no list, so the page keeps the list it has and lays the decision over it.
    // Request 2 is still waiting for its own answer, which leaves one pending.
    api.calls.submitApproveReject[0].answer.resolve({ success: true });
    await show();
    expect(log.toasts).toEqual([['Leave approved', 'success']]);
    expect(card('1').status).toBe('Approved');
    expect(card('1').color).toBe('success');
    expect(all('[data-test="pending-badge"]')).toEqual(['1 pending']);
    // The busy mark has to go once the answer is in, or the card's buttons would stay disabled.
    expect(page.deciding.has('1')).toBe(false);
  });

  it.each<[string, () => unknown, string]>([
    ['a refusal with a note', () => ({ success: false, note: 'You cannot decide your own leave request', message: 'x' }), 'You cannot decide your own leave request'],
    ['a refusal with a message', () => ({ success: false, message: 'Already approved' }), 'Already approved'],
    ['a refusal without words', () => ({}), 'Failed'],
    ['an expired session', () => apiFailure(401, { message: 'Unauthenticated' }), 'Session expired — please login again'],
    ['an error answer with words', () => apiFailure(404, { success: false, message: 'Leave request not found' }), 'Leave request not found'],
    ['no answer', () => apiFailure(0), 'Failed to update leave status'],
  ])('a decision ending in %s leaves the card as it was with a danger toast', async (_label, outcome, text) => {
    await loaded([PENDING]);
    void page.approve(card('1'));
    const result = outcome();
    const call = api.calls.submitApproveReject[0].answer;
    // Errors reject the call and end in the catch branch of updateStatus. Plain bodies resolve it
    // and are turned down as not ok; an empty body counts as a refusal too.
    if (result instanceof Error) call.reject(result);
    else call.resolve(result);
    await show();
    expect(log.toasts).toEqual([[text, 'danger']]);
    expect(card('1').status).toBe('Pending');
    expect(el().querySelectorAll('[data-test="leave-approve"]').length).toBe(1);
    expect(page.deciding.has('1')).toBe(false);
  });

  it('never lets an older list answer undo a decision the server holds', async () => {
    await loaded([PENDING, CAPITALS]);
    void page.loadLeaveList();
    void page.approve(card('1'));
    api.calls.submitApproveReject[0].answer.resolve({ success: true, leaves: [{ ...PENDING, status: 'Approved' }, CAPITALS] });
    await show();
    // The reload was read before the decision reached the server.
    api.calls.getLeaveList[1].answer.resolve({ leaves: [PENDING, CAPITALS] });
    await show();
    // The page numbers its events: first load 1, reload 2, approval sent 3, approval answered 4.
    // The reload's list is applied with number 2, and since 4 > 2 the approval is laid over it, so
    // card 1 stays Approved although that list says Pending.
    expect(page.cards().map((c) => c.status)).toEqual(['Approved', 'PENDING']);
    expect(all('[data-test="pending-badge"]')).toEqual(['1 pending']);

    // A list the decision itself sends back replaces the shown one when nothing newer was asked for.
    void page.reject(card('2'));
    // This rejection is sent as event 5, after the last load (2), so the list in its answer is
    // taken. The earlier approval (4) is no longer laid over it, so card 1 shows the status in
    // that list; the rejection itself is event 6 and still is.
    api.calls.submitApproveReject[1].answer.resolve({ success: true, leaves: [{ ...PENDING, status: 'Approved' }, { ...CAPITALS, status: 'Rejected' }, NO_STATUS] });
    await show();
    expect(page.cards().map((c) => c.status)).toEqual(['Approved', 'Rejected', 'Pending']);
    // NO_STATUS reads Pending on its card but does not count, so the badge disappears with the
    // last real pending request.
    expect(el().querySelector('[data-test="pending-badge"]')).toBeNull();
  });

  describe('in Bengali', () => {
    // Puts English and the default digits back, because the other tests compare English texts.
    afterEach(async () => {
      await TestBed.inject(LanguageService).use('en');
      TestBed.inject(LanguageService).setBengaliDigits(false);
    });

    it("tells a decision in Bengali, with the statuses and dates in Bengali and the server's refusal as sent", async () => {
      const language = TestBed.inject(LanguageService);
      // The language is set before the list is answered, so the card texts are first worked out in
      // Bengali.
      await language.use('bn');
      language.setBengaliDigits(true);
      await loaded([PENDING, CAPITALS, NO_STATUS]);
      // 'PENDING' is translated like 'Pending'. In English the same status is shown with the
      // capitals it was sent in.
      expect(all('[data-test="leave-status"]')).toEqual(['অপেক্ষমাণ', 'অপেক্ষমাণ', 'অপেক্ষমাণ']);
      expect(all('[data-test="pending-badge"]')).toEqual(['২টি অপেক্ষমাণ']);
      expect(all('[data-test="leave-count"]')).toEqual(['এ মাসে ৩টি আবেদন']);
      // Labels and values run together because textContent adds nothing between neighbouring
      // elements. Index 1 is CAPITALS, whose dates come from `from` and `to`.
      expect(all('.leave-card .dates')[1]).toBe('শুরু৫ ডিসে, ২০২৬শেষ৬ ডিসে, ২০২৬দিন২');
      // Names and the leave type are the server's.
      expect(all('.leave-card .type')).toEqual(['Casual', 'Sick Leave', 'ছুটি']);

      void page.approve(card('1'));
      api.calls.submitApproveReject[0].answer.resolve({ success: true });
      await show();
      void page.reject(card('2'));
      api.calls.submitApproveReject[1].answer.resolve({ success: false, note: 'You cannot decide your own leave request' });
      await show();
      expect(log.toasts).toEqual([
        ['ছুটি অনুমোদন করা হয়েছে', 'success'],
        ['You cannot decide your own leave request', 'danger'],
      ]);
      expect(all('[data-test="leave-status"]')).toEqual(['অনুমোদিত', 'অপেক্ষমাণ', 'অপেক্ষমাণ']);
      // Request 1 was approved and the refused rejection left request 2 as it was, so the count
      // falls from two to one.
      expect(all('[data-test="pending-badge"]')).toEqual(['১টি অপেক্ষমাণ']);
    });
  });
});
