import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { readCustomerDue, readCustomerList } from '../../api/list-readers';
import { PaymentService } from '../../api/payments/payment.service';
import { Customer } from '../../api/records';
import { formatTaka, readAmount } from '../../foundation/numbers/amount';
import { toApiError } from '../../foundation/http/api-error';
import { formatCount } from '../../foundation/numbers/count';
import { text } from '../../foundation/texts/texts';
import { LatestAnswer } from '../../foundation/http/latest-answer';
import { CLOCK, TimerHandle } from '../../platform/clock/clock';
import { contactOf } from './customer-reading';
import { OfflineSyncService } from '../queue/offline-sync.service';

const SEARCH_DELAY_MS = 100;
/** Rows fetched from the cache at a time; only those in view are drawn. */
export const RESULT_PAGE_SIZE = 50;
/** The height of one result row, in pixels. */
export const RESULT_ROW_HEIGHT = 68;

export interface ResultRow {
  customer: Customer;
  contact: string;
  due: string;
}

/** A result row is kept by its customer's id: the same customer under the next key keeps its row. */
export function resultKey(row: ResultRow): unknown {
  const id = row.customer.id;
  return id === undefined || id === null ? row.customer : id;
}

/**
 * The customer search of the payment form: the cache at every keystroke, the server when the
 * cache has no match, the rows drawn a page at a time. Each form provides its own instance.
 */
@Injectable()
export class CustomerSearchFlow {
  private readonly sync = inject(OfflineSyncService);
  private readonly payments = inject(PaymentService);
  private readonly clock = inject(CLOCK);

  readonly customerSearch = signal('');
  /** The rows drawn: the first matches, best first, and more as the list is scrolled. */
  readonly customerResults = signal<Customer[]>([]);
  /** How many customers match in all. */
  readonly resultCount = signal(0);
  readonly showCustomerList = signal(false);
  readonly isSearching = signal(false);
  /** The text key of a failed server search's message; "" when there is none. */
  private readonly searchErrorKey = signal('');
  /** The message of a failed server search, in the language in use. */
  readonly searchError = computed(() => {
    const key = this.searchErrorKey();
    return key === '' ? '' : text(key);
  });

  readonly resultRows = computed((): ResultRow[] =>
    this.customerResults().map((customer) => {
      const due = readCustomerDue(customer);
      const hasDue = due !== undefined && due !== '' && readAmount(due) !== 0;
      return { customer, contact: contactOf(customer), due: hasDue ? formatTaka(due) : '' };
    }),
  );
  readonly showRows = computed(() => this.showCustomerList() && this.customerResults().length > 0);
  readonly hasMoreResults = computed(() => this.customerResults().length < this.resultCount());
  readonly resultCountText = computed(() => {
    const n = this.resultCount();
    return text(n === 1 ? 'collection.customer.foundOne' : 'collection.customer.foundOther', { count: formatCount(n) });
  });
  readonly showNoResults = computed(
    () => this.showCustomerList() && !this.isSearching() && !this.searchErrorKey() && this.customerResults().length === 0,
  );

  /** Newest search: an older search's late answer never replaces a newer one's. */
  private readonly searches = new LatestAnswer();
  /** The text the rows were found for, and the server's answer when they came from there. */
  private resultText = '';
  private serverMatches: Customer[] | null = null;
  private searchTimer?: TimerHandle;
  private resultList: () => { scrollToTop(): void } | undefined = () => undefined;

  constructor() {
    // The form is gone: no server search starts any more, even for a keystroke the cache is
    // still answering, and no answer on its way is drawn.
    inject(DestroyRef).onDestroy(() => {
      this.searches.invalidate();
      this.clock.clearTimeout(this.searchTimer);
    });
  }

  /** The scrolling list of rows, put back at its top for a new text. */
  attachList(list: () => { scrollToTop(): void } | undefined): void {
    this.resultList = list;
  }

