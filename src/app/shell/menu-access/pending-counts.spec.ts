/*
 * Checks how the badge counts are read: count request first, list as the fallback, and the memory
 * of which server answers lists only. A fake payment service replays queued answers and logs its
 * calls, so each test states both the numbers returned and the requests spent on them. Answers
 * must be queued before the read that uses them, and the session's server address must be set,
 * because the fallback is remembered per address.
 */
import { TestBed } from '@angular/core/testing';
import { PaymentService } from '../../api/payments/payment.service';
import { ApiError } from '../../foundation/http/api-error';
import { BaseService } from '../../foundation/session/base.service';
import { providePlatformFakes } from '../../platform/testing';
import { PendingCountSource } from './pending-counts';

const failure = (status: number) => new ApiError(status, '', '', 'HttpErrorResponse', `status ${status}`);
const list = (key: string, n: number) => ({ [key]: Array.from({ length: n }, (_, i) => ({ id: i + 1 })) });

/** Each call answers from its own queue; every call is logged. */
class FakePayments {
  readonly calls: string[] = [];
  readonly answers: Record<string, unknown[]> = { 'approval count': [], approvals: [], 'limit count': [], limits: [] };
  private answer(name: string): Promise<unknown> {
    this.calls.push(name);
    // Answers leave in the order queued, and an Error among them becomes a rejection. An exhausted
    // queue resolves to undefined instead of failing, so the call log is what reveals an
    // unexpected request.
    const next = this.answers[name]!.shift();
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
  getPendingApprovalCount = () => this.answer('approval count');
  getPendingApprovals = () => this.answer('approvals');
  getLimitRequestCount = () => this.answer('limit count');
  getLimitRequests = () => this.answer('limits');
}

describe('PendingCountSource', () => {
  let payments: FakePayments;
  let source: PendingCountSource;
  let base: BaseService;

  beforeEach(async () => {
    payments = new FakePayments();
    TestBed.configureTestingModule({ providers: [providePlatformFakes(), { provide: PaymentService, useValue: payments }] });
    base = TestBed.inject(BaseService);
    await base.init();
    base.setBaseIp('https://company.example');
    source = TestBed.inject(PendingCountSource);
  });

  const queue = (name: string, ...bodies: unknown[]) => payments.answers[name]!.push(...bodies);

  it('asks for the counts alone where the server answers them', async () => {
    queue('approval count', { success: true, count: 10000, newest_id: 10500 });
    queue('limit count', { success: true, count: '1,250' });
    expect(await source.read('4')).toEqual({ payments: 10000, limits: 1250 });
    // Both count requests start before either answer arrives, payments first, which makes this
    // order stable.
    expect(payments.calls).toEqual(['approval count', 'limit count']);
  });

  it.each([
    ['a 404', failure(404)],
    ['a refusal of the unknown query', failure(422)],
    ['an answer without a count', { success: true }],
  ])('falls back to the list after %s, and keeps to the list on that server', async (_name, refusal) => {
    queue('approval count', refusal);
    // The body's own count wins over its rows: 500 rows with count 8574 gives 8574. The later list
    // has no count, so its 7 rows are counted.
    queue('approvals', { ...list('approvals', 500), count: 8574 });
    queue('limit count', { count: 3 });
    expect(await source.read('4')).toEqual({ payments: 8574, limits: 3 });

    queue('approvals', list('approvals', 7));
    queue('limit count', { count: 2 });
    expect(await source.read('4')).toEqual({ payments: 7, limits: 2 });
    // The first read makes three calls, the list coming last because it waits for the refusal. The
    // second goes straight to the approvals list, while limits, never refused, still uses its
    // count.
    expect(payments.calls).toEqual(['approval count', 'limit count', 'approvals', 'approvals', 'limit count']);

    // Another server is asked for its count again.
    base.setBaseIp('https://other.example');
    queue('approval count', { count: 1 });
    queue('limit count', { count: 0 });
    expect(await source.read('4')).toEqual({ payments: 1, limits: 0 });
  });

  it('reads a list sent in place of the count without asking again', async () => {
    queue('approval count', list('payments', 4));
    queue('limit count', list('requests', 2));
    expect(await source.read('4')).toEqual({ payments: 4, limits: 2 });
    expect(payments.calls).toEqual(['approval count', 'limit count']);
  });

  it.each([
    ['no answer', failure(0)],
    ['a server error', failure(500)],
    ['an expired session', failure(401)],
  ])('fails the check on %s, and asks for the count again next time', async (_name, cause) => {
    queue('approval count', cause);
    // The failed read uses up this answer too, since both kinds are asked together; the next read
    // needs a fresh one.
    queue('limit count', { count: 1 });
    // The very same error object must come through, not a wrapped copy.
    await expect(source.read('4')).rejects.toBe(cause);
    queue('approval count', { count: 5 });
    queue('limit count', { count: 1 });
    expect(await source.read('4')).toEqual({ payments: 5, limits: 1 });
    expect(payments.calls.filter((c) => c === 'approvals')).toEqual([]);
  });
});
