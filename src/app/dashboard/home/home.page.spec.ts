/*
 * Mounts the dashboard page with the services that ask the server replaced by scripted calls, and
 * checks what it requests and what it draws. `open` sets the date, creates the page and lets its
 * first requests go out; `answer` then settles one recorded call and redraws, so a test decides in
 * which order answers arrive. Expectations read elements by their `data-test` attribute, the
 * arguments recorded in `api`, or the page's own signals. `beforeEach` renews the shared state for
 * each test, and `page` and `fixture` belong to the current test only once `open` has run.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { COLLECTED_RULE } from '../../api/payments/collected';
import { PaymentService } from '../../api/payments/payment.service';
import { ReportsService } from '../../api/reports.service';
import { ApiError } from '../../foundation/http/api-error';
import { BaseService } from '../../foundation/session/base.service';
import { APP_INFO } from '../../platform/app-info/app-info';
import { APP_LIFECYCLE } from '../../platform/app-lifecycle/app-lifecycle';
import { FakeAppInfo, FakeAppLifecycle, providePlatformFakes } from '../../platform/testing';
import { SessionControl } from '../../foundation/session/session-control';
import { LanguageService } from '../../foundation/texts/language.service';
import { AuthService } from '../../signin/auth.service';
import { HomePage } from './home.page';
import { TRUE_LIKE_CASES, settle } from '../../foundation/testing';
import { ScriptedClient } from '../testing';

/**
 * A function, so that each rejection gets its own error. The card words this kind as "Could not
 * load"; the `TimeoutError` used further down is worded as a server that did not answer in time.
 */
const offline = () => new ApiError(0, '', '', 'HttpErrorResponse', 'offline');
/**
 * The role flags sit beside `menus`, not inside it. A flag left out is absent from the body, not
 * false.
 */
const menus = (over: Record<string, unknown>) => ({ menus: ['dashboard'], ...over });
/**
 * Overrides land inside the inner `summary`, so `summary({ sales: 7 })` changes one figure and
 * keeps the other eight. An override of `undefined` still wins the spread, which is how a test
 * makes a figure missing.
 */
const summary = (over: Record<string, unknown> = {}) => ({
  summary: { sales: 1000, cash_sale: 400, mobile: 100, credit_sale: 300, cheque_sale: 200, discount: 0, return: 0, purchase: 700, gross_profit: 300, ...over },
});
/**
 * Overrides here replace a whole group: `dash({ collections: { total: 7, count: 1 } })` has no
 * cash or mobile left. The default methods add up to the total, 500 + 250 + 250 = 1000, which
 * gives the 50, 25 and 25 of the method split.
 */
const dash = (over: Record<string, unknown> = {}) => ({
  success: true,
  invoices: { total: 5000, count: 4 },
  collections: { total: 1000, count: 5, cash: 500, mobile: 250, cheque: 250, bank: 0, other: 0 },
  attendance: { present: 4, absent: 1, total: 5 },
  ...over,
});