  /**
   * Each change of the search field. The cache answers at once (a newer keystroke's answer wins);
   * the server is asked only when the cache has no match, 100 ms after the last keystroke.
   * A blank field lists nothing.
   */
  onCustomerSearch(text: string | null | undefined): void {
    const value = text ?? '';
    this.clock.clearTimeout(this.searchTimer);
    void this.handleSearchInput(value, SEARCH_DELAY_MS);
  }

  /** "Retry" of a failed search: the same handling again with the current text. */
  retrySearch(): Promise<void> {
    return this.handleSearchInput(this.customerSearch());
  }

  /** The cache first; the server only when the cache has nothing for the text. */
  async handleSearchInput(text: string, serverDelayMs = 0): Promise<void> {
    const seq = this.searches.begin();
    this.customerSearch.set(text);
    this.searchErrorKey.set('');
    if (text.trim() === '') {
      this.showResults([], 0, null, '');
      this.showCustomerList.set(false);
      this.isSearching.set(false);
      return;
    }
    const page = await this.sync.searchCachedPage(text, 0, RESULT_PAGE_SIZE);
    if (!this.searches.isCurrent(seq)) return;
    if (page.count > 0) {
      this.isSearching.set(false);
      this.showResults(page.customers, page.count, null, text);
      this.showCustomerList.set(true);
      return;
    }
    // Rows of an older text would not match this one.
    this.showResults([], 0, null, text);
    if (serverDelayMs <= 0) {
      await this.searchServer(text, seq);
      return;
    }
    await new Promise<void>((done) => {
      this.clock.clearTimeout(this.searchTimer);
      this.searchTimer = this.clock.setTimeout(() => {
        if (this.searches.isCurrent(seq)) void this.searchServer(text, seq).finally(done);
        else done();
      }, serverDelayMs);
    });
  }

  /** The next rows of the same matches, as the list is scrolled near its end. */
  async loadMoreResults(event?: Event): Promise<void> {
    const seq = this.searches.current();
    const have = this.customerResults().length;
    try {
      if (have >= this.resultCount()) return;
      const more = this.serverMatches
        ? this.serverMatches.slice(have, have + RESULT_PAGE_SIZE)
        : (await this.sync.searchCachedPage(this.resultText, have, RESULT_PAGE_SIZE)).customers;
      if (!this.searches.isCurrent(seq) || this.customerResults().length !== have) return;
      this.customerResults.set([...this.customerResults(), ...more]);
    } finally {
      (event?.target as { complete?: () => void } | null)?.complete?.();
    }
  }

  /** Empties the search and drops the answers still on their way. */
  end(): void {
    this.searches.invalidate();
    this.clock.clearTimeout(this.searchTimer);
    this.customerSearch.set('');
    this.showResults([], 0, null, '');
    this.showCustomerList.set(false);
    this.isSearching.set(false);
    this.searchErrorKey.set('');
  }

  private showResults(rows: Customer[], count: number, serverMatches: Customer[] | null, text: string): void {
    // A new text's rows start at the top, not where the last text's list was scrolled to.
    const list = this.resultList();
    if (list && text !== this.resultText) list.scrollToTop();
    this.customerResults.set(rows);
    this.resultCount.set(count);
    this.serverMatches = serverMatches;
    this.resultText = text;
  }

  private async searchServer(text: string, seq: number): Promise<void> {
    this.isSearching.set(true);
    this.searchErrorKey.set('');
    try {
      const body = await this.payments.getCustomers(text);
      if (!this.searches.isCurrent(seq)) return;
      const list = readCustomerList(body);
      this.showResults(list.slice(0, RESULT_PAGE_SIZE), list.length, list, text);
    } catch (failure) {
      if (!this.searches.isCurrent(seq)) return;
      this.showResults([], 0, null, text);
      this.searchErrorKey.set(this.searchFailureKey(toApiError(failure).status));
    }
    this.showCustomerList.set(true);
    this.isSearching.set(false);
  }

  private searchFailureKey(status: number): string {
    if (status === 500) return 'collection.errors.serverLater';
    if (status === 0 || !this.sync.online()) return 'collection.errors.noInternet';
    if (status === 401) return 'collection.errors.sessionExpired';
    return 'collection.customer.loadFailed';
  }
}
