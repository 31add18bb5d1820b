// Turns the text an OCR engine read off a cheque into the four fields the app fills. Only what is
// plainly there is answered: a field that cannot be found stays out, never guessed.
import { bankList } from '../shared-data/bank-list.js';

/** The fields read off a cheque; a field that was not found is left out. */
export interface ChequeReading {
  cheque_number?: string;
  bank_name?: string;
  value_date?: string;
  amount?: number | string;
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/** The banks a cheque may name: the app's own picker list, without its "Other". */
const BANKS = bankList.filter((b) => b !== 'Other');

export function readChequeText(text: string): ChequeReading {
  const lines = text
    .split(/\r?\n/)
    .map((l) => l.replace(/\s+/g, ' ').trim())
    .filter((l) => l !== '');
  const reading: ChequeReading = {};
  const number = chequeNumber(lines);
  if (number) reading.cheque_number = number;
  const bank = bankName(lines);
  if (bank) reading.bank_name = bank;
  const date = valueDate(lines);
  if (date) reading.value_date = date;
  const amount = amountOf(lines);
  if (amount !== undefined) reading.amount = amount;
  return reading;
}

/**
 * The longest run of 6–10 digits on a line that says "Cheque" (or "Chq"), or on the line after it;
 * failing that, on a line with "No" that is not the account's number.
 */
function chequeNumber(lines: string[]): string | undefined {
  const near = (keyword: RegExp, skip?: RegExp): string | undefined => {
    let best: string | undefined;
    lines.forEach((line, i) => {
      if (!keyword.test(line) || (skip && skip.test(line))) return;
      for (const candidate of [line, lines[i + 1] ?? '']) {
        for (const run of candidate.match(/\d+/g) ?? []) {
          if (run.length >= 6 && run.length <= 10 && (!best || run.length > best.length)) best = run;
        }
        if (best) break;
      }
    });
    return best;
  };
  return near(/\b(cheque|check|chq)\b/i) ?? near(/\bno\b/i, /\b(a\/c|ac|account)\b/i);
}

const letters = (s: string): string => s.toLowerCase().replace(/[^a-z]+/g, ' ').trim();

/**
 * The bank named on the cheque, matched against the list in any capitals and with a little room for
 * misread letters and lost spaces ("PrimeBank"). The longest name wins, so "Social Islami Bank" is
 * not taken for "Islami Bank".
 */
function bankName(lines: string[]): string | undefined {
  const words = letters(lines.join(' ')).split(' ').filter((w) => w !== '');
  let best: string | undefined;
  for (const bank of BANKS) {
    const target = letters(bank).replace(/ /g, '');
    const size = letters(bank).split(' ').length;
    const allowed = Math.floor(target.length / 8);
    const found = [size - 1, size, size + 1].some((k) => {
      if (k < 1) return false;
      for (let i = 0; i + k <= words.length; i++) {
        if (editDistance(words.slice(i, i + k).join(''), target) <= allowed) return true;
      }
      return false;
    });
    if (found && (!best || bank.length > best.length)) best = bank;
  }
  return best;
}

function editDistance(a: string, b: string): number {
  const row = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    let diagonal = row[0]!;
    row[0] = i;
    for (let j = 1; j <= b.length; j++) {
      const above = row[j]!;
      row[j] = Math.min(row[j]! + 1, row[j - 1]! + 1, diagonal + (a[i - 1] === b[j - 1] ? 0 : 1));
      diagonal = above;
    }
  }
  return row[b.length]!;
}

/** The first day-first date, preferring a line that says "Date"; answered as YYYY-MM-DD. */
function valueDate(lines: string[]): string | undefined {
  const ordered = [...lines.filter((l) => /date/i.test(l)), ...lines.filter((l) => !/date/i.test(l))];
  for (const line of ordered) {
    const date = dateIn(line);
    if (date) return date;
  }
  return undefined;
}

function dateIn(line: string): string | undefined {
  // OCR often reads a separator as ":" or drops the space after "Date".
  const numeric = /(?<!\d)(\d{1,2})\s?[/.:-]\s?(\d{1,2})\s?[/.:-]\s?(\d{4}|\d{2})(?!\d)/.exec(line);
  if (numeric) {
    const found = calendarDate(Number(numeric[3]), Number(numeric[2]), Number(numeric[1]));
    if (found) return found;
  }
  const named = /(?<!\d)(\d{1,2})(?:st|nd|rd|th)?[\s.-]+([a-z]{3,9})[\s.,-]+(\d{4})(?!\d)/i.exec(line);
  if (named) {
    const month = MONTHS.indexOf(named[2]!.slice(0, 3).toLowerCase()) + 1;
    if (month > 0) return calendarDate(Number(named[3]), month, Number(named[1]));
  }
  // Boxes of a cheque's date field read as eight digits, day first.
  const boxes = /date\W*(\d{2})(\d{2})(\d{4})(?!\d)/i.exec(line);
  if (boxes) return calendarDate(Number(boxes[3]), Number(boxes[2]), Number(boxes[1]));
  return undefined;
}

function calendarDate(year: number, month: number, day: number): string | undefined {
  const fullYear = year < 100 ? 2000 + year : year;
  const d = new Date(Date.UTC(fullYear, month - 1, day));
  if (d.getUTCFullYear() !== fullYear || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) return undefined;
  return `${fullYear}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/**
 * The figure after "Tk", "৳" or "Amount". A last separator followed by one or two digits is the
 * decimal point; every other comma or point groups thousands (OCR reads "7,250" as "7.250" too).
 */
function amountOf(lines: string[]): number | undefined {
  for (const line of lines) {
    const m = /(?:tk(?![a-z])\.?|৳|\bamount\b)[^\d\n]{0,12}(\d(?:[\d,.]*\d)?)/i.exec(line);
    if (!m) continue;
    const value = readFigure(m[1]!);
    if (value !== undefined && value > 0) return value;
  }
  return undefined;
}

function readFigure(text: string): number | undefined {
  const decimal = /[.,](\d{1,2})$/.exec(text);
  const whole = (decimal ? text.slice(0, decimal.index) : text).replace(/[.,]/g, '');
  if (!/^\d+$/.test(whole)) return undefined;
  const value = Number(decimal ? `${whole}.${decimal[1]}` : whole);
  return Number.isFinite(value) ? value : undefined;
}
