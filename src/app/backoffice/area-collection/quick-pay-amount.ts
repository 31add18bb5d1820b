import { text } from '../../foundation/texts/texts';

/** The largest amount the server takes in one payment. */
export const MAX_QUICK_PAY_AMOUNT = 1_000_000_000;

export type QuickPayAmount = { ok: true; value: number } | { ok: false; message: string };

/**
 * The quick pay form's amount field. The field is a number field, so the text is plain digits
 * with an optional point; what reaches the server must be a positive amount in taka and paisa
 * within the server's limit.
 */
export function checkQuickPayAmount(value: number | null): QuickPayAmount {
  if (value === null || !Number.isFinite(value) || value <= 0) return { ok: false, message: text('backoffice.pay.enterAmount') };
  if (value > MAX_QUICK_PAY_AMOUNT) return { ok: false, message: text('backoffice.pay.tooLarge') };
  if (Math.abs(Math.round(value * 100) - value * 100) > 1e-6) {
    return { ok: false, message: text('backoffice.pay.twoDecimals') };
  }
  return { ok: true, value };
}

/** The field's text as a number; null when it holds none ("", "-", "1e", letters). */
export function readQuickPayField(text: string | number | null | undefined): number | null {
  if (typeof text === 'number') return Number.isFinite(text) ? text : null;
  const raw = (text ?? '').trim();
  if (!/^\d*\.?\d*$/.test(raw) || raw === '' || raw === '.') return null;
  return Number(raw);
}
