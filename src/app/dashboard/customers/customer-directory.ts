import { Customer } from '../../api/records';
import { readCustomerDue } from '../../api/list-readers';

export const AVATAR_PALETTE = ['#1a237e', '#b71c1c', '#1b5e20', '#e65100', '#4a148c', '#0d47a1', '#004d40', '#bf360c'] as const;

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** The customer's number: `mobile`, else `phone`; '' without either. */
export function contactNumber(c: Customer): string {
  return text(c.mobile) || text(c.phone);
}

/**
 * A customer's card height in the virtual list, in pixels, its margin included: the name and each
 * of the company, number and due lines hold one line of text; the avatar and call button set the
 * least height.
 */
const CARD_FRAME = 28;
const NAME_LINE = 20;
const LINE = 17;
const LEAST = 44;

export function contactCardHeight(c: Customer): number {
  const lines = [text(c.company), contactNumber(c), readCustomerDue(c) === undefined ? '' : 'due'].filter((t) => t !== '').length;
  return CARD_FRAME + Math.max(LEAST, NAME_LINE + lines * LINE);
}

/** What a search looks at, lower-cased once per loaded list: name, number and company of each customer. */
export class DirectoryIndex {
  private readonly haystacks: string[];

  constructor(readonly customers: readonly Customer[]) {
    // The separator cannot be typed, so no match runs across two fields.
    this.haystacks = customers.map((c) =>
      `${text(c.name)}\u0000${contactNumber(c)}\u0000${text(c.company)}`.toLowerCase(),
    );
  }

  /** The customers whose name, number or company contains `search` (lower-cased and trimmed), in loaded order. */
  match(search: string): Customer[] {
    const out: Customer[] = [];
    for (let i = 0; i < this.haystacks.length; i++) {
      if (this.haystacks[i]!.includes(search)) out.push(this.customers[i]!);
    }
    return out;
  }
}

export function matchCustomers(list: readonly Customer[], search: string): Customer[] {
  return new DirectoryIndex(list).match(search);
}

export function initialOf(name: unknown): string {
  const t = text(name);
  return t === '' ? '?' : t.charAt(0).toUpperCase();
}

/**
 * The avatar colour of a name. Only the shift works in 32 bits; the additions and the
 * subtraction are exact, so the running value may grow past 32 bits.
 */
export function avatarColor(name: unknown): string {
  const t = text(name);
  let h = 0;
  for (let i = 0; i < t.length; i++) {
    const shifted = (h | 0) << 5;
    h = t.charCodeAt(i) + (shifted - h);
  }
  return AVATAR_PALETTE[Math.abs(h) % AVATAR_PALETTE.length]!;
}
