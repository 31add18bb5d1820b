/*
 * Drives the approvals page in a rendered fixture while a scripted payment client records the
 * calls and leaves their answers open. A test starts an action, lets pending work settle, then
 * resolves or rejects a chosen call, so it decides in which order competing answers arrive. The
 * lists and decision objects come from the page's own injector, so what a test does to them shows
 * in the page's cards and counters. Toasts are collected as pairs of message and colour. Calls are
 * picked by method name and position, and the page's first load already takes position 0.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { PaymentService } from '../../api/payments/payment.service';
import { BaseService } from '../../foundation/session/base.service';
import { HelperService } from '../../foundation/helper.service';
import { providePlatformFakes } from '../../platform/testing';
import { LanguageService } from '../../foundation/texts/language.service';
import { ApprovalDecisions } from './approval-decisions';
import { ApprovalLists } from './approval-lists';
import { ApprovalsPage } from './approvals.page';
import { LimitDecisions } from './limit-decisions';
import { Call, callsOf, scriptedClient, settle, apiFailure } from '../../foundation/testing';


/**
 * Payments 1 and 3 share a collector, so a search for "rahim" shows exactly those two and leaves 2
 * out. One amount is grouped text and the others are numbers, as both forms have to be accepted.
 */
const PAYMENTS = [
  { id: 1, customer_name: "Karim's Store", amount: '1,250', collected_by: 'Rahim Uddin' },
  { id: 2, customer_name: 'Padma Traders', amount: 900, collected_by: 'Nasrin Sultana' },
  { id: 3, customer_name: 'Meghna Foods', amount: 300, collected_by: 'Rahim Uddin' },
];
/**
 * Request 10 is a plain increase, 100000 + 25000. Request 11 has no `change_type` and asks for 0,
 * which exercises the fallback label, the minus sign and the empty prefill.
 */
const LIMITS = [
  { id: 10, customer_name: 'Shapla', change_type: 'increase', current_limit: 100000, requested_amount: 25000, requested_by: 'Rahim Uddin' },
  { id: 11, customer_name: 'Jamuna', requested_amount: 0, current_limit: 5000, requested_by: 'Mithun Dey' },
];

