/*
 * Drives the packing list page through its methods and its rendered text, with a payment service
 * whose promises stay open until a test settles them. Requests are recorded in call order, so a
 * test can start two, answer the later one first and check which answer the page kept. The setup
 * builds the page and leaves its first list request open; `loadList` answers the newest list
 * request, and `openSlip` opens an invoice and answers its slip. Toasts collect in one array per
 * test and are compared with their colours. The Bengali group changes the language, so it also
 * puts it back.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { PaymentService } from '../api/payments/payment.service';
import { HeldInvoice } from '../api/records';
import { BaseService } from '../foundation/session/base.service';
import { LanguageService } from '../foundation/texts/language.service';
import { Deferred } from '../platform/deferred';
import { EXTERNAL_OPENER } from '../platform/external-opener/external-opener';
import { FakeExternalOpener, providePlatformFakes } from '../platform/testing';
import { PackingListPage } from './packing-list.page';
import { settle, provideToastLog, type ToastLog, apiFailure } from '../foundation/testing';


/** Every call waits until the test answers it. */
class FakePayments {
  /**
   * Entry 0 is the request the page makes on init, so a reload started by a test is entry 1 or
   * later.
   */
  readonly lists: Deferred<unknown>[] = [];
  /**
   * Keeps the id that was asked for next to its answer, so tests can check which invoice a request
   * was for.
   */
  readonly slips: Array<{ id: unknown; answer: Deferred<unknown> }> = [];
  /**
   * Keeps the raw arguments, so tests also pin their order: invoice id, line key, status,
   * quantity.
   */
  readonly updates: Array<{ args: unknown[]; answer: Deferred<unknown> }> = [];
  readonly completions: Array<{ id: unknown; version?: unknown; answer: Deferred<unknown> }> = [];

  /**
   * Takes no parameter although the page passes its department id, so no test here depends on that
   * id.
   */
  getHeldInvoices(): Promise<unknown> {
    const d = new Deferred<unknown>();
    this.lists.push(d);
    return d.promise;
  }
  getPackingSlip(id: unknown): Promise<unknown> {
    const answer = new Deferred<unknown>();
    this.slips.push({ id, answer });
    return answer.promise;
  }
  updatePackingItem(...args: unknown[]): Promise<unknown> {
    const answer = new Deferred<unknown>();
    this.updates.push({ args, answer });
    return answer.promise;
  }
  completePacking(id: unknown, version?: unknown): Promise<unknown> {
    const answer = new Deferred<unknown>();
    this.completions.push({ id, version, answer });
    return answer.promise;
  }
}

/**
 * The amounts are a text with a thousands comma, a number and a text that is no number, and the
 * third invoice also lacks a customer name and a quantity. Unreadable or absent figures count as
 * 0: 1,234.5 + 100.25 + 0 gives 1,334.75, and 6 + 4 + 0 gives 10.
 */
const INVOICES: HeldInvoice[] = [
  { id: 1, invoice_no: 'DEP-1', customer_name: 'Tongi Traders', amount: '1,234.5', total_quantity: 6 },
  { id: 2, invoice_no: 'DEP-2', customer_name: 'Cherag Store', amount: 100.25, total_quantity: 4 },
  { id: 3, invoice_no: 'X-3', customer_name: undefined, amount: 'n/a' },
];

/**
 * The mobile has a blank, a hyphen and a trailing word for the dialling test to strip. There is no
 * version here, so the test about versions builds its own answers.
 */
const slipOf = (no: string, items: unknown[]) => ({ invoice: { invoice_no: no }, customer: { name: 'C', mobile: '+880 1712-345678 ext' }, items });

