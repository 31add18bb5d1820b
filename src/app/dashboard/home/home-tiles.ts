import { DashboardSummaryResponse } from '../../api/payments/payment.service';
import { SalesSummary } from '../../api/reports.service';
import { readAmount } from '../../foundation/numbers/amount';
import { sentFigure } from '../../foundation/numbers/sent-figure';
import { TextParams } from '../../foundation/texts/texts';
import { tileAmount } from '../dashboard-figures';

/** One figure of the super administrator's overview: a value over its label. */
export interface Tile {
  /** The label's text key, and the values of its placeholders. */
  label: string;
  params?: TextParams;
  value: string;
  loss?: boolean;
}

/** A plain figure as the server sent it. */
const figure = sentFigure;

const OVERVIEW_TILES: readonly [string, keyof SalesSummary & string][] = [
  ['dashboard.tile.totalSales', 'sales'],
  ['dashboard.tile.cashSales', 'cash_sale'],
  ['dashboard.method.mobile', 'mobile'],
  ['dashboard.tile.creditSales', 'credit_sale'],
  ['dashboard.tile.chequeSales', 'cheque_sale'],
  ['dashboard.tile.discount', 'discount'],
  ['dashboard.tile.refund', 'return'],
  ['dashboard.tile.purchase', 'purchase'],
  ['dashboard.tile.grossProfit', 'gross_profit'],
];

/** The nine sales tiles; none without a summary. A gross profit below 0 is a loss. */
export function overviewTiles(summary: SalesSummary | null): Tile[] {
  if (!summary) return [];
  return OVERVIEW_TILES.map(([label, key]) => ({
    label,
    value: tileAmount(summary[key]),
    loss: key === 'gross_profit' && readAmount(summary[key]) < 0,
  }));
}

/** The day's invoices; null when the summary has no invoices group. */
export function invoiceTiles(summary: DashboardSummaryResponse | null): Tile[] | null {
  const invoices = summary?.invoices;
  if (invoices === undefined || invoices === null) return null;
  return [
    { label: 'dashboard.tile.totalSales', value: tileAmount(invoices.total) },
    { label: 'dashboard.tile.invoices', value: figure(invoices.count) },
  ];
}

export function collectionTiles(summary: DashboardSummaryResponse | null): Tile[] {
  const c = summary?.collections ?? {};
  return [
    { label: 'dashboard.tile.total', params: { count: figure(c.count) }, value: tileAmount(c.total) },
    { label: 'dashboard.method.cash', value: tileAmount(c.cash) },
    { label: 'dashboard.method.mobile', value: tileAmount(c.mobile) },
    { label: 'dashboard.method.cheque', value: tileAmount(c.cheque) },
    { label: 'dashboard.method.bank', value: tileAmount(c.bank) },
    { label: 'dashboard.method.other', value: tileAmount(c.other) },
  ];
}

export function attendanceTiles(summary: DashboardSummaryResponse | null): Tile[] {
  const a = summary?.attendance ?? {};
  return [
    { label: 'dashboard.tile.present', value: figure(a.present) },
    { label: 'dashboard.tile.absent', value: figure(a.absent) },
    { label: 'dashboard.tile.totalStaff', value: figure(a.total) },
  ];
}
