import { Injectable, inject } from '@angular/core';
import { PaymentService } from '../../api/payments/payment.service';
import { APPROVAL_LIST_KEYS, LIMIT_LIST_KEYS, readApprovalPage, readLimitRequestPage, readPendingCount } from '../../api/payments/pending-count';
import { DepartmentId } from '../../api/records';
import { ApiError } from '../../foundation/http/api-error';
import { BaseService } from '../../foundation/session/base.service';

export interface PendingCounts {
  payments: number;
  limits: number;
}

/** Answers of a server that does not know the count-only request. */
const COUNT_REFUSED = new Set([400, 404, 405, 422]);

interface Kind {
  name: 'payments' | 'limits';
  count: (department: DepartmentId) => Promise<unknown>;
  list: (department: DepartmentId) => Promise<unknown>;
  listKeys: readonly string[];
  listCount: (body: unknown) => number;
}

/**
 * The pending counts for the approval badge, asked for alone where the server answers them, so
 * a minute's check costs a few hundred bytes rather than the whole list. A server that does not
 * answer a count gets the list asked for instead, and is not asked for the count again while the
 * app runs.
 */
@Injectable({ providedIn: 'root' })
export class PendingCountSource {
  private readonly payments = inject(PaymentService);
  private readonly base = inject(BaseService);
  /** "{kind} {server address}" of the servers that answer lists only. */
  private readonly listOnly = new Set<string>();

  private readonly kinds: Kind[] = [
    {
      name: 'payments',
      count: (d) => this.payments.getPendingApprovalCount(d, 'pending'),
      list: (d) => this.payments.getPendingApprovals(d, 'pending'),
      listKeys: APPROVAL_LIST_KEYS,
      listCount: (body) => readApprovalPage(body).count,
    },
    {
      name: 'limits',
      count: (d) => this.payments.getLimitRequestCount(d, 'pending'),
      list: (d) => this.payments.getLimitRequests(d, 'pending'),
      listKeys: LIMIT_LIST_KEYS,
      listCount: (body) => readLimitRequestPage(body).count,
    },
  ];

  /** Both counts, asked for together; rejects when either cannot be had. */
  async read(department: DepartmentId): Promise<PendingCounts> {
    const [payments, limits] = await Promise.all(this.kinds.map((kind) => this.countOf(kind, department)));
    return { payments: payments!, limits: limits! };
  }

  private async countOf(kind: Kind, department: DepartmentId): Promise<number> {
    const server = `${kind.name} ${this.base.getBaseIp()}`;
    if (!this.listOnly.has(server)) {
      try {
        const count = readPendingCount(await kind.count(department), kind.listKeys);
        if (count !== null) return count;
      } catch (cause) {
        if (!(cause instanceof ApiError) || !COUNT_REFUSED.has(cause.status)) throw cause;
      }
      this.listOnly.add(server);
    }
    return kind.listCount(await kind.list(department));
  }
}
