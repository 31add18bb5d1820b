/*
 * Drives the payment history page through its component and the flows behind it, against scripted
 * server calls, a stopped clock and a fake device queue. Every test starts with open(), which
 * fills the shared variables and leaves the page's opening calls unanswered. A test then picks a
 * recorded call by name and index and resolves or rejects it, in whatever order the case needs,
 * and settle() lets the page take the answer in before anything is expected. Expected figures
 * follow the payment history rules: a payment without a status awaits approval, and one without a
 * collector counts under the signed-in user's name.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { EmployeeService } from '../../api/employees/employee.service';
import { PaymentService } from '../../api/payments/payment.service';
import { CustomerPayment } from '../../api/records';
import { OfflineSyncService } from '../../collection/queue/offline-sync.service';
import { PendingPayment } from '../../collection/queue/pending-payment';
import { ApiError } from '../../foundation/http/api-error';
import { BaseService } from '../../foundation/session/base.service';
import { HelperService } from '../../foundation/helper.service';
import { CLOCK } from '../../platform/clock/clock';
import { providePlatformFakes } from '../../platform/testing';
import { Call, callsOf, scriptedClient, settle, stoppedClock, apiFailure } from '../../foundation/testing';
import { LanguageService } from '../../foundation/texts/language.service';
import { drawVirtualRows } from '../../foundation/lists/virtual-list-testing';
import { FakeQueue } from './backoffice-testing';
import { HistoryDecisions } from './history-decisions';
import { HistoryPayments } from './history-payments';
import { HistoryPeriod } from './history-period';
import { HistoryQueue } from './history-queue';
import { HistoryRequests } from './history-requests';
import { HistoryUser } from './history-user';
import { PaymentHistoryPage } from './payment-history.page';

/** Thursday 24 December 2026, 10:00 local. */
const NOW = new Date(2026, 11, 24, 10, 0);

