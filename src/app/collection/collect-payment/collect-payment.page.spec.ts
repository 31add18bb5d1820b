/*
 * Drives the collect-payment page through its rendered component, with fakes for the queue, the
 * collections client, action sheets, location, toasts and the clock. The client's calls stay open
 * until a test answers them. A usual test therefore starts an action without awaiting it, lets
 * `settle()` carry it to the fake, answers the recorded call by its index, and then awaits the
 * action. `beforeEach` builds new fakes, so indexes restart at 0 for each test. The `online`
 * signal of the queue fake decides whether choosing a customer asks for details, so tests switch
 * it at chosen moments.
 */
import { settle } from '../../foundation/testing';
import { computed, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActionSheetController, provideIonicAngular } from '@ionic/angular';
import { PaymentService } from '../../api/payments/payment.service';
import { Customer, PaymentBody } from '../../api/records';
import { ApiError } from '../../foundation/http/api-error';
import { BaseService } from '../../foundation/session/base.service';
import { HelperService } from '../../foundation/helper.service';
import { isoWithOffset } from '../../foundation/dates/dates';
import { LanguageService } from '../../foundation/texts/language.service';
import { BARCODE_SCANNER } from '../../platform/barcode-scanner/barcode-scanner';
import { CAMERA } from '../../platform/camera/camera';
import { Deferred } from '../../platform/deferred';
import { CLOCK } from '../../platform/clock/clock';
import { WebClock } from '../../platform/clock/clock.web';
import { FakeBarcodeScanner, FakeCamera, providePlatformFakes } from '../../platform/testing';
import { CollectPaymentPage } from './collect-payment.page';
import { CurrentUser } from '../../api/employees/current-user.service';
import { OfflineSyncService } from '../queue/offline-sync.service';
import { PaymentLocationService } from '../payment/payment-location.service';
import { NewPendingPayment, PendingPayment, buildPendingPayment, paymentBodyOf } from '../queue/pending-payment';
import { NOT_CONFIRMED } from '../payment/submit-decision';

/** The tap, 23:50 on 24 December in the device's time. */
const TAP_TIME = new Date(2026, 11, 24, 23, 50, 0).getTime();

/** Real timers (Vitest's fake ones when a test asks), and the tap's time for every reading. */
class TapClock extends WebClock {
  /**
   * Time read through this clock stands still even while fake timers advance, which lets
   * `collected_at` be compared exactly with `isoWithOffset(TAP_TIME)`. The timers themselves are
   * inherited and still run.
   */
  override now(): number {
    return TAP_TIME;
  }
}

/**
 * The two dues differ on purpose, and the winning one is 0. A rule that tested for a truthy
 * balance would fall through to 500 and show the wrong due.
 */
const SHOP_A: Customer = { id: 1, name: 'Shop A', mobile: '01711000001', due_balance: 0, due_amount: 500 };
/**
 * Covers the other branch: no `due_balance`, so the due comes from `due_amount`, given here as
 * text ('1200' is shown as ৳1,200). The contact comes from `phone`, as there is no `mobile`.
 */
const SHOP_B: Customer = { id: 2, name: 'Shop B', phone: '029000002', due_amount: '1200' };

/**
 * Builds the error a fake call rejects with. Status 0 is how Angular's HttpClient reports a
 * request that got no HTTP answer; `body` carries the server's own message where a test needs one.
 */
const failure = (status: number, body?: unknown) =>
  new ApiError(status, '', 'http://erp.example/api/v1/customer_payments', 'HttpErrorResponse', `Http failure ${status}`, body);

/** The queue service as the screen sees it: signals and a scripted cache. */
class FakeSync {
  /**
   * Writable, so a test can go offline halfway through, for instance after the customer details
   * were answered and before the submit.
   */
  readonly online = signal(true);
  readonly pendingPayments = signal<PendingPayment[]>([]);
  readonly pendingCount = computed(() => this.pendingPayments().length);
  readonly isSyncing = signal(false);
  /**
   * Raised at the end of a pass, after `pendingPayments` has been replaced, so whoever reacts to
   * it reads the new queue.
   */
  readonly passCount = signal(0);
  cache: Customer[] = [];
  /**
   * Keeps the payments exactly as the screen handed them over. `pendingPayments` gets generated
   * entries instead, so check contents here and check counts there.
   */
  readonly queued: NewPendingPayment[] = [];
  /**
   * When set, `queuePayment` throws it, which plays a device that cannot store the payment.
   */
  queueError: unknown = null;
  started = 0;
  refreshes = 0;
  passes = 0;
  /** What a pass leaves waiting. */
  leftAfterPass: PendingPayment[] = [];
  readonly waiting = signal<Array<{ server: string; count: number; sameServer: boolean }>>([]);

  async ready(): Promise<void> {
    this.started++;
  }
  waitingElsewhere() {
    return this.waiting();
  }
  isOnline(): boolean {
    return this.online();
  }
  /**
   * Hands out a copy, so code that sorts or cuts the list cannot change the scripted cache.
   */
  async getCachedCustomers(): Promise<Customer[]> {
    return this.cache.slice();
  }
  /**
   * Matches on the name alone, ignoring case and outer blanks: ' Zed ' looks for 'zed'. A customer
   * without a name matches just the empty text, because its name counts as ''.
   */
  async searchCachedCustomers(text: string): Promise<Customer[]> {
    const t = text.trim().toLowerCase();
    return this.cache.filter((c) => (c.name ?? '').toLowerCase().includes(t));
  }
  /** Answers paged searches; `hold` keeps the next answers waiting until released. */
  readonly pageCalls: Array<{ text: string; offset: number; limit: number }> = [];
  /**
   * Looked at when a search call arrives. Setting it back to false lets later calls through but
   * does not free those already waiting; `releaseHeld` does that.
   */
  hold = false;
  private held: Array<() => void> = [];
  /**
   * The call is recorded before any wait, and the cache is filtered after it, so a held search
   * answers from the cache as it is at release. `count` is the number of all matches, not of the
   * rows returned: 120 matches at offset 100 with limit 50 give 20 customers and a count of 120.
   */
  async searchCachedPage(text: string, offset: number, limit: number): Promise<{ count: number; customers: Customer[] }> {
    this.pageCalls.push({ text, offset, limit });
    if (this.hold) await new Promise<void>((release) => this.held.push(release));
    const all = text.trim() === '' ? [] : await this.searchCachedCustomers(text);
    return { count: all.length, customers: all.slice(offset, offset + limit) };
  }
  /**
   * Decides which waiting search continues first, and so which answer reaches the screen last.
   * `splice(0)` takes the list out before releasing, so a call held later is not freed by this
   * round and reversing touches just the removed array.
   */
  releaseHeld(order: 'newest-first' | 'oldest-first'): void {
    const held = this.held.splice(0);
    (order === 'newest-first' ? held.reverse() : held).forEach((release) => release());
  }
  async findCustomerById(id: number): Promise<Customer | undefined> {
    return this.cache.find((c) => c.id === id);
  }
  async refreshCustomerCache(): Promise<void> {
    this.refreshes++;
  }
  /**
   * Throws before recording anything, so a failed store leaves both `queued` and `pendingPayments`
   * unchanged. On success the waiting list grows by one generated entry, numbered after the
   * current length.
   */
  async queuePayment(payment: NewPendingPayment): Promise<unknown> {
    if (this.queueError) throw this.queueError;
    this.queued.push(payment);
    this.pendingPayments.update((q) => [...q, waitingEntry(q.length + 1)]);
    return payment;
  }
  /**
   * A pass sends nothing here: it swaps the queue for `leftAfterPass`. The order matters, since
   * `passCount` announces a pass whose result must already be in place.
   */
  async syncPendingPayments(): Promise<void> {
    this.passes++;
    this.pendingPayments.set(this.leftAfterPass);
    this.passCount.update((n) => n + 1);
  }
}

