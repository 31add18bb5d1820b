/*
 * Runs the area collection page in a TestBed with a fake payment client and a fake position
 * service, and checks its signals, drawn text, toasts and the calls it sent. The fakes answer
 * nothing by themselves: a call is stored with a Deferred, and the test settles it at the moment
 * it wants, which makes late, failed and overlapping answers repeatable. Setup leaves the first
 * category load pending. openRoute then answers it, picks a category and answers the route load,
 * so tests that use it start from a drawn-up route. After settling an answer, a test waits with
 * settle() or awaits the page's own promise before it looks at the result.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ActionSheetController, provideIonicAngular } from '@ionic/angular';
import { PaymentService } from '../../api/payments/payment.service';
import { Customer, PaymentBody } from '../../api/records';
import { ApiError } from '../../foundation/http/api-error';
import { BaseService } from '../../foundation/session/base.service';
import { isoWithOffset } from '../../foundation/dates/dates';
import { Deferred } from '../../platform/deferred';
import { EXTERNAL_OPENER } from '../../platform/external-opener/external-opener';
import { IMAGE_CANVAS } from '../../platform/image-canvas/image-canvas';
import { FakeExternalOpener, providePlatformFakes } from '../../platform/testing';
import { CurrentUser } from '../../api/employees/current-user.service';
import { PaymentLocation, PaymentLocationService } from '../../collection/payment/payment-location.service';
import { LanguageService } from '../../foundation/texts/language.service';
import { AreaCollectionPage } from './area-collection.page';
import { routeLoadErrorText } from './route-error';
import { settle, provideToastLog, type ToastLog } from '../../foundation/testing';
import { drawVirtualRows } from '../../foundation/lists/virtual-list-testing';

/**
 * Status 0 is used for a request that got no HTTP answer; the route text for it is "No internet
 * connection". The status text matters only in cases such as 503, where it is shown to the user.
 */
const failure = (status: number, statusText = '') =>
  new ApiError(status, statusText, 'http://erp.example/api', 'HttpErrorResponse', `Http failure ${status}`);

/** The collections client: every call waits until the test answers it. */
class FakePayments {
  /**
   * Calls are stored in the order they were made, so index 0 is the first load and at(-1) the
   * newest. The push happens inside the call itself, which lets a test check a synchronous call
   * without waiting.
   */
  readonly categoryLoads: Deferred<unknown>[] = [];
  /**
   * The category stays unknown because a tapped category has a numeric id, while one opened from
   * the address carries its id as text.
   */
  readonly routeLoads: Array<{ category: unknown; answer: Deferred<unknown> }> = [];
  /**
   * The key is kept beside the body so that tests can tell a repeated payment (same key) from a
   * new one.
   */
  readonly posts: Array<{ body: PaymentBody; key: string | undefined; answer: Deferred<unknown> }> = [];
  readonly skips: Array<{ id: unknown; reason: string; answer: Deferred<unknown> }> = [];
  readonly scans: Array<{ image: string; answer: Deferred<unknown> }> = [];

  getCustomerCategories(): Promise<unknown> {
    const answer = new Deferred<unknown>();
    this.categoryLoads.push(answer);
    return answer.promise;
  }
  getCollectionRoute(_dept: unknown, category: unknown): Promise<unknown> {
    const answer = new Deferred<unknown>();
    this.routeLoads.push({ category, answer });
    return answer.promise;
  }
  submitPayment(body: PaymentBody, key?: string): Promise<unknown> {
    const answer = new Deferred<unknown>();
    // The body is stored by reference, not copied: if the page changed it after sending, the
    // recorded post would change too.
    this.posts.push({ body, key, answer });
    return answer.promise;
  }
  logSkippedCustomer(id: unknown, reason: string): Promise<unknown> {
    const answer = new Deferred<unknown>();
    this.skips.push({ id, reason, answer });
    return answer.promise;
  }
  scanCheque(image: string): Promise<unknown> {
    const answer = new Deferred<unknown>();
    this.scans.push({ image, answer });
    return answer.promise;
  }
}

