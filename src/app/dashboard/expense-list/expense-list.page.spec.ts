/*
 * Runs the expense list page with a scripted reports service and a query the tests can change
 * while the page is open. Opening the page sends a request built from the address and the stored
 * department, and each test then settles that call and reads the drawn page. The cases cover which
 * values are asked for, how days and figures are written in both languages, and what a failure
 * shows. The day label helper is also checked on its own.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { ReportsService } from '../../api/reports.service';
import { ApiError } from '../../foundation/http/api-error';
import { BaseService } from '../../foundation/session/base.service';
import { LanguageService } from '../../foundation/texts/language.service';
import { presetRange } from '../../foundation/dates/date-presets';
import { providePlatformFakes } from '../../platform/testing';
import { dayLabel } from './expense-days';
import { EXPENSE_PAGE_SIZE, ExpenseListPage } from './expense-list.page';
import { settle } from '../../foundation/testing';
import { ScriptedClient } from '../testing';

describe('ExpenseListPage', () => {
  let fixture: ComponentFixture<ExpenseListPage>;
  let api: ScriptedClient;
  // Gives its current value to the page on subscribing, and lets a test send a new query later.
  let query: BehaviorSubject<ReturnType<typeof convertToParamMap>>;

  const root = () => fixture.nativeElement as HTMLElement;
  const el = (test: string) => root().querySelector(`[data-test=${test}]`);

  // Builds the page for one address. The department argument is the user's own, which the page
  // falls back on when the address names none it can read.
  function open(params: Record<string, string>, department = '1'): void {
    api = new ScriptedClient();
    localStorage.clear();
    query = new BehaviorSubject(convertToParamMap(params));
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(), providePlatformFakes(),
        { provide: ReportsService, useValue: api.stub('getExpanseList') },
        { provide: ActivatedRoute, useValue: { queryParamMap: query } },
      ],
    });
    // Stored before the page is created, since the page sends its request as it opens and would
    // miss a later value.
    TestBed.inject(BaseService).setStorage('department_id', department);
    fixture = TestBed.createComponent(ExpenseListPage);
    fixture.detectChanges();
  }
  // Settles one recorded call, by default the newest; a number picks one in the order made, so
  // answers can arrive out of order. An Error rejects the call.
  async function answer(value: unknown, which: 'last' | number = 'last'): Promise<void> {
    const call = which === 'last' ? api.last('getExpanseList') : api.of('getExpanseList')[which]!;
    if (value instanceof Error) call.answer.reject(value);
    else call.answer.resolve(value);
    await settle();
    fixture.detectChanges();
  }

  it('loads the range of its address and lists the expenses grouped by day, figures as sent', async () => {
    open({ department_id: '1', from: '2024-03-05', to: '2024-03-31' });
    // The arguments are department, first day and last day, in that order.
    expect(api.last('getExpanseList').args).toEqual(['1', '2024-03-05', '2024-03-31']);
    // Checked before any answer: the heading comes from the range asked for, not from the server.
    expect(el('expense-heading')?.textContent).toBe(' Expanses From 5 Mar 2024 To 31 Mar 2024');
    await answer({
      expenses: [
        { date: '2024-03-05', debit_head: { name: 'Fuel' }, description: 'Motorcycle', amount: '450.00' },
        { date: '2024-03-05', debit_head: { name: 'Transport' }, description: 'Van', amount: '1200.50' },
        { date: '2024-03-07', debit_head: { name: 'Utilities' }, description: 'Bill', amount: 800 },
      ],
      total: '2450.50',
      count: 3,
    });
    // Three expenses give two headings, because the first two are neighbours with the same day.
    expect([...root().querySelectorAll('[data-test=expense-day]')].map((d) => d.textContent?.trim())).toEqual(['5 Mar 2024', '7 Mar 2024']);
    expect(root().querySelectorAll('[data-test=expense-row]').length).toBe(3);
    expect(el('expense-count')?.textContent).toBe(' Count: 3 ');
    expect(el('expense-total')?.textContent).toBe(' Total: ৳2,450.50 ');
    // Whole amounts lose their decimals, "450.00" becoming ৳450, while the total above keeps its
    // .50.
    expect(root().querySelector('[data-test=expense-row] .amount')?.textContent).toBe('৳450');
  });

  it('follows a new query while open and drops the answer for the old one', async () => {
    open({ department_id: '1', from: '2024-03-01', to: '2024-03-31' });
    // Sent while the first request is still open, so two calls are waiting.
    query.next(convertToParamMap({ department_id: '2', from: '2024-04-01', to: '2024-04-30' }));
    expect(api.of('getExpanseList').map((c) => c.args[0])).toEqual(['1', '2']);
    // The newer call is answered first. The older answer, with one expense, comes after it and
    // must change neither the count nor the rows.
    await answer({ expenses: [], total: '0.00', count: 0 }, 1);
    await answer({ expenses: [{ date: '2024-03-02', amount: '1' }], total: '1.00', count: 1 }, 0);
    expect(el('expense-count')?.textContent).toBe(' Count: 0 ');
    expect(root().querySelectorAll('[data-test=expense-row]').length).toBe(0);
  });

  // Each row gives the query, the three arguments expected and the note shown. An unreadable
  // department becomes the user's own, 12, and the note says so. If just one of the two dates can
  // be read, it serves for both ends without a note: 2024-02-30 to 2024-03-31 asks for 2024-03-31
  // alone. With neither date, the range is this month so far.
  it.each<[string, Record<string, string>, [string, string, string], string]>([
    ['an id with a path in it', { department_id: '1/../../users', from: '2024-03-01', to: '2024-03-31' }, ['12', '2024-03-01', '2024-03-31'], 'The address names no department: showing your department.'],
    ['an id with a query in it', { department_id: '1&department_id=2', from: '2024-03-01', to: '2024-03-31' }, ['12', '2024-03-01', '2024-03-31'], 'The address names no department: showing your department.'],
    ['a date that does not exist', { department_id: '1', from: '2024-02-30', to: '2024-03-31' }, ['1', '2024-03-31', '2024-03-31'], ''],
    ['a date in another form', { department_id: '1', from: '01/03/2024', to: '2024-03-31' }, ['1', '2024-03-31', '2024-03-31'], ''],
    ['a missing date', { department_id: '1', from: '2024-03-01' }, ['1', '2024-03-01', '2024-03-01'], ''],
    ['no query at all', {}, ['12', 'month-start', 'today'], 'The address names no department or period: showing your department, this month so far.'],
    ['no period', { department_id: '3' }, ['3', 'month-start', 'today'], 'The address names no period: showing this month so far.'],
  ])('for %s asks only for readable values, the defaults standing in, and says which', (_, params, expected, note) => {
    open(params, '12');
    const month = presetRange('month', new Date());
    // "month-start" and "today" are markers in the table, since those dates depend on the day the
    // test runs.
    const asked = expected.map((v) => (v === 'month-start' ? month.from : v === 'today' ? month.to : v));
    // One call in all: the page must not first ask with the raw values and then again with the
    // defaults.
    expect(api.calls.length).toBe(1);
    expect(api.last('getExpanseList').args).toEqual(asked);
    expect(el('expense-heading')?.textContent).toBe(` Expanses From ${dayLabel(asked[1])} To ${dayLabel(asked[2])}`);
    // With nothing to tell, the note may be missing altogether; that reads as an empty text here.
    expect(el('expense-defaults')?.textContent ?? '').toBe(note);
  });

  it("shows a refusal in the server's words, with no Retry", async () => {
    open({});
    // The message to show sits in the error's last argument, the body of the answer, and not in
    // its own text "no".
    await answer(new ApiError(403, '', '', 'HttpErrorResponse', 'no', { message: 'Only collection administrators may do this' }));
    expect(el('load-error')?.textContent).toContain('Only collection administrators may do this');
    expect(el('load-error')?.querySelector('ion-button')).toBeNull();
  });

  it('draws a long range a screenful at a time', async () => {
    open({ department_id: '1', from: '2024-01-01', to: '2024-12-31' });
    // The day runs from 01 to 28 and starts over, padded to two digits to keep the YYYY-MM-DD
    // form. Neighbours therefore never share a day, and each row gets a heading of its own.
    const expenses = Array.from({ length: 1500 }, (_, i) => ({ date: `2024-01-${String((i % 28) + 1).padStart(2, '0')}`, amount: '1.00' }));
    await answer({ expenses, total: '1500.00', count: 1500 });
    expect(root().querySelectorAll('[data-test=expense-row]').length).toBe(EXPENSE_PAGE_SIZE);
    // The count is that of the whole range, though only the first page of rows is drawn.
    expect(el('expense-count')?.textContent).toBe(' Count: 1500 ');
    // Adds one more page of rows from the answer already held.
    fixture.componentInstance.showMore({ target: null } as unknown as Event);
    fixture.detectChanges();
    expect(root().querySelectorAll('[data-test=expense-row]').length).toBe(2 * EXPENSE_PAGE_SIZE);
  });

  it('tells the user a failed load and retries it', async () => {
    open({ department_id: '1', from: '2024-03-01', to: '2024-03-31' });
    // A plain Error, not an ApiError, and this time Retry is offered.
    await answer(new Error('offline'));
    expect(el('load-error')).not.toBeNull();
    (el('load-error')?.querySelector('ion-button') as HTMLElement).click();
    expect(api.of('getExpanseList').length).toBe(2);
  });

  it('writes the heading, the day headings and the figures in Bengali, and the failure too, on the open screen', async () => {
    open({ department_id: '1', from: '2024-03-05', to: '2024-03-31' });
    await answer({
      expenses: [
        { date: '2024-03-05', debit_head: { name: 'Fuel' }, amount: '450.00' },
        { date: new Date(2024, 11, 31, 23, 30).toISOString(), debit_head: { name: 'Rent' }, amount: 1200 },
      ],
      total: '1650.00',
      count: 2,
    });
    const language = TestBed.inject(LanguageService);
    try {
      // Bengali digits are a setting apart from the language, so both are switched on for the
      // figures expected below.
      language.setBengaliDigits(true);
      await language.use('bn');
      fixture.detectChanges();
      expect(el('expense-heading')?.textContent).toBe(' খরচ ৫ মার্চ, ২০২৪ থেকে ৩১ মার্চ, ২০২৪');
      expect([...root().querySelectorAll('[data-test=expense-day]')].map((d) => d.textContent?.trim())).toEqual(['৫ মার্চ, ২০২৪', '৩১ ডিসে, ২০২৪']);
      expect(el('expense-count')?.textContent).toBe(' সংখ্যা: ২ ');
      expect(el('expense-total')?.textContent).toBe(' মোট: ৳১,৬৫০ ');
      expect(root().querySelector('[data-test=expense-row] .amount')?.textContent).toBe('৳৪৫০');

      // The failure is first told in Bengali and must then change to English with the language,
      // without another load.
      fixture.componentInstance.retry();
      await answer(new Error('offline'));
      expect(el('load-error')?.textContent).toContain('খরচ লোড করা যায়নি');
      await language.use('en');
      fixture.detectChanges();
      expect(el('load-error')?.textContent).toContain('Could not load the expenses');
      expect(el('expense-heading')?.textContent).toBe(' Expanses From 5 Mar 2024 To 31 Mar 2024');
    } finally {
      // Both settings are put back even after a failed expectation.
      await language.use('en');
      language.setBengaliDigits(false);
    }
  });

  // A plain date is taken as a calendar day, as reading it as UTC midnight would give 4 March west
  // of Greenwich. A date-time, with "T" or a space, gives the local day of its moment. "yesterday"
  // fits neither form and comes back unchanged.
  it.each<[unknown, string]>([
    ['2024-03-05', '5 Mar 2024'],
    [new Date(2024, 11, 31, 23, 30).toISOString(), '31 Dec 2024'],
    ['2024-03-05 08:00:00', '5 Mar 2024'],
    ['yesterday', 'yesterday'],
    ['', ''],
    [undefined, ''],
  ])('writes the day %j as %j', (value, label) => {
    expect(dayLabel(value)).toBe(label);
  });
});
