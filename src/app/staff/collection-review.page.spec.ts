/*
 * Drives the collection review page against a scripted client whose requests stay open until a
 * test answers them, which lets a test choose the order of the answers. The setup creates the page
 * and leaves its first list request waiting; a test usually answers it through load, makes
 * decisions on cards and then compares cards, count and toasts. After an answer, settle has to run
 * before anything is compared, because the page takes the answer up asynchronously.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { AttendanceService } from '../api/attendance/attendance.service';
import { Call, TRUE_LIKE_CASES, callsOf, scriptedClient, settle, stoppedClock } from '../foundation/testing';
import { ApiError } from '../foundation/http/api-error';
import { BaseService } from '../foundation/session/base.service';
import { HelperService } from '../foundation/helper.service';
import { CLOCK } from '../platform/clock/clock';
import { providePlatformFakes } from '../platform/testing';
import { CollectionReviewPage } from './collection-review.page';

/**
 * Builds a payment whose name and amount follow from its id: P(2) is "Shop 2" with 200. Fields in
 * `extra` replace the defaults, since they are spread last.
 */
const P = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  customer: { name: `Shop ${id}` },
  amount: 100 * id,
  creator: { first_name: 'Mithun', last_name: 'Dey' },
  ...extra,
});

describe('CollectionReviewPage', () => {
  let page: CollectionReviewPage;
  let calls: Call[];
  // Pairs of message and colour, in the order shown, so a test can also prove that no toast
  // appeared.
  let toasts: Array<[string, string | undefined]>;

  beforeEach(async () => {
    const api = scriptedClient(['getCollectionPayment', 'collectionApproveReject'] as const);
    calls = api.calls;
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        providePlatformFakes(),
        // Just after midnight: the day asked for is the local one.
        { provide: CLOCK, useValue: stoppedClock(new Date(2026, 11, 25, 0, 20)) },
        { provide: AttendanceService, useValue: api.client },
        { provide: HelperService, useValue: { presentToast: (m: string, c?: string) => toasts.push([m, c]) } },
        { provide: BaseService, useValue: { getDepartmentId: () => '2' } },
      ],
    });
    const fixture = TestBed.createComponent(CollectionReviewPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await settle();
  });

  // Answers the first list request, the one made while the page was set up. A later request has
  // its own entry in the calls and is answered there.
  const load = async (body: unknown) => {
    callsOf(calls, 'getCollectionPayment')[0].answer.resolve(body);
    await settle();
  };

  it("asks for today's local day and shows the cards as received", async () => {
    // The first two arguments are the same day, a range of one day, and the third is the
    // department. At twenty past midnight in a zone ahead of UTC, the UTC day would still be the
    // day before.
    expect(callsOf(calls, 'getCollectionPayment')[0].args).toEqual(['2026-12-25', '2026-12-25', '2']);
    // The second payment has no creator, so its collector is the lone space left between two empty
    // names. The third has its amount as text, whose grouping is kept as written.
    await load({ payments: [P(1), P(2, { note: 'Part payment', creator: null }), P(3, { amount: '1,25,000' })], count: 2 });
    expect(page.countText()).toBe('2');
    expect(page.cards().map(({ customer, amount, note, collector }) => [customer, amount, note, collector])).toEqual([
      ['Shop 1', '৳100', '', 'Mithun Dey'],
      ['Shop 2', '৳200', 'Part payment', ' '],
      ['Shop 3', '৳1,25,000', '', 'Mithun Dey'],
    ]);
  });

  it('a record where a text belongs shows as empty, never as "[object Object]"', async () => {
    await load({ payments: [P(1, { note: { text: 'x' }, customer: { name: { en: 'Shop' } } })], count: { n: 1 } });
    expect(page.countText()).toBe('');
    expect(page.cards().map(({ customer, note }) => [customer, note])).toEqual([['', '']]);
  });

  it('an answer without payments or count shows no cards and empty brackets; a failure says so', async () => {
    await load({ success: true });
    expect(page.cards()).toEqual([]);
    expect(page.countText()).toBe('');
    // A second load, so that the failure meets a page that has already had an answer. The fixed
    // text is shown, not the "offline" of the error.
    void page.loadCollectionPayment();
    callsOf(calls, 'getCollectionPayment')[1].answer.reject(new ApiError(0, '', '', 'HttpErrorResponse', 'offline'));
    await settle();
    expect(page.loadError()).toBe('Failed to load payments');
  });

  // `fields` builds the answer with `success` in the form of the case, and `counts` tells whether
  // that form is to be read as true. The answer carries a new list in both situations: it is
  // applied, without a toast, when it counts, and ignored when it does not.
  it.each(TRUE_LIKE_CASES)('reads a decision answer whose success is %s by the truth reader', async (_name, fields, counts) => {
    await load({ payments: [P(1), P(2)], count: 2 });
    void page.approve(page.cards()[0].payment);
    await settle();
    callsOf(calls, 'collectionApproveReject')[0].answer.resolve({ ...fields('success'), message: 'Payment approved', payments: [P(2)], count: 1 });
    await settle();
    expect(toasts).toEqual(counts ? [] : [['Payment approved', 'danger']]);
    expect(page.cards().map((c) => c.key)).toEqual(counts ? ['2'] : ['1', '2']);
    expect(page.countText()).toBe(counts ? '1' : '2');
  });

  it('keeps one decision per card, applies only the newest answer, and never shows a decided id again', async () => {
    await load({ payments: [P(1), P(2), P(3)], count: 3 });
    void page.approve(page.cards()[0].payment);
    // The repeated tap on the first card sends nothing: three taps lead to the two requests
    // expected below.
    void page.approve(page.cards()[0].payment);
    void page.reject(page.cards()[1].payment);
    await settle();
    expect(callsOf(calls, 'collectionApproveReject').map((c) => c.args)).toEqual([[1, 'Approved'], [2, 'Rejected']]);
    expect(page.cards().map((c) => c.busy)).toEqual([true, true, false]);

    // The newer decision answers first; the older one's list (still holding 2) must not replace it.
    callsOf(calls, 'collectionApproveReject')[1].answer.resolve({ success: true, payments: [P(1), P(3)], count: 2 });
    await settle();
    callsOf(calls, 'collectionApproveReject')[0].answer.resolve({ success: true, payments: [P(2), P(3)], count: 2 });
    await settle();
    expect(page.cards().map((c) => c.key)).toEqual(['3']);
    expect(page.countText()).toBe('2');
  });

  // The rows fix the order of the sources: `note` comes before `message`, `message` is used
  // without a note, and "Failed" stands in when the answer holds neither.
  it.each([
    [{ success: false, note: 'This payment is already approved', message: 'x' }, 'This payment is already approved'],
    [{ message: 'Not allowed' }, 'Not allowed'],
    [null, 'Failed'],
  ])('an answer without success (%j) shows %j in danger and keeps the card', async (body, text) => {
    await load({ payments: [P(1)], count: 1 });
    void page.approve(page.cards()[0].payment);
    await settle();
    callsOf(calls, 'collectionApproveReject')[0].answer.resolve(body);
    await settle();
    expect(toasts).toEqual([[text, 'danger']]);
    // The busy mark has to be gone as well, so that the card can be decided again.
    expect(page.cards().map((c) => [c.key, c.busy])).toEqual([['1', false]]);
  });

  it("a failed decision shows the server's words, else \"Failed\"", async () => {
    await load({ payments: [P(1), P(2)], count: 2 });
    void page.approve(page.cards()[0].payment);
    void page.reject(page.cards()[1].payment);
    await settle();
    // This error carries a body, whose message is preferred to "Forbidden". The next one has no
    // body, and its "offline" is not shown: the toast says "Failed".
    callsOf(calls, 'collectionApproveReject')[0].answer.reject(
      new ApiError(403, '', '', 'HttpErrorResponse', 'Forbidden', { success: false, message: 'You cannot approve your own payment' }),
    );
    callsOf(calls, 'collectionApproveReject')[1].answer.reject(new ApiError(0, '', '', 'HttpErrorResponse', 'offline'));
    await settle();
    expect(toasts).toEqual([['You cannot approve your own payment', 'danger'], ['Failed', 'danger']]);
    expect(page.cards()).toHaveLength(2);
  });
});