describe('PackingListPage', () => {
  let fixture: ComponentFixture<PackingListPage>;
  let page: PackingListPage;
  let api: FakePayments;
  let toasts: ToastLog;

  beforeEach(async () => {
    api = new FakePayments();
    // Replaced before the providers are set up, because `provideToastLog` is given this very array
    // and the tests read it afterwards.
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        providePlatformFakes(),
        { provide: PaymentService, useValue: api },
        provideToastLog(toasts),
        { provide: BaseService, useValue: { getDepartmentId: () => '13' } },
      ],
    });
    fixture = TestBed.createComponent(PackingListPage);
    page = fixture.componentInstance;
    // The first change detection runs `ngOnInit`, which asks for the list. From here on
    // `api.lists[0]` exists and is still unanswered.
    fixture.detectChanges();
    await fixture.whenStable();
  });

  // Answers the newest list request, so a reload has to be started before this is called a second
  // time.
  const loadList = async (body: unknown = { invoices: INVOICES }) => {
    api.lists.at(-1)!.resolve(body);
    await settle();
  };

  /** Opens an invoice and answers its slip. */
  const openSlip = async (invoice: HeldInvoice, items: unknown[]) => {
    // The page calls the service before its first await, so the request is already recorded when
    // the next line looks for it.
    const opened = page.viewPackingSlip(invoice);
    api.slips.at(-1)!.answer.resolve(slipOf(String(invoice.invoice_no), items));
    await opened;
  };

  describe('the invoice list', () => {
    it('totals the invoices that pass the search, and keeps the search across reloads', async () => {
      await loadList();
      expect(page.summary()).toEqual({ count: 3, quantity: 10, amount: '৳1,334.75' });
      // Blanks alone trim to an empty query, which lets the whole list through.
      page.onSearch('   ');
      expect(page.invoices()).toHaveLength(3);
      // Outer blanks and letter case do not count: the query becomes "cherag" and matches "Cherag
      // Store".
      page.onSearch(' cherag ');
      expect(page.invoices().map((i) => i.id)).toEqual([2]);
      expect(page.summary()).toEqual({ count: 1, quantity: 4, amount: '৳100.25' });
      // This invoice has no customer name, so the match comes from its number, and the absent name
      // must not break the search.
      page.onSearch('x-3');
      expect(page.invoices().map((i) => i.id)).toEqual([3]);

      // The query stays set during the reload, so the three invoices of the new answer are
      // filtered by it too and none is shown.
      page.onSearch('nothing like it');
      void page.loadInvoices();
      await loadList();
      expect(page.invoices()).toEqual([]);
      fixture.detectChanges();
      expect(fixture.nativeElement.textContent).toContain('No held invoices found');
      expect(page.searchQuery()).toBe('nothing like it');
    });

    // 500 and 401 have wording of their own; 0 and 404 fall back to the page's general message.
    it.each([
      [500, 'Server error — please try again later'],
      [401, 'Session expired — please login again'],
      [0, 'Failed to load packing list'],
      [404, 'Failed to load packing list'],
    ])('a failed load (%d) says "%s" and keeps the earlier list', async (status, message) => {
      await loadList();
      void page.loadInvoices();
      api.lists.at(-1)!.reject(apiFailure(status));
      await settle();
      expect(page.loadError()).toBe(message);
      // The three invoices come from the first load; a rejected request does not replace them.
      expect(page.invoices()).toHaveLength(3);
      expect(page.isLoading()).toBe(false);
    });

    it('reads a broken answer as an empty list', async () => {
      // A text stands where the list belongs. It is read as no invoices, not as a failed load, so
      // no error is shown.
      await loadList({ invoices: 'none' });
      expect(page.invoices()).toEqual([]);
      expect(page.loadError()).toBe('');
    });
  });

  describe('the packing slip', () => {
    it("never fills the open invoice's slip with a late answer for another one", async () => {
      await loadList();
      // Two slip requests are open at once, entry 0 for invoice 1 and entry 1 for invoice 2. They
      // are answered in reverse, so the answer for invoice 1 comes when invoice 2 is already
      // filled in.
      const first = page.viewPackingSlip(INVOICES[0]);
      page.closeSlip();
      const second = page.viewPackingSlip(INVOICES[1]);
      api.slips[1].answer.resolve(slipOf('DEP-2', [{ id: 20, product_name: 'B line', quantity: 1, pack_status: 'packed' }]));
      await second;
      api.slips[0].answer.resolve(slipOf('DEP-1', [{ id: 10, product_name: 'A line', quantity: 1, pack_status: 'unavailable' }]));
      await first;
      expect(page.selectedInvoice()).toBe(INVOICES[1]);
      expect(page.slipItems().map((l) => l.product_name)).toEqual(['B line']);
      expect(page.slipData()).toEqual({ invoice_no: 'DEP-2' });

      // The one line is packed, so completion is allowed, and the id sent must be that of the open
      // invoice.
      void page.completePacking();
      expect(api.completions.map((c) => c.id)).toEqual([2]);
    });

    it('drops a late failure of an earlier slip too', async () => {
      const first = page.viewPackingSlip(INVOICES[0]);
      const second = page.viewPackingSlip(INVOICES[1]);
      // The first request fails while the second is still loading. Its toast would be about a slip
      // no longer open, and the spinner now belongs to the second request, so neither may change.
      api.slips[0].answer.reject(apiFailure(500));
      await first;
      expect(toasts).toEqual([]);
      expect(page.slipLoading()).toBe(true);
      api.slips[1].answer.resolve(slipOf('DEP-2', []));
      await second;
      expect(page.slipLoading()).toBe(false);
    });

    it('keeps the slip view open and empty after a failed load', async () => {
      const opened = page.viewPackingSlip(INVOICES[0]);
      // The slip was emptied when the request began, so a failure leaves the invoice selected with
      // nothing in it.
      api.slips[0].answer.reject(apiFailure(0));
      await opened;
      expect(toasts).toEqual([['Failed to load packing slip', 'danger']]);
      expect(page.selectedInvoice()).toBe(INVOICES[0]);
      expect(page.slipData()).toBeNull();
    });

    it('packs, marks unavailable and undoes lines, sending the quantities the lines hold', async () => {
      // Oil holds a packed quantity of 4 out of 6. Sugar has no id, status or packed quantity, so
      // its `sl` of 2 serves as the key in the calls below.
      await openSlip(INVOICES[0], [
        { id: 10, product_name: 'Oil', quantity: 6, packed_qty: 4, pack_status: 'pending' },
        { sl: 2, product_name: 'Sugar', quantity: 20 },
      ]);
      const [oil, sugar] = page.slipItems();
      // Both changes are under way before either is answered, so applying the first must keep the
      // second line's object and busy mark intact.
      void page.markItemPacked(oil);
      void page.markItemUnavailable(sugar);
      expect(page.updating.has(oil) && page.updating.has(sugar)).toBe(true);
      // Packing sends the packed quantity the line holds, 4 and not the ordered 6; marking
      // unavailable sends 0.
      expect(api.updates.map((u) => u.args)).toEqual([
        [1, 10, 'packed', 4],
        [1, 2, 'unavailable', 0],
      ]);
      api.updates[0].answer.resolve({ success: true });
      api.updates[1].answer.resolve({ success: true });
      await settle();
      expect(page.slipItems().map((l) => [l.pack_status, l.packed_qty])).toEqual([['packed', 4], ['unavailable', 0]]);
      expect(toasts).toEqual([['Oil marked as packed', 'success'], ['Sugar marked as unavailable', 'warning']]);
      expect(page.progress()).toMatchObject({ percent: 100, allProcessed: true });

      // The line is read from the page again, because an accepted change puts a new object in its
      // place and the old `sugar` is no longer part of the slip.
      const undone = page.resetItem(page.slipItems()[1]);
      expect(api.updates[2].args).toEqual([1, 2, 'pending', 20]);
      api.updates[2].answer.resolve({ success: true });
      await undone;
      expect(page.slipItems()[1]).toMatchObject({ pack_status: 'pending', packed_qty: 20 });
      expect(toasts.at(-1)).toEqual(['Sugar reset to pending', 'light']);
      // The undo put the ordered 20 back as the packed quantity, so packing now sends 20 and not
      // the 0 left by the unavailable mark.
      void page.markItemPacked(page.slipItems()[1]);
      expect(api.updates[3].args).toEqual([1, 2, 'packed', 20]);
    });

    it('keeps the status of a line whose change fails', async () => {
      await openSlip(INVOICES[0], [{ id: 10, product_name: 'Oil', quantity: 6, pack_status: 'packed' }]);
      const undo = page.resetItem(page.slipItems()[0]);
      api.updates[0].answer.reject(apiFailure(500));
      await undo;
      expect(page.slipItems()[0].pack_status).toBe('packed');
      // The busy mark has to go after a failure as well, or completion would stay blocked.
      expect(page.updating.any()).toBe(false);
      // This copy is not one of the slip's lines. Its request is still sent and its failure still
      // told, since the page checks that the line belongs to the slip only after an accepted
      // answer.
      const pack = page.markItemPacked({ ...page.slipItems()[0], pack_status: 'pending' });
      api.updates[1].answer.reject(apiFailure(0));
      await pack;
      expect(toasts).toEqual([['Failed to reset item', 'danger'], ['Failed to update item', 'danger']]);
    });

    it('offers Complete only when no line is pending and none is being updated', async () => {
      await openSlip(INVOICES[0], [
        { id: 10, product_name: 'Oil', quantity: 6, pack_status: 'packed' },
        { id: 11, product_name: 'Soap', quantity: 3, pack_status: 'unavailable' },
      ]);
      fixture.detectChanges();
      // Looks the button up on each call, because it can leave the page between two checks.
      const button = () => fixture.nativeElement.querySelector('[data-test=complete]') as HTMLIonButtonElement | null;
      expect(page.completeEnabled()).toBe(true);
      expect(fixture.nativeElement.textContent).toContain('1 item(s) marked as unavailable');

      // While the undo is on its way the line still reads as packed, so the button stays drawn,
      // but the busy mark disables it.
      const undo = page.resetItem(page.slipItems()[0]);
      fixture.detectChanges();
      expect(page.completeEnabled()).toBe(false);
      expect(button()?.disabled).toBe(true);
      // Returns without a request, since completion is not enabled at this moment.
      await page.completePacking();
      expect(api.completions).toEqual([]);

      api.updates[0].answer.resolve({ success: true });
      await undo;
      fixture.detectChanges();
      // With the undo accepted, Oil is pending again and the button is gone, not just disabled.
      expect(button()).toBeNull();
    });

    it('completes once, returns to the list and reloads it; a failure keeps the slip open', async () => {
      await loadList();
      await openSlip(INVOICES[0], [{ id: 10, product_name: 'Oil', quantity: 6, pack_status: 'packed' }]);
      const failed = page.completePacking();
      // The first call has already set `completing`, so this one returns early and a single
      // request goes out.
      void page.completePacking();
      expect(api.completions).toHaveLength(1);
      // This refusal is made without a body, so the toast uses the page's own words.
      api.completions[0].answer.reject(apiFailure(409));
      await failed;
      expect(toasts).toEqual([['Failed to complete packing', 'danger']]);
      expect(page.selectedInvoice()).toBe(INVOICES[0]);
      expect(page.completing()).toBe(false);

      const done = page.completePacking();
      api.completions[1].answer.resolve({ success: true });
      await done;
      expect(toasts.at(-1)).toEqual(['Packing completed successfully!', 'success']);
      expect(page.selectedInvoice()).toBeNull();
      // The first request came from init, the second from closing the slip after the completion.
      expect(api.lists).toHaveLength(2);
    });

    it('sends back the version it loaded, and on a changed slip shows why and loads the slip again', async () => {
      const opened = page.viewPackingSlip(INVOICES[1]);
      api.slips[0].answer.resolve({
        invoice: { invoice_no: 'DEP-2', version: 5 },
        items: [
          { id: 20, product_name: 'Oil', quantity: 1, pack_status: 'pending' },
          { id: 21, product_name: 'Soap', quantity: 2, pack_status: 'packed' },
        ],
      });
      await opened;
      // Our change moves the version one step; the next answer shows someone else's change between.
      const first = page.markItemPacked(page.slipItems()[0]);
      // From 5 to 6 is one step, the page's own change, so it now holds 6.
      api.updates[0].answer.resolve({ success: true, version: 6 });
      await first;
      const second = page.resetItem(page.slipItems()[1]);
      // From 6 to 8 is two steps, so the page keeps 6.
      api.updates[1].answer.resolve({ success: true, version: 8 });
      await second;
      // Packs Soap again after its undo, because a pending line would block the completion below.
      // The answer's 9 is not 6 + 1 either, so 6 stays.
      const again = page.markItemPacked(page.slipItems()[1]);
      api.updates[2].answer.resolve({ success: true, version: 9 });
      await again;

      const message = 'The packing slip changed since you opened it: Oil is now not available. Check it and complete again.';
      const done = page.completePacking();
      // Sends 6, the last version reached by the page's own steps, and not the 9 of the latest
      // answer.
      expect(api.completions.map((c) => [c.id, c.version])).toEqual([[2, 6]]);
      // The refusal names the changed line. The page shows the message as sent and then asks for
      // the same slip a second time.
      api.completions[0].answer.reject(apiFailure(409, { success: false, message, version: 9, changed_items: [{ id: 20, pack_status: 'unavailable' }] }));
      await done;
      expect(toasts.at(-1)).toEqual([message, 'danger']);
      expect(api.slips.map((s) => s.id)).toEqual([2, 2]);
      api.slips[1].answer.resolve({ invoice: { invoice_no: 'DEP-2', version: 9 }, items: [{ id: 20, product_name: 'Oil', quantity: 1, pack_status: 'unavailable' }] });
      await settle();
      expect(page.slipItems().map((l) => l.pack_status)).toEqual(['unavailable']);
      // The reloaded slip has one line, marked unavailable, so it can be completed, and the
      // version sent is the 9 that came with it.
      void page.completePacking();
      expect(api.completions[1].version).toBe(9);
    });

    // The middle column is a function, so the rejected promise of the first case is created only
    // when its test runs. Its type is whatever `resolve` accepts, which allows plain answers and
    // promises alike.
    it.each<[string, () => Deferred<unknown>['resolve'] extends (v: infer V) => void ? V : never, string]>([
      ['a refusal status', () => Promise.reject(apiFailure(409, { success: false, message: 'This invoice is already packed' })), 'This invoice is already packed'],
      ['an answer that says it failed', () => ({ success: false, message: 'Item not found on this invoice' }), 'Item not found on this invoice'],
      ['an answer that says it failed without words', () => ({ success: 0 }), 'Failed to update item'],
    ])("tells the server's reason for %s and keeps the line", async (_label, answer, text) => {
      await openSlip(INVOICES[0], [{ id: 10, product_name: 'Oil', quantity: 6, pack_status: 'pending' }]);
      const pack = page.markItemPacked(page.slipItems()[0]);
      // Resolving with a rejected promise makes the waiting call fail too, so this one line serves
      // both the refused request and the answers that report a failure.
      api.updates[0].answer.resolve(answer() as unknown);
      await pack;
      await settle();
      expect(toasts).toEqual([[text, 'danger']]);
      expect(page.slipItems()[0].pack_status).toBe('pending');
    });

    it('keeps the open slip in the address, and opens the slip the address names', async () => {
      const router = TestBed.inject(Router);
      await loadList();
      await openSlip(INVOICES[1], []);
      await settle();
      expect(router.url).toBe('/?invoice=2');
      page.closeSlip();
      await settle();
      expect(router.url).toBe('/');
      // Invoice 3 is in the loaded list, so the address opens that same object, which `toBe`
      // checks.
      await router.navigateByUrl('/?invoice=3');
      await settle();
      expect(page.selectedInvoice()).toBe(INVOICES[2]);
      expect(api.slips.at(-1)!.id).toBe(3);
      // The value decodes to "../admin". It opens no slip, and the one that was open closes, as
      // with an address that names no invoice.
      await router.navigateByUrl('/?invoice=..%2Fadmin');
      await settle();
      expect(page.selectedInvoice()).toBeNull();
    });

    describe('in Bengali', () => {
      // Puts the language and the digits back after each test of this group, so that the choice
      // does not carry over into later tests.
      afterEach(async () => {
        await TestBed.inject(LanguageService).use('en');
        TestBed.inject(LanguageService).setBengaliDigits(false);
      });

      it("toasts in Bengali, keeps the server's own reason as sent, and draws the slip's statuses and actions", async () => {
        const language = TestBed.inject(LanguageService);
        language.setBengaliDigits(true);
        await language.use('bn');
        await openSlip(INVOICES[0], [
          { id: 10, product_name: 'Oil', quantity: 6, packed_qty: 4, pack_status: 'packed' },
          { id: 11, product_name: 'Sugar', quantity: 20, current_stock: 12, pack_status: 'pending' },
        ]);
        const sugar = page.slipItems()[1];
        const pack = page.markItemUnavailable(sugar);
        api.updates[0].answer.resolve({ success: true });
        await pack;
        // This undo and the next one both fail, so Sugar stays unavailable, which the drawn status
        // and the 100% further down rely on.
        const undo = page.resetItem(page.slipItems()[1]);
        api.updates[1].answer.reject(apiFailure(500));
        await undo;
        const again = page.resetItem(page.slipItems()[1]);
        // The reason comes from the server, so it is shown in English even though the page is in
        // Bengali.
        api.updates[2].answer.reject(apiFailure(409, { success: false, message: 'This invoice is already packed' }));
        await again;
        expect(toasts).toEqual([
          ['Sugar পাওয়া যায়নি বলে চিহ্নিত', 'warning'],
          ['পণ্যটি আগের অবস্থায় ফেরানো যায়নি', 'danger'],
          ['This invoice is already packed', 'danger'],
        ]);

        fixture.detectChanges();
        const root = fixture.nativeElement as HTMLElement;
        const lines = [...root.querySelectorAll('[data-test=slip-line]')];
        expect(lines[0]!.querySelector('[data-test=line-status]')?.textContent).toBe(' প্যাক হয়েছে (৪) ');
        expect(lines[1]!.querySelector('[data-test=line-status]')?.textContent).toBe(' পাওয়া যায়নি ');
        expect(lines[1]!.querySelector('[data-test=stock]')?.textContent?.trim()).toBe('স্টক ১২');
        expect(lines[1]!.querySelector('ion-button')?.textContent).toBe(' ফিরিয়ে নিন ');
        expect(root.querySelector('[data-test=progress]')?.textContent).toContain('১০০%');
        expect(root.querySelector('[data-test=complete-block]')?.textContent).toContain('১টি পণ্য পাওয়া যায়নি বলে চিহ্নিত');
        expect(root.querySelector('[data-test=complete]')?.textContent?.trim()).toBe('প্যাকিং শেষ করুন');

        const complete = page.completePacking();
        api.completions[0].answer.resolve({ success: true });
        await complete;
        expect(toasts.at(-1)).toEqual(['প্যাকিং সফলভাবে শেষ হয়েছে!', 'success']);
      });

      it('words a failed list load again when the language changes, without loading again', async () => {
        void page.loadInvoices();
        api.lists.at(-1)!.reject(apiFailure(0));
        await settle();
        fixture.detectChanges();
        // Reads the element anew each time, since its text changes with the language.
        const error = () => (fixture.nativeElement as HTMLElement).querySelector('[data-test=load-error]')?.textContent ?? '';
        expect(error()).toContain('Failed to load packing list');
        // An equal count after the switch shows that the new words come from the failure already
        // held, not from another request.
        const asked = api.lists.length;
        await TestBed.inject(LanguageService).use('bn');
        fixture.detectChanges();
        expect(error()).toContain('প্যাকিং তালিকা লোড করা যায়নি');
        expect(page.loadError()).toBe('প্যাকিং তালিকা লোড করা যায়নি');
        expect(api.lists.length).toBe(asked);
      });
    });

    it('dials only the digits and a leading "+" of the customer mobile', async () => {
      await openSlip(INVOICES[0], []);
      // "+880 1712-345678 ext" loses its blank, hyphen and letters and keeps the leading plus.
      expect(page.customerTel()).toBe('tel:+8801712345678');
      await page.callCustomer(new Event('click'));
      expect((TestBed.inject(EXTERNAL_OPENER) as FakeExternalOpener).opened).toEqual(['tel:+8801712345678']);
      // A slip without lines is at 0 percent and does not count as fully processed, although no
      // line is pending.
      expect(page.progress()).toMatchObject({ percent: 0, allProcessed: false });
    });
  });
});