/** Position reads that wait for the test. */
class FakeLocation {
  /**
   * Submitting a payment waits for one of these reads, so a test must answer the read before the
   * matching post appears in the payments fake.
   */
  readonly reads: Array<{ form: string; answer: Deferred<PaymentLocation> }> = [];
  capturePaymentLocation(form: string): Promise<PaymentLocation> {
    const answer = new Deferred<PaymentLocation>();
    this.reads.push({ form, answer });
    return answer.promise;
  }
}

const HERE: PaymentLocation = { latitude: 23.8, longitude: 90.36, address: 'Road 10, Mirpur' };
const MIRPUR = { id: 1, name: 'Mirpur Route', customer_count: 3 };
const GULSHAN = { id: 3, name: 'Gulshan', customer_count: 1 };
/**
 * Each customer covers a different case: 11 is complete and can be phoned, 12 has an alert and a
 * mobile without digits, 13 lacks a serial and has undefined texts. The page is expected to order
 * them 12, 13, 11: the alert first, then the one without a serial, then serial 1.
 */
const ROUTE: Customer[] = [
  { id: 11, name: 'Karim Store', serial: 1, area: 'Mirpur 10', mobile: '01711000011', due_amount: 1500 },
  { id: 12, name: 'Bhai Bhai', serial: 2, alert: true, last_amount: 800, last_payment_date: '2026-12-17', mobile: '#' },
  { id: 13, name: 'No Serial', company: undefined, area: undefined },
];

