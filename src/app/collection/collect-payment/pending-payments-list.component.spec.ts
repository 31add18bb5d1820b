/*
 * Renders the pending payments list over an in-memory queue and checks what the collector reads
 * and what each button leads to. Every test gets its own queue, and its alerts and toasts land in
 * plain arrays. A test fills the queue signal, calls render(), then either reads the drawn
 * elements or calls the component's methods directly. Because the queue is a real signal, changes
 * made by a retry or a removal reach the component as they would from the service. The Bengali
 * test also switches the language and digits while the list is on screen, and back again.
 */
import { computed, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, provideIonicAngular } from '@ionic/angular';
import { isoWithOffset } from '../../foundation/dates/dates';
import { HelperService } from '../../foundation/helper.service';
import { LanguageService } from '../../foundation/texts/language.service';
import { providePlatformFakes } from '../../platform/testing';
import { OfflineSyncService, RetryOutcome } from '../queue/offline-sync.service';
import { PENDING_PAGE_SIZE, PendingPaymentsListComponent } from './pending-payments-list.component';
import { PendingPayment, buildPendingPayment } from '../queue/pending-payment';

/**
 * The number drives all the identifying fields: entry(2) is customer 2, "Shop 2", 2000 taka,
 * local_id "id-2". The overrides are spread last, so they win over the built values.
 */
const entry = (n: number, over: Partial<PendingPayment> = {}): PendingPayment => ({
  ...buildPendingPayment(
    { customer_id: n, customer_name: `Shop ${n}`, amount: 1000 * n, payment_method: 'cash', note: '', latitude: null, longitude: null, location_address: '', department_id: '1', collected_at: '2026-12-24T23:50:00+06:00' },
    { local_id: `id-${n}` },
  ),
  ...over,
});

/**
 * Holds the parts of the queue service that the list uses, with the answer of a retry and the
 * online state set by the test.
 */
class FakeSync {
  readonly pendingPayments = signal<PendingPayment[]>([]);
  readonly pendingCount = computed(() => this.pendingPayments().length);
  online = true;
  retryAnswer: RetryOutcome = 'sent';
  readonly removed: string[] = [];
  isOnline = () => this.online;
  async retryPendingPayment(id: string): Promise<RetryOutcome> {
    // Only "sent" takes the payment out of the queue; with another answer it stays and can still
    // be found by its local_id.
    if (this.retryAnswer === 'sent') this.pendingPayments.update((q) => q.filter((p) => p.local_id !== id));
    return this.retryAnswer;
  }
  async removePendingPayment(id: string): Promise<void> {
    // The id is recorded apart from the queue, so a test can tell a removal from a payment that
    // left by being sent.
    this.removed.push(id);
    this.pendingPayments.update((q) => q.filter((p) => p.local_id !== id));
  }
}

