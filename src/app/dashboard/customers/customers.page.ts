/*
 * Holds the state of the customers screen in signals and decides where its rows come from. A load
 * fills the full list and then applies the current search to it again; typing, clearing and
 * retrying go through that same step. It shows the whole list for an empty search, the loaded
 * matches if there are any, and otherwise the server's answer. Each search takes a ticket, and a
 * server answer counts only while its ticket is the newest.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';
import {
  IonBackButton,
  IonBadge,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonSearchbar,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { bookOutline, call, callOutline } from 'ionicons/icons';
import { readCustomerDue, readCustomerList } from '../../api/list-readers';
import { PaymentService } from '../../api/payments/payment.service';
import { Customer } from '../../api/records';
import { formatTaka } from '../../foundation/numbers/amount';
import { LatestAnswer } from '../../foundation/http/latest-answer';
import { formatCount } from '../../foundation/numbers/count';
import { digitsText } from '../../foundation/dates/date-display';
import { displayLocale } from '../../foundation/texts/display-locale';
import { FailureWords } from '../../foundation/lists/failure-words';
import { ListLoad, loadErrorText } from '../../foundation/lists/list-load';
import { text } from '../../foundation/texts/texts';
import { ListStateComponent } from '../../foundation/lists/list-state.component';
import { dialNumber, telAddress } from '../../foundation/phone';
import { closeRefresherSoon } from '../../foundation/lists/refresher';
import { rowKey } from '../../foundation/record-key';
import { VirtualList } from '../../foundation/lists/virtual-list';
import { CLOCK } from '../../platform/clock/clock';
import { EXTERNAL_OPENER } from '../../platform/external-opener/external-opener';
import { provideStandalonePage } from '../../foundation/ionic/standalone-pages';
import { DirectoryIndex, avatarColor, contactCardHeight, contactNumber, initialOf } from './customer-directory';

/** A phone book of the customers: search as you type, the server when nothing loaded matches, and a call button. */
@Component({
  selector: 'app-customers',
  templateUrl: './customers.page.html',
  styleUrl: './customers.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideStandalonePage()],
  imports: [
    TranslocoPipe,
    ListStateComponent,
    VirtualList,
    IonBackButton,
    IonBadge,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonTitle,
    IonToolbar,
  ],
})
export class CustomersPage {
  private readonly paymentsApi = inject(PaymentService);
  private readonly opener = inject(EXTERNAL_OPENER);
  private readonly clock = inject(CLOCK);

  /**
   * The last list loaded in full. Server search results never go in here, and a failed load leaves
   * it alone.
   */
  readonly allContacts = signal<Customer[]>([]);
  /**
   * The rows on screen: the full list, its local matches, or a server answer.
   */
  readonly contacts = signal<Customer[]>([]);
  /**
   * The text in lower case and trimmed, as matching needs it: "  RAHIM " is kept here as "rahim".
   */
  readonly search = signal('');
  /** The field's own text, given back as typed. */
  readonly searchText = signal('');
  private readonly load = new ListLoad((_status, cause) => loadErrorText(cause, text('dashboard.customers.loadFailed')), true);
  readonly isLoading = this.load.isLoading;
  readonly loadError = this.load.loadError;
  readonly canRetry = this.load.canRetry;
  /** The server is being asked for the text typed last: no "nothing found" until it answers. */
  readonly isSearching = signal(false);
  /**
   * The words come from a function, not a finished string, so they can be asked for again in
   * another language.
   */
  private readonly searchFailure = new FailureWords(() => text('dashboard.customers.searchFailed'));
  readonly searchError = this.searchFailure.text;
  readonly canRetrySearch = this.searchFailure.canRetry;

  /**
   * Rebuilt only after the full list changes, so a keystroke reuses the lower-cased texts instead
   * of preparing every customer again.
   */
  private readonly index = computed(() => new DirectoryIndex(this.allContacts()));
  readonly emptyText = computed(() => {
    const search = this.search();
    // Read only so that the text is worked out again when the display language changes; the value
    // itself is not needed.
    displayLocale();
    return search === '' ? text('dashboard.customers.empty') : text('dashboard.customers.emptyFor', { search });
  });
  readonly searchingText = computed(() => {
    const search = this.search();
    displayLocale();
    return text('dashboard.customers.searching', { search });
  });
  /** The loaded customers in the header's badge, ungrouped as before. */
  readonly loadedCount = computed(() => digitsText(this.allContacts().length));
  readonly resultCount = computed(() => formatCount(this.contacts().length));