/**
 * Goes through the real `buildPendingPayment`, so entries have the shape the queue itself would
 * hold. `waitingEntry(2)` is Shop 2 with an amount of 200 and the id 'id-2'. `over` is spread
 * last, so its fields win, as in the test that adds `last_error`.
 */
function waitingEntry(n: number, over: Partial<PendingPayment> = {}): PendingPayment {
  return {
    ...buildPendingPayment(
      { customer_id: n, customer_name: `Shop ${n}`, amount: 100 * n, payment_method: 'cash', note: '', latitude: null, longitude: null, location_address: '', department_id: '3' },
      { local_id: `id-${n}` },
    ),
    ...over,
  };
}

/** The collections client: every call waits until the test answers it. */
class FakePayments {
  /**
   * One array per endpoint, in call order. The index names the request, which is how a test can
   * answer the second call before the first.
   */
  readonly searches: Array<{ query: string; answer: Deferred<unknown> }> = [];
  readonly details: Array<{ id: unknown; answer: Deferred<unknown> }> = [];
  readonly posts: Array<{ body: PaymentBody; key: string | undefined; answer: Deferred<unknown> }> = [];
  readonly scans: Array<{ image: string; answer: Deferred<unknown> }> = [];

  /**
   * Records the call at once and returns an open promise. An action that awaits it stays suspended
   * until the test resolves or rejects `answer`, so awaiting that action first would hang the
   * test.
   */
  getCustomers(query = ''): Promise<unknown> {
    const answer = new Deferred<unknown>();
    this.searches.push({ query, answer });
    return answer.promise;
  }
  getCustomerDetails(id: unknown): Promise<unknown> {
    const answer = new Deferred<unknown>();
    this.details.push({ id, answer });
    return answer.promise;
  }
  /**
   * Keeps the key beside the body, so tests can check that a repeated payment carries the same
   * pair.
   */
  submitPayment(body: PaymentBody, key?: string): Promise<unknown> {
    const answer = new Deferred<unknown>();
    this.posts.push({ body, key, answer });
    return answer.promise;
  }
  scanCheque(image: string): Promise<unknown> {
    const answer = new Deferred<unknown>();
    this.scans.push({ image, answer });
    return answer.promise;
  }
}

/**
 * Records the options when the sheet is created. `present` resolves at once and no button handler
 * is run, so opening the choice never starts a capture by itself.
 */
class FakeSheets {
  readonly opened: Array<{ header?: string; buttons: Array<{ text: string; handler?: () => void }> }> = [];
  async create(options: FakeSheets['opened'][number]) {
    this.opened.push(options);
    return { present: async () => undefined };
  }
}


