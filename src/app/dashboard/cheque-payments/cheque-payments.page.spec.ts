/*
 * Drives the cheque page through a scripted payment client whose calls stay open until a test
 * answers them. That lets the tests check the arguments of each request, answer requests out of
 * order or with errors, and then read the rendered cards. The date is frozen and a department is
 * stored before the page is created, because the page reads both while it is being constructed.
 * The cards sit in a virtual list, so rows are drawn explicitly before they are queried.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { PaymentService } from '../../api/payments/payment.service';
import { ApiError } from '../../foundation/http/api-error';
import { BaseService } from '../../foundation/session/base.service';
import { LanguageService } from '../../foundation/texts/language.service';
import { providePlatformFakes } from '../../platform/testing';
import { ChequePaymentsPage } from './cheque-payments.page';
import { settle } from '../../foundation/testing';
import { drawVirtualRows } from '../../foundation/lists/virtual-list-testing';
import { ScriptedClient } from '../testing';

/**
 * Only the status varies between failures, since the expected messages differ by status.
 */
const failure = (status: number) => new ApiError(status, '', '', 'HttpErrorResponse', `Http failure ${status}`);

describe('ChequePaymentsPage', () => {
  let fixture: ComponentFixture<ChequePaymentsPage>;
  let page: ChequePaymentsPage;
  let api: ScriptedClient;

  const el = (test: string) => (fixture.nativeElement as HTMLElement).querySelector(`[data-test=${test}]`);
  const cards = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('[data-test=cheque-card]')];
  // An Error rejects the chosen call and any other value resolves it. The index counts requests
  // from 0 in the order they were made, which lets a test answer an earlier one late. Promises are
  // settled before the rows are drawn, so that the cards reflect the answer.
  async function answer(value: unknown, which: 'last' | number = 'last'): Promise<void> {
    const call = which === 'last' ? api.last('getMyPayments') : api.of('getMyPayments')[which]!;
    if (value instanceof Error) call.answer.reject(value);
    else call.answer.resolve(value);
    await settle();
    await drawVirtualRows(fixture);
  }

  beforeEach(async () => {
    // Only Date is faked; timers stay real, so waiting on asynchronous work is not held up by the
    // frozen clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-20T10:00'));
    api = new ScriptedClient();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(), provideRouter([]), providePlatformFakes(),
        { provide: PaymentService, useValue: api.stub('getMyPayments') },
      ],
    });
    const base = TestBed.inject(BaseService);
    await base.init();
    // Has to come before createComponent, because the page copies the department id into a field
    // once. The number 4 reaches the request as the string "4".
    base.setStorage('department_id', 4);
    fixture = TestBed.createComponent(ChequePaymentsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });
  afterEach(() => vi.useRealTimers());

  it('asks for today alone and keeps the cheques in any capitals, `payment_method` standing in', async () => {
    expect(api.last('getMyPayments').args).toEqual(['4', '2026-12-20', '']);
    // Three of the five count as cheques: "Cheque", "CHEQUE" and the one whose empty method gives
    // way to payment_method. The fourth stays out because its method "cash" outranks
    // payment_method. The second amount is a string and is still added as a number, so 100.1 three
    // times makes 300.30.
    await answer({
      payments: [
        { customer_name: 'A', amount: 100.1, method: 'Cheque', status: 'Completed', cheque_number: '11', bank_name: 'BRAC Bank', value_date: '2026-12-23' },
        { customer: { name: 'B' }, amount: '100.1', method: 'CHEQUE', status: 'pending', time: '10:05 AM' },
        { amount: 100.1, method: '', payment_method: 'cheque', status: 'rejected' },
        { amount: 500, payment_method: 'Cheque', method: 'cash' },
        { amount: 50, method: 'bkash' },
      ],
    });
    expect(page.allPayments().length).toBe(5);
    expect(cards().length).toBe(3);
    expect(el('cheque-total')?.textContent).toBe('৳300.30');
    expect(el('cheque-count')?.textContent).toBe('3 cheque payment(s)');
    // The names come from customer_name, then from the nested customer, and then from the fallback
    // word.
    expect(cards().map((c) => c.querySelector('.customer')?.textContent)).toEqual(['A', 'B', 'Unknown']);
    expect(cards().map((c) => c.querySelector('[data-test=cheque-status]')?.getAttribute('color'))).toEqual(['success', 'warning', 'danger']);
    expect(cards()[0]!.textContent).toContain('Cheque No: 11');
    expect(cards()[0]!.textContent).toContain('Value Date: 2026-12-23');
    // Only a time: the clock line with an empty date part.
    expect(cards()[1]!.querySelector('.when')?.textContent?.trim()).toBe('10:05 AM');
  });

  it('draws the cards in Bengali on the open screen: known statuses in words, any other as sent', async () => {
    await answer({
      payments: [
        { customer_name: 'A', amount: 100.1, method: 'cheque', status: 'Completed', cheque_number: '11', value_date: '2026-12-23' },
        { customer: {}, amount: 5, method: 'cheque', time: '14:05' },
        { customer_name: 'C', amount: 5, method: 'cheque', status: 'on_hold' },
      ],
    });
    // The language changes only after the cards are on the screen, so the assertions show that the
    // open page redraws without a new request.
    const language = TestBed.inject(LanguageService);
    try {
      await language.use('bn');
      await drawVirtualRows(fixture);
      expect(el('cheque-count')?.textContent).toBe('3টি চেক পেমেন্ট');
      expect(cards().map((c) => c.querySelector('.customer')?.textContent)).toEqual(['A', 'অজানা', 'C']);
      // The second payment has no status and reads as pending. The unknown "on_hold" is only
      // tidied to "On hold" and stays the same in both languages.
      expect(cards().map((c) => c.querySelector('[data-test=cheque-status]')?.textContent)).toEqual(['সম্পন্ন', 'অপেক্ষমাণ', 'On hold']);
      expect(cards()[0]!.textContent).toContain('চেক নং: 11');
      expect(cards()[0]!.textContent).toContain('চেকের তারিখ: 2026-12-23');
      // The same 14:05 is written as 2:05 with a Bengali day part here, and as "02:05 PM" once
      // English is back.
      expect(cards()[1]!.querySelector('.when')?.textContent?.trim()).toBe('2:05 দুপুর');
      await language.use('en');
      await drawVirtualRows(fixture);
      expect(cards().map((c) => c.querySelector('[data-test=cheque-status]')?.textContent)).toEqual(['Completed', 'Pending', 'On hold']);
      expect(cards()[1]!.querySelector('.when')?.textContent?.trim()).toBe('02:05 PM');
    } finally {
      // Kept in finally so that a failed assertion does not leave the language on Bengali.
      await language.use('en');
    }
  });

  it('shows the empty state, without a summary, for a day with payments but no cheque', async () => {
    // The body is a bare array here, which the reader accepts just as it does an object with a
    // payments key.
    await answer([{ amount: 20, method: 'cash' }]);
    expect(el('cheque-summary')).toBeNull();
    expect(el('cheque-empty')?.textContent).toContain('No cheque payments for this date');
  });

  it.each<[number, string]>([
    [500, 'Server error — please try again later'],
    [401, 'Session expired — please login again'],
    [0, 'Failed to load cheque payments'],
    [404, 'Failed to load cheque payments'],
  ])('a failed load (%s) says "%s", keeps the earlier list and retries', async (status, message) => {
    // A first successful load puts a cheque on the page, so that the summary still being there
    // after the failure means something.
    await answer({ payments: [{ amount: 5, method: 'cheque' }] });
    page.onDateChange('2026-12-18');
    await answer(failure(status));
    expect(el('load-error')?.textContent).toContain(message);
    expect(el('cheque-summary')).not.toBeNull();
    (el('load-error')?.querySelector('ion-button') as HTMLElement).click();
    // The three requests are the one at creation, the one for the new date and the retry.
    expect(api.of('getMyPayments').length).toBe(3);
  });

  it('shows only the answer for the date chosen last, and sends an emptied field as an empty date', async () => {
    // Request 0 was made at creation for the 20th and this change makes request 1 for the 18th.
    // Request 1 is answered first, so the late answer to request 0 must be dropped: the total
    // stays 18 and does not become 21.
    page.onDateChange('2026-12-18');
    await answer({ payments: [{ amount: 18, method: 'cheque' }] }, 1);
    await answer({ payments: [{ amount: 20, method: 'cheque' }, { amount: 1, method: 'cheque' }] }, 0);
    expect(el('cheque-total')?.textContent).toBe('৳18');
    expect(page.isLoading()).toBe(false);
    page.onDateChange('');
    expect(api.last('getMyPayments').args).toEqual(['4', '', '']);
  });
});