  /**
   * A template reaches only members of its class, so the imported helpers are handed on here.
   */
  readonly initialOf = initialOf;
  readonly avatarColor = avatarColor;
  readonly contactNumber = contactNumber;
  readonly rowKey = rowKey;
  /**
   * Has to agree with the card's styles. A name alone gives 28 + 44 = 72; with company, number and
   * due it is 28 + 20 + 3 * 17 = 99.
   */
  readonly cardHeight = contactCardHeight;

  /** Only the server's answer to the text typed last is shown. */
  private readonly searches = new LatestAnswer();
  /**
   * Undefined while no list is drawn, hence the optional calls on it.
   */
  private readonly list = viewChild(VirtualList);

  constructor() {
    addIcons({ bookOutline, call, callOutline });
    void this.loadContacts();
  }

  loadContacts(): Promise<void> {
    return this.load.run(
      () => this.paymentsApi.getCustomers(''),
      (body) => {
        // Set before the search is applied, which reads the index built from this list.
        this.allContacts.set(readCustomerList(body));
        // The typed text still applies to the fresh list.
        this.applySearch(this.search());
      },
    );
  }

  onSearch(value: unknown): void {
    // An event value that is not a string counts as an empty field.
    const typed = typeof value === 'string' ? value : '';
    this.searchText.set(typed);
    this.applySearch(typed.toLowerCase().trim());
    // A new text's matches are read from the first.
    this.list()?.scrollToTop();
  }

  onSearchClear(): void {
    this.searchText.set('');
    this.applySearch('');
    this.list()?.scrollToTop();
  }

  callNumber(number: string): Promise<void> {
    return dialNumber(this.opener, number);
  }

  /**
   * Null when the number gives no address to dial, and the card then has no call button.
   */
  telOf(c: Customer): string | null {
    return telAddress(contactNumber(c));
  }

  /** The due line's value as sent; null when neither key holds one (0 is a value). */
  dueOf(c: Customer): string | null {
    const due = readCustomerDue(c);
    return due === undefined ? null : formatTaka(due);
  }

  refresh(event: Event): void {
    // The refresher is not given the load to wait for, so its closing does not depend on the
    // answer.
    closeRefresherSoon(this.clock, event);
    void this.loadContacts();
  }

  retrySearch(): void {
    // Looks through the loaded list first again, so a reload since the failure can answer without
    // the server.
    this.applySearch(this.search());
  }

  private applySearch(search: string): void {
    // Taken even for searches answered locally, since it also makes any server search still open
    // out of date.
    const ticket = this.searches.begin();
    // An outdated server search leaves this flag alone when it ends, so it must be lowered here or
    // "searching" would stay on.
    this.isSearching.set(false);
    this.searchFailure.clear();
    this.search.set(search);
    if (search === '') {
      this.contacts.set(this.allContacts());
      return;
    }
    // One loaded match is enough to keep the server out of it.
    const local = this.index().match(search);
    if (local.length > 0) {
      this.contacts.set(local);
      return;
    }
    // Nothing loaded matches: no row of an earlier text stays under this one while the server looks.
    this.contacts.set([]);
    void this.searchServer(search, ticket);
  }

  private async searchServer(search: string, ticket: number): Promise<void> {
    this.isSearching.set(true);
    try {
      const list = readCustomerList(await this.paymentsApi.getCustomers(search));
      // Checked after the wait, because a newer text may have been typed meanwhile: with "zz" and
      // then "zzz & co" open, the answer for "zz" is dropped.
      if (this.searches.isCurrent(ticket)) this.contacts.set(list);
    } catch (cause) {
      // A failed search is no proof that nobody matches.
      if (this.searches.isCurrent(ticket)) this.searchFailure.keep(cause);
    } finally {
      // Without the check, an older search ending first would end the notice while the newest is
      // still open.
      if (this.searches.isCurrent(ticket)) this.isSearching.set(false);
    }
  }
}