describe('CollectPaymentPage', () => {
  let fixture: ComponentFixture<CollectPaymentPage>;
  let page: CollectPaymentPage;
  let sync: FakeSync;
  let api: FakePayments;
  let sheets: FakeSheets;
  // Pairs of message and colour in the order shown. Most tests compare the whole list, so an
  // unexpected extra toast fails them too.
  let toasts: Array<[string, string | undefined]>;

  // Read each time a location is captured, so a test may change `address` after the page was
  // built. It lives outside `beforeEach`, which is why it must be reset there; otherwise an
  // emptied address would reach the next test.
  const location = { address: 'Road 5, Dhaka, Dhaka Division' };

  beforeEach(async () => {
    location.address = 'Road 5, Dhaka, Dhaka Division';
    sync = new FakeSync();
    api = new FakePayments();
    sheets = new FakeSheets();
    toasts = [];
    // When a token is provided twice, Angular takes the last provider. The clock and the other
    // specific fakes must therefore stay after `providePlatformFakes()`.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        providePlatformFakes(),
        { provide: OfflineSyncService, useValue: sync },
        { provide: PaymentService, useValue: api },
        { provide: ActionSheetController, useValue: sheets },
        {
          provide: PaymentLocationService,
          useValue: { capturePaymentLocation: async () => ({ latitude: 23.81, longitude: 90.41, address: location.address }) },
        },
        { provide: HelperService, useValue: { presentToast: (m: string, c?: string) => toasts.push([m, c]) } },
        { provide: BaseService, useValue: { getDepartmentId: () => '3' } },
        { provide: CurrentUser, useValue: { ensureLoaded: async () => undefined, currentName: () => 'Rahim Uddin' } },
        { provide: CLOCK, useValue: new TapClock() },
      ],
    });
    fixture = TestBed.createComponent(CollectPaymentPage);
    page = fixture.componentInstance;
    // The first change detection runs the page's start-up hooks, and `whenStable` waits for the
    // async work they begin. Tests thus start from an opened screen, on real timers.
    fixture.detectChanges();
    await fixture.whenStable();
  });

  // Tests switch to fake timers by themselves. Left on, they would freeze the next test's timers,
  // as nobody advances them during its `beforeEach`.
  afterEach(() => vi.useRealTimers());

  // No test step comes before the checks, so both counts stem from opening the screen. The fake
  // starts online, which the refresh needs.
  it('reads the queue (without starting it: the session runs it) and refreshes the cache when it opens online', () => {
    expect(sync.started).toBe(1);
    expect(sync.refreshes).toBe(1);
  });

  describe('search', () => {
    it('asks the cache at every keystroke, and the server 100 ms after the last one only for no match', async () => {
      vi.useFakeTimers();
      sync.cache = [SHOP_A, SHOP_B];
      page['search'].onCustomerSearch('sh');
      await settle();
      expect(page['search'].customerResults()).toEqual([SHOP_A, SHOP_B]);
      expect(page['search'].resultCountText()).toBe('2 customers found');
      page['search'].onCustomerSearch('shop b');
      await settle();
      expect(page['search'].customerResults()).toEqual([SHOP_B]);
      expect(page['search'].resultCountText()).toBe('1 customer found');
      expect(page['search'].showCustomerList()).toBe(true);

      // Two keystrokes without a pause: the second restarts the 100 ms wait. Nothing is sent at 99
      // ms, and at 100 ms a single request leaves for ' Zed ', with its blanks as typed; ' Ze' is
      // not sent.
      page['search'].onCustomerSearch(' Ze');
      page['search'].onCustomerSearch(' Zed ');
      await vi.advanceTimersByTimeAsync(99);
      expect(page['search'].customerResults()).toEqual([]);
      expect(api.searches).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(api.searches.map((s) => s.query)).toEqual([' Zed ']);
      // The request is deliberately left unanswered, so the spinner must still be on.
      expect(page['search'].isSearching()).toBe(true);
    });

    // Both waits are 200 ms, twice the server delay, so a request that was merely late would be
    // caught. The second half empties the cache, because a search without cached matches is what
    // otherwise leads to the server.
    it('lists nothing for a blank field, and never asks the server for the full list', async () => {
      vi.useFakeTimers();
      sync.cache = [SHOP_A, SHOP_B];
      page['search'].onCustomerSearch('shop');
      await settle();
      page['search'].onCustomerSearch('   ');
      await vi.advanceTimersByTimeAsync(200);
      expect(page['search'].showCustomerList()).toBe(false);
      expect(page['search'].customerResults()).toEqual([]);
      sync.cache = [];
      page['search'].onCustomerSearch('');
      await vi.advanceTimersByTimeAsync(200);
      expect(api.searches).toEqual([]);
      expect(page['search'].showCustomerList()).toBe(false);
    });

    it("draws the newest keystroke's rows even when an older cache answer comes later", async () => {
      sync.cache = [SHOP_A, SHOP_B];
      sync.hold = true;
      page['search'].onCustomerSearch('shop');
      page['search'].onCustomerSearch('shop a');
      await settle();
      // Frees 'shop a' first and 'shop' second, so the older answer, with two rows, comes last. If
      // answers were drawn as they arrive, both shops would end up in the list.
      sync.releaseHeld('newest-first');
      await settle();
      expect(page['search'].customerResults()).toEqual([SHOP_A]);
      expect(page['search'].resultCount()).toBe(1);
    });

    // 120 matches need three pages: 50 rows, then 100, then 120, at offsets 0, 50 and 100.
    // Comparing all ids in order shows that no row is skipped or drawn twice.
    it('draws 50 rows at a time, the next ones as the list is scrolled, the cache and the server alike', async () => {
      sync.cache = Array.from({ length: 120 }, (_, i) => ({ id: i + 1, name: `Shop ${i + 1}` }));
      await page['search'].handleSearchInput('shop');
      expect(page['search'].customerResults().length).toBe(50);
      expect(page['search'].resultCountText()).toBe('120 customers found');
      const complete = vi.fn();
      // Plays Ionic's infinite scroll event, whose target must be told `complete()` or its spinner
      // keeps turning. The second call passes no event, so one `complete` is expected for two
      // loads.
      await page['search'].loadMoreResults({ target: { complete } } as unknown as Event);
      await page['search'].loadMoreResults();
      expect(page['search'].customerResults().map((c) => c.id)).toEqual(sync.cache.map((c) => c.id));
      expect(page['search'].hasMoreResults()).toBe(false);
      expect(complete).toHaveBeenCalledTimes(1);
      expect(sync.pageCalls.slice(-2).map((c) => [c.text, c.offset])).toEqual([['shop', 50], ['shop', 100]]);

      sync.cache = [];
      const fromServer = page['search'].handleSearchInput('zed');
      await settle();
      // Index 0, because the earlier 'shop' search was served by the cache. The server sends all
      // 70 rows in one answer, and the screen still draws 50 first and the other 20 on demand.
      api.searches[0].answer.resolve(Array.from({ length: 70 }, (_, i) => ({ id: i, name: `Zed ${i}` })));
      await fromServer;
      expect(page['search'].customerResults().length).toBe(50);
      expect(page['search'].resultCount()).toBe(70);
      await page['search'].loadMoreResults();
      expect(page['search'].customerResults().length).toBe(70);
    });

    it('drops the next rows of an older text', async () => {
      // 55 rows named Shop and 5 named Store. The first page takes 50 shops, so the held second
      // page carries Shop 50 to Shop 54, which must not be added to the five stores found
      // meanwhile.
      sync.cache = Array.from({ length: 60 }, (_, i) => ({ id: i + 1, name: i < 55 ? `Shop ${i}` : `Store ${i}` }));
      await page['search'].handleSearchInput('shop');
      sync.hold = true;
      const more = page['search'].loadMoreResults();
      await settle();
      // Must come before the 'store' search, which would otherwise be held as well and never
      // finish, as it is awaited on the next line.
      sync.hold = false;
      await page['search'].handleSearchInput('store');
      sync.releaseHeld('oldest-first');
      await more;
      expect(page['search'].customerResults().map((c) => c.name)).toEqual(['Store 55', 'Store 56', 'Store 57', 'Store 58', 'Store 59']);
    });

    // The cache is empty, so every text goes to the server and the index follows the order of
    // typing. The two answers also differ in shape, a wrapper with `customers` and a bare array.
    it('never lets a late answer of an older search replace a newer one', async () => {
      const older = page['search'].handleSearchInput('alpha');
      await settle();
      const newer = page['search'].handleSearchInput('beta');
      await settle();
      api.searches[1].answer.resolve({ customers: [SHOP_B] });
      await newer;
      api.searches[0].answer.resolve([SHOP_A]);
      await older;
      expect(page['search'].customerResults()).toEqual([SHOP_B]);
      expect(page['search'].isSearching()).toBe(false);

      // An older failure is dropped too, and a newer cache answer ends the spinner of an older server search.
      const stale = page['search'].handleSearchInput('gamma');
      await settle();
      // 'gamma' is still waiting at the server when the cache answers 'shop'. That search makes no
      // request, so the failure below belongs to index 2, and it must leave neither an error nor
      // an empty list behind.
      sync.cache = [SHOP_A];
      await page['search'].handleSearchInput('shop');
      expect(page['search'].isSearching()).toBe(false);
      api.searches[2].answer.reject(failure(500));
      await stale;
      expect(page['search'].searchError()).toBe('');
      expect(page['search'].customerResults()).toEqual([SHOP_A]);
    });

    // The message depends on both the status and the connection: a 404 seen while offline is
    // reported as no connection. Statuses without a text of their own, such as 403, get the
    // general message.
    it.each([
      [500, true, 'Server error — please try again later'],
      [0, true, 'No internet connection'],
      [404, false, 'No internet connection'],
      [401, true, 'Session expired — please login again'],
      [403, true, 'Failed to load customers'],
    ])('shows a failed server search with status %i (online %s) as "%s"', async (status, online, text) => {
      // Set before the search starts. The request is made even then, which is why
      // `api.searches[0]` exists in the offline row of the table.
      sync.online.set(online);
      const search = page['search'].handleSearchInput('zed');
      await settle();
      api.searches[0].answer.reject(failure(status));
      await search;
      expect(page['search'].searchError()).toBe(text);
      expect(page['search'].customerResults()).toEqual([]);
      expect(page['search'].showCustomerList()).toBe(true);
    });
  });

  describe('customer', () => {
    it('shows the due by the list rule before the details arrive, and the fresh due after', async () => {
      // Offline, `selectCustomer` returns right after setting the card and requests no details.
      // The first entry in `api.details` therefore belongs to Shop B below.
      sync.online.set(false);
      await page['customer'].selectCustomer(SHOP_A);
      expect(page['customer'].selectedDue()).toBe('৳0'); // due_balance 0 wins over due_amount 500
      expect(page['customer'].selectedContact()).toBe('01711000001');

      sync.online.set(true);
      const selecting = page['customer'].selectCustomer(SHOP_B);
      // Read before the details are answered. The card is set ahead of the first `await` in
      // `selectCustomer`, so the list's values are visible at once.
      expect(page['customer'].selectedDue()).toBe('৳1,200');
      expect(page['customer'].selectedContact()).toBe('029000002');
      // `mergeDetails` takes the fresh balance of 0 over 800, stores it as `due_amount` and
      // replaces the mobile. Of the invoices, 'junk' is dropped, and one without a number is shown
      // by its id as '#9'.
      api.details[0].answer.resolve({
        customer: { due_balance: 0, due_amount: 800, mobile: '01811000002' },
        unpaid_invoices: [{ invoice_number: 'INV-7', due_amount: 300 }, { id: 9, amount: '500' }, 'junk'],
      });
      await selecting;
      expect(page['customer'].selectedDue()).toBe('৳0');
      expect(page['customer'].selectedContact()).toBe('01811000002');
      expect(page['customer'].invoiceRows()).toEqual([
        { number: 'INV-7', amount: '৳300' },
        { number: '#9', amount: '৳500' },
      ]);
    });

    // `selectCustomer` compares the object it set with the one now selected. Shop A's details find
    // Shop B there and are dropped. Shop B's own request then fails, which is swallowed, so its
    // card keeps the values from the list.
    it('drops details that arrive after another customer was chosen', async () => {
      const first = page['customer'].selectCustomer(SHOP_A);
      const second = page['customer'].selectCustomer(SHOP_B);
      api.details[0].answer.resolve({ customer: { due_amount: 99999, mobile: '000' } });
      await first;
      expect(page['customer'].selectedCustomer()?.name).toBe('Shop B');
      expect(page['customer'].selectedDue()).toBe('৳1,200');
      api.details[1].answer.reject(failure(500));
      await second;
      expect(page['customer'].selectedCustomer()?.name).toBe('Shop B');
    });

    // '  2abc' selects customer 2: leading blanks and text after the digits are accepted. 'a42'
    // does not begin with a number and is refused, while '99' is a readable id that the cache does
    // not hold, hence the different warning.
    it.each([
      ['  2abc', 'Shop B', null],
      ['a42', undefined, 'Invalid QR code'],
      ['99', undefined, 'Customer not found in local data'],
    ])('selects by QR text %j', async (text, selected, warning) => {
      // Without a connection the selection ends without asking for details, so the awaited scan
      // needs no answer from the test.
      sync.online.set(false);
      sync.cache = [SHOP_A, SHOP_B];
      (TestBed.inject(BARCODE_SCANNER) as FakeBarcodeScanner).queueText(text);
      await page['qr'].scanQrCode();
      expect(page['customer'].selectedCustomer()?.name).toBe(selected);
      expect(toasts).toEqual(warning ? [[warning, 'warning']] : []);
    });

    // Both scans run before the one check. A single toast at the end shows that the cancelled scan
    // was silent.
    it('reports a scanner that cannot be opened and ignores a cancelled scan', async () => {
      const scanner = TestBed.inject(BARCODE_SCANNER) as FakeBarcodeScanner;
      scanner.queueCancel();
      await page['qr'].scanQrCode();
      scanner.queueFailure();
      await page['qr'].scanQrCode();
      expect(toasts).toEqual([['Scanner not available', 'warning']]);
    });
  });

  describe('submit', () => {
    // Needs to run online, because it answers `api.details[0]`; offline no such call would exist.
    // Tests that submit offline therefore switch `online` off after it.
    async function fillCheque(): Promise<void> {
      const selecting = page['customer'].selectCustomer(SHOP_A);
      api.details[0].answer.resolve({});
      await selecting;
      page['form'].setAmount('1250.5');
      // Set directly instead of through `selectChequeMethod()`, which would also start the 300 ms
      // timer for the capture choice.
      page['form'].paymentMethod.set('cheque');
      page['form'].note.set('Paid at the counter');
      page['cheque'].chequeNumber.set('004512');
      page['cheque'].chequeBankName.set('BRAC Bank');
      page['cheque'].chequeValueDate.set('2026-12-25');
    }

    it('posts online with the payment\'s local id as Idempotency-Key, then empties the form', async () => {
      await fillCheque();
      const submitting = page['submission'].submitPayment();
      // Checked before any waiting: the flag must rise in the same turn as the tap, or a quick
      // second tap could slip in between. The `settle()` after it lets the location and the other
      // async steps finish, so the post exists.
      expect(page['submission'].isSubmitting()).toBe(true);
      await settle();
      expect(api.posts).toHaveLength(1);
      const { body, key } = api.posts[0];
      // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
      // or b.
      expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      // `toEqual` compares the whole body, so an added field fails here as well. The department
      // stays the text '3', and the cheque's `value_date` is the day after the tap without being
      // moved to it.
      expect(body).toEqual({
        customer_id: 1,
        amount: 1250.5,
        method: 'cheque',
        note: 'Paid at the counter',
        department_id: '3',
        latitude: 23.81,
        longitude: 90.41,
        location_address: 'Road 5, Dhaka, Dhaka Division',
        cheque_number: '004512',
        bank_name: 'BRAC Bank',
        value_date: '2026-12-25',
        collected_at: isoWithOffset(TAP_TIME),
      });
      api.posts[0].answer.resolve({ success: true });
      await submitting;
      expect(toasts).toEqual([['Payment of ৳1250.5 collected from Shop A', 'success']]);
      expect(page['submission'].isSubmitting()).toBe(false);
      // A recorded payment resets everything, and the method goes back to 'cash' rather than
      // staying on the last one used.
      expect([page['customer'].selectedCustomer(), page['form'].amount(), page['form'].paymentMethod(), page['form'].note(), page['cheque'].chequeNumber()]).toEqual([
        null, null, 'cash', '', '',
      ]);
    });

    // Splits the failures in two. Statuses 0, 503 and 429 put the payment in the queue and empty
    // the form. Statuses 500, 401, 422 and 404 keep the form and store nothing. A message from the
    // server is shown as it is (422); the 404 comes without one, so its status is shown.
    it.each([
      { status: 0, queued: true, toast: ['Payment failed — saved offline', 'warning'] },
      { status: 503, queued: true, toast: ['Payment failed — saved offline', 'warning'] },
      { status: 429, queued: true, toast: ['Payment failed — saved offline', 'warning'] },
      { status: 500, queued: false, toast: ['Server error — please try again', 'danger'] },
      { status: 401, queued: false, toast: ['Session expired — please login again', 'danger'] },
      { status: 422, body: { message: 'Cheque date is in the past' }, queued: false, toast: ['Cheque date is in the past', 'danger'] },
      { status: 404, queued: false, toast: ['Payment refused (404)', 'danger'] },
    ])('after a failed post with status $status, queued: $queued', async ({ status, body, queued, toast }) => {
      await fillCheque();
      const submitting = page['submission'].submitPayment();
      await settle();
      // Taken before the failure, to prove that the queued copy has the key already sent. With the
      // same key a server can recognise a payment that did arrive the first time; a new key would
      // make it look like a second payment.
      const key = api.posts[0].key;
      api.posts[0].answer.reject(failure(status, body));
      await submitting;
      expect(toasts).toEqual([toast]);
      expect(page['submission'].isSubmitting()).toBe(false);
      if (queued) {
        expect(sync.queued).toHaveLength(1);
        expect(sync.queued[0].local_id).toBe(key);
        expect(page['customer'].selectedCustomer()).toBeNull();
      } else {
        expect(sync.queued).toEqual([]);
        expect(page['customer'].selectedCustomer()?.name).toBe('Shop A');
        // The collector can correct or repeat the payment without typing it again, so the amount,
        // cheque number and note must all survive.
        expect([page['form'].amount(), page['cheque'].chequeNumber(), page['form'].note()]).toEqual([1250.5, '004512', 'Paid at the counter']);
      }
    });

    // A successful HTTP status is not enough: `success: false` in the answer counts as a refusal,
    // so the form stays and nothing is reported as collected.
    it('keeps the form when a 2xx answer says success false', async () => {
      await fillCheque();
      const submitting = page['submission'].submitPayment();
      await settle();
      api.posts[0].answer.resolve({ success: false, message: 'Customer is blocked' });
      await submitting;
      expect(toasts).toEqual([['Customer is blocked', 'danger']]);
      expect(page['customer'].selectedCustomer()?.name).toBe('Shop A');
    });

    it('queues offline with the cheque details and note, and never posts', async () => {
      await fillCheque();
      sync.online.set(false);
      await page['submission'].submitPayment();
      expect(api.posts).toEqual([]);
      expect(sync.queued).toHaveLength(1);
      // `toMatchObject` ignores fields not listed here. The generated `local_id` differs on every
      // run, so its form is checked apart.
      expect(sync.queued[0]).toMatchObject({
        customer_id: 1,
        customer_name: 'Shop A',
        amount: 1250.5,
        payment_method: 'cheque',
        note: 'Paid at the counter',
        latitude: 23.81,
        longitude: 90.41,
        location_address: 'Road 5, Dhaka, Dhaka Division',
        source: 'mobile',
        department_id: '3',
        cheque_number: '004512',
        bank_name: 'BRAC Bank',
        value_date: '2026-12-25',
      });
      expect(sync.queued[0].local_id).toMatch(/^[0-9a-f-]{36}$/);
      expect(toasts).toEqual([['Payment of ৳1250.5 queued for Shop A (offline)', 'warning']]);
      expect(page['syncControl'].pendingCount()).toBe(1);
    });

    // The queue throws, so the payment exists nowhere but in the form. Emptying it would lose the
    // payment.
    it('keeps the form when the device cannot store the payment', async () => {
      await fillCheque();
      sync.online.set(false);
      sync.queueError = new Error('quota');
      await page['submission'].submitPayment();
      expect(toasts[0][1]).toBe('danger');
      expect(page['customer'].selectedCustomer()?.name).toBe('Shop A');
    });

    // The null row leaves out the customer as well as the amount; the other rows have a customer
    // and fail on the amount alone. '1.250,00' is refused rather than read as 1.25 or 1250, since
    // a guess would book a wrong sum.
    it.each([
      [null, 'Select customer and enter amount'],
      ['0', 'Select customer and enter amount'],
      ['-5', 'Enter the amount without a sign'],
      ['1.250,00', 'Use a point for decimals and commas only between thousands'],
    ])('refuses to send without a customer or with amount %j', async (amount, message) => {
      sync.online.set(false);
      if (amount !== null) await page['customer'].selectCustomer(SHOP_A);
      page['form'].setAmount(amount);
      expect(page['submission'].canSubmit()).toBe(false);
      // Called although `canSubmit` is false, to show that `submitPayment` checks for itself and
      // tells the collector the reason.
      await page['submission'].submitPayment();
      expect(toasts).toEqual([[message, 'warning']]);
      expect(api.posts).toEqual([]);
    });

    // '১,২৫০.৫০' becomes the number 1250.5, while the text becomes '1,250.50' with its comma and
    // final zero kept. '1e5' is a valid number for JavaScript (100000), so it has to be refused
    // explicitly; the amount turns null.
    it('reads Bengali digits and grouping commas, and shows what is wrong under the field', async () => {
      page['form'].setAmount('১,২৫০.৫০');
      expect([page['form'].amount(), page['form'].amountText(), page['form'].amountError()]).toEqual([1250.5, '1,250.50', '']);
      page['form'].setAmount('1e5');
      fixture.detectChanges();
      expect(page['form'].amount()).toBeNull();
      expect(fixture.nativeElement.querySelector('[data-test="amount-error"]').textContent).toContain('without "e"');
      const field = fixture.nativeElement.querySelector('[data-test="amount"]');
      // A text field with a decimal keypad: no wheel or arrow keys change a number under the cursor.
      expect([field.getAttribute('type'), field.getAttribute('inputmode')]).toEqual(['text', 'decimal']);
    });

    // Three posts: the first two share a key although the note changed, because customer and
    // amount are still the same. Raising the amount from 1250.5 to 1300 makes a different payment,
    // which must not go out under the old key, or a server could take it for a repeat.
    it('keeps the payment\'s key and body for a second tap after a kept failure; a new amount is a new payment', async () => {
      await fillCheque();
      let submitting = page['submission'].submitPayment();
      await settle();
      api.posts[0].answer.reject(failure(500));
      await submitting;

      page['form'].note.set('Paid at the counter, second try');
      submitting = page['submission'].submitPayment();
      await settle();
      expect(api.posts[1].key).toBe(api.posts[0].key);
      expect(api.posts[1].body).toEqual({ ...api.posts[0].body, note: 'Paid at the counter, second try' });
      api.posts[1].answer.reject(failure(401));
      await submitting;

      page['form'].setAmount('1300');
      submitting = page['submission'].submitPayment();
      await settle();
      expect(api.posts[2].key).not.toBe(api.posts[0].key);
      expect(api.posts[2].body.amount).toBe(1300);
      api.posts[2].answer.resolve({ success: true });
      await submitting;
    });

    it('queues a 2xx it cannot read as "not confirmed", under its key and with the very body it posted', async () => {
      location.address = '';
      await fillCheque();
      const submitting = page['submission'].submitPayment();
      await settle();
      // An empty address stays empty: the queue must not send another body under the same key.
      expect(api.posts[0].body.location_address).toBe('');
      // HttpClient also reports a 200 as an error when its body cannot be parsed as JSON. The
      // payment may have been recorded, so it is neither called collected nor treated as refused.
      api.posts[0].answer.reject(failure(200, { error: new SyntaxError('Unexpected token <'), text: '<html>' }));
      await submitting;
      expect(toasts).toEqual([[NOT_CONFIRMED, 'warning']]);
      expect(sync.queued).toHaveLength(1);
      // Takes the payment along the queue's own way, from stored entry to request body, and
      // compares the result with the first post. `toEqual` ignores the order of keys, so
      // `Object.keys` is compared too; the same order gives the same JSON text.
      const queued = buildPendingPayment(sync.queued[0], { local_id: sync.queued[0].local_id! });
      expect(queued.local_id).toBe(api.posts[0].key);
      const resent = paymentBodyOf(queued);
      expect(resent).toEqual(api.posts[0].body);
      expect(Object.keys(resent)).toEqual(Object.keys(api.posts[0].body));
    });

    it('locks the form while the payment is on its way and shows the progress on the button', async () => {
      await fillCheque();
      const submitting = page['submission'].submitPayment();
      fixture.detectChanges();
      const el: HTMLElement = fixture.nativeElement;
      // Reads the `disabled` property, not the attribute, since Angular binds it as a property on
      // the Ionic elements.
      const disabled = (test: string) => (el.querySelector(`[data-test="${test}"]`) as HTMLElement & { disabled: boolean }).disabled;
      expect(['amount', 'note', 'method-cash', 'method-cheque', 'clear-customer', 'cheque-number', 'bank-name', 'value-date', 'submit'].map(disabled)).toEqual(
        Array(9).fill(true),
      );
      expect(el.querySelector('[data-test="submit"]')!.textContent).toContain('Collecting...');
      expect(el.querySelector('[data-test="submit-progress"]')).not.toBeNull();
      // A second tap while it runs sends nothing more.
      await page['submission'].submitPayment();
      await settle();
      expect(api.posts).toHaveLength(1);
      // A 500 keeps the form, so the amount field is still filled and must be usable again. After
      // a success it would be unlocked but empty.
      api.posts[0].answer.reject(failure(500));
      await submitting;
      fixture.detectChanges();
      expect(disabled('amount')).toBe(false);
    });
  });

  describe('receipt', () => {
    // Like `fillCheque`, this must run online because it answers the details call. The method is
    // left at its default, 'cash'.
    async function takeCash(): Promise<void> {
      const selecting = page['customer'].selectCustomer(SHOP_A);
      api.details[0].answer.resolve({});
      await selecting;
      page['form'].setAmount('500');
    }

    // The server's id 812 arrives as a number, and the receipt carries it as the text '812'.
    it('offers the receipt of a recorded payment under the server\'s payment id', async () => {
      await takeCash();
      const submitting = page['submission'].submitPayment();
      await settle();
      api.posts[0].answer.resolve({ success: true, payment: { id: 812 } });
      await submitting;
      expect(page['submission'].lastReceipt()).toMatchObject({
        number: '812', customerName: 'Shop A', customerMobile: '01711000001', amount: 500, method: 'cash',
        collector: 'Rahim Uddin', queued: false,
      });
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('[data-test="share-receipt"]')?.textContent).toContain('Share receipt');
    });

    it.each([
      ['offline', () => sync.online.set(false)],
      ['after a post with no answer', () => undefined],
    ])('a payment queued %s gets a receipt under its local id, marked queued', async (_when, arrange) => {
      await takeCash();
      // Comes after `takeCash()`, which needs the connection. In the offline row no post is made,
      // hence the `?.` two steps below.
      arrange();
      const submitting = page['submission'].submitPayment();
      await settle();
      api.posts[0]?.answer.reject(failure(0));
      await submitting;
      expect(page['submission'].lastReceipt()?.queued).toBe(true);
      // The receipt number is the first eight characters of the local id, which is the first group
      // of the UUID, so the paper can be matched with the queued payment.
      expect(page['submission'].lastReceipt()?.number).toBe(sync.queued[0].local_id!.slice(0, 8));
    });

    it('offers none for a refused payment', async () => {
      await takeCash();
      const submitting = page['submission'].submitPayment();
      await settle();
      api.posts[0].answer.reject(failure(500));
      await submitting;
      expect(page['submission'].lastReceipt()).toBeNull();
    });
  });

  describe('cheque', () => {
    const PICTURE = 'data:image/png;base64,UE5H';

    // Skips the camera: it sets the held picture and starts the scan with the part after the
    // comma. The scan is not awaited, as it stays open until the test answers; `settle()` brings
    // the request to the fake.
    async function showCheque(): Promise<void> {
      page['cheque'].chequeImage.set(PICTURE);
      void page['cheque'].scanChequeOCR('UE5H');
      await settle();
    }

    // The answer is normalised on its way in: 'Dec 25, 2026' becomes '2026-12-25' and '12,500.00'
    // becomes 12500. An empty answer and a failed request give the same warning, and neither wipes
    // the number 77 read before.
    it('fills what the OCR read and says so; says "could not read" when it read nothing', async () => {
      await showCheque();
      expect(page['cheque'].chequeScanning()).toBe(true);
      api.scans[0].answer.resolve({ cheque_number: '77', bank_name: 'City Bank', value_date: 'Dec 25, 2026', amount: '12,500.00' });
      await settle();
      expect([page['cheque'].chequeNumber(), page['cheque'].chequeBankName(), page['cheque'].chequeValueDate(), page['form'].amount()]).toEqual([
        '77', 'City Bank', '2026-12-25', 12500,
      ]);
      expect(page['cheque'].chequeScanning()).toBe(false);

      void page['cheque'].scanChequeOCR('UE5H');
      await settle();
      api.scans[1].answer.resolve({});
      await settle();
      void page['cheque'].scanChequeOCR('UE5H');
      await settle();
      api.scans[2].answer.reject(failure(0));
      await settle();
      expect(toasts).toEqual([
        ['Cheque scanned successfully', 'success'],
        ['Could not read cheque — please fill manually', 'warning'],
        ['Could not read cheque — please fill manually', 'warning'],
      ]);
      expect(page['cheque'].chequeNumber()).toBe('77');
    });

    it('drops a late answer after "Retake", a newer request or another customer', async () => {
      await showCheque();
      // Must stop the spinner at once, without waiting for the request it gives up. The answer to
      // request 0 is then ignored.
      page['cheque'].clearChequeImage();
      expect(page['cheque'].chequeScanning()).toBe(false);
      api.scans[0].answer.resolve({ cheque_number: 'late' });
      await settle();
      expect(page['cheque'].chequeNumber()).toBe('');

      await showCheque(); // request 1
      void page['cheque'].scanChequeOCR('UE5H'); // request 2, the same picture
      await settle();
      // Both requests are for the same picture, so comparing pictures would not tell them apart;
      // the newest request counts. The spinner stays on, because request 2 is still running.
      api.scans[1].answer.resolve({ cheque_number: 'older' });
      await settle();
      expect(page['cheque'].chequeNumber()).toBe('');
      expect(page['cheque'].chequeScanning()).toBe(true);
      api.scans[2].answer.resolve({ cheque_number: 'newer' });
      await settle();
      expect(page['cheque'].chequeNumber()).toBe('newer');

      // Offline, choosing a customer needs no details answer. The scan is still requested, as
      // index 3.
      sync.online.set(false);
      await page['customer'].selectCustomer(SHOP_A);
      void page['cheque'].scanChequeOCR('UE5H');
      await settle();
      // A scan belongs to the choice at its start. `ChosenCustomer.context()` gives 1 for Shop A
      // and 2 once Shop B is chosen, so the answer no longer fits. The earlier scans began with
      // nobody chosen, where `context()` is null.
      await page['customer'].selectCustomer(SHOP_B);
      api.scans[3].answer.resolve({ cheque_number: 'for shop A' });
      await settle();
      expect(page['cheque'].chequeNumber()).toBe('newer');
      expect(page['cheque'].chequeScanning()).toBe(false);
      expect(toasts.filter(([m]) => m === 'Cheque scanned successfully')).toHaveLength(1);
    });

    // The screen has to remember where an amount came from. 5000 was filled into an empty field
    // and goes away with its picture. The typed 700 is neither overwritten by the next scan nor
    // cleared afterwards.
    it('"Retake" clears an amount the OCR filled, but not one the collector typed', async () => {
      await showCheque();
      api.scans[0].answer.resolve({ cheque_number: '1', amount: 5000 });
      await settle();
      expect(page['form'].amount()).toBe(5000);
      page['cheque'].clearChequeImage();
      expect(page['form'].amount()).toBeNull();

      page['form'].setAmount('700');
      await showCheque();
      api.scans[1].answer.resolve({ cheque_number: '2', amount: 5000 });
      await settle();
      expect(page['form'].amount()).toBe(700);
      page['cheque'].clearChequeImage();
      expect(page['form'].amount()).toBe(700);
    });

    it('opens the capture choice 300 ms after the Cheque tab, only while no picture is held', async () => {
      vi.useFakeTimers();
      // Uses the real tab method, unlike `fillCheque`, because the timer it starts is the subject
      // here. The sheet must be absent at 299 ms and open at 300 ms.
      page['form'].selectChequeMethod();
      await vi.advanceTimersByTimeAsync(299);
      expect(sheets.opened).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(sheets.opened.map((s) => s.header)).toEqual(['Capture Cheque']);

      // With a picture held, going to Cash and back to Cheque waits the full 300 ms and opens
      // nothing, so the count of sheets stays at 1.
      page['cheque'].chequeImage.set(PICTURE);
      page['form'].selectCashMethod();
      page['form'].selectChequeMethod();
      await vi.advanceTimersByTimeAsync(300);
      expect(sheets.opened).toHaveLength(1);
      expect(page['form'].paymentMethod()).toBe('cheque');
    });

    // The `capture` attribute asks a mobile browser for the camera, and 'environment' for the rear
    // one. The fallback must click that input, while the gallery must click the one without it.
    it('falls back to the picker in camera mode when the camera fails', async () => {
      const camera = TestBed.inject(CAMERA) as FakeCamera;
      camera.queueFailure(new Error('denied'));
      const cameraInput: HTMLInputElement = fixture.nativeElement.querySelector('[data-test="cheque-camera-input"]');
      const fileInput: HTMLInputElement = fixture.nativeElement.querySelector('[data-test="cheque-file-input"]');
      expect(cameraInput.getAttribute('capture')).toBe('environment');
      expect(fileInput.hasAttribute('capture')).toBe(false);
      // The clicks are replaced so that no file dialog is asked for. No picture results either, so
      // no scan may be sent.
      const cameraClick = vi.spyOn(cameraInput, 'click').mockImplementation(() => undefined);
      const fileClick = vi.spyOn(fileInput, 'click').mockImplementation(() => undefined);
      await page['cheque'].captureFromCamera();
      expect(cameraClick).toHaveBeenCalledTimes(1);
      page['cheque'].captureFromGallery();
      expect(fileClick).toHaveBeenCalledTimes(1);
      expect(api.scans).toEqual([]);
    });
  });

  describe('manual sync', () => {
    // Three outcomes in a row: one payment left gives no toast, an empty queue gives the success
    // toast, and being offline gives a warning without a pass, so `passes` stays at 2.
    it('runs a pass online, and the count follows the service after every pass', async () => {
      sync.pendingPayments.set([waitingEntry(1), waitingEntry(2)]);
      sync.leftAfterPass = [waitingEntry(2)];
      await page['syncControl'].manualSync();
      expect(page['syncControl'].pendingCount()).toBe(1);
      expect(toasts).toEqual([]);

      sync.leftAfterPass = [];
      await page['syncControl'].manualSync();
      expect(page['syncControl'].pendingCount()).toBe(0);
      expect(toasts).toEqual([['All payments synced!', 'success']]);

      sync.online.set(false);
      await page['syncControl'].manualSync();
      expect(sync.passes).toBe(2);
      expect(toasts.at(-1)).toEqual(['No internet connection', 'warning']);
    });

    // The pass leaves the same entry behind, and its `last_error` marks it as refused rather than
    // waiting for a connection. Reporting success or staying silent would hide that it needs
    // attention.
    it('says so when only payments the server refused are left, and lists them', async () => {
      const refused = waitingEntry(1, { last_error: 'Customer not found', last_error_at: '2026-12-24T10:00:00.000Z' });
      sync.pendingPayments.set([refused]);
      sync.leftAfterPass = [refused];
      await page['syncControl'].manualSync();
      expect(toasts).toEqual([['1 payment was refused by the server — see Pending Sync', 'warning']]);
      fixture.detectChanges();
      const card: HTMLElement = fixture.nativeElement.querySelector('[data-test="pending-card"]');
      expect(card.querySelector('[data-test="pending-refusal"]')!.textContent).toContain('Refused: Customer not found');
    });

    it('tells of payments that wait for another server', () => {
      // The device's current queue is empty here, so the notice must come from
      // `waitingElsewhere()` alone and not hang on the pending card.
      sync.waiting.set([{ server: 'http://old.example', count: 2, sameServer: false }]);
      sync.pendingPayments.set([]);
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('[data-test="waiting-elsewhere"]').textContent).toContain(
        '2 payments wait for http://old.example: sign in there to send them',
      );
    });
  });

  // Leaves as much as possible unfinished at once: the 100 ms server delay, the 300 ms capture
  // timer, an OCR request, a sync pass and a held cache answer. Each is completed after
  // `destroy()`, and none may act on the closed screen.
  it('leaving the screen: no server search, no capture choice, no OCR fill and no sync toast come after', async () => {
    vi.useFakeTimers();
    page['search'].onCustomerSearch('zed');
    page['form'].selectChequeMethod();
    page['cheque'].chequeImage.set('data:image/png;base64,UE5H');
    void page['cheque'].scanChequeOCR('UE5H');
    await settle();
    sync.pendingPayments.set([waitingEntry(1)]);
    // Not awaited until the page is gone. The pass empties the queue, which on an open page would
    // bring the 'All payments synced!' toast.
    const pass = page['syncControl'].manualSync();
    // Set after the first search was answered, so just the search for 'zedd' is still waiting when
    // the page closes.
    sync.hold = true;
    page['search'].onCustomerSearch('zedd');
    fixture.destroy();
    sync.releaseHeld('oldest-first');
    await pass;
    // Long enough for both timers to have fired, had they not been cancelled.
    await vi.advanceTimersByTimeAsync(300);
    api.scans[0].answer.resolve({ cheque_number: 'late' });
    await settle();
    expect([api.searches, sheets.opened, toasts, page['cheque'].chequeNumber()]).toEqual([[], [], [], '']);
  });

  describe('in Bengali', () => {
    // The digits are set apart from the language, and after it. The screen is drawn again once the
    // page is stable, so checks read the new texts.
    async function switchTo(language: 'bn' | 'en', bengaliDigits = true): Promise<void> {
      const languages = TestBed.inject(LanguageService);
      expect(await languages.use(language)).toBe(true);
      languages.setBengaliDigits(bengaliDigits);
      await fixture.whenStable();
      fixture.detectChanges();
    }

    // Puts language and digits back, so that a choice kept beyond one test cannot turn the English
    // texts expected elsewhere into Bengali ones.
    afterEach(async () => {
      await switchTo('en', false);
    });

    // Gives '' when the element is not on the screen, so a comparison fails with a readable
    // difference instead of an exception.
    const shown = (test: string): string => fixture.nativeElement.querySelector(`[data-test="${test}"]`)?.textContent.trim() ?? '';

    it('redraws the form in Bengali and back, keeping the typed amount, the cheque, the note and the queue', async () => {
      sync.online.set(false);
      sync.pendingPayments.set([waitingEntry(1)]);
      await page['customer'].selectCustomer(SHOP_A);
      page['form'].setAmount('1250.5');
      page['form'].paymentMethod.set('cheque');
      page['cheque'].chequeNumber.set('004512');
      page['form'].note.set('Paid at the counter');
      fixture.detectChanges();

      await switchTo('bn');
      const el: HTMLElement = fixture.nativeElement;
      expect(el.querySelector('ion-title')!.textContent!.trim()).toBe('পেমেন্ট আদায়');
      expect(shown('network-status')).toBe('অফলাইন');
      expect(shown('offline-banner')).toBe('অফলাইন মোড - সংযোগ পেলে পেমেন্ট সিঙ্ক হবে');
      expect(el.querySelector('[data-test="pending-badge"] ion-badge')!.textContent!.trim()).toBe('১');
      expect(shown('selected-customer')).toContain('বাকি: ৳০');
      expect(shown('pending-count')).toBe('১টি পেমেন্ট অপেক্ষায়');
      expect(shown('submit')).toBe('টাকা আদায় করুন');
      // Ionic's fields take their label and value as properties, so these are read from the
      // element and not from its text.
      const chequeNumber = el.querySelector('[data-test="cheque-number"]') as HTMLElement & { label: string; value: string };
      const bank = el.querySelector('[data-test="bank-name"]') as HTMLElement & { label: string; cancelText: string };
      expect([chequeNumber.label, chequeNumber.value, bank.label, bank.cancelText]).toEqual(['চেক নম্বর', '004512', 'ব্যাংকের নাম', 'বাতিল']);
      // What the collector typed is the collector's, in whichever language it is shown.
      const amountField = el.querySelector('[data-test="amount"]') as HTMLElement & { value: string };
      expect([amountField.value, page['form'].amount(), page['form'].note(), page['customer'].selectedCustomer()?.name, page['syncControl'].pendingCount()]).toEqual([
        '1250.5', 1250.5, 'Paid at the counter', 'Shop A', 1,
      ]);

      // Both actions run while Bengali is on. The toast writes the amount ungrouped as ৳১২৫০.৫,
      // whereas the receipt card groups it and shows two decimals as ৳১,২৫০.৫০.
      await page['syncControl'].manualSync();
      await page['submission'].submitPayment();
      expect(toasts).toEqual([
        ['ইন্টারনেট সংযোগ নেই', 'warning'],
        ['Shop A-এর ৳১২৫০.৫ ফোনে রাখা হয়েছে (অফলাইন)', 'warning'],
      ]);
      // The language affects display alone: the queued amount is the number 1250.5 and the cheque
      // number keeps its Latin digits, as the server must get the same data in both languages.
      expect(sync.queued[0]).toMatchObject({ customer_name: 'Shop A', amount: 1250.5, cheque_number: '004512', note: 'Paid at the counter' });
      fixture.detectChanges();
      expect(shown('receipt-card')).toContain('এই ফোনে রাখা হয়েছে · ৳১,২৫০.৫০');
      expect(shown('pending-count')).toBe('২টি পেমেন্ট অপেক্ষায়');

      await switchTo('en', false);
      // The receipt was made in Bengali and now reads in English with Latin digits, so its wording
      // must be worked out when drawn and not stored with the receipt. The count of 2 is the
      // seeded entry plus the new one.
      expect(el.querySelector('ion-title')!.textContent!.trim()).toBe('Collect Payment');
      expect(shown('receipt-card')).toContain('Saved on this device · ৳1,250.50');
      expect(shown('pending-count')).toBe('2 payments waiting');
    });

    // No search is repeated after either switch. The count and the error message must therefore
    // follow the language by themselves; a finished sentence kept from the time of the search
    // would stay in the old one.
    it('redraws the search count and a failed search\'s message in the new language', async () => {
      sync.cache = [SHOP_A, SHOP_B];
      await page['search'].handleSearchInput('shop');
      await switchTo('bn');
      expect(page['search'].resultCountText()).toBe('২ জন গ্রাহক পাওয়া গেছে');
      expect(fixture.nativeElement.querySelectorAll('[data-test="customer-row"]')[1]?.textContent).toContain('বাকি: ৳১,২০০');

      sync.cache = [];
      const search = page['search'].handleSearchInput('zed');
      await settle();
      api.searches[0].answer.reject(failure(0));
      await search;
      fixture.detectChanges();
      expect(shown('search-error')).toContain('ইন্টারনেট সংযোগ নেই');
      await switchTo('en', false);
      expect(page['search'].searchError()).toBe('No internet connection');
      expect(shown('search-error')).toContain('No internet connection');
    });
  });
});
