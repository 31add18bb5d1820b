import { Injectable, inject } from '@angular/core';
import { ApiHttp } from '../foundation/http/api-http.service';
import { withQuery } from '../foundation/http/api-path';
import { Amount, DepartmentId } from './records';

/** The business figures of a department over a range; every key may be missing. */
export interface SalesSummary {
  sales?: Amount;
  cash_sale?: Amount;
  mobile?: Amount;
  credit_sale?: Amount;
  cheque_sale?: Amount;
  discount?: Amount;
  return?: Amount;
  purchase?: Amount;
  gross_profit?: Amount;
  [key: string]: unknown;
}

export interface SalesSummaryResponse {
  summary?: SalesSummary | null;
  [key: string]: unknown;
}

/** One expense of the expense report. */
export interface Expense {
  /** A date or a date-time text. */
  date?: string;
  debit_head?: { name?: string; [key: string]: unknown } | null;
  description?: string;
  amount?: Amount;
  [key: string]: unknown;
}

export interface ExpenseListResponse {
  /** Read with `readExpenseList`. */
  expenses?: unknown;
  total?: Amount;
  count?: number | string;
  [key: string]: unknown;
}

export interface SalesSummaryQuery {
  dept_id: DepartmentId;
  from: string;
  to: string;
}

/** Client of the report endpoints: one request per call, the parsed body back unchanged. */
@Injectable({ providedIn: 'root' })
export class ReportsService {
  private readonly http = inject(ApiHttp);

  /** The dates go as given: the client neither compares nor reorders them. */
  salesSummary(query: SalesSummaryQuery): Promise<SalesSummaryResponse | null> {
    return this.http.get(
      withQuery('/api/reports/sales_summary', [
        ['department_id', query.dept_id],
        ['from', query.from],
        ['to', query.to],
      ]),
    );
  }

  getExpanseList(departmentId: DepartmentId, from: string, to: string): Promise<ExpenseListResponse | null> {
    return this.http.get(
      withQuery('/api/reports/expanse_list', [
        ['department_id', departmentId],
        ['from', from],
        ['to', to],
      ]),
    );
  }
}