describe('PendingPaymentsListComponent', () => {
  let sync: FakeSync;
  let alerts: Array<{ header: string; message: string; buttons: Array<{ text: string; handler?: () => void }> }>;
  let toasts: Array<[string, string | undefined]>;

  // The first detectChanges draws the template; after a later change to the component a test must
  // call it again before reading elements.
  function render() {
    const fixture = TestBed.createComponent(PendingPaymentsListComponent);
    fixture.detectChanges();
    return { fixture, el: fixture.nativeElement as HTMLElement, list: fixture.componentInstance };
  }

  beforeEach(() => {
    sync = new FakeSync();
    alerts = [];
    toasts = [];
    // The alert controller stores the options it is given and its present() shows nothing, so a
    // test presses a button by calling that button's handler from the alerts array.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        providePlatformFakes(),
        { provide: OfflineSyncService, useValue: sync },
        { provide: HelperService, useValue: { presentToast: (m: string, c?: string) => toasts.push([m, c]) } },
        { provide: AlertController, useValue: { create: async (o: (typeof alerts)[number]) => (alerts.push(o), { present: async () => undefined }) } },
      ],
    });
  });

  it('marks a refused payment with the server\'s words and when, and draws a screenful at a time with the count', () => {
    // One refused payment plus 119 others numbered 2 to 120 makes 120, enough for two full pages
    // of 50 and a rest.
    sync.pendingPayments.set([
      entry(1, { last_error: 'Customer not found', last_error_at: '2026-12-25T04:00:00.000Z' }),
      ...Array.from({ length: 119 }, (_, i) => entry(i + 2)),
    ]);
    const { fixture, el, list } = render();
    expect(el.querySelector('[data-test="pending-count"]')!.textContent).toBe('120 payments waiting, 1 refused');
    expect(el.querySelectorAll('ion-item')).toHaveLength(PENDING_PAGE_SIZE);
    // whenText writes device time, so the hour depends on the zone the test runs in and is matched
    // as a pattern.
    expect(el.querySelector('[data-test="pending-refusal"]')!.textContent).toMatch(/Refused: Customer not found \(25 Dec 2026, \d\d:\d\d\)/);
    list.showMore();
    fixture.detectChanges();
    // 50 rows plus 50 more gives 100, still short of the 120 waiting.
    expect(el.querySelectorAll('ion-item')).toHaveLength(2 * PENDING_PAGE_SIZE);
  });

  it('removes only after a confirmation that names the customer and the amount', async () => {
    sync.pendingPayments.set([entry(2)]);
    const { list } = render();
    await list.confirmRemove(sync.pendingPayments()[0]);
    expect(alerts[0].message).toContain('৳2,000 from Shop 2');
    // confirmRemove has only opened the dialog at this point; the queue must be untouched until
    // the button's handler runs.
    expect(sync.removed).toEqual([]);
    alerts[0].buttons.find((b) => b.text === 'Remove')!.handler!();
    // The handler does not hand back the removal's promise, so the test polls for the result
    // instead of awaiting it.
    await vi.waitFor(() => expect(sync.removed).toEqual(['id-2']));
  });

  it.each<[RetryOutcome, string]>([
    ['sent', 'Payment of ৳1,000 from Shop 1 sent'],
    ['not-sent', 'Not sent — the server did not answer; it stays queued'],
  ])('retries one payment: %s', async (outcome, text) => {
    sync.pendingPayments.set([entry(1)]);
    sync.retryAnswer = outcome;
    const { list } = render();
    await list.retry(sync.pendingPayments()[0]);
    expect(toasts.at(-1)?.[0]).toBe(text);
  });

  describe('in Bengali', () => {
    // Runs even when the test stops halfway, before its own switch back to English.
    afterEach(async () => {
      const languages = TestBed.inject(LanguageService);
      languages.setBengaliDigits(false);
      await languages.use('en');
    });

    it('writes the dates, the counts, the methods and the queue\'s own words in Bengali, and back in English', async () => {
      // Built from local date parts (month 11 is December), so the day and 23:50 hold in whatever
      // zone the test runs.
      const taken = isoWithOffset(new Date(2026, 11, 24, 23, 50).getTime());
      sync.pendingPayments.set([
        entry(1, { collected_at: taken, last_error: 'Refused (422)' }),
        entry(2, { collected_at: taken, payment_method: 'cheque', customer_name: '' }),
      ]);
      const { fixture, el } = render();
      const languages = TestBed.inject(LanguageService);
      await languages.use('bn');
      languages.setBengaliDigits(true);
      await fixture.whenStable();
      fixture.detectChanges();
      const items = el.querySelectorAll('ion-item');
      expect(el.querySelector('[data-test="pending-count"]')!.textContent).toBe('২টি পেমেন্ট অপেক্ষায়, ১টি সার্ভার নেয়নি');
      expect(items[0].textContent).toContain('নগদ · আদায় ২৪ ডিসে, ২০২৬, ১১:৫০');
      // The queue's own fallback is shown in Bengali; it is stored as it always was.
      expect(items[0].querySelector('[data-test="pending-refusal"]')!.textContent!.trim()).toBe('সার্ভার নেয়নি: কারণ জানায়নি (৪২২)');
      // The wording is translated for display only; the stored error must keep its text through a
      // language switch.
      expect(sync.pendingPayments()[0].last_error).toBe('Refused (422)');
      // An empty name falls back to the customer id, which is passed as a plain string and so
      // keeps its "2" while Bengali digits are on.
      expect(items[1].textContent).toContain('গ্রাহক 2');
      expect(items[1].textContent).toContain('চেক · আদায় ২৪ ডিসে, ২০২৬');

      const { list } = { list: fixture.componentInstance };
      await list.confirmRemove(sync.pendingPayments()[0]);
      expect(alerts[0].header).toBe('পেমেন্টটি মুছে দেবেন?');
      expect(alerts[0].message).toContain('Shop 1-এর ৳১,০০০ পেমেন্টটি');
      expect(alerts[0].buttons.map((b) => b.text)).toEqual(['বাতিল', 'মুছে দিন']);

      languages.setBengaliDigits(false);
      await languages.use('en');
      await fixture.whenStable();
      fixture.detectChanges();
      expect(el.querySelector('[data-test="pending-count"]')!.textContent).toBe('2 payments waiting, 1 refused');
      // The items found before the switch are still the ones on screen, because rows are tracked
      // by local_id and their elements are reused when the texts are rebuilt.
      expect(items[0].textContent).toContain('Cash · taken 24 Dec 2026, 23:50');
      expect(items[0].querySelector('[data-test="pending-refusal"]')!.textContent!.trim()).toBe('Refused: Refused (422)');
    });
  });
});
