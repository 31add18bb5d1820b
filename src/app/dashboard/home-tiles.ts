/*
 * Turns the dashboard's loaded summaries into label and value pairs ready to show. The functions
 * are pure: a summary goes in, amounts pass through tileAmount and counts through displayText, and
 * new Tile objects come out. They differ in how they treat absent data, which may yield an empty
 * list, null or a full set of tiles without figures.
 */
import { DashboardSummaryResponse } from '../api/payment.service';
import { SalesSummary } from '../api/reports.service';
import { readAmount } from '../foundation/amount';
import { displayText } from '../foundation/display-text';
import { tileAmount } from './dashboard-figures';

/** One figure of the super administrator's overview: a value over its label. */
export interface Tile {
  label: string;
  value: string;
  /**
   * Set by overviewTiles alone; the other builders leave it undefined, which reads as no loss.
   */
  loss?: boolean;
}

/**
 * Each pair is a label and the summary key it reads. The order here is the order of the tiles, and
 * the spec finds tiles by index.
 */
const OVERVIEW_TILES: readonly [string, keyof SalesSummary & string][] = [
  ['Total Sales', 'sales'],
  ['Cash Sales', 'cash_sale'],
  ['Bkash/Nagad', 'mobile'],
  ['Credit Sales', 'credit_sale'],
  ['Cheque Sales', 'cheque_sale'],
  ['Discount', 'discount'],
  ['Refund', 'return'],
  ['Purchase', 'purchase'],
  ['Gross Profit', 'gross_profit'],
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
  // Covers a null summary as well as an answer that left the group out.
  const invoices = summary?.invoices;
  if (invoices === undefined || invoices === null) return null;
  return [
    { label: 'Total Sales', value: tileAmount(invoices.total) },
    { label: 'Invoices', value: displayText(invoices.count) },
  ];
}

export function collectionTiles(summary: DashboardSummaryResponse | null): Tile[] {
  // With no summary or group, the six tiles still come back, built from undefined values.
  const c = summary?.collections ?? {};
  return [
    { label: `Total (${displayText(c.count)})`, value: tileAmount(c.total) },
    { label: 'Cash', value: tileAmount(c.cash) },
    { label: 'Bkash/Nagad', value: tileAmount(c.mobile) },
    { label: 'Cheque', value: tileAmount(c.cheque) },
    { label: 'Bank', value: tileAmount(c.bank) },
    { label: 'Other', value: tileAmount(c.other) },
  ];
}

export function attendanceTiles(summary: DashboardSummaryResponse | null): Tile[] {
  const a = summary?.attendance ?? {};
  return [
    { label: 'Present', value: displayText(a.present) },
    { label: 'Absent', value: displayText(a.absent) },
    { label: 'Total Staff', value: displayText(a.total) },
  ];
}