describe('PaymentHistoryPage', () => {
  let page: PaymentHistoryPage;
  let period: HistoryPeriod;
  let user: HistoryUser;
  let list: HistoryPayments;
  let requests: HistoryRequests;
  let decisions: HistoryDecisions;
  let history: HistoryQueue;
  let view: ComponentFixture<PaymentHistoryPage>;
  // One log for the payment and the employee service alike; callsOf picks one method's calls from
  // it, oldest first, so an index is the order in which the page asked.
  let calls: Call[];
  let queue: FakeQueue;
  // Each toast as its message and colour, in the order shown; open() starts it empty.
  let toasts: Array<[string, string | undefined]>;

  // The test module has to be complete before the component is created, since Angular refuses to
  // change providers once something has been injected. The queue is filled before that too, so the
  // page's first read already finds the payments.
  async function open(options: { queued?: Partial<PendingPayment>[] } = {}): Promise<void> {
    // One client answers for both services below, so a method missing from this list would not
    // exist for the page either.
    const api = scriptedClient([
      'getMyPayments', 'requestApproval', 'requestBulkApproval', 'getMyMenus', 'approvePayment', 'rejectPayment', 'getEmployee',
    ] as const);
    calls = api.calls;
    queue = new FakeQueue();
    // The cast lets a test name only the fields it is about; the others are really undefined when
    // the page reads them.
    queue.waiting = (options.queued ?? []) as PendingPayment[];
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        providePlatformFakes(),
        { provide: CLOCK, useValue: stoppedClock(NOW) },
        { provide: PaymentService, useValue: api.client },
        { provide: EmployeeService, useValue: api.client },
        { provide: OfflineSyncService, useValue: queue },
        { provide: HelperService, useValue: { presentToast: (m: string, c?: string) => toasts.push([m, c]) } },
        { provide: BaseService, useValue: { getDepartmentId: () => '2', getEmployeeId: () => 9 } },
      ],
    });
    const fixture = TestBed.createComponent(PaymentHistoryPage);
    view = fixture;
    page = fixture.componentInstance;
    // The component's own injector looks at the component's providers first and at the test
    // module's after them, so these are the very instances the page works with.
    const flows = fixture.debugElement.injector;
    [period, user, list, requests, decisions, history] = [
      flows.get(HistoryPeriod), flows.get(HistoryUser), flows.get(HistoryPayments),
      flows.get(HistoryRequests), flows.get(HistoryDecisions), flows.get(HistoryQueue),
    ];
    // The first change detection runs the page's start-up hooks. settle() then lets promises that
    // are ready run on, while the scripted calls stay open until a test answers them.
    fixture.detectChanges();
    await settle();
  }

  // The index counts getMyPayments calls since open(): 0 is the load the page makes by itself, and
  // each later load adds one. Answering a higher index before a lower one is how the tests make
  // answers overtake each other.
  const answerLoad = async (index: number, body: unknown) => {
    callsOf(calls, 'getMyPayments')[index].answer.resolve(body);
    await settle();
  };

  it("opens on today's payments for the department, with the user's name and the queue", async () => {
    // The second entry is the walking customer, spelled with a leading space and small letters; it
    // must be left out of the queue shown, as it is out of the figures.
    await open({ queued: [{ customer_name: 'Queued Shop', amount: 300, payment_method: 'cash', local_id: 'a' }, { customer_name: ' walking customer', amount: 5, local_id: 'b' }] });
    expect(callsOf(calls, 'getMyPayments')[0].args).toEqual(['2', '2026-12-24', '2026-12-24']);
    expect(callsOf(calls, 'getEmployee')[0].args).toEqual([9]);
    callsOf(calls, 'getEmployee')[0].answer.resolve({ user_info: { first_name: 'Mithun', last_name: 'Dey' } });
    // The period is a single day, so the payment of 23/12/2026 is dropped although the server sent
    // it. Its date is written day first, which the day check has to read as well.
    await answerLoad(0, { payments: [{ id: 1, amount: 100, date: '2026-12-24' }, { id: 2, amount: 50, date: '23/12/2026' }] });
    expect(user.employeeName()).toBe('Mithun Dey');
    expect(list.allPayments().map((p) => p.id)).toEqual([1]);
    expect(history.pendingPayments().map((p) => p.customer_name)).toEqual(['Queued Shop']);
    expect(period.periodText()).toBe('Today');
    // The payment names no collector, so it is grouped under the user's own name, which is known
    // only because getEmployee was answered above.
    expect(list.collectors()[0]).toMatchObject({ name: 'Mithun Dey', count: 1, initial: 'M' });
  });

  it('applies only the answer of the newest load: a slow "Today" never lands under "This Month"', async () => {
    await open();
    // The opening load is still unanswered here, so two loads are under way: 0 for today and 1 for
    // the month, which runs from the 1st to today and not to the month's end.
    page.selectPreset('month');
    expect(callsOf(calls, 'getMyPayments')[1].args).toEqual(['2', '2026-12-01', '2026-12-24']);
    await answerLoad(1, { payments: [{ id: 'month', amount: 900 }] });
    await answerLoad(0, { payments: [{ id: 'today', amount: 1, date: '2026-12-24' }] });
    expect(list.allPayments().map((p) => p.id)).toEqual(['month']);
    expect(period.periodText()).toBe('2026-12-01  →  2026-12-24');
    // The late answer must not touch the loading state either; the newest load had already ended
    // it.
    expect(list.isLoading()).toBe(false);
    // An older failure is dropped as well.
    page.selectPreset('yesterday');
    page.selectPreset('week');
    // Yesterday is load 2 and the week load 3. The body is a bare list this time, and the page has
    // to take it just like one wrapped in a payments field.
    await answerLoad(3, [{ id: 'week' }]);
    callsOf(calls, 'getMyPayments')[2].answer.reject(apiFailure(500));
    await settle();
    expect(list.loadError()).toBe('');
    expect(list.allPayments().map((p) => p.id)).toEqual(['week']);
  });

  it('drops an answer that comes after the screen has closed', async () => {
    await open();
    // Closing comes before the answer, so the list must still be as empty as it was at opening.
    view.destroy();
    await answerLoad(0, { payments: [{ id: 1, amount: 10 }] });
    expect(list.allPayments()).toEqual([]);
  });

  // Only 500 and 401 have words of their own among these; 0, the status Angular gives a request
  // that got no response, shares the general message with 404.
  it.each([
    [500, 'Server error — please try again later'],
    [401, 'Session expired — please login again'],
    [0, 'Failed to load payments'],
    [404, 'Failed to load payments'],
  ])('a failed load (%s) shows %j and keeps the previous payments', async (status, text) => {
    await open();
    // Gives the failing load something to keep. The payment has no date, and a single day's load
    // keeps undated payments.
    await answerLoad(0, { payments: [{ id: 1, amount: 10 }] });
    void list.loadPayments();
    callsOf(calls, 'getMyPayments')[1].answer.reject(apiFailure(status));
    await settle();
    expect(list.loadError()).toBe(text);
    expect(list.grand().count).toBe(1);
  });

  it('asks for no period longer than 92 days, and shows why; a server that refuses a period says why too', async () => {
    await open();
    await answerLoad(0, { payments: [{ id: 1, amount: 10, date: '2026-12-24' }] });
    page.selectPreset('custom');
    page.onDateChange('from', '2026-09-24');
    // Both ends count: 7 days of September, 31 of October, 30 of November and 24 of December make
    // exactly 92, so this period is still asked for.
    expect(callsOf(calls, 'getMyPayments')[1].args).toEqual(['2', '2026-09-24', '2026-12-24']);
    page.onDateChange('from', '2026-09-23');
    await settle();
    // One day earlier makes 93 days: the count stays at the opening load and the one before, so
    // the refusal comes without asking the server.
    expect(callsOf(calls, 'getMyPayments')).toHaveLength(2);
    expect(list.loadError()).toBe('Choose a period of at most 92 days');
    expect(list.grand().count).toBe(1);
    // A company server with a shorter bound refuses with its own words.
    page.onDateChange('to', '2026-10-30');
    // From 23 September to 30 October is 38 days, within the page's own bound, so this one is
    // sent. It is load 2 because the refused period made no call. The message in the answer's body
    // is what the user must read.
    callsOf(calls, 'getMyPayments')[2].answer.reject(
      new ApiError(422, '', '', 'HttpErrorResponse', 'Http failure 422', { success: false, message: 'Choose a period of at most 31 days' }),
    );
    await settle();
    expect(list.loadError()).toBe('Choose a period of at most 31 days');
  });

  it('counts every spelling of a bank deposit under Bank, and grouped amounts in full', async () => {
    await open();
    await answerLoad(0, {
      payments: [
        { id: 1, method: 'bank deposit', amount: '2,500.00', date: '2026-12-24' },
        { id: 2, method: 'bank_deposit', amount: 1000 },
        { id: 3, method: 'Cash', amount: '1,250' },
        { id: 4, payment_method: 'cheque', amount: 10 },
      ],
    });
    // Payment 4 has only payment_method, which the tabs don't read: it counts under All and leaves
    // Cheque at 0. The amounts lose their grouping commas before adding, so 2,500 + 1,000 + 1,250
    // + 10 gives 4,760.
    expect(list.tabs().map((t) => [t.value, t.count, t.total])).toEqual([
      ['all', 4, '৳4,760'],
      ['cash', 1, '৳1,250'],
      ['cheque', 0, '৳0'],
      ['bank_deposit', 2, '৳3,500'],
    ]);
    list.setMethod('bank_deposit');
    expect(list.payments().map((p) => p.id)).toEqual([1, 2]);
    // The grand total is taken from the whole list, so choosing a tab must not lower it to 3,500.
    expect(list.grand().total).toBe(4760);
  });

  it('draws cards without "undefined" or "null" when texts are missing, and shows collected_at', async () => {
    await open();
    await answerLoad(0, [
      { id: 1, amount: 300, customer_name: null, customer: null, method: null, collected_by: null, status: null },
      { id: 2, amount: 40, customer: { name: 'Nested Shop' }, time: '09:00 AM', collected_at: '2026-12-24T03:05:00', method: 'cheque' },
    ]);
    const [bare, cheque] = page.cards();
    expect(bare).toMatchObject({ customer: 'Unknown', collector: '—', method: 'cash', status: 'Pending', statusColor: 'warning', time: '' });
    // The time comes from collected_at, 03:05, and not from the record's own time field of 09:00.
    // A cheque without number or bank shows dashes.
    expect(cheque).toMatchObject({ customer: 'Nested Shop', time: '03:05 AM', isCheque: true, chequeNumber: '—', bankName: '—' });
    // The raw payment is left out because it holds nulls itself. JSON.stringify omits undefined
    // fields, so the word undefined can match only inside a drawn text, whereas a null field would
    // be caught as well.
    expect(JSON.stringify(page.cards().map(({ payment: _p, ...card }) => card))).not.toMatch(/undefined|null/);
  });

  it('requests approval for one payment, and "Request All" skips the requested and those on their way', async () => {
    await open();
    await answerLoad(0, [
      { id: 1, amount: 10 },
      { id: 2, amount: 20, approval_requested: true },
      { id: 3, amount: 30, status: 'pending' },
      { id: 4, amount: 40, status: 'approved' },
      { id: 5, amount: 50 },
    ]);
    // Kept as a promise and not awaited, so that payment 1 stays on its way while the next steps
    // run.
    const one = requests.requestApproval(list.payments()[0]);
    await settle();
    expect(page.cards()[0].requesting).toBe(true);
    // A second tap while the first request is unanswered must not send another one.
    void requests.requestApproval(list.payments()[0]);
    expect(callsOf(calls, 'requestApproval')).toHaveLength(1);

    void requests.requestAllApproval();
    await settle();
    // Payment 1 is on its way, 2 was already requested and 4 is approved, which leaves 3 and 5.
    // Payment 5 has no status and counts as pending.
    expect(callsOf(calls, 'requestBulkApproval')[0].args).toEqual([[3, 5]]);
    expect(page.cards().filter((c) => c.requesting).map((c) => c.key)).toEqual(['1', '3', '5']);

    callsOf(calls, 'requestApproval')[0].answer.resolve({ success: true });
    await one;
    callsOf(calls, 'requestBulkApproval')[0].answer.resolve({ success: true });
    await settle();
    expect(toasts).toEqual([
      ['Approval request sent to admin', 'success'],
      ['Approval requested for 2 payments', 'success'],
    ]);
    // Payment 4 stays false: it was approved, so no request ever included it.
    expect(page.cards().map((c) => c.requested)).toEqual([true, true, true, false, true]);
    // Awaited without any answer being scripted: with nothing left to ask for, it has to finish by
    // itself and only warn.
    await requests.requestAllApproval();
    expect(toasts.at(-1)).toEqual(['All approvals already requested', 'warning']);
  });

  it('failed requests leave the payments ready to be asked again', async () => {
    await open();
    await answerLoad(0, [{ id: 1 }, { id: 2 }]);
    void requests.requestApproval(list.payments()[0]);
    await settle();
    callsOf(calls, 'requestApproval')[0].answer.reject(apiFailure(500));
    void requests.requestAllApproval();
    await settle();
    callsOf(calls, 'requestBulkApproval')[0].answer.reject(apiFailure(0));
    await settle();
    expect(toasts).toEqual([['Failed to send request', 'danger'], ['Failed to send requests', 'danger']]);
    // Both flags have to be cleared on failure. A payment left as requesting would be passed over
    // by the next request, and one marked requested would never be asked for again.
    expect(page.cards().map((c) => [c.requesting, c.requested])).toEqual([[false, false], [false, false]]);
  });

  it('filters by a collector card, clears by tapping it again, and the header figures stay', async () => {
    await open();
    callsOf(calls, 'getEmployee')[0].answer.resolve({ name: 'Mithun Dey' });
    await answerLoad(0, [
      { id: 1, amount: 100, collected_by: 'Sumon Das' },
      { id: 2, amount: 500 },
      { id: 3, amount: 50, collected_by: 'Sumon Das', customer_name: 'Padma' },
    ]);
    // Ordered by total, not by count or name: 500 from one payment comes before 100 + 50 from two.
    expect(list.collectors().map((c) => [c.name, c.count])).toEqual([['Mithun Dey', 1], ['Sumon Das', 2]]);
    list.toggleCollector('Sumon Das');
    expect(list.payments().map((p) => p.id)).toEqual([1, 3]);
    // The header counts the whole list, 100 + 500 + 50, while the awaiting figures below follow
    // the chosen collector, 100 + 50.
    expect(list.grand()).toEqual({ count: 3, total: 650 });
    expect(list.awaitingApproval()).toEqual({ count: 2, total: 150 });
    list.onSearch('padma');
    expect(list.payments().map((p) => p.id)).toEqual([3]);
    list.toggleCollector('Sumon Das');
    // Tapping the same card again clears the collector only; the search stays, so the list is
    // still narrowed to payment 3.
    expect(list.payments().map((p) => p.id)).toEqual([3]);
    list.toggleCollector('Mithun Dey');
    list.clearFilters();
    expect([list.employeeFilter(), list.searchQuery(), list.methodFilter()]).toEqual(['', '', 'all']);
  });

  it("after a failed load of another period, the header keeps the loaded period's label with its figures, and says what failed", async () => {
    await open();
    await answerLoad(0, { payments: [{ id: 1, amount: 83935, date: '2026-12-24' }] });
    page.selectPreset('week');
    callsOf(calls, 'getMyPayments')[1].answer.reject(apiFailure(0));
    await settle();
    view.detectChanges();
    // Reads the drawn page and not the signals, so change detection has to run first. It gives
    // undefined when the element is absent, which is how the end of this test knows that the error
    // is gone.
    const text = (test: string) => (view.nativeElement as HTMLElement).querySelector(`[data-test=${test}]`)?.textContent?.trim();
    // The chosen period has moved on to the week, Monday to today, while the header label must
    // stay with the period its figures belong to. Otherwise today's total would be read as the
    // week's.
    expect(period.periodText()).toBe('2026-12-21  →  2026-12-24');
    expect(text('period-label')).toBe('Today');
    expect(text('grand-total')).toBe('৳83,935');
    expect(text('payment-count')).toBe('1');
    expect(text('stats-error')).toBe('2026-12-21  →  2026-12-24 not loaded: Failed to load payments');
    // Loaded at last, the header moves on to the new period.
    page.selectPreset('week');
    // Choosing the preset that is already active loads again, as load 2; this is how a failed
    // period is tried once more.
    await answerLoad(2, { payments: [{ id: 2, amount: 5 }] });
    view.detectChanges();
    expect(text('period-label')).toBe('2026-12-21  →  2026-12-24');
    expect(text('stats-error')).toBeUndefined();
  });

  it('counts the device queue in cash in hand only for the signed-in collector', async () => {
    await open({ queued: [{ customer_name: 'Q', amount: 300, payment_method: 'cash', local_id: 'q' }] });
    callsOf(calls, 'getEmployee')[0].answer.resolve({ user_info: { name: 'Mithun Dey' } });
    await answerLoad(0, [
      { id: 1, method: 'cash', amount: 1000, collected_by: 'Mithun Dey' },
      { id: 2, method: 'cash', amount: 700, collected_by: 'Sumon Das' },
    ]);
    // Without a collector filter everything counts: 1,000 and 700 awaiting plus 300 on the device.
    expect(page.cashToday()).toMatchObject({ onDevice: '৳300', total: '৳2,000' });
    list.toggleCollector('Sumon Das');
    // The queue holds what the signed-in user collected, so under another collector's card it adds
    // nothing; under the user's own card it comes back, 1,000 + 300.
    expect(page.cashToday()).toMatchObject({ awaiting: '৳700', onDevice: '৳0', total: '৳700' });
    list.toggleCollector('Mithun Dey');
    expect(page.cashToday()).toMatchObject({ awaiting: '৳1,000', onDevice: '৳300', total: '৳1,300' });
  });

  it('counts a queued payment once when the server lists it under its key', async () => {
    await open({ queued: [{ customer_name: 'Karim', amount: 9000, payment_method: 'cash', local_id: 'k-9000', posted_at: '2026-12-24T09:59:00Z' }] });
    await answerLoad(0, [{ id: 1, method: 'cash', amount: 9000, local_id: 'k-9000' }]);
    // The shared local_id marks the queued payment as being on the server, so it is skipped; added
    // again it would make 18,000. Its posted_at alone does not decide, because the list names
    // keys.
    expect(page.cashToday()).toMatchObject({ awaiting: '৳9,000', onDevice: '৳0', total: '৳9,000', mayBeOnServer: '' });
    expect(page.queueStandings().get('k-9000')).toBe('on-server');
  });

  it("shows today's cash in hand by method and state, with the device's queue", async () => {
    await open({ queued: [{ customer_name: 'Q', amount: 300, payment_method: 'cash', local_id: 'q' }] });
    await answerLoad(0, [
      { id: 1, method: 'cash', amount: '1,250', status: 'approved' },
      { id: 2, method: 'cash', amount: 200 },
      { id: 3, method: 'bank deposit', amount: 5000, status: 'rejected' },
    ]);
    // Cash is 1,250 + 200 + 300 = 1,750. The rejected 5,000 is added up apart before a row is made
    // for its method, so there is no Bank row and the total leaves it out.
    expect(page.cashToday()).toEqual({
      rows: [{ label: 'Cash', approved: '৳1,250', awaiting: '৳200', onDevice: '৳300', total: '৳1,750' }],
      approved: '৳1,250',
      awaiting: '৳200',
      onDevice: '৳300',
      total: '৳1,750',
      rejected: '৳5,000',
      mayBeOnServer: '',
    });
    page.selectPreset('yesterday');
    // Cash in hand exists for today only. It goes as soon as the period changes, while the load of
    // yesterday is still unanswered.
    expect(page.cashToday()).toBeNull();
  });

  it('gives collection administrators approve and reject on pending cards of others', async () => {
    await open();
    callsOf(calls, 'getMyMenus')[0].answer.resolve({ menus: [], is_collection_admin: 1 });
    await answerLoad(0, [
      { id: 1, amount: '1,250', employee_id: 7, customer_name: 'Padma' },
      { id: 2, amount: 10, employee_id: 9 },
      { id: 3, amount: 10, employee_id: 7, status: 'approved' },
    ]);
    // Payment 2 belongs to employee 9, the signed-in user, and 3 is already approved, so only the
    // first can be decided.
    expect(page.cards().map((c) => c.decidable)).toEqual([true, false, false]);

    void decisions.approve(list.payments()[0]);
    await settle();
    expect(page.cards()[0].deciding).toBe(true);
    callsOf(calls, 'approvePayment')[0].answer.resolve({ success: true });
    await settle();
    expect(toasts.at(-1)).toEqual(['Payment ৳1,250 approved', 'success']);
    // The facts behind colour and figures are worked out once per record and kept on it, so a
    // decision has to put a new record with the new status in the list; changing the old one in
    // place would leave its earlier facts standing.
    expect(page.cards()[0]).toMatchObject({ status: 'Approved', statusColor: 'success', decidable: false });

    decisions.openReject(list.payments()[1]);
    expect(decisions.rejectSubject().amount).toBe('৳10');
    void decisions.reject('Wrong shop');
    await settle();
    callsOf(calls, 'rejectPayment')[0].answer.reject(apiFailure(403));
    await settle();
    expect(toasts.at(-1)).toEqual(['Failed to reject', 'danger']);
    // After a failure the payment stays chosen, so the same reason can be sent again without
    // opening the dialog anew; only a successful answer lets go of it.
    expect(decisions.rejectingPayment()).not.toBeNull();
    void decisions.reject('Wrong shop');
    await settle();
    callsOf(calls, 'rejectPayment')[1].answer.resolve({ success: true });
    await settle();
    expect(callsOf(calls, 'rejectPayment')[1].args).toEqual([2, 'Wrong shop']);
    expect(toasts.at(-1)).toEqual(['Payment rejected', 'warning']);
    expect(decisions.rejectingPayment()).toBeNull();
    expect(list.payments()[1].status).toBe('rejected');
  });

  it('re-reads the queue after a pass, and reloads the payments when it sent some', async () => {
    await open({ queued: [{ customer_name: 'Q', amount: 1, local_id: 'q' }] });
    // The count has to be seen at 1 before it falls to 0, or there would be no drop to tell that
    // the pass sent something. The tick runs the effects that watch it.
    queue.pendingCount.set(1);
    TestBed.tick();
    const loads = callsOf(calls, 'getMyPayments').length;
    // Emptied before the pass is reported, since the page reads the queue again in answer to
    // passCount and must find the new state.
    queue.waiting = [];
    queue.pendingCount.set(0);
    queue.passCount.set(1);
    TestBed.tick();
    await settle();
    expect(history.pendingPayments()).toEqual([]);
    // Exactly one more load, although two signals changed together.
    expect(callsOf(calls, 'getMyPayments')).toHaveLength(loads + 1);
  });

  it('"Custom" shows the range without loading; a date change loads it as the fields hold it', async () => {
    await open();
    page.selectPreset('yesterday');
    page.selectPreset('custom');
    // Custom takes over the dates of the preset before it, so both fields start at yesterday and
    // the load already made still fits them.
    expect([period.isDateRange(), period.fromDate(), period.toDate()]).toEqual([true, '2026-12-23', '2026-12-23']);
    expect(callsOf(calls, 'getMyPayments')).toHaveLength(2);
    page.onDateChange('to', '2026-12-20');
    // The To date lies before the From date here; both go to the server in that order and are not
    // swapped.
    expect(callsOf(calls, 'getMyPayments')[2].args).toEqual(['2', '2026-12-23', '2026-12-20']);
    // A single day (yesterday) changed in the From field stays a single day.
    page.selectPreset('yesterday');
    page.onDateChange('from', '2026-12-01');
    expect([period.activePreset(), period.toDate()]).toEqual(['custom', '2026-12-01']);
    // Load 4: the opening, yesterday, the changed To date and yesterday again came before it.
    expect(callsOf(calls, 'getMyPayments')[4].args).toEqual(['2', '2026-12-01', '2026-12-01']);
  });

  it('pull-to-refresh reloads the period and the queue, and closes 1000 ms after the pull', async () => {
    await open();
    // Installed after open(), so that the page has opened on real timers and only the pull's delay
    // is stepped through by hand.
    vi.useFakeTimers();
    try {
      let closed = 0;
      const reads = queue.reads;
      // The pull needs only complete() from the event's target, hence the bare object and the
      // cast.
      void page.refresh({ target: { complete: async () => void closed++ } } as unknown as Event);
      await vi.advanceTimersByTimeAsync(999);
      expect(closed).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(closed).toBe(1);
      // The opening load and the reload are both still unanswered, so the spinner closes by the
      // clock and does not wait for the server.
      expect(callsOf(calls, 'getMyPayments')).toHaveLength(2);
      expect(queue.reads).toBe(reads + 1);
    } finally {
      // In a finally block, because a failed expectation would otherwise leave fake timers to the
      // tests that follow.
      vi.useRealTimers();
    }
  });
  describe('in Bengali', () => {
    // The other tests expect English words and plain digits, so both settings are put back even
    // when a test here fails.
    afterEach(async () => {
      const language = TestBed.inject(LanguageService);
      language.setBengaliDigits(false);
      await language.use('en');
    });

    it('redraws the open list, its filters and its period in Bengali without loading them again, keeping the search', async () => {
      await open();
      page.selectPreset('week');
      await answerLoad(1, [
        { id: 1, customer_name: 'Padma Traders', amount: 1250, method: 'cash', status: 'pending' },
        { id: 2, customer_name: 'Meghna Foods', amount: 500, method: 'Nagad', status: 'on_hold', collected_at: '2026-12-22T14:05:00' },
      ]);
      // One letter that both customer names contain: the search is in use, yet both cards stay
      // visible for the comparison.
      list.onSearch('a');
      // The list draws only the rows in view, so they have to be drawn before the cards can be
      // found in the page, and again after the language changes.
      await drawVirtualRows(view);
      const el = view.nativeElement as HTMLElement;
      const textOf = (selector: string) => el.querySelector(selector)?.textContent?.trim();
      const cards = () =>
        [...el.querySelectorAll('[data-test=payment-card]')].map((card) => [
          card.querySelector('.amount')?.textContent?.trim(),
          card.querySelector('[data-test=method-tag]')?.textContent?.trim(),
          card.querySelector('[data-test=status-badge]')?.textContent?.trim(),
        ]);
      expect(cards()).toEqual([['৳1,250', 'Cash', 'Pending'], ['৳500', 'Nagad', 'On hold']]);
      const loads = callsOf(calls, 'getMyPayments').length;

      const language = TestBed.inject(LanguageService);
      language.setBengaliDigits(true);
      expect(await language.use('bn')).toBe(true);
      await drawVirtualRows(view);

      expect(textOf('[data-test=period-label]')).toBe('২১ ডিসে, ২০২৬  →  ২৪ ডিসে, ২০২৬');
      expect([...el.querySelectorAll('[data-test=presets] ion-label')].map((l) => l.textContent?.trim())).toEqual([
        'আজ', 'গতকাল', 'এই সপ্তাহ', 'এই মাস', 'তারিখ বাছুন',
      ]);
      expect([textOf('[data-test=tab-cash] .tab-label'), textOf('[data-test=tab-cash] .tab-count'), textOf('[data-test=tab-cash] .tab-total')]).toEqual(['নগদ', '১', '৳১,২৫০']);
      // The app's own words in Bengali; the server's own method and status as it sent them.
      expect(cards()).toEqual([['৳১,২৫০', 'নগদ', 'অপেক্ষমাণ'], ['৳৫০০', 'Nagad', 'On hold']]);
      // 14:05 in the record becomes 2:05 with the Bengali word for that part of the day.
      expect(el.querySelectorAll('[data-test=payment-card]')[1].textContent).toContain('২:০৫ দুপুর');
      // One, not two: the payment on hold is listed but does not await approval.
      expect(textOf('[data-test=approval-banner] .banner-lines span')).toBe('১টি অনুমোদনের অপেক্ষায়');
      // Switching the language redraws what is already held; a new load here would mean the page
      // had started over.
      expect(callsOf(calls, 'getMyPayments')).toHaveLength(loads);
      expect(list.searchQuery()).toBe('a');
    });

    it('says what was decided in Bengali, with the amount as the record holds it', async () => {
      await open();
      // The flag comes as true here and as 1 in the English test; both have to give the
      // administrator's buttons.
      callsOf(calls, 'getMyMenus')[0].answer.resolve({ is_collection_admin: true });
      await answerLoad(0, [{ id: 1, amount: '1250.50', employee_id: 7, customer_name: '' }]);
      await TestBed.inject(LanguageService).use('bn');
      void decisions.approve(list.payments()[0]);
      await settle();
      callsOf(calls, 'approvePayment')[0].answer.resolve({ success: true });
      await settle();
      // The toast shows the amount text as the record holds it, 1250.50, without grouping. Its
      // digits stay plain because only the language was switched, not the digit setting.
      expect(toasts.at(-1)).toEqual(['পেমেন্ট ৳1250.50 অনুমোদিত হয়েছে', 'success']);
      expect(page.cards()[0]).toMatchObject({ customer: 'অজানা', status: 'অনুমোদিত' });
      // The only payment has just been approved, so nothing is left to ask for, and the warning is
      // there at once, before any promise has to settle.
      void requests.requestAllApproval();
      expect(toasts.at(-1)).toEqual(['সবগুলোর অনুমোদন আগেই চাওয়া হয়েছে', 'warning']);
    });
  });
});
