import type { BrowserContext, Page } from '@playwright/test';
import { bankList } from '../shared-data/bank-list';

/**
 * What is left in English on a Bengali screen: the texts a user reads (drawn text, the placeholder,
 * aria-label, title and alt of what is drawn, Ionic's shadow-DOM texts), less what may stay in
 * Latin letters (the server's own strings, numbers, addresses, names), and every raw translation key.
 */

/** One text as the page gives it to its reader, and where it was found. */
export interface ReadText {
  text: string;
  /** "text in ion-title", "placeholder of input", ... */
  where: string;
  /** The "English" button of the language switch, which names its language in that language. */
  languageName?: boolean;
  /** Drawn by an Ionic element inside its shadow root, not by the app's templates. */
  shadow?: boolean;
  /** One of many texts of one kind (a calendar's days), reported together. */
  group?: string;
}

export interface Finding {
  text: string;
  where: string;
  kind: 'english' | 'raw key';
  /** The Latin words nothing allowed. */
  words: string[];
  group?: string;
}

/** A translation key drawn as it stands: the translation was not found or not applied. */
export const RAW_KEY = /^(common|foundation|signin|shell|collection|backoffice|dashboard|packing|staff)\.[A-Za-z0-9_.]+$/;

/** A run of Latin letters, with an apostrophe inside ("Karim's") kept in the word. */
const LATIN_WORD = /[A-Za-z]+(?:['\u2019][A-Za-z]+)*/g;
const LATIN_LETTER = /[A-Za-z]/;
/** A server's code word: "pending", "bank_deposit", "friday". */
const CODE = /^[a-z][a-z_-]*$/;
const EMAIL = /[\w.+-]+@[\w-]+(?:\.[\w-]+)+/g;
const URL_TEXT = /\b[a-z][a-z0-9+.-]*:\/\/[^\s]+/gi;
/** localhost, an IPv4 address or a lower-case dotted host name, each with an optional port. */
const HOST = /\b(?:localhost|\d{1,3}(?:\.\d{1,3}){3}|[a-z0-9-]+(?:\.[a-z0-9-]+)*\.[a-z]{2,})(?::\d{1,5})?\b/g;
/** The app's version as the menu and the dashboard write it ("v3.2.12"): an identifier, not a word. */
const VERSION = /\bv\d+(?:\.\d+)+\b/g;

/**
 * Names that stay in Latin letters in a Bengali screen, matched as whole phrases so that none of
 * their words ("Bank") is let through on its own.
 */
const ALLOWED_PHRASES: readonly string[] = [
  // The app's name.
  'Marrowby',
  // The company's brand on the login screen, "Tavrin-eShop": a trade name, written so on its signs.
  'Tavrin',
  'eShop',
  // The banks of the cheque form's picker: the banks' own names, as printed on their cheques.
  // "Other" is the picker's own word, and is translated.
  ...bankList.filter((bank) => bank !== 'Other'),
];

/** Single words that stay in Latin letters. */
const ALLOWED_WORDS: ReadonlySet<string> = new Set([
  // The protocol choice of the add-server sheet: parts of an address, typed as they are.
  'http',
  'https',
]);

/**
 * Labels Ionic's elements write for screen readers in English, with no property or attribute to
 * give them another: the search field's input, the sheet's drag handle, the calendar's month
 * buttons, a field's clear button. Only these texts, only as aria-labels. (The back button's
 * "back" and the menu's "menu" do take an aria-label, and are not here.)
 */
const IONIC_FIXED_LABELS: ReadonlySet<string> = new Set([
  'search text',
  'reset',
  'Activate to adjust the size of the dialog overlaying the screen',
  'Previous month',
  'Next month',
  'Show year picker',
  'Hide year picker',
]);

/** What the calendar puts before today's label, with no way to give it other words. */
const TODAY_PREFIX = 'Today, ';

/**
 * The string values of the server's answers (deeply). What the screen shows of them may stay as it
 * is: a whole string, alone or inside an app's text (a name, an address, a blood group "B+", the
 * server's own message; a code only alone); a run of two or more words cut from one (a note the
 * screen shortened); and the initials of a name on an avatar ("RU" of "Rahim Uddin").
 *
 * A single word is not let through for being a word of some server string: the answers of one
 * session hold "Approve the Eid bonus sheet", "Annual Leave", "Bank Deposit", so "Approve",
 * "Leave" and "Bank" on a button would pass unseen.
 */
export class ServerTexts {
  private readonly strings = new Set<string>();
  /** The strings with a Latin letter, longest first once sorted, and all of them as one text. */
  private latin: string[] = [];
  private fresh = true;
  private joined = '';
  private readonly initials = new Set<string>();

  add(value: unknown): void {
    const seen = new Set<unknown>();
    const walk = (v: unknown): void => {
      if (typeof v === 'string') this.addString(v);
      else if (v !== null && typeof v === 'object' && !seen.has(v)) {
        seen.add(v);
        for (const child of Array.isArray(v) ? v : Object.values(v)) walk(child);
      }
    };
    walk(value);
  }

  private addString(value: string): void {
    // As the page draws it: runs of white space are one space.
    const text = value.replace(/\s+/g, ' ').trim();
    if (this.strings.has(text)) return;
    this.strings.add(text);
    if (!LATIN_LETTER.test(text)) return;
    this.latin.push(text);
    this.fresh = false;
    // Initials are a name's: its capitalised words, never a code's ("friday") or a time stamp's "T".
    const firsts = (text.match(LATIN_WORD) ?? []).filter((w) => w.length > 1 && /^[A-Z]/.test(w)).map((w) => w[0]!);
    for (let n = 1; n <= Math.min(3, firsts.length); n++) this.initials.add(firsts.slice(0, n).join(''));
    if (firsts.length > 1) this.initials.add(firsts[0]! + firsts.at(-1)!);
  }

  private refresh(): void {
    if (this.fresh) return;
    this.latin.sort((a, b) => b.length - a.length);
    this.joined = `\n${this.latin.join('\n')}\n`;
    this.fresh = true;
  }

  /** Whether `text` is, as a whole, one of the server's strings. */
  has(text: string): boolean {
    return this.strings.has(text);
  }

  /**
   * `text` with every whole server string in it (not inside a longer word) taken out. A code
   * ("pending", "cash", "bank_deposit": one word in lower case) counts only as a whole text: inside
   * an app's sentence ("7 pending") it is the app's own word.
   */
  withoutStrings(text: string): string {
    this.refresh();
    let rest = text;
    for (const s of this.latin) {
      if (s.length > rest.length || CODE.test(s)) continue;
      for (let at = rest.indexOf(s); at >= 0; at = rest.indexOf(s, at + 1)) {
        if (!inWord(rest, at, s.length)) rest = `${rest.slice(0, at)} ${rest.slice(at + s.length)}`;
      }
    }
    return rest;
  }

  /** Whether `piece` stands, as whole words, inside one server string. */
  holds(piece: string): boolean {
    this.refresh();
    for (let at = this.joined.indexOf(piece); at >= 0; at = this.joined.indexOf(piece, at + 1)) {
      if (!inWord(this.joined, at, piece.length)) return true;
    }
    return false;
  }

  /** Whether `text` (one to three capitals) is the initials of a server string. */
  hasInitials(text: string): boolean {
    return this.initials.has(text);
  }
}

/** Whether the `length` characters at `at` of `text` begin or end inside a longer Latin word. */
function inWord(text: string, at: number, length: number): boolean {
  return LATIN_LETTER.test(text[at - 1] ?? ' ') || LATIN_LETTER.test(text[at + length] ?? ' ');
}

/**
 * The texts that fail: a raw key, or Latin words that no allowance covers. Each text and place is
 * reported once, in the order read.
 */
export function englishLeft(texts: readonly ReadText[], server: ServerTexts): Finding[] {
  const found = new Map<string, Finding>();
  for (const { text: raw, where, languageName, shadow, group } of texts) {
    const text = raw.replace(/\s+/g, ' ').trim();
    if (text === '') continue;
    const id = `${where}\u0000${text}`;
    if (found.has(id)) continue;
    if (RAW_KEY.test(text)) {
      found.set(id, { text, where, kind: 'raw key', words: [text] });
      continue;
    }
    if (languageName && text === 'English') continue;
    if (server.has(text)) continue;
    if (where.startsWith('aria-label of') && IONIC_FIXED_LABELS.has(text)) continue;
    // The calendar writes "Today, " before today's own label, in English whatever its locale.
    if (group === 'calendar days' && text.startsWith(TODAY_PREFIX) && latinWordsLeft(text.slice(TODAY_PREFIX.length), server).length === 0) continue;
    // An avatar's letters, drawn by the app from a name the server sent (Ionic draws none).
    if (!shadow && /^[A-Z]{1,3}$/.test(text) && server.hasInitials(text)) continue;
    const words = latinWordsLeft(text, server);
    if (words.length > 0) found.set(id, { text, where, kind: 'english', words, ...(group ? { group } : {}) });
  }
  return [...found.values()];
}

/** The Latin words of `text` that are neither an address, a name of the lists above, nor the server's. */
export function latinWordsLeft(text: string, server: ServerTexts): string[] {
  let rest = text.replace(EMAIL, ' ').replace(URL_TEXT, ' ').replace(HOST, ' ').replace(VERSION, ' ');
  for (const phrase of ALLOWED_PHRASES) rest = rest.split(phrase).join(' ');
  rest = server.withoutStrings(rest);
  const left = (rest.match(LATIN_WORD) ?? []).filter((word) => !ALLOWED_WORDS.has(word));
  if (left.length < 2) return left;
  // Two words or more, from the first Latin letter left to the last, cut from one server string.
  const first = rest.search(/[A-Za-z]/);
  let last = rest.length;
  while (!LATIN_LETTER.test(rest[last - 1] ?? 'a')) last--;
  return server.holds(rest.slice(first, last)) ? [] : left;
}

/**
 * The findings of one screen as lines of a failure message: every text, but a group of one kind
 * (a calendar's days) as one line with its count and first examples.
 */
export function describe(findings: readonly Finding[]): string[] {
  const lines: (string | string[])[] = [];
  const groups = new Map<string, string[]>();
  for (const f of findings) {
    if (!f.group) {
      // Where part of the text may stay (a name, an amount), the words that may not are named.
      const all = f.text.match(LATIN_WORD) ?? [];
      const part = f.kind === 'english' && f.words.length < all.length ? ` [${f.words.join(' ')}]` : '';
      lines.push(`${f.kind === 'raw key' ? 'raw key' : 'English'}: ${JSON.stringify(f.text)}${part} (${f.where})`);
      continue;
    }
    let texts = groups.get(f.group);
    if (!texts) {
      texts = [f.group];
      groups.set(f.group, texts);
      lines.push(texts);
    }
    texts.push(f.text);
  }
  return lines.map((line) => {
    if (typeof line === 'string') return line;
    const [group, ...texts] = line;
    return `English: ${texts.length} ${group}, e.g. ${texts.slice(0, 3).map((t) => JSON.stringify(t)).join(', ')}`;
  });
}

/**
 * Keeps every string of the server's JSON answers in `server`, for the whole context (pages,
 * workers, the service worker). `flush` waits until each answer seen so far has been read.
 */
export function watchServerTexts(context: BrowserContext, server = new ServerTexts()): { server: ServerTexts; flush: () => Promise<void> } {
  const reading = new Set<Promise<void>>();
  context.on('response', (response) => {
    const { pathname } = new URL(response.url());
    // The company server's answers, and the address look-up's (a street address is the server's text too).
    if (!pathname.includes('/api/') && !pathname.startsWith('/reverse')) return;
    if (!(response.headers()['content-type'] ?? '').includes('json')) return;
    const request = response.request();
    const read = response
      .json()
      // A body the browser let go of (its page navigated, or a busy machine evicted it) is asked
      // for again where asking changes nothing; a post's answer is not asked twice.
      .catch(() => (request.method() === 'GET' ? context.request.fetch(request).then((again) => again.json()) : undefined))
      .then((body: unknown) => server.add(body))
      // Not JSON after all, or gone for good: nothing to keep.
      .catch(() => undefined)
      .finally(() => reading.delete(read));
    reading.add(read);
  });
  return { server, flush: async () => void (await Promise.all([...reading])) };
}

/** Collects, in the page, the texts its user reads. Runs inside the browser: it must stay self-contained. */
function collectTexts(scope: 'screen' | 'menu'): ReadText[] {
  const ATTRIBUTES = ['placeholder', 'aria-label', 'title', 'alt'];
  const SKIP = new Set(['STYLE', 'SCRIPT', 'TEMPLATE', 'NOSCRIPT']);
  const OVERLAYS = 'ion-toast, ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-loading, ion-picker, ion-select-modal, ion-select-popover';
  const out: ReadText[] = [];
  const done = new Set<Node>();
  // An element laid out as `display: contents` has no box of its own: its children's boxes count.
  const shown = (el: Element): boolean =>
    getComputedStyle(el).display === 'contents'
      ? !el.parentElement || shown(el.parentElement)
      : el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  const label = (el: Element) => {
    const test = el.getAttribute('data-test');
    return `${el.tagName.toLowerCase()}${test ? `[${test}]` : ''}`;
  };
  /** The language switch: a segment with a "বাংলা" button; its "English" names the language. */
  const languageSwitch = (el: Element) => {
    const segment = el.closest('ion-segment');
    return !!segment && Array.from(segment.querySelectorAll('ion-segment-button')).some((b) => b.textContent?.trim() === 'বাংলা');
  };
  /** The texts of one of a calendar's day buttons, which come in dozens of one kind. */
  const calendarDay = (el: Element) => !!el.closest('.calendar-day, .calendar-day-wrapper');
  const walk = (node: Node, host: Element | null): void => {
    if (done.has(node)) return;
    done.add(node);
    const shadow = host ? { shadow: true, where: ` (${host.tagName.toLowerCase()})` } : { shadow: false, where: '' };
    if (node.nodeType === Node.TEXT_NODE) {
      const parent = node.parentElement ?? host;
      const text = node.nodeValue ?? '';
      if (parent && text.trim() !== '' && shown(parent)) {
        out.push({
          text,
          where: `text in ${label(parent)}${shadow.where}`,
          shadow: shadow.shadow,
          ...(languageSwitch(parent) ? { languageName: true } : {}),
          ...(host && calendarDay(parent) ? { group: 'calendar days' } : {}),
        });
      }
      return;
    }
    if (node instanceof Element) {
      if (SKIP.has(node.tagName)) return;
      if (!shown(node)) return;
      for (const name of ATTRIBUTES) {
        // Ionic's fields hand their placeholder on to the input they draw, where it is read once.
        if (name === 'placeholder' && node.tagName.startsWith('ION-')) continue;
        const value = node.getAttribute(name);
        if (!value || value.trim() === '') continue;
        out.push({
          text: value,
          where: `${name} of ${label(node)}${shadow.where}`,
          shadow: shadow.shadow,
          ...(host && calendarDay(node) ? { group: 'calendar days' } : {}),
        });
      }
      if (node.shadowRoot) walk(node.shadowRoot, node);
    }
    const nextHost = node instanceof ShadowRoot ? node.host : host;
    for (const child of Array.from(node.childNodes)) walk(child, nextHost);
  };
  // A slotted element is drawn where its slot is, inside its host's shadow root: checkVisibility
  // of a node follows the flat tree, so walking the light tree in place reads it once and right.
  const menus = Array.from(document.querySelectorAll('ion-menu.show-menu, ion-menu.menu-pane-visible'));
  const roots: Element[] = [];
  if (scope === 'screen') {
    const pages = Array.from(document.querySelectorAll('#main-content > .ion-page:not(.ion-page-hidden)'));
    roots.push(...pages.slice(-1));
    roots.push(...Array.from(document.querySelectorAll(OVERLAYS)).filter((o) => !o.classList.contains('overlay-hidden') && shown(o)));
    // A page set with its content alone (a fixture) is read whole.
    if (roots.length === 0) roots.push(document.body);
  }
  roots.push(...menus);
  for (const root of roots) {
    // A root inside another root (an inline modal in its page) is read with the outer one.
    if (roots.some((other) => other !== root && other.contains(root))) continue;
    walk(root, null);
  }
  return out;
}

/**
 * The texts the user of `page` reads now: the active screen, open overlays and the open menu; or,
 * with `scope` "menu", the open menu alone.
 */
export function readScreen(page: Page, scope: 'screen' | 'menu' = 'screen'): Promise<ReadText[]> {
  return page.evaluate(collectTexts, scope);
}