describe('ApprovalsPage', () => {
  let page: ApprovalsPage;
  let lists: ApprovalLists;
  let decisions: ApprovalDecisions;
  let limits: LimitDecisions;
  let calls: Call[];
  // The message and its colour, in the order shown; comparing the whole array also proves that no
  // extra toast appeared.
  let toasts: Array<[string, string | undefined]>;
  let fixture: ComponentFixture<ApprovalsPage>;

  // Ends with the page's first load asked but not answered, so a test begins by answering position
  // 0 with lists of its own choosing.
  beforeEach(async () => {
    const api = scriptedClient([
      'getPendingApprovals', 'getLimitRequests', 'approvePayment', 'bulkApprove', 'rejectPayment', 'approveLimitRequest', 'rejectLimitRequest',
    ] as const);
    calls = api.calls;
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        providePlatformFakes(),
        { provide: PaymentService, useValue: api.client },
        { provide: HelperService, useValue: { presentToast: (m: string, c?: string) => toasts.push([m, c]) } },
        { provide: BaseService, useValue: { getDepartmentId: () => '1' } },
      ],
    });
    fixture = TestBed.createComponent(ApprovalsPage);
    page = fixture.componentInstance;
    // Taken from the element's injector, because these classes are not among the module's
    // providers above: the test must hold the same instances the page works with.
    lists = fixture.debugElement.injector.get(ApprovalLists);
    decisions = fixture.debugElement.injector.get(ApprovalDecisions);
    limits = fixture.debugElement.injector.get(LimitDecisions);
    fixture.detectChanges();
    await settle();
  });

  // Answers both requests of one load, since the lists are filled only when the two have arrived.
  // One index fits both methods only while no further page was asked: `loadMorePayments` adds a
  // `getPendingApprovals` call without a matching `getLimitRequests`.
  const answerLoad = async (index: number, payments: unknown, limits: unknown) => {
    callsOf(calls, 'getPendingApprovals')[index].answer.resolve(payments);
    callsOf(calls, 'getLimitRequests')[index].answer.resolve(limits);
    await settle();
  };
  // The default body names no ids. For a bulk approval that counts as success for the ids that
  // were sent.
  const answer = async (name: string, index: number, body: unknown = { success: true }) => {
    callsOf(calls, name)[index].answer.resolve(body);
    await settle();
  };

  it('loads both lists of the department with the counters, which ignore the search', async () => {
    expect(callsOf(calls, 'getPendingApprovals')[0].args).toEqual(['1', 'pending']);
    expect(callsOf(calls, 'getLimitRequests')[0].args).toEqual(['1', 'pending']);
    await answerLoad(0, { payments: PAYMENTS }, { requests: LIMITS });
    expect([lists.paymentsCount(), lists.limitsCount(), lists.totalCount()]).toEqual([3, 2, 5]);
    // The query is trimmed and lowercased before it is compared, so "  RAHIM " finds "Rahim Uddin"
    // among the payment collectors and the limit requesters alike.
    page['onSearch']('  RAHIM ');
    expect(lists.paymentApprovals().map((p) => p.id)).toEqual([1, 3]);
    expect(lists.limitRequests().map((r) => r.id)).toEqual([10]);
    expect(lists.totalCount()).toBe(5);
    // 100000 + 25000 = 125000, written with lakh grouping as 1,25,000.
    expect(page['limitCards']()[0]).toMatchObject({ next: '৳1,25,000', change: '+৳25,000', type: 'Increase' });
    page['clearSearch']();
    // A request without a type is not an increase, so its change carries a minus sign even for 0,
    // and its limit stays at 5,000.
    expect(page['limitCards']()[1]).toMatchObject({ up: false, type: 'Change', next: '৳5,000', change: '-৳0' });
  });

  describe('a list bounded by the server', () => {
    // Both ends are included: `rows(3, 6)` gives four records, ids 3 to 6.
    const rows = (from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i, customer_name: `Shop ${from + i}`, amount: 100 }));
    // Renders first, because the values are read from the DOM and not from the signals. The result
    // holds the counter's text, the shown-of text or null when that element is absent, and whether
    // the control for more is there.
    const shown = () => {
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      return [
        el.querySelector('[data-test=payments-counter]')?.textContent,
        el.querySelector('[data-test=payments-shown-of]')?.textContent ?? null,
        el.querySelector('[data-test=payments-more]') !== null,
      ];
    };

    // The count arrives as grouped text and is read as 125000; with the 2 limit requests the total
    // is 125002, though only three payments were loaded.
    it('counts what waits, not what came, and pages to the rest from where the list ends', async () => {
      await answerLoad(0, { approvals: rows(1, 3), count: '1,25,000' }, { requests: LIMITS });
      expect([lists.paymentsCount(), lists.totalCount()]).toEqual([125000, 125002]);
      expect(shown()).toEqual(['1,25,000', 'showing 3 of 1,25,000', true]);

      // Approving payment 1 takes one off both the loaded list and the waiting count: 3 of 125,000
      // becomes 2 of 124,999. The next page therefore starts at offset 2, not 3.
      void decisions.approve(lists.allPaymentApprovals()[0]);
      await settle();
      await answer('approvePayment', 0);
      expect(shown()).toEqual(['1,24,999', 'showing 2 of 1,24,999', true]);

      void lists.loadMorePayments();
      // The loading flag is set before the first await, so this second call returns at the guard
      // and one request goes out.
      void lists.loadMorePayments(); // one page at a time
      await settle();
      expect(lists.loadingMorePayments()).toBe(true);
      expect(callsOf(calls, 'getPendingApprovals').map((c) => c.args)).toEqual([['1', 'pending'], ['1', 'pending', 2]]);
      // The page overlaps what is shown when others decided meanwhile: nothing is listed twice.
      await answer('getPendingApprovals', 1, { approvals: rows(3, 6), count: 124990 });
      // Ids 2 and 3 were loaded and the page brought 3 to 6, so 3 is dropped as known and three
      // records are appended. The waiting count is replaced by the newer 124990.
      expect(lists.allPaymentApprovals().map((p) => p.id)).toEqual([2, 3, 4, 5, 6]);
      expect(shown()).toEqual(['1,24,990', 'showing 5 of 1,24,990', true]);

      // A page with nothing new: the server has no more to give, whatever its count said.
      void lists.loadMorePayments();
      await settle();
      expect(callsOf(calls, 'getPendingApprovals')[2].args).toEqual(['1', 'pending', 5]);
      // Both records are already listed, so nothing is appended and the list is marked exhausted.
      // That flag withdraws the offer of more although 5 is still far below 124990.
      await answer('getPendingApprovals', 2, { approvals: rows(5, 6), count: 124990 });
      expect(shown()).toEqual(['1,24,990', 'showing 5 of 1,24,990', false]);
    });

    // Payment calls by position: 0 is the first load, 1 the page that fails, 2 the page asked
    // again, 3 the reload. The reload is answered before page 2, and storing its lists invalidates
    // that page's ticket, so ids 50 to 52 never enter the list. The reload also clears the loading
    // flag itself, since the dropped page no longer may.
    it('a failed page says so and can be asked again; a reload drops a page still on its way', async () => {
      await answerLoad(0, { approvals: rows(1, 2), count: 10 }, { requests: [] });
      void lists.loadMorePayments();
      await settle();
      callsOf(calls, 'getPendingApprovals')[1].answer.reject(apiFailure(0));
      await settle();
      expect(toasts).toEqual([['Failed to load more approvals', 'danger']]);
      expect(lists.loadingMorePayments()).toBe(false);

      void lists.loadMorePayments();
      await settle();
      void lists.loadAll();
      await settle();
      await answer('getPendingApprovals', 3, { approvals: rows(1, 4), count: 12 });
      await answer('getLimitRequests', 1, { requests: [] });
      await answer('getPendingApprovals', 2, { approvals: rows(50, 52), count: 12 });
      expect(lists.allPaymentApprovals().map((p) => p.id)).toEqual([1, 2, 3, 4]);
      expect([lists.paymentsCount(), lists.loadingMorePayments(), lists.morePayments()]).toEqual([12, false, true]);
    });

    // Destroying the page invalidates both the reload and the further page. The rejected page then
    // raises no toast, and the lists stay as the first load left them, with no limit requests.
    it('leaving the screen drops what is still on its way: no toast, no list', async () => {
      await answerLoad(0, { approvals: rows(1, 2), count: 10 }, { requests: [] });
      void lists.loadMorePayments();
      await settle();
      void lists.loadAll();
      fixture.destroy();
      callsOf(calls, 'getPendingApprovals')[1].answer.reject(apiFailure(0));
      await answer('getPendingApprovals', 2, { approvals: rows(1, 5), count: 10 });
      await answer('getLimitRequests', 1, { requests: LIMITS });
      expect(toasts).toEqual([]);
      expect(lists.allPaymentApprovals().map((p) => p.id)).toEqual([1, 2]);
      expect(lists.allLimitRequests()).toEqual([]);
    });

    // Without a count, or with one that is not a number such as "two", the list's length is used.
    // Then 3 loaded is not below 3 waiting, so `loadMorePayments` returns before sending anything.
    it('a server that sends only its list: the count is the list, and no more is offered', async () => {
      await answerLoad(0, { payments: PAYMENTS }, { requests: LIMITS, count: 'two' });
      expect([lists.paymentsCount(), lists.limitsCount()]).toEqual([3, 2]);
      expect(shown()).toEqual(['3', null, false]);
      await lists.loadMorePayments();
      expect(callsOf(calls, 'getPendingApprovals')).toHaveLength(1);
    });
  });

  // The payments answer is an empty list on purpose: were it stored despite the failed limit
  // requests, the count would fall from 3 to 0. Status 0 has no text of its own and takes the
  // general one.
  it.each([
    [401, 'Session expired — please login again'],
    [500, 'Server error — please try again'],
    [0, 'Failed to load approvals'],
  ])('one failing list (%s) shows %j and both lists keep what they held', async (status, text) => {
    await answerLoad(0, { approvals: PAYMENTS }, { requests: LIMITS });
    void lists.loadAll();
    callsOf(calls, 'getLimitRequests')[1].answer.reject(apiFailure(status));
    callsOf(calls, 'getPendingApprovals')[1].answer.resolve({ approvals: [] });
    await settle();
    expect(lists.loadError()).toBe(text);
    expect([lists.paymentsCount(), lists.limitsCount()]).toEqual([3, 2]);
  });

  // The late answer still contains payment 1. Its key was remembered when it was decided, so it is
  // filtered out and the count becomes 3 - 1 = 2.
  it('approves one: the card leaves, the counters drop, and a reload answering late does not bring it back', async () => {
    await answerLoad(0, { approvals: PAYMENTS }, { requests: LIMITS });
    void lists.loadAll(); // a reload asked before the decision
    void decisions.approve(PAYMENTS[0]);
    await settle();
    expect(page['paymentCards']()[0]).toMatchObject({ approving: true, busy: true });
    await answer('approvePayment', 0);
    expect(toasts).toEqual([['৳1,250 approved', 'success']]);
    expect(lists.paymentsCount()).toBe(2);
    await answerLoad(1, { approvals: PAYMENTS }, { requests: LIMITS });
    expect(lists.paymentApprovals().map((p) => p.id)).toEqual([2, 3]);
  });

  // A clock time with a fraction in its minutes gives an empty text, while 13:05:09 becomes 01:05
  // PM with the seconds left off.
  it('shows a time it cannot read as the date alone', async () => {
    await answerLoad(0, { approvals: [
      { id: 1, date: '2026-12-24', time: '12:12.033333333333303 PM' },
      { id: 2, date: '2026-12-24', time: '13:05:09' },
    ] }, { requests: [] });
    expect(page['paymentCards']().map((c) => [c.date, c.time])).toEqual([['2026-12-24', ''], ['2026-12-24', '01:05 PM']]);
  });

  // After a failure the busy mark must be released, or the card could not be decided again.
  it('a failed approve keeps the payment and says so', async () => {
    await answerLoad(0, { approvals: PAYMENTS }, { requests: [] });
    void decisions.approve(PAYMENTS[1]);
    await settle();
    callsOf(calls, 'approvePayment')[0].answer.reject(apiFailure(403));
    await settle();
    expect(toasts).toEqual([['Failed to approve', 'danger']]);
    expect(lists.paymentsCount()).toBe(3);
    expect(page['paymentCards']()[1].busy).toBe(false);
  });

  it('approves all shown payments once, while the request runs no second one goes', async () => {
    await answerLoad(0, { approvals: PAYMENTS }, { requests: [] });
    page['onSearch']('rahim');
    void decisions.approveAll();
    void decisions.approveAll();
    await settle();
    // The nesting is calls, then arguments, then ids: one call whose single argument is the list
    // [1, 3], the payments the search leaves visible.
    expect(callsOf(calls, 'bulkApprove').map((c) => c.args)).toEqual([[[1, 3]]]);
    expect(decisions.approvingAll()).toBe(true);
    await answer('bulkApprove', 0);
    expect(decisions.approvingAll()).toBe(false);
    expect(toasts).toEqual([['2 payments approved', 'success']]);
    expect(lists.allPaymentApprovals().map((p) => p.id)).toEqual([2]);

    // The search is still on and the one payment left does not match it, so there are no ids to
    // send. Clearing the search brings payment 2 back into reach.
    void decisions.approveAll();
    await settle();
    expect(callsOf(calls, 'bulkApprove')).toHaveLength(1); // nothing shown: nothing sent
    page['clearSearch']();
    void decisions.approveAll();
    await settle();
    callsOf(calls, 'bulkApprove')[1].answer.reject(apiFailure(500));
    await settle();
    expect(toasts.at(-1)).toEqual(['Failed to approve all', 'danger']);
    expect(lists.paymentsCount()).toBe(1);
  });

  // Payment 1 has its own request open, so the bulk request carries only 2 and 3 and no payment is
  // decided twice.
  it('leaves a card being decided on its own out of "Approve All"', async () => {
    await answerLoad(0, { approvals: PAYMENTS }, { requests: [] });
    void decisions.approve(PAYMENTS[0]);
    await settle();
    void decisions.approveAll();
    await settle();
    expect(callsOf(calls, 'bulkApprove').map((c) => c.args)).toEqual([[[2, 3]]]);
  });

  it('while "Approve All" runs the cards wait, then it says what was approved and what had been decided already', async () => {
    await answerLoad(0, { approvals: PAYMENTS }, { requests: [] });
    void decisions.approveAll();
    await settle();
    expect(page['paymentCards']().map((c) => c.busy)).toEqual([true, true, true]);
    // The bulk request holds these keys, so neither approve nor reject sends anything; awaiting
    // the reject can finish here because it waits for no answer.
    void decisions.approve(PAYMENTS[2]);
    decisions.openReject(PAYMENTS[1]);
    await decisions.reject('Wrong shop');
    await settle();
    expect(callsOf(calls, 'approvePayment')).toHaveLength(0);
    expect(callsOf(calls, 'rejectPayment')).toHaveLength(0);
    // Payment 3 was decided before this request, yet it leaves the list with 1 and 2, as it is no
    // longer pending either. The toast counts it apart.
    await answer('bulkApprove', 0, { success: true, approved_ids: [1, 2], already_decided: [{ id: 3, status: 'approved' }] });
    expect(toasts).toEqual([['2 approved, 1 was already approved', 'success']]);
    expect(lists.allPaymentApprovals()).toEqual([]);
    expect(decisions.approvingAll()).toBe(false);
  });

  // A reason of spaces only is refused without a request, but an accepted reason is sent
  // untrimmed, spaces included. The payment stays selected after a failure and is released only by
  // the success.
  it('rejects with the reason as typed; a failure keeps the form open', async () => {
    await answerLoad(0, { approvals: PAYMENTS }, { requests: [] });
    decisions.openReject(PAYMENTS[1]);
    expect(decisions.rejectSubject().collectedBy).toBe('Nasrin Sultana');
    await decisions.reject('   ');
    expect(callsOf(calls, 'rejectPayment')).toHaveLength(0);
    void decisions.reject(' Amount wrong ');
    await settle();
    expect(decisions.rejectBusy()).toBe(true);
    callsOf(calls, 'rejectPayment')[0].answer.reject(apiFailure(0));
    await settle();
    expect(toasts).toEqual([['Failed to reject', 'danger']]);
    expect(decisions.rejectingPayment()).toBe(PAYMENTS[1]);
    void decisions.reject(' Amount wrong ');
    await settle();
    await answer('rejectPayment', 1);
    expect(callsOf(calls, 'rejectPayment')[1].args).toEqual([2, ' Amount wrong ']);
    expect(toasts.at(-1)).toEqual(['Payment from Padma Traders rejected', 'warning']);
    expect(decisions.rejectingPayment()).toBeNull();
    expect(lists.paymentsCount()).toBe(2);
  });

  // A requested amount of 0 prefills an empty field. The four typed values each give one warning
  // and no request, hence four equal toasts. The valid amount is held as text and sent as the
  // number 25000.
  it('approves a limit change with the prefilled amount; 0, a negative or an empty amount is refused', async () => {
    await answerLoad(0, { approvals: [] }, { requests: LIMITS });
    limits.openApproveLimit(LIMITS[1]);
    expect(limits.approvedLimitAmount()).toBe('');
    for (const typed of ['', '0', '-5', 'abc']) {
      limits.approvedLimitAmount.set(typed);
      await limits.approveLimit();
    }
    expect(toasts).toEqual(Array(4).fill(['Enter a valid amount', 'warning']));
    expect(callsOf(calls, 'approveLimitRequest')).toHaveLength(0);
    limits.closeApproveLimit();

    limits.openApproveLimit(LIMITS[0]);
    expect(limits.approvedLimitAmount()).toBe('25000');
    limits.approveLimitNote.set('Good payer');
    void limits.approveLimit();
    await settle();
    expect(limits.limitBusy()).toBe(true);
    expect(callsOf(calls, 'approveLimitRequest')[0].args).toEqual([10, 25000, 'Good payer']);
    await answer('approveLimitRequest', 0);
    expect(toasts.at(-1)).toEqual(['Credit limit approved for Shapla', 'success']);
    expect(limits.approvingLimit()).toBeNull();
    expect(lists.limitsCount()).toBe(1);
  });

  // A number field cannot hold grouped text, so "25,000" is prefilled as 25000. The card is
  // checked while the approval is still unanswered, so the request is still in the list, with both
  // text amounts added as numbers.
  it('prefills a requested amount written as text in the digits the number field shows and sends', async () => {
    const written = { id: 12, customer_name: 'Padma', change_type: 'increase', current_limit: '1,00,000', requested_amount: '25,000' };
    await answerLoad(0, { approvals: [] }, { requests: [written] });
    limits.openApproveLimit(written);
    expect(limits.approvedLimitAmount()).toBe('25000');
    void limits.approveLimit();
    await settle();
    expect(callsOf(calls, 'approveLimitRequest')[0].args).toEqual([12, 25000, '']);
    expect(page['limitCards']()[0]).toMatchObject({ current: '৳1,00,000', next: '৳1,25,000', change: '+৳25,000' });
  });

  it('declines a limit change at once, and a failure keeps it', async () => {
    await answerLoad(0, { approvals: [] }, { requests: LIMITS });
    void limits.declineLimit(LIMITS[1]);
    await settle();
    expect(page['limitCards']()[1].declining).toBe(true);
    callsOf(calls, 'rejectLimitRequest')[0].answer.reject(apiFailure(500));
    await settle();
    expect(toasts).toEqual([['Failed to decline', 'danger']]);
    void limits.declineLimit(LIMITS[1]);
    await settle();
    await answer('rejectLimitRequest', 1);
    expect(toasts.at(-1)).toEqual(['Limit request for Jamuna declined', 'warning']);
    expect(lists.limitRequests().map((r) => r.id)).toEqual([10]);
  });
  describe('in Bengali', () => {
    // The lists and cards take their words from the plain function `text`, not from an injected
    // service, so the language and digits are put back for tests that expect English.
    afterEach(async () => {
      const language = TestBed.inject(LanguageService);
      language.setBengaliDigits(false);
      await language.use('en');
    });

    // A request without a type gets the translated fallback word. Payments 2 and 3 were both
    // decided earlier, but are counted separately by status: "approved" has a translation,
    // "on_hold" appears as the server wrote it.
    it('says what "Approve All" did in Bengali, a decision the server names itself as sent', async () => {
      await answerLoad(0, { approvals: PAYMENTS }, { requests: LIMITS });
      const language = TestBed.inject(LanguageService);
      language.setBengaliDigits(true);
      await language.use('bn');
      expect(page['limitCards']().map((c) => c.type)).toEqual(['বাড়ানো', 'বদল']);
      void decisions.approveAll();
      await settle();
      await answer('bulkApprove', 0, {
        approved_ids: [1],
        already_decided: [{ id: 2, status: 'approved' }, { id: 3, status: 'on_hold' }],
      });
      expect(toasts).toEqual([['১টি অনুমোদিত, ১টি আগেই অনুমোদিত হয়েছিল, ১টি আগেই on_hold হয়েছিল', 'success']]);
    });

    // Bengali digits stay off here, so the words change while 12,500 keeps its digits. The line
    // follows the language with no reload.
    it('names the decided customer in a Bengali toast, and the shown-of line follows the language', async () => {
      await answerLoad(0, { approvals: PAYMENTS, count: 12500 }, { requests: LIMITS });
      fixture.detectChanges();
      const shownOf = () => (fixture.nativeElement as HTMLElement).querySelector('[data-test=payments-shown-of]')?.textContent;
      expect(shownOf()).toBe('showing 3 of 12,500');
      await TestBed.inject(LanguageService).use('bn');
      fixture.detectChanges();
      expect(shownOf()).toBe('12,500টির মধ্যে 3টি দেখানো হচ্ছে');
      void limits.declineLimit(LIMITS[0]);
      await settle();
      await answer('rejectLimitRequest', 0);
      expect(toasts).toEqual([['Shapla-এর সীমার অনুরোধ নাকচ হয়েছে', 'warning']]);
    });
  });
});
