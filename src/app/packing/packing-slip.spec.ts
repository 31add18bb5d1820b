/*
 * Table-driven checks of the pure functions in packing-slip. The progress rows fix how statuses
 * are counted and rounded, the completion rows pass real slipProgress output into canComplete so
 * that both are tested together, and the last table covers the stock comparison.
 */
import { PackingItem } from '../api/records';
import { canComplete, isLowStock, slipProgress } from './packing-slip';

/**
 * Builds slip lines that carry a status and nothing else, which is all slipProgress reads.
 */
const lines = (...statuses: string[]) => statuses.map((pack_status) => ({ pack_status }));

describe('slip progress and completion', () => {
  // After the label and the slip, the columns are packed, unavailable, pending, percent and
  // allProcessed. In the 3 of 8 row five lines are pending, so 3 / 8 * 100 = 37.5, and adding 0.5
  // before the floor gives 38.
  it.each<[string, { pack_status: string }[], number, number, number, number, boolean]>([
    ['no lines', [], 0, 0, 0, 0, false],
    ['all pending', lines('pending', 'pending'), 0, 0, 2, 0, false],
    ['1 of 8 rounds up to 13', lines('packed', ...Array(7).fill('pending')), 1, 0, 7, 13, false],
    ['1 of 3 rounds down to 33', lines('packed', 'pending', 'pending'), 1, 0, 2, 33, false],
    ['a half rounds up: 1 of 2 is 50, 3 of 8 is 38', lines('packed', 'unavailable', 'packed', ...Array(5).fill('pending')), 2, 1, 5, 38, false],
    ['all unavailable is processed', lines('unavailable', 'unavailable'), 0, 2, 0, 100, true],
    ['packed and unavailable', lines('packed', 'unavailable', 'packed'), 2, 1, 0, 100, true],
    ['an unknown status is processed but in no count', lines('damaged', 'packed'), 1, 0, 0, 100, true],
    ['one line left', lines('packed', 'pending'), 1, 0, 1, 50, false],
  ])('%s', (_label, slip, packed, unavailable, pending, percent, allProcessed) => {
    expect(slipProgress(slip)).toEqual({ packed, unavailable, pending, percent, allProcessed });
  });

  // The booleans are lineBusy, completing and the expected answer. Each refused row breaks a
  // single condition, so a dropped check fails its own row.
  it.each<[string, string[], boolean, boolean, boolean]>([
    ['every line processed, nothing running', ['packed', 'unavailable'], false, false, true],
    ['a line still pending', ['packed', 'pending'], false, false, false],
    ['a line change still running', ['packed', 'packed'], true, false, false],
    ['the completion already sent', ['packed'], false, true, false],
    ['no lines at all', [], false, false, false],
  ])('Complete is offered: %s', (_label, statuses, lineBusy, completing, expected) => {
    expect(canComplete(slipProgress(lines(...statuses)), lineBusy, completing)).toBe(expected);
  });
});

describe('low stock', () => {
  // A missing stock is unknown and so not low, while 0 is known and low; equal amounts are not
  // low, and a numeric string is compared as a number.
  it.each<[PackingItem, boolean]>([
    [{ quantity: 5, current_stock: 3 }, true],
    [{ quantity: 5, current_stock: 5 }, false],
    [{ quantity: 5 }, false],
    [{ quantity: 5, current_stock: '2' }, true],
    [{ quantity: 5, current_stock: 0 }, true],
  ])('%j is low: %s', (line, low) => {
    expect(isLowStock(line)).toBe(low);
  });
});
