import { PackingItem } from '../api/records';
import { numberOrNull } from '../foundation/numbers/number-value';

export type PackStatus = 'pending' | 'packed' | 'unavailable';

export interface SlipProgress {
  packed: number;
  unavailable: number;
  pending: number;
  /** Whole percent of lines not pending; halves round up. */
  percent: number;
  /** At least one line and none pending. */
  allProcessed: boolean;
}

/** Counts and progress of a slip. A status other than the three counts as processed but in no count. */
export function slipProgress(lines: readonly { pack_status?: unknown }[]): SlipProgress {
  let packed = 0;
  let unavailable = 0;
  let pending = 0;
  for (const line of lines) {
    if (line.pack_status === 'packed') packed++;
    else if (line.pack_status === 'unavailable') unavailable++;
    else if (line.pack_status === 'pending') pending++;
  }
  const total = lines.length;
  const percent = total === 0 ? 0 : Math.floor(((total - pending) / total) * 100 + 0.5);
  return { packed, unavailable, pending, percent, allProcessed: total > 0 && pending === 0 };
}

/**
 * Whether "Complete Packing" may be pressed: every line processed, no line change still running
 * (its failure would leave the slip completed with a status the server never took), and no
 * completion already under way.
 */
export function canComplete(progress: SlipProgress, lineBusy: boolean, completing: boolean): boolean {
  return progress.allProcessed && !lineBusy && !completing;
}

/** The stock badge is low only when the stock is known and below the ordered quantity. */
export function isLowStock(line: PackingItem): boolean {
  const stock = numberOrNull(line.current_stock);
  const ordered = numberOrNull(line.quantity);
  return stock !== null && ordered !== null && stock < ordered;
}

export function hasStock(line: PackingItem): boolean {
  return line.current_stock !== undefined && line.current_stock !== null && line.current_stock !== '';
}