describe('AreaCollectionPage', () => {
  let fixture: ComponentFixture<AreaCollectionPage>;
  let page: AreaCollectionPage;
  let api: FakePayments;
  let location: FakeLocation;
  let toasts: ToastLog;

  beforeEach(async () => {
    api = new FakePayments();
    location = new FakeLocation();
    // A fresh array per test, created before the providers because provideToastLog receives this
    // very array. Assigning a new one later in a test would cut the test off from the log.
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        providePlatformFakes(),
        { provide: PaymentService, useValue: api },
        { provide: PaymentLocationService, useValue: location },
        { provide: ActionSheetController, useValue: { create: async () => ({ present: async () => undefined }) } },
        provideToastLog(toasts),
        { provide: BaseService, useValue: { getDepartmentId: () => '1' } },
        { provide: CurrentUser, useValue: { ensureLoaded: async () => undefined, currentName: () => 'Rahim Uddin' } },
      ],
    });
    fixture = TestBed.createComponent(AreaCollectionPage);
    page = fixture.componentInstance;
    // The first change detection runs ngOnInit, which asks for the categories. This is why
    // categoryLoads[0] already exists, still unanswered, when a test begins.
    fixture.detectChanges();
    await fixture.whenStable();
  });

  // Needs the first category load to be still unanswered, so it is called once per test and before
  // anything else settles that load. It leaves category 1 selected.
  async function openRoute(route: Customer[] = ROUTE): Promise<void> {
    api.categoryLoads[0].resolve({ categories: [MIRPUR, GULSHAN] });
    await settle();
    page['selectCategory'](MIRPUR);
    // Each customer is copied, so a mark such as paid_today set on an entry cannot reach the
    // shared ROUTE objects and leak into the next test.
    api.routeLoads.at(-1)!.answer.resolve({ customers: route.map((c) => ({ ...c })) });
    await settle();
  }

  // Looks the customer up anew on every call, so a test sees the present state even if the page
  // replaced the object after a payment or skip. An id that is not on the route gives undefined
  // despite the "!".
  const entry = (id: number) => page['route'].customers().find((c) => c.id === id)!;
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';

  it('keeps the open route in the address, and opens the route the address names', async () => {
    const router = TestBed.inject(Router);
    await openRoute();
    await settle();
    expect(router.url).toBe(`/?category=${MIRPUR.id}`);
    page['backToCategories']();
    await settle();
    expect(router.url).toBe('/');
    // A reload or a link: the route loads by the id alone, and takes its name once the list comes.
    await router.navigateByUrl(`/?category=${GULSHAN.id}`);
    await settle();
    // The id from the address is text, "3", while GULSHAN.id is the number 3; both sides are
    // turned into text to compare them.
    expect(String(api.routeLoads.at(-1)!.category)).toBe(String(GULSHAN.id));
    expect(page['route'].title()).toBe(GULSHAN.name);
    await router.navigateByUrl('/');
    await settle();
    expect(page['route'].selectedCategory()).toBeNull();
  });

  it('names a route opened from the address before the categories came', async () => {
    await TestBed.inject(Router).navigateByUrl(`/?category=${GULSHAN.id}`);
    await settle();
    // Until the list arrives only the id is known, and as text. Naming the route afterwards
    // therefore has to match "3" with the list's numeric 3.
    expect(page['route'].selectedCategory()).toEqual({ id: String(GULSHAN.id) });
    api.categoryLoads[0].resolve({ categories: [MIRPUR, GULSHAN] });
    await settle();
    expect(page['route'].title()).toBe(GULSHAN.name);
  });

  it('lists the categories with their counts, and toasts a failed load keeping the old list', async () => {
    // The list comes under "data" here and under "categories" elsewhere; the page must read both.
    // The second category has no customer_count and must be drawn with 0.
    api.categoryLoads[0].resolve({ data: [MIRPUR, { id: 9, name: 'Empty' }] });
    await settle();
    fixture.detectChanges();
    expect(text()).toContain('Mirpur Route3 customers');
    expect(text()).toContain('Empty0 customers');
    // Not awaited, since the promise stays open until the next line rejects the load.
    void page['route'].loadCategories();
    api.categoryLoads[1].reject(failure(0));
    await settle();
    expect(toasts).toEqual([['Failed to load categories', 'danger']]);
    expect(page['route'].categories()).toHaveLength(2);
  });

  it('says why the categories did not load, with Retry, rather than that there are none', async () => {
    // The status is 0, as for a lost connection, but the error is named TimeoutError, and the
    // expected text speaks of a slow server instead.
    api.categoryLoads[0].reject(new ApiError(0, '', '', 'TimeoutError', 'slow'));
    await settle();
    fixture.detectChanges();
    expect(text()).not.toContain('No categories found');
    const state = (fixture.nativeElement as HTMLElement).querySelector('[data-test=categories-error]');
    expect(state?.textContent).toContain('The server did not answer in time');
    (state?.querySelector('[data-test=retry]') as HTMLElement).click();
    // The click starts the second load at once, so no settle is needed before counting.
    expect(api.categoryLoads).toHaveLength(2);
  });

  it('applies only the newest route load: a late answer of another category is dropped', async () => {
    api.categoryLoads[0].resolve({ categories: [MIRPUR, GULSHAN] });
    page['selectCategory'](MIRPUR);
    page['selectCategory'](GULSHAN);
    // The answers come in reverse order: the newer category first, then the older one. If the late
    // answer were applied, the list would show the three ROUTE customers instead of customer 31.
    api.routeLoads[1].answer.resolve({ customers: [{ id: 31, name: 'Gulshan Shop', serial: 1 }] });
    await settle();
    api.routeLoads[0].answer.resolve({ customers: ROUTE });
    await settle();
    expect(page['route'].customers().map((c) => c.id)).toEqual([31]);
    expect(page['route'].routeLoading()).toBe(false);

    page['openPayForm'](entry(31));
    page['pay'].setAmount('100');
    void page['pay'].submitQuickPay();
    location.reads[0].answer.resolve(HERE);
    await settle();
    // Category 3 is the newer choice; a 1 here would mean the payment was booked under the
    // category that was left.
    expect(api.posts[0].body.category_id).toBe(3);
  });

  it('orders the route, draws missing texts as nothing and offers no call for an undialable number', async () => {
    await openRoute();
    expect(page['route'].customers().map((c) => c.id)).toEqual([12, 13, 11]);
    // The cards sit in a virtual list, so the rows have to be drawn before they can be queried.
    await drawVirtualRows(fixture);
    const cards = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('[data-test="customer-card"]'));
    // Customer 12 shows its serial 2 and customer 11 its serial 1. Customer 13 has no serial and
    // is expected to show 2, the same number as its place in the list.
    expect(cards.map((c) => c.querySelector('.badge')?.textContent?.trim())).toEqual(['2', '2', '1']);
    expect(cards[0].textContent).toContain('Paid ৳800 last time — not paid today');
    expect(cards[0].querySelector('[data-test="call"]')).toBeNull();
    expect(cards[2].querySelector('[data-test="call"]')).not.toBeNull();
    expect(text()).not.toContain('undefined');
    expect(text()).toContain('Collection Progress0%');
  });

  it('phones the customer with the digits of the number only', async () => {
    await openRoute([{ id: 1, name: 'A', mobile: ' 017-1100 0011 ' }]);
    page['callCustomer'](entry(1));
    page['callCustomer']({ id: 2, mobile: '*#06#*' });
    page['callCustomer']({ id: 3, mobile: 'call later' });
    await settle();
    // Spaces, dashes and signs fall away: " 017-1100 0011 " becomes 01711000011 and "*#06#*"
    // becomes 06. "call later" has no digits, so nothing is opened and only two entries remain.
    expect((TestBed.inject(EXTERNAL_OPENER) as FakeExternalOpener).opened).toEqual(['tel:01711000011', 'tel:06']);
  });

  // 401, 404 and 500 have fixed texts. The two 503 rows show the general form: the status text is
  // used when there is one, otherwise "Failed to load route" stands in.
  it.each<[number, string, string]>([
    [401, '', 'Session expired — please login again'],
    [404, 'Not Found', 'Route endpoint not found (404)'],
    [500, '', 'Server error — please try again'],
    [0, '', 'No internet connection'],
    [503, 'Service Unavailable', 'Error 503: Service Unavailable'],
    [503, '', 'Error 503: Failed to load route'],
  ])('a route failure %i %j reads %j', (status, statusText, message) => {
    expect(routeLoadErrorText(failure(status, statusText))).toBe(message);
  });

  it('a failed reload shows the error with the entries loaded before', async () => {
    await openRoute();
    void page['route'].loadRoute();
    api.routeLoads[1].answer.reject(failure(503, 'Service Unavailable'));
    await settle();
    fixture.detectChanges();
    expect(page['route'].routeError()).toBe('Error 503: Service Unavailable');
    expect(page['route'].customers()).toHaveLength(3);
    // The failure is told on the page itself, so a toast would say it twice.
    expect(toasts).toEqual([]);
  });

  describe('quick pay', () => {
    // Some tests here replace Date.now; without restoring it, later tests would run on a frozen
    // clock.
    afterEach(() => vi.restoreAllMocks());

    it('posts the body taken at the tap, even when the form is closed or another one opened during the position wait', async () => {
      await openRoute();
      page['openPayForm'](entry(12));
      page['pay'].setAmount('500');
      page['pay'].payNote.set('first');
      const tappedAt = Date.now();
      // The clock is frozen before the tap, so the expected collected_at can be computed exactly
      // from tappedAt.
      vi.spyOn(Date, 'now').mockReturnValue(tappedAt);
      const submitting = page['pay'].submitQuickPay();
      // While the position is still awaited, the form is closed and filled for customer 11 with
      // 900 and another method. The post must still carry customer 12, 500 and cash, which holds
      // only if the body is built at the tap.
      page['pay'].closePayForm();
      page['openPayForm'](entry(11));
      page['pay'].setAmount('900');
      page['pay'].setMethod('bkash');
      location.reads[0].answer.resolve(HERE);
      await settle();
      expect(location.reads[0].form).toBe('short');
      // Compares the whole body, so an extra field with a value, such as a cheque number on a cash
      // payment, would fail the test.
      expect(api.posts[0].body).toEqual({
        customer_id: 12,
        amount: 500,
        method: 'cash',
        note: 'first',
        department_id: '1',
        latitude: 23.8,
        longitude: 90.36,
        location_address: 'Road 10, Mirpur',
        category_id: 1,
        collected_at: isoWithOffset(tappedAt),
      });
      api.posts[0].answer.resolve({ success: true, payment: { id: 4711 } });
      await submitting;
      expect(entry(12)).toMatchObject({ paid_today: true, today_amount: 500, alert: false });
      // Paying clears the alert of customer 12 and moves it behind those still to visit: 12, 13,
      // 11 becomes 13, 11, 12.
      expect(page['route'].customers().map((c) => c.id)).toEqual([13, 11, 12]);
      // One of three customers is paid: 33.3 percent, shown as 33.
      expect(page['route'].counters()).toMatchObject({ paid: 1, progress: 33, alerts: 0, todayTotal: 500 });
      // The other customer's form stays open with what was typed there.
      expect(page['pay'].payingCustomer()?.id).toBe(11);
      expect(page['pay'].payAmount()).toBe(900);
      expect(toasts).toEqual([['৳500 collected from Bhai Bhai', 'success']]);
      expect(page['route'].lastReceipt()).toMatchObject({ number: '4711', customerName: 'Bhai Bhai', amount: 500, queued: false });
    });

    it('a retry of the same form keeps its key and position; a changed amount or customer gets a new key', async () => {
      await openRoute();
      page['openPayForm'](entry(11));
      page['pay'].setAmount('250');
      let submitting = page['pay'].submitQuickPay();
      location.reads[0].answer.resolve(HERE);
      await settle();
      api.posts[0].answer.reject(failure(0));
      await submitting;
      expect(toasts).toEqual([['Payment failed — try again', 'danger']]);
      expect(page['pay'].payingCustomer()?.id).toBe(11);
      expect(page['pay'].payAmount()).toBe(250);
      expect(entry(11).paid_today).toBeUndefined();

      // Changing only the note does not make it a new payment: the key is expected to stay the
      // same.
      page['pay'].payNote.set('retry');
      // A minute later: the retry still says when the payment was taken.
      vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 60_000);
      submitting = page['pay'].submitQuickPay();
      await settle();
      // Still one read: the retry reuses the position taken at the first attempt. Waiting for a
      // second read would leave the submit hanging here.
      expect(location.reads).toHaveLength(1);
      expect(api.posts[1].key).toBe(api.posts[0].key);
      expect(api.posts[1].body.latitude).toBe(23.8);
      expect(api.posts[1].body.collected_at).toBe(api.posts[0].body.collected_at);
      // A resolved answer can still be a refusal. With success false the form has to stay usable,
      // as the next step goes on typing in it.
      api.posts[1].answer.resolve({ success: false, message: 'Busy' });
      await submitting;

      page['pay'].setAmount('260');
      submitting = page['pay'].submitQuickPay();
      // From 250 to 260 is a different payment, so the position is read again and the key changes.
      location.reads[1].answer.resolve(HERE);
      await settle();
      expect(api.posts[2].key).not.toBe(api.posts[0].key);
      api.posts[2].answer.reject(failure(500));
      await submitting;

      page['openPayForm'](entry(13));
      page['pay'].setAmount('260');
      submitting = page['pay'].submitQuickPay();
      location.reads[2].answer.resolve(HERE);
      await settle();
      // Four posts but three keys: the first two share one, the changed amount has its own, and
      // customer 13 has another although the amount is again 260.
      expect(new Set(api.posts.map((p) => p.key)).size).toBe(3);
      api.posts[3].answer.resolve({ success: true });
      await submitting;
      // The answer names no payment id, so the receipt takes the first eight characters of the key
      // as its number.
      expect(page['route'].lastReceipt()?.number).toBe(api.posts[3].key!.slice(0, 8));
    });

    it('once a retry is recorded, a later identical payment goes under a key of its own', async () => {
      await openRoute();
      page['openPayForm'](entry(11));
      page['pay'].setAmount('250');
      let submitting = page['pay'].submitQuickPay();
      location.reads[0].answer.resolve(HERE);
      await settle();
      api.posts[0].answer.reject(failure(0));
      await submitting;
      submitting = page['pay'].submitQuickPay();
      await settle();
      expect(api.posts[1].key).toBe(api.posts[0].key);
      api.posts[1].answer.resolve({ success: true });
      await submitting;
      expect(toasts.at(-1)).toEqual(['৳250 collected from Karim Store', 'success']);

      // The customer pays the same amount again later in the day: another payment.
      page['openPayForm'](entry(11));
      page['pay'].setAmount('250');
      submitting = page['pay'].submitQuickPay();
      // A second read is expected although customer and amount are the same: once a payment is
      // recorded, neither its key nor its position may serve the next one. With the old key the
      // server could take the second payment for a repeat of the first.
      location.reads[1].answer.resolve(HERE);
      await settle();
      expect(api.posts[2].key).not.toBe(api.posts[0].key);
      api.posts[2].answer.resolve({ success: true });
      await submitting;
    });

    it('keeps the collect button off while the amount is empty, 0 or negative, and checks its size', async () => {
      await openRoute();
      page['openPayForm'](entry(11));
      for (const value of ['', '0', '-5', 'abc']) {
        page['pay'].setAmount(value);
        expect(page['pay'].canCollect()).toBe(false);
      }
      page['pay'].setAmount('');
      expect(page['pay'].collectLabel()).toBe('Collect ৳0');
      page['pay'].setAmount('1250.5');
      expect(page['pay'].collectLabel()).toBe('Collect ৳1250.5');
      // Unlike the values above, these are positive numbers, and the refusal comes at submit as a
      // warning toast.
      for (const [value, message] of [
        ['1000000001', 'Amount is too large'],
        ['10.555', 'Enter the amount with at most two decimals'],
      ]) {
        page['pay'].setAmount(value);
        // Can be awaited directly because a refused amount stops before the position read; if it
        // went on, this would wait for an answer nobody gives.
        await page['pay'].submitQuickPay();
        expect(toasts.at(-1)).toEqual([message, 'warning']);
      }
      expect(location.reads).toEqual([]);
    });

    // Each row fills one field more than the row before, which fixes the order of the checks:
    // number, bank, then value date. Only the first missing field is reported.
    it.each<[string, string, string, string]>([
      ['', '', '', 'Enter cheque number'],
      ['004512', '', '', 'Select bank name'],
      ['004512', 'BRAC Bank', '', 'Select cheque value date'],
    ])('refuses a cheque with number %j, bank %j, date %j: %s', async (number, bank, date, message) => {
      await openRoute();
      page['openPayForm'](entry(11));
      page['pay'].setAmount('700');
      page['pay'].setMethod('cheque');
      page['cheque'].chequeNumber.set(number);
      page['cheque'].chequeBankName.set(bank);
      page['cheque'].chequeValueDate.set(date);
      await page['pay'].submitQuickPay();
      expect(toasts).toEqual([[message, 'warning']]);
      expect(location.reads).toEqual([]);
    });

    it('sends a complete cheque with its fields; other methods carry none', async () => {
      await openRoute();
      page['openPayForm'](entry(11));
      page['pay'].setAmount('700');
      page['pay'].setMethod('cheque');
      page['cheque'].chequeNumber.set('004512');
      page['cheque'].chequeBankName.set('BRAC Bank');
      page['cheque'].chequeValueDate.set('2026-12-30');
      void page['pay'].submitQuickPay();
      // A position without coordinates does not hold the payment back; it is posted with null and
      // an empty address.
      location.reads[0].answer.resolve({ latitude: null, longitude: null, address: '' });
      await settle();
      expect(api.posts[0].body).toMatchObject({
        method: 'cheque', cheque_number: '004512', bank_name: 'BRAC Bank', value_date: '2026-12-30', latitude: null, location_address: '',
      });
    });

    it('reads a picked PNG as it is under the JPEG label, fills from the OCR, and the remove mark keeps the fields', async () => {
      await openRoute();
      page['openPayForm'](entry(11));
      page['pay'].setMethod('cheque');
      const canvas = TestBed.inject(IMAGE_CANVAS) as unknown as { readAsDataUrl: (b: Blob) => Promise<string> };
      // Replaces the fake's reader so that the picked file comes back as a PNG data URL.
      canvas.readAsDataUrl = async () => 'data:image/png;base64,iVBORw0KGgo=';
      const input = document.createElement('input');
      // The files property of an input cannot be given a plain array by assignment, so it is
      // defined directly on this element.
      Object.defineProperty(input, 'files', { value: [new Blob(['x'], { type: 'image/png' })] });
      void page['cheque'].onFileSelected({ target: input } as unknown as Event);
      await settle();
      // Only the label changes from png to jpeg; the data after the comma stays as it was read.
      // The scan gets that data without any label.
      expect(page['cheque'].chequeImage()).toBe('data:image/jpeg;base64,iVBORw0KGgo=');
      expect(api.scans[0].image).toBe('iVBORw0KGgo=');
      // The scanned amount is text with a comma and decimals, "12,500.00", and must reach the form
      // as the number 12500.
      api.scans[0].answer.resolve({ cheque_number: '77', bank_name: 'City Bank', value_date: '2026-12-31', amount: '12,500.00' });
      await settle();
      expect([page['cheque'].chequeNumber(), page['cheque'].chequeBankName(), page['cheque'].chequeValueDate(), page['pay'].payAmount()]).toEqual([
        '77', 'City Bank', '2026-12-31', 12500,
      ]);
      page['cheque'].clearChequeImage();
      expect([page['cheque'].chequeImage(), page['cheque'].chequeNumber(), page['pay'].payAmount()]).toEqual([null, '77', 12500]);
    });

    it('opening the form for another customer empties it and drops an OCR answer still on its way', async () => {
      await openRoute();
      page['openPayForm'](entry(11));
      page['pay'].setMethod('cheque');
      void page['cheque'].processChequeImage('QUJD');
      expect(page['cheque'].chequeScanning()).toBe(true);
      // Opening the form for customer 13 ends the wait for the scan begun for customer 11. If the
      // late answer were applied, one customer's cheque number would land in another's form.
      page['openPayForm'](entry(13));
      api.scans[0].answer.resolve({ cheque_number: 'late' });
      await settle();
      expect([page['pay'].payMethod(), page['cheque'].chequeNumber(), page['cheque'].chequeImage(), page['cheque'].chequeScanning()]).toEqual([
        'cash', '', null, false,
      ]);
    });
  });

  describe('skip', () => {
    it('marks the customer skipped with the reason once the server logged it', async () => {
      await openRoute();
      page['openSkipForm'](entry(11));
      page['skip'].skipReason.set('Shop closed');
      const skipping = page['skip'].submitSkip();
      // The skip goes out at once, with no position read before it, so it can be checked without
      // settling.
      expect(api.skips[0]).toMatchObject({ id: 11, reason: 'Shop closed' });
      api.skips[0].answer.resolve({ success: true });
      await skipping;
      expect(entry(11)).toMatchObject({ skipped: true, skip_reason: 'Shop closed' });
      expect(page['skip'].skippingCustomer()).toBeNull();
      // Three customers, one skipped, none paid: two are pending.
      expect(page['route'].counters()).toMatchObject({ skipped: 1, pending: 2 });
      expect(toasts).toEqual([['Customer skipped — reason logged', 'warning']]);
    });

    it('sends one skip and shows one toast for a double tap', async () => {
      await openRoute();
      page['openSkipForm'](entry(11));
      page['skip'].skipReason.set('Shop closed');
      const first = page['skip'].submitSkip();
      // The second tap comes while the first is unanswered. Its promise must still resolve,
      // because both are awaited below.
      const second = page['skip'].submitSkip();
      expect(api.skips).toHaveLength(1);
      api.skips[0].answer.resolve({ success: true });
      await Promise.all([first, second]);
      expect(toasts).toEqual([['Customer skipped — reason logged', 'warning']]);
    });

    it('a failed skip says so and leaves the customer and the form as they were', async () => {
      await openRoute();
      page['openSkipForm'](entry(11));
      page['skip'].skipReason.set('Will pay later');
      const skipping = page['skip'].submitSkip();
      api.skips[0].answer.reject(failure(500));
      await skipping;
      expect(toasts).toEqual([['Failed to skip — try again', 'danger']]);
      expect(entry(11).skipped).toBeUndefined();
      expect(page['skip'].skippingCustomer()?.id).toBe(11);
      // The order is the one from before the attempt; the customer may move only after the server
      // has logged the skip.
      expect(page['route'].customers().map((c) => c.id)).toEqual([12, 13, 11]);
    });

    it('each form closes the other; back to the categories closes both and keeps the search', async () => {
      await openRoute();
      page['openPayForm'](entry(11));
      page['openSkipForm'](entry(13));
      expect([page['pay'].payingCustomer(), page['skip'].skippingCustomer()?.id]).toEqual([null, 13]);
      page['openPayForm'](entry(11));
      expect(page['skip'].skippingCustomer()).toBeNull();
      page['onSearch']('karim');
      page['backToCategories']();
      // Going back empties the route and the selection, while the search text "karim" stays for
      // the next route.
      expect([page['pay'].payingCustomer(), page['route'].selectedCategory(), page['route'].customers(), page['route'].searchQuery()]).toEqual([null, null, [], 'karim']);
    });
  });
  it('leaving the screen drops a route, an OCR answer and a skip failure still on their way', async () => {
    await openRoute();
    page['openSkipForm'](entry(11));
    page['skip'].skipReason.set('Shop closed');
    const skipping = page['skip'].submitSkip();
    // Opening the pay form closes the skip form, but the skip already sent is still unanswered.
    // With the scan and the reload below, three calls are open when the page is destroyed.
    page['openPayForm'](entry(12));
    page['pay'].setMethod('cheque');
    void page['cheque'].processChequeImage('QUJD');
    void page['route'].loadRoute();
    fixture.destroy();
    api.skips[0].answer.reject(failure(500));
    api.scans[0].answer.resolve({ cheque_number: 'late' });
    // An empty list is sent on purpose: if it were applied after the page is gone, the count below
    // would be 0 instead of 3.
    api.routeLoads.at(-1)!.answer.resolve({ customers: [] });
    await skipping;
    await settle();
    expect(toasts).toEqual([]);
    expect([page['cheque'].chequeNumber(), page['route'].customers().length]).toEqual(['', 3]);
  });

  describe('in Bengali', () => {
    afterEach(async () => {
      // routeLoadErrorText is given only the failure and still follows the chosen language, so
      // English is put back for the tests that expect English words.
      await TestBed.inject(LanguageService).use('en');
    });

    it('draws the route in Bengali, sends a skip reason in the words the server keeps and shows it in Bengali', async () => {
      await openRoute();
      await TestBed.inject(LanguageService).use('bn');
      await drawVirtualRows(fixture);
      const cards = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('[data-test="customer-card"]'));
      expect(cards[0].textContent).toContain('গতবার ৳800 দিয়েছেন — আজ দেননি');
      expect(cards[0].textContent).toContain('শেষ পেমেন্ট: ৳800, 2026-12-17');
      // The amount 1500 is grouped as 1,500 and keeps its Latin digits in Bengali; only the words
      // around it change.
      expect(cards[2].querySelector('.due')?.textContent?.trim()).toBe('বাকি: ৳1,500');
      expect(text()).toContain('আদায়ের অগ্রগতি');
      // A route's name is data from the server and is not translated, unlike the page's own title
      // checked at the end.
      expect(page['route'].title()).toBe('Mirpur Route');

      page['openSkipForm'](entry(11));
      page['skip'].skipReason.set(page['skipReasons'][3]);
      const skipping = page['skip'].submitSkip();
      // The reason is stored and sent in English whatever the language in use; it is translated
      // only when drawn, as the skip mark below shows.
      expect(api.skips[0].reason).toBe('Will pay later');
      api.skips[0].answer.resolve({ success: true });
      await skipping;
      expect(toasts).toEqual([['গ্রাহক বাদ দেওয়া হয়েছে — কারণ লেখা হয়েছে', 'warning']]);
      await drawVirtualRows(fixture);
      expect((fixture.nativeElement as HTMLElement).querySelector('[data-test=skip-mark]')?.textContent?.trim()).toBe('পরে দেবেন');
      page['backToCategories']();
      expect(page['route'].title()).toBe('এলাকার আদায়');
    });

    // A status text from the server is passed through untranslated; only the words around it are
    // Bengali.
    it.each<[number, string, string]>([
      [401, '', 'সেশন শেষ — আবার লগইন করুন'],
      [0, '', 'ইন্টারনেট সংযোগ নেই'],
      [503, 'Service Unavailable', 'ত্রুটি 503: Service Unavailable'],
      [503, '', 'ত্রুটি 503: রুট লোড করা যায়নি'],
    ])('a route failure %i %j reads %j in Bengali', async (status, statusText, message) => {
      await TestBed.inject(LanguageService).use('bn');
      expect(routeLoadErrorText(failure(status, statusText))).toBe(message);
    });

    it('words a failure shown before the switch again in Bengali', async () => {
      api.categoryLoads[0].reject(failure(0));
      await settle();
      page['selectCategory'](MIRPUR);
      api.routeLoads[0].answer.reject(failure(0));
      await settle();
      // Going back keeps the old route error, so both errors are still there when the language
      // changes.
      page['backToCategories']();
      expect(page['route'].categoriesError()).toBe('Failed to load categories');
      await TestBed.inject(LanguageService).use('bn');
      // Both failures happened under English and now read in Bengali, so the page has to keep what
      // went wrong and word it when asked, not store a finished sentence.
      expect([page['route'].categoriesError(), page['route'].routeError()]).toEqual(['ক্যাটাগরি লোড করা যায়নি', 'ইন্টারনেট সংযোগ নেই']);
    });
  });
});
