/*
 * Lists customers like a phone book, with search and a call button. All customers are loaded once
 * and indexed on the device; typed text is matched there first, and the server is asked only when
 * nothing loaded matches. Whatever the source, the result lands in one signal, of which only the
 * first rows are drawn until the user scrolls. Loads and searches each have their own ticket
 * counter, so a late answer of one kind is dropped without disturbing the other.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import {
  IonBackButton,
  IonBadge,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
  IonSearchbar,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { bookOutline, call, callOutline, warningOutline } from 'ionicons/icons';
import { readCustomerDue, readCustomerList } from '../api/list-readers';
import { PaymentService } from '../api/payment.service';
import { Customer } from '../api/records';
import { LatestAnswer } from '../foundation/latest-answer';
import { telAddress } from '../foundation/phone';
import { CLOCK } from '../platform/clock/clock';
import { EXTERNAL_OPENER } from '../platform/external-opener/external-opener';
import { provideStandalonePage } from '../shell/standalone-pages';
import { DirectoryIndex, avatarColor, contactNumber, initialOf } from './customer-directory';
import { loadErrorText } from './load-error';
import { closeRefresherLater } from './pull-refresh';

/** Rows drawn at a time; scrolling draws the next screenful. */
export const PAGE_SIZE = 50;

/** A phone book of the customers: search as you type, the server when nothing loaded matches, and a call button. */
@Component({
  selector: 'app-customers',
  templateUrl: './customers.page.html',
  styleUrl: './customers.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideStandalonePage()],
  imports: [
    IonBackButton,
    IonBadge,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonSpinner,
    IonTitle,
    IonToolbar,
  ],
})
export class CustomersPage {
  private readonly paymentsApi = inject(PaymentService);
  private readonly opener = inject(EXTERNAL_OPENER);
  private readonly clock = inject(CLOCK);

  readonly allContacts = signal<Customer[]>([]);
  /**
   * The rows that match the current search, before the cut to the drawn number; with no search it
   * is the full list.
   */
  readonly contacts = signal<Customer[]>([]);
  /**
   * The lower-cased and trimmed form used for matching, kept apart from the field's text so that
   * typing a capital or a space is not undone.
   */
  readonly search = signal('');
  /** The field's own text, given back as typed. */
  readonly searchText = signal('');
  readonly isLoading = signal(true);
  readonly loadError = signal('');
  readonly drawn = signal(PAGE_SIZE);

  /**
   * Rebuilt only when the loaded customers change, not at each key press.
   */
  private readonly index = computed(() => new DirectoryIndex(this.allContacts()));
  readonly visible = computed(() => this.contacts().slice(0, this.drawn()));
  /**
   * With 120 matches the drawn number goes 50, 100, 150, and there is nothing more to draw once it
   * reaches 150.
   */
  readonly hasMore = computed(() => this.drawn() < this.contacts().length);

  readonly initialOf = initialOf;
  readonly avatarColor = avatarColor;
  readonly contactNumber = contactNumber;

  private readonly loads = new LatestAnswer();
  /** Only the server's answer to the text typed last is shown. */
  private readonly searches = new LatestAnswer();

  constructor() {
    addIcons({ bookOutline, call, callOutline, warningOutline });
    void this.loadContacts();
  }

  async loadContacts(): Promise<void> {
    const ticket = this.loads.begin();
    this.isLoading.set(true);
    this.loadError.set('');
    try {
      const list = readCustomerList(await this.paymentsApi.getCustomers(''));
      // An overtaken load stops before it touches the list or starts a search; the finally block
      // still runs but does nothing for it.
      if (!this.loads.isCurrent(ticket)) return;
      // Has to be set before applySearch, which matches against the index computed from this
      // signal.
      this.allContacts.set(list);
      // The typed text still applies to the fresh list.
      this.applySearch(this.search());
    } catch (cause) {
      // A failed load changes only the message; customers loaded earlier stay on the page and can
      // still be searched.
      if (this.loads.isCurrent(ticket)) this.loadError.set(loadErrorText(cause, 'Failed to load customers'));
    } finally {
      if (this.loads.isCurrent(ticket)) this.isLoading.set(false);
    }
  }

  onSearch(value: unknown): void {
    const typed = typeof value === 'string' ? value : '';
    this.searchText.set(typed);
    // Text of spaces alone is trimmed to nothing and so shows the full list.
    this.applySearch(typed.toLowerCase().trim());
  }

  onSearchClear(): void {
    this.searchText.set('');
    this.applySearch('');
  }

  async callNumber(number: string): Promise<void> {
    const address = telAddress(number);
    // A number without a usable address opens nothing, and a refusal by the opener is swallowed,
    // so the caller never sees a rejection from it.
    if (address !== null) await this.opener.open(address).catch(() => undefined);
  }

  telOf(c: Customer): string | null {
    return telAddress(contactNumber(c));
  }

  /** The due line's value as sent; null when neither key holds one (0 is a value). */
  dueOf(c: Customer): string | null {
    const due = readCustomerDue(c);
    return due === undefined ? null : String(due);
  }

  refresh(event: Event): void {
    // The load is started separately and the refresher does not wait for it.
    closeRefresherLater(this.clock, event);
    void this.loadContacts();
  }

  showMore(event: Event): void {
    this.drawn.update((n) => n + PAGE_SIZE);
    // The scroll element has to be told that this step is complete before it will report the next
    // one. The optional calls cover an event whose target lacks that method.
    void (event.target as { complete?: () => unknown } | null)?.complete?.();
  }

  private applySearch(search: string): void {
    // A ticket is taken even when the search is then answered on the device. Otherwise a server
    // answer still under way for an earlier text could replace the newer rows.
    const ticket = this.searches.begin();
    this.search.set(search);
    // Each new search starts again from one screenful, however far the previous list was scrolled.
    // A reload passes through here too.
    this.drawn.set(PAGE_SIZE);
    if (search === '') {
      this.contacts.set(this.allContacts());
      return;
    }
    // A single local match is enough to keep the server out of it, so customers known only to the
    // server do not appear next to local ones.
    const local = this.index().match(search);
    if (local.length > 0) {
      this.contacts.set(local);
      return;
    }
    // Nothing loaded matches: no row of an earlier text stays under this one while the server looks.
    this.contacts.set([]);
    // Not awaited; the ticket goes along so that the answer can be checked against the latest text
    // when it arrives.
    void this.searchServer(search, ticket);
  }

  private async searchServer(search: string, ticket: number): Promise<void> {
    let list: Customer[];
    try {
      list = readCustomerList(await this.paymentsApi.getCustomers(search));
    } catch {
      // A failed search is treated as one without matches and sets no error message.
      list = [];
    }
    // Checked after the request for both outcomes, so neither a late list nor a late failure
    // replaces the rows of a newer search.
    if (this.searches.isCurrent(ticket)) this.contacts.set(list);
  }
}