describe('HomePage', () => {
  let fixture: ComponentFixture<HomePage>;
  let page: HomePage;
  let api: ScriptedClient;
  // Raised by the `SessionControl` stub, so a department switch can be checked for exactly one
  // restart.
  let restarts: number;
  let navigateRoot: ReturnType<typeof vi.spyOn>;
  let base: BaseService;

  /** 2026-12-20 is a Sunday. */
  async function open(now = '2026-12-20T10:00', version: string | null = null): Promise<void> {
    // The date must be set before the page exists: `HomeRange` reads the clock while its fields
    // are initialised, and a later change would leave `from` and `to` on the earlier day. A
    // date-time without an offset is local time, so the day is the same in every time zone.
    vi.setSystemTime(new Date(now));
    (TestBed.inject(APP_INFO) as FakeAppInfo).version = version;
    fixture = TestBed.createComponent(HomePage);
    page = fixture.componentInstance;
    // The first change detection runs the page's init hook. Nothing is redrawn after `settle`, so
    // a test that reads the screen straight after `open` must call `detectChanges` itself or go
    // through `answer`.
    fixture.detectChanges();
    await settle();
  }

  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  // Gives the first match or null. The attribute value is unquoted in the selector, so a
  // `data-test` name must be a valid CSS identifier.
  const el = (test: string) => (fixture.nativeElement as HTMLElement).querySelector(`[data-test=${test}]`);
  const all = (test: string) => [...(fixture.nativeElement as HTMLElement).querySelectorAll(`[data-test=${test}]`)];
  // `which` counts the calls of one operation in the order they were sent, 0 being the oldest;
  // this lets a test answer a newer request before an older one. An `Error` rejects the call, and
  // any other value resolves it, a body with `success: false` included.
  async function answer(op: string, value: unknown, which: 'last' | number = 'last'): Promise<void> {
    const call = which === 'last' ? api.last(op) : api.of(op)[which]!;
    if (value instanceof Error) call.answer.reject(value);
    else call.answer.resolve(value);
    // The order matters: the page's code after its `await` has to write the signals first,
    // otherwise the redraw would still show the state from before the answer.
    await settle();
    fixture.detectChanges();
  }
  // One argument list per call, oldest first. Comparing the whole result therefore checks the
  // number of requests too, while `.at(-1)` looks at the newest alone.
  const ranges = (op: string) => api.of(op).map((c) => c.args);

  beforeEach(async () => {
    // Only `Date` is faked. Promises and real timers keep running, so awaiting `settle` or `init`
    // does not hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    api = new ScriptedClient();
    restarts = 0;
    // The three stubbed services share one `api`, so `api.calls` counts their requests together.
    // The module has to be configured before the first `inject`, which builds the injector.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        providePlatformFakes(),
        {
          provide: PaymentService,
          useValue: api.stub('getMyPayments', 'getTasks', 'getMyMenus', 'getPendingApprovals', 'getAllCollections', 'getDashboardSummary'),
        },
        { provide: ReportsService, useValue: api.stub('salesSummary') },
        { provide: AuthService, useValue: api.stub('getDepartments') },
        { provide: SessionControl, useValue: { restartSession: async () => void restarts++ } },
      ],
    });
    base = TestBed.inject(BaseService);
    await base.init();
    // Stored before `open`, because the page's first requests already carry the department. It
    // goes in as the number 1 and is sent as the text '1'.
    base.setStorage('department_id', 1);
    // Resolves without navigating, so a department switch is judged by the arguments it passes and
    // the page under test stays mounted.
    navigateRoot = vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockResolvedValue(true);
  });
  // Also restores `setTimeout` after the test that fakes it; otherwise later tests would wait on a
  // timer nobody advances.
  afterEach(() => vi.useRealTimers());

  // Null and the empty text both fall back to v3.2.12; a version that is present is shown with a
  // "v" in front. The first column only names the case.
  it.each<[string, string | null, string]>([
    ['no installed version (a browser)', null, 'v3.2.12'],
    ['an empty installed version', '', 'v3.2.12'],
    ['the installed version', '3.3.0', 'v3.3.0'],
  ])('opens on the stored department and today, the header showing %s', async (_, version, shown) => {
    await open('2026-12-20T10:00', version);
    fixture.detectChanges();
    expect(el('app-version')?.textContent?.trim()).toBe(shown);
    // Equality with a one-item list also proves that opening asks once for the range, not twice.
    expect(ranges('getMyPayments')).toEqual([['1', '2026-12-20', '2026-12-20']]);
    expect(ranges('getTasks')).toEqual([['1']]);
    expect(api.of('getMyMenus').length).toBe(1);
    expect(api.of('getDepartments').length).toBe(1);
  });

  // Amounts are read leniently: '1,250.50' gives 1250.5, '12abc' gives 12 and 'n/a' adds nothing,
  // so the sum is 1262.5. All three still count as payments. A bare list is accepted in place of
  // `{ payments }`, and cents appear only when the sum has some: ৳0, but ৳300.30.
  it.each<[string, unknown, string, string | null]>([
    ['three payments of 100.1, rounded to cents', { payments: [{ amount: 100.1 }, { amount: '100.1' }, { amount: 100.1 }] }, '৳300.30', '3 payment(s)'],
    ['text amounts and a bare list', [{ amount: '1,250.50' }, { amount: '12abc' }, { amount: 'n/a' }], '৳1,262.50', '3 payment(s)'],
    ['no payments', { payments: [] }, '৳0', null],
  ])('the collection card shows %s', async (_, body, amount, count) => {
    await open();
    await answer('getMyPayments', body);
    expect(el('my-total')?.textContent?.trim()).toBe(amount);
    // A missing element gives `undefined`, which is turned into null to match the table: without
    // payments there is no count line at all.
    expect(el('my-count')?.textContent?.trim() ?? null).toBe(count);
    expect(el('collection-failed')).toBeNull();
  });

  it('never reports a failed load as ৳0: "—" first, the figure kept later, and a pull retries', async () => {
    // Fakes `setTimeout` as well, so the delay before a pull is reported complete can be stepped
    // through by hand.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] });
    await open();
    await answer('getMyPayments', offline());
    expect(el('my-total')?.textContent?.trim()).toBe('—');
    expect(el('collection-failed')?.textContent).toContain('Could not load');
    // The notices still show once the card has settled.
    expect(el('notices')).not.toBeNull();

    // Stands in for the pull-to-refresh element, of which just `target.complete` is provided,
    // hence the cast.
    const complete = vi.fn();
    page.reloadReports({ target: { complete } } as unknown as Event);
    await answer('getMyPayments', { payments: [{ amount: 40 }] });
    expect(el('my-total')?.textContent?.trim()).toBe('৳40');
    expect(el('collection-failed')).toBeNull();

    // The range is unchanged here, so the ৳40 loaded before is still true of it and stays beside
    // the failure message.
    page.reloadReports({ target: { complete } } as unknown as Event);
    await answer('getMyPayments', offline());
    expect(el('my-total')?.textContent?.trim()).toBe('৳40');
    expect(el('collection-failed')).not.toBeNull();
    // A failure after a new range shows no figure of the old range.
    page.selectPreset('yesterday');
    await answer('getMyPayments', offline());
    expect(el('my-total')?.textContent?.trim()).toBe('—');

    // Both pulls have had their answers, yet neither is completed until the faked second passes.
    // Choosing a preset is no pull, so two completions are expected for the three reloads.
    expect(complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(complete).toHaveBeenCalledTimes(2);
  });

  // A week runs from Monday to today, not to its last day: Sunday the 20th reaches back six days
  // to the 14th, and a Monday gives a range of one day. A month likewise runs from its first day
  // to today, and yesterday may fall in the month, or even the year, before.
  it.each<[string, string, string, string, string]>([
    ['on a Sunday', '2026-12-20T10:00', 'week', '2026-12-14', '2026-12-20'],
    ['on a Monday', '2026-12-21T08:00', 'week', '2026-12-21', '2026-12-21'],
    ['on the first of a month', '2027-01-01T09:00', 'month', '2027-01-01', '2027-01-01'],
    ['yesterday across a month', '2027-01-01T09:00', 'yesterday', '2026-12-31', '2026-12-31'],
  ])('a preset %s asks for its range and highlights its chip', async (_, now, preset, from, to) => {
    await open(now);
    page.selectPreset(preset as 'week');
    fixture.detectChanges();
    // Nothing is awaited after `selectPreset`, so this also requires the request to be sent before
    // the method returns.
    expect(ranges('getMyPayments').at(-1)).toEqual(['1', from, to]);
    expect(el(`preset-${preset}`)?.classList.contains('active')).toBe(true);
    expect(all('preset-today')[0]?.classList.contains('active')).toBe(false);
  });

  it('a custom date highlights no chip and is sent as picked, a later from-date included', async () => {
    await open();
    // `chooseDate` keeps the first ten characters, so the time part is dropped and '2026-12-25' is
    // sent. The ends are not swapped although 25 comes after 20.
    page.selectDate('from', '2026-12-25T00:00:00');
    fixture.detectChanges();
    // Bracket access compiles for private and protected members too, where dot access would not.
    expect(page['range'].activePreset()).toBe('custom');
    expect(ranges('getMyPayments').at(-1)).toEqual(['1', '2026-12-25', '2026-12-20']);
    expect(all('preset-today').some((e) => e.classList.contains('active'))).toBe(false);
    // Text that is no date changes nothing and asks nothing: the two requests are the one from
    // opening and the one for the from-date.
    page.selectDate('to', 'not a date');
    expect(ranges('getMyPayments').length).toBe(2);
  });

  describe('only answers for the current range are applied', () => {
    it.each<[string, (p: HomePage) => void]>([
      ['a preset', (p) => p.selectPreset('month')],
      ['a custom date', (p) => p.selectDate('to', '2026-12-22')],
    ])('after %s, a late answer for the older range is dropped in every section', async (_, change) => {
      await open();
      // The roles must be known before the range changes. Only then has each section asked once
      // for the old range and once for the new, which makes call 0 the older and call 1 the newer
      // for every operation below.
      await answer('getMyMenus', menus({ is_collection_admin: true, is_super_admin: true }));
      change(page);
      // The newer range answers first, then the older one arrives late.
      await answer('getMyPayments', { payments: [{ amount: 7 }] }, 1);
      await answer('salesSummary', summary({ sales: 7 }), 1);
      await answer('getDashboardSummary', dash({ collections: { total: 7, count: 1 } }), 1);
      // The 999 figures belong to the old range and arrive last, so they would be the ones on
      // screen if answers were applied in order of arrival.
      await answer('getMyPayments', { payments: [{ amount: 999 }] }, 0);
      await answer('salesSummary', summary({ sales: 999 }), 0);
      await answer('getDashboardSummary', dash({ collections: { total: 999, count: 9 } }), 0);

      expect(el('my-total')?.textContent?.trim()).toBe('৳7');
      expect(page['superAdmin'].bizOverview()?.sales).toBe(7);
      expect(page['superAdmin'].dashSummary()?.collections?.total).toBe(7);
      // Dropping the late answer must not leave the overview marked as loading.
      expect(page['superAdmin'].isOverviewLoading()).toBe(false);
    });
  });

  // Only the boolean `true` makes a super administrator; 1 and 'true' do not.
  // `is_collection_admin` is true in every row, so the rows without the sections also show that
  // this role alone does not bring them.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, false],
    ['true', false],
  ])('is_super_admin %j shows the super administrator sections: %s', async (flag, shown) => {
    await open();
    await answer('getMyMenus', menus({ is_super_admin: flag, is_collection_admin: true }));
    expect(el('all-employees') !== null).toBe(shown);
    expect(el('sales-overview') !== null).toBe(shown);
    // Without the role the sections' data is not even asked for, rather than asked for and hidden.
    expect(api.of('getAllCollections').length).toBe(shown ? 1 : 0);
    expect(api.of('salesSummary').length).toBe(shown ? 1 : 0);
    expect(api.of('getDashboardSummary').length).toBe(shown ? 1 : 0);
  });

  it("shows every employee's day with a bar each, a grand total, and links to their details", async () => {
    await open();
    await answer('getMyMenus', menus({ is_super_admin: true }));
    expect(api.last('getAllCollections').args).toEqual(['1', '2026-12-20', '']);
    // The two rows differ on purpose: the name comes under `employee_name` or `name`, and the
    // total as a number or as text.
    await answer('getAllCollections', {
      collections: [
        { employee_id: 5, employee_name: 'Nasrin Sultana', total: 2000.4, count: 3 },
        { name: 'Rahim Uddin', total: '500', count: 1, employee_id: '../admin' },
      ],
    });
    const rows = all('employee-row') as HTMLAnchorElement[];
    expect(rows.map((r) => r.querySelector('.employee-name')?.textContent)).toEqual(['Nasrin Sultana', 'Rahim Uddin']);
    expect(rows.map((r) => r.querySelector('.employee-total')?.textContent)).toEqual(['৳2,000.40', '৳500']);
    // Bars are scaled to the largest total: 2000.4 fills the whole width and 500 about 25% of it.
    // The width is not rounded, so the expected value repeats the same division.
    expect(rows.map((r) => (r.querySelector('.fill') as HTMLElement).style.width)).toEqual(['100%', `${(500 / 2000.4) * 100}%`]);
    expect(rows[0]!.getAttribute('href')).toBe('/employees/5/details');
    // An id that is not digits never becomes an address.
    expect(rows[1]!.getAttribute('href')).toBeNull();
    // The sum is 2500.4; `toContain` checks only its whole part.
    expect(el('grand-total')?.textContent).toContain('৳2,500');
  });

  it('shows the sales overview with the loss colour, and the summary groups with a method split', async () => {
    await open();
    await answer('getMyMenus', menus({ is_super_admin: true }));
    // One body covers three readings: a negative figure, an amount sent as text and a figure that
    // is missing.
    await answer('salesSummary', summary({ gross_profit: -1200, sales: '12345.5', purchase: undefined }));
    await answer('getDashboardSummary', dash());
    const tiles = all('overview-tile');
    // The positions used below follow the order of `OVERVIEW_TILES`: 0 is total sales, 7 purchase
    // and 8 gross profit. Reordering that list means changing these indexes.
    expect(tiles.length).toBe(9);
    expect(tiles[0]!.textContent).toContain('৳12,345.50');
    expect(tiles[8]!.textContent).toContain('৳-1,200');
    // A missing value shows the sign alone.
    expect(tiles[7]!.querySelector('.tile-value')?.textContent).toBe('৳');
    expect(tiles[8]!.classList.contains('loss')).toBe(true);
    // `loss` can be true for gross profit alone; `overviewTiles` gives every other tile false
    // whatever its amount.
    expect(tiles[0]!.classList.contains('loss')).toBe(false);
    expect(text()).toContain("Today's Invoices");
    expect(el('collection-tiles')?.textContent).toContain('Total (5)');
    expect(el('attendance-tiles')?.textContent).toContain('Total Staff');
    // The widths are percentages of the total, 500 of 1000 being 50. Bank and other are 0 and get
    // no bar.
    expect([...(el('method-split')?.querySelectorAll('rect') ?? [])].map((r) => r.getAttribute('width'))).toEqual(['50', '25', '25']);
  });

  it('keeps the earlier dashboard summary when an answer is not a success, and shows no invoices group without one', async () => {
    await open();
    await answer('getMyMenus', menus({ is_super_admin: true }));
    // Without the group `invoiceTiles` gives null, so its heading goes too, while the collection
    // tiles from the same answer are still drawn.
    await answer('getDashboardSummary', dash({ invoices: undefined }));
    expect(text()).not.toContain("Today's Invoices");
    expect(el('collection-tiles')).not.toBeNull();
    page.selectPreset('week');
    // This refusal resolves like any other answer, so only its `success` flag tells it apart. Its
    // total of 1 would replace the 1000 if the flag were ignored.
    await answer('getDashboardSummary', { success: false, collections: { total: 1 } });
    expect(page['superAdmin'].dashSummary()?.collections?.total).toBe(1000);
  });

  // The list may come under `approvals`, `payments` or `data`. A `count` sent by the server wins
  // over the length of the list, 10,000 against one listed payment. The role also accepts 'yes'
  // here, unlike `is_super_admin`.
  it.each<[string, Record<string, unknown>, unknown, string | null]>([
    ['reads the Approvals fallback keys', { is_collection_admin: true }, { payments: [{ amount: 100.1 }, { amount: '1,000' }] }, '2 Payment(s) Awaiting Approval'],
    ['reads `data` last', { is_collection_admin: 'yes' }, { data: [{ amount: 5 }] }, '1 Payment(s) Awaiting Approval'],
    ['counts what waits beyond a bounded list', { is_collection_admin: true }, { approvals: [{ amount: 5 }], count: 10000, total: 50000 }, '10,000 Payment(s) Awaiting Approval'],
    ['shows nothing without pending approvals', { is_collection_admin: true }, { approvals: [] }, null],
  ])('the approval notice %s', async (_, access, approvals, line) => {
    await open();
    await answer('getMyMenus', menus(access));
    expect(api.last('getPendingApprovals').args).toEqual(['1', 'pending']);
    await answer('getPendingApprovals', approvals);
    const notice = el('approval-notice');
    expect(notice?.querySelector('.approval-title')?.textContent ?? null).toBe(line);
    // The row without pending approvals has no notice, so there is no link to check.
    if (notice) expect(notice.getAttribute('href')).toBe('/approvals');
  });

  it("totals a bounded approvals list with the server's sum of every payment waiting", async () => {
    await open();
    await answer('getMyMenus', menus({ is_collection_admin: true }));
    // The list alone would give ৳5; the expected ৳50,000 can only come from `total`. The count is
    // sent as text with a comma here.
    await answer('getPendingApprovals', { approvals: [{ amount: 5 }], count: '10,000', total: 50000 });
    expect(el('approval-notice')?.querySelector('.approval-total')?.textContent).toBe('Total: ৳50,000');
  });

  it('asks no approvals of a collector and shows no notice', async () => {
    await open();
    await answer('getMyMenus', menus({ is_collection_admin: false }));
    // The flag decides whether the request is made, not just whether its result is shown.
    expect(api.of('getPendingApprovals').length).toBe(0);
    expect(el('approval-notice')).toBeNull();
  });

  it('lists the open tasks, and the caught-up line when all are completed', async () => {
    await open();
    await answer('getMyPayments', []);
    // Three tasks give two notices, the completed one being left out; the user's own tasks come
    // before the department's. The last one has neither title nor status, and is shown as "Task"
    // and "Pending".
    await answer('getTasks', {
      my_tasks: [{ title: 'Visit', status: 'in_progress', overdue: true, deadline: '2026-12-19' }, { status: 'completed' }],
      department_tasks: [{ description: 'Count stock' }],
    });
    const notices = all('notice');
    expect(notices.length).toBe(2);
    expect(notices[0]!.textContent).toContain('In progress');
    expect(notices[0]!.textContent).toContain('Overdue');
    expect(notices[0]!.querySelector('.notice-icon')?.classList.contains('overdue')).toBe(true);
    expect(notices[1]!.textContent).toContain('Task');
    expect(notices[1]!.textContent).toContain('Pending');

    // Called without an event: a reload that no pull started has nothing to complete.
    page.reloadReports();
    await answer('getTasks', { my_tasks: [{ status: 'completed' }], department_tasks: [{ status: 'completed' }] });
    expect(el('no-tasks')?.textContent).toBe("No tasks — you're all caught up!");
  });

  // Each case supplies the `overdue` field in one form and says whether it counts. The word and
  // the icon's class are both checked, as the two must agree.
  it.each(TRUE_LIKE_CASES)('shows a task whose overdue is %s as overdue only when it is true-like', async (_name, fields, counts) => {
    await open();
    await answer('getMyPayments', []);
    await answer('getTasks', { my_tasks: [{ title: 'Visit', status: 'pending', ...fields('overdue') }] });
    const notice = all('notice')[0]!;
    expect(notice.textContent?.includes('Overdue')).toBe(counts);
    expect(notice.querySelector('.notice-icon')?.classList.contains('overdue')).toBe(counts);
  });

  it('never claims "all caught up" when the notices did not load, and offers Retry on each failed part', async () => {
    await open();
    await answer('getMyPayments', new ApiError(0, '', '', 'TimeoutError', 'slow'));
    await answer('getTasks', new ApiError(0, '', '', 'TimeoutError', 'slow'));
    expect(el('no-tasks')).toBeNull();
    expect(el('notices-failed')?.textContent).toContain('The server did not answer in time');
    expect(el('collection-failed')?.textContent).toContain('The server did not answer in time');
    // Each Retry asks for its own part alone. Had this one also reloaded the collection, the
    // second click would bring `getMyPayments` to three calls instead of two.
    (el('notices-failed')?.querySelector('ion-button') as HTMLElement).click();
    expect(api.of('getTasks')).toHaveLength(2);
    (el('collection-failed')?.querySelector('ion-button') as HTMLElement).click();
    expect(api.of('getMyPayments')).toHaveLength(2);
    // The same empty screen now has an answer behind it: empty lists that really arrived allow the
    // caught-up line, a failure does not.
    await answer('getTasks', { my_tasks: [], department_tasks: [] });
    expect(el('notices-failed')).toBeNull();
    expect(el('no-tasks')).not.toBeNull();
  });

  it('names the working department, and "Select Dept" without a list', async () => {
    await open();
    // Department 1 is already stored, but its name is known only once the list arrives.
    expect(page['department'].currentDeptName()).toBe('Select Dept');
    await answer('getDepartments', { data: { departments: [{ id: 1, name: 'Dhaka Central' }, { id: 2, name: 'Chattogram' }] } });
    expect(el('dept-switch')?.textContent).toContain('Dhaka Central');
  });

  // Choosing the department already in use takes no shortcut: it goes through the same restart as
  // choosing another.
  it.each([['another department', 2], ['the department in use', 1]])(
    'switching to %s stores it, restarts the session and starts this screen over on it',
    async (_, id) => {
      await open();
      await answer('getDepartments', { data: { departments: [{ id: 1, name: 'Dhaka Central' }, { id: 2, name: 'Chattogram' }] } });
      await answer('getMyMenus', menus({ is_super_admin: true, is_collection_admin: true }));
      // Moves the range away from today, so that the return to today below is a visible change.
      page.selectPreset('month');
      // Kept unanswered until the switch is over, to play the late answer of the old department.
      const oldPayments = api.of('getMyPayments')[0]!;
      // Opens the picker first; otherwise finding it closed afterwards would prove nothing.
      page['department'].toggle();
      page.selectDepartment(id);
      await settle();
      fixture.detectChanges();

      expect(TestBed.inject(BaseService).getDepartmentId()).toBe(String(id));
      expect(restarts).toBe(1);
      expect(page['department'].showDeptPicker()).toBe(false);
      expect(navigateRoot).toHaveBeenCalledWith('/home', { animated: false });
      // Afresh: today, no role until the menus answer again, everything asked on the new department.
      expect(page['range'].activePreset()).toBe('today');
      expect(page['roles'].isSuperAdmin()).toBe(false);
      expect(ranges('getMyPayments').at(-1)).toEqual([String(id), '2026-12-20', '2026-12-20']);
      expect(ranges('getTasks').at(-1)).toEqual([String(id)]);
      expect(api.of('getDepartments').length).toBe(2);
      // An answer of the old department arriving now is dropped.
      oldPayments.answer.resolve({ payments: [{ amount: 555 }] });
      await settle();
      // The new department's own request is still unanswered, so null is right: neither the late
      // 555 nor an earlier figure may appear.
      expect(page['collection'].sales_summary()).toBeNull();
    },
  );

  describe('in Bengali', () => {
    // Texts and dates are drawn by plain functions that take no injector, so the language is put
    // back by hand rather than left to a new `TestBed` module.
    afterEach(async () => {
      const language = TestBed.inject(LanguageService);
      await language.use('en');
      language.setBengaliDigits(false);
    });

    /** A super administrator's screen with every section answered. */
    async function openFull(): Promise<void> {
      await open();
      // Adds up to 1250.5 + 100 + 12000 = 13350.5, the total both Bengali tests look for.
      await answer('getMyPayments', { payments: [{ amount: 1250.5 }, { amount: '100' }, { amount: 12000 }] });
      await answer('getTasks', { my_tasks: [{ title: 'Visit', overdue: true }] });
      await answer('getMyMenus', menus({ is_collection_admin: true, is_super_admin: true }));
      // Carries no count or total of its own, so the notice falls back on the list: two payments,
      // 500 + 700 = 1200.
      await answer('getPendingApprovals', { approvals: [{ amount: 500 }, { amount: 700 }] });
      await answer('getAllCollections', { collections: [{ employee_name: 'Rahim', total: 2500, count: 12 }] });
      await answer('salesSummary', summary({ sales: '123456.5', gross_profit: -1200 }));
      await answer('getDashboardSummary', dash());
    }
    // Joins each value to its label, so one comparison catches a figure placed over the wrong
    // label.
    const tileTexts = (test: string) =>
      [...(el(test)?.querySelectorAll('.tile') ?? [])].map((t) => `${t.querySelector('.tile-value')?.textContent}|${t.querySelector('.tile-label')?.textContent}`);

    it('draws the figures, tiles and sections in Bengali, with Bengali digits when chosen', async () => {
      await openFull();
      const language = TestBed.inject(LanguageService);
      language.setBengaliDigits(true);
      await language.use('bn');
      fixture.detectChanges();

      expect(fixture.nativeElement.querySelector('ion-title')?.textContent).toContain('ড্যাশবোর্ড');
      // `openFull` leaves the department list unanswered, so this is the Bengali form of "Select
      // Dept".
      expect(el('dept-switch')?.textContent).toContain('শাখা বাছুন');
      expect(el('preset-today')?.textContent?.trim()).toBe('আজ');
      expect(el('from-date')?.textContent?.trim()).toBe('২০ ডিসে, ২০২৬');
      expect(el('collection-title')?.textContent).toBe('আজকের আদায়');
      expect(el('my-total')?.textContent).toBe('৳১৩,৩৫০.৫০');
      expect(el('my-count')?.textContent?.trim()).toBe('৩টি পেমেন্ট');
      expect(el('employee-row')?.textContent).toContain('১২টি পেমেন্ট');
      // `textContent` joins neighbouring elements without a space, hence the label running into
      // the amount here and in the tiles below.
      expect(el('grand-total')?.textContent).toBe('সর্বমোট৳২,৫০০');
      const overview = all('overview-tile').map((t) => t.textContent);
      // Bengali groups by twos above the last three digits: 123456.5 is written 1,23,456.50, not
      // 123,456.50.
      expect(overview[0]).toBe('৳১,২৩,৪৫৬.৫০মোট বিক্রি');
      expect(overview[8]).toBe('৳-১,২০০মোট লাভ');
      expect(tileTexts('collection-tiles').slice(0, 3)).toEqual(['৳১,০০০|মোট (৫)', '৳৫০০|নগদ', '৳২৫০|বিকাশ/নগদ']);
      expect(tileTexts('attendance-tiles')).toEqual(['৪|উপস্থিত', '১|অনুপস্থিত', '৫|মোট কর্মী']);
      expect(el('method-split')?.textContent).toContain('নগদ ৫০%');
      expect(el('method-split')?.querySelector('svg')?.getAttribute('aria-label')).toBe('নগদ ৫০%, বিকাশ/নগদ ২৫%, চেক ২৫%');
      expect(el('approval-notice')?.querySelector('.approval-title')?.textContent).toBe('২টি পেমেন্ট অনুমোদনের অপেক্ষায়');
      expect(el('approval-notice')?.querySelector('.approval-total')?.textContent).toBe('মোট: ৳১,২০০');
      expect(el('notice')?.textContent).toContain('সময় পেরিয়েছে');
      expect(el('notice')?.textContent).toContain('অপেক্ষমাণ');
      // A custom range is named by its days.
      page.selectDate('from', '2026-12-05');
      await answer('getMyPayments', []);
      // Only the from-date was picked, so the other end is still the 20th. The title uses the same
      // day texts as the date buttons.
      expect(el('collection-title')?.textContent).toBe('আদায় ৫ ডিসে, ২০২৬  →  ২০ ডিসে, ২০২৬');
    });

    it('switches language and back on the open screen without asking the server again', async () => {
      await openFull();
      fixture.detectChanges();
      const english = text();
      // Taken once every section has its data. An equal count at the end means the new language
      // was drawn from what the page already held.
      const asked = api.calls.length;
      const language = TestBed.inject(LanguageService);

      await language.use('bn');
      fixture.detectChanges();
      expect(el('collection-title')?.textContent).toBe('আজকের আদায়');
      // The digits are a setting apart from the language: the labels change and the figures stay
      // as they were.
      expect(tileTexts('attendance-tiles')).toEqual(['4|উপস্থিত', '1|অনুপস্থিত', '5|মোট কর্মী']);
      // Without the digits setting, amounts keep the digits they had.
      expect(el('my-total')?.textContent).toBe('৳13,350.50');
      expect(text()).not.toContain('Sales Overview');

      await language.use('en');
      fixture.detectChanges();
      // Comparing the whole page's text catches a label that stayed in Bengali anywhere on the
      // screen.
      expect(text()).toBe(english);
      expect(api.calls.length).toBe(asked);
      // The rule reads as on every other collection figure.
      expect(el('collection-rule')?.textContent).toBe(COLLECTED_RULE);
    });
  });

  it('closes the app on the system back button while shown, and lets go when left', async () => {
    await open();
    const lifecycle = TestBed.inject(APP_LIFECYCLE) as FakeAppLifecycle;
    // The Ionic page hooks are called by hand, because a component created by `TestBed` has no
    // router outlet to fire them.
    page.ionViewDidEnter();
    lifecycle.pressBack();
    expect(lifecycle.exits).toBe(1);
    page.ionViewWillLeave();
    lifecycle.pressBack();
    // The counter adds up, so still 1 means that the press after leaving did not close the app.
    expect(lifecycle.exits).toBe(1);
  });
});
