/*
 * Shows the held invoices with a search and, for one chosen invoice, its packing slip, whose lines
 * can be packed, marked unavailable or undone until the slip can be completed. The list flows from
 * the service into `allInvoices`, through `applyFilter` into `invoices`, and from there into the
 * cards and the totals. Opening an invoice takes a ticket, empties the slip and fills it only if
 * that ticket is still current. Line changes share `changeLine`, which alters a line after the
 * server has accepted it. Closing the slip, by hand or after a completion, loads the list again.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';
import {
  InfiniteScrollCustomEvent,
  IonBadge,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonMenuButton,
  IonProgressBar,
  IonRefresher,
  IonRefresherContent,
  IonSearchbar,
  IonSpinner,
  IonTitle,
  IonToolbar,
  RefresherCustomEvent,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, checkmarkDoneOutline, cubeOutline, documentTextOutline, warningOutline } from 'ionicons/icons';
import { readHeldInvoices } from '../api/list-readers';
import { PackingAnswer, SlipLine, SlipVersion, lineKey, readPackingAnswer, readPackingSlip, slipChangedMeanwhile } from '../api/packing-reader';
import { PaymentService } from '../api/payments/payment.service';
import { HeldInvoice } from '../api/records';
import { formatTaka, readAmount } from '../foundation/numbers/amount';
import { AddressPlace } from '../foundation/address-place';
import { BaseService } from '../foundation/session/base.service';
import { BusyMarks } from '../foundation/busy-marks';
import { formatCount } from '../foundation/numbers/count';
import { displayText } from '../foundation/numbers/display-text';
import { sentFigure } from '../foundation/numbers/sent-figure';
import { HelperService, ToastColor } from '../foundation/helper.service';
import { JsonRecord } from '../foundation/http/json-record';
import { LatestAnswer } from '../foundation/http/latest-answer';
import { ListLoad, loadErrorText } from '../foundation/lists/list-load';
import { closeRefresherSoon } from '../foundation/lists/refresher';
import { Screenful } from '../foundation/lists/screenful';
import { numberOrNull } from '../foundation/numbers/number-value';
import { failureMessage } from '../foundation/http/server-message';
import { dialNumber, telAddress } from '../foundation/phone';
import { ListStateComponent } from '../foundation/lists/list-state.component';
import { text } from '../foundation/texts/texts';
import { CLOCK } from '../platform/clock/clock';
import { EXTERNAL_OPENER } from '../platform/external-opener/external-opener';
import { canComplete, hasStock, isLowStock, slipProgress } from './packing-slip';

/** Cards drawn at first and added per scroll step. */
const PAGE_SIZE = 30;

/**
 * What differs between packing a line, marking it unavailable and undoing either; `changeLine`
 * runs the same steps for all three.
 */
interface LineChange {
  status: 'packed' | 'unavailable' | 'pending';
  /**
   * The quantity to send, worked out from the line as it was before the change.
   */
  qty: (line: SlipLine) => unknown;
  /**
   * Fields laid over the old line once the server has accepted, so a refused change leaves nothing
   * to take back.
   */
  done: (line: SlipLine) => Partial<SlipLine>;
  toast: (name: string) => [string, ToastColor];
  /** Said when the server gives no reason of its own. */
  failure: () => string;
}

/**
 * The texts are looked up inside functions, so each toast is worded in the language in use when it
 * appears and not when this table was built.
 */
const CHANGES: Record<'pack' | 'unavailable' | 'reset', LineChange> = {
  pack: {
    status: 'packed',
    // A line of 6 with 4 packed sends 4. `done` leaves the packed quantity alone, because the line
    // already holds it.
    qty: (line) => line.packed_qty,
    done: () => ({ pack_status: 'packed' }),
    toast: (name) => [text('packing.slip.packedToast', { name }), 'success'],
    failure: () => text('packing.slip.updateFailed'),
  },
  unavailable: {
    status: 'unavailable',
    qty: () => 0,
    done: () => ({ pack_status: 'unavailable', packed_qty: 0 }),
    toast: (name) => [text('packing.slip.unavailableToast', { name }), 'warning'],
    failure: () => text('packing.slip.updateFailed'),
  },
  reset: {
    status: 'pending',
    // An undo returns to the ordered quantity, not to the earlier packed one: a line of 6 packed
    // as 4 becomes pending with 6.
    qty: (line) => line.quantity,
    done: (line) => ({ pack_status: 'pending', packed_qty: line.quantity }),
    toast: (name) => [text('packing.slip.resetToast', { name }), 'light'],
    failure: () => text('packing.slip.resetFailed'),
  },
};

/** The warehouse's held invoices, and the packing slip of one of them. */
@Component({
  selector: 'app-packing-list',
  templateUrl: './packing-list.page.html',
  styleUrl: './packing-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslocoPipe,
    ListStateComponent,
    IonBadge,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonContent,
    IonHeader,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonMenuButton,
    IonProgressBar,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonSpinner,
    IonTitle,
    IonToolbar,
  ],
})
export class PackingListPage implements OnInit {
  private readonly payments = inject(PaymentService);
  private readonly helper = inject(HelperService);
  private readonly clock = inject(CLOCK);
  private readonly opener = inject(EXTERNAL_OPENER);

  /**
   * Read once when the page is created and passed with each list request.
   */
  readonly department_id = inject(BaseService).getDepartmentId();

  /**
   * The list as last loaded, before the search, so that a changed query can bring back invoices
   * the former one hid.
   */
  readonly allInvoices = signal<HeldInvoice[]>([]);
  /**
   * The invoices that pass the search. This is a plain signal and not a computed one, so whoever
   * changes the list or the query must call `applyFilter` afterwards.
   */
  readonly invoices = signal<HeldInvoice[]>([]);
  readonly searchQuery = signal('');
  /**
   * The message is built from the failure's cause by a function that looks its text up, so a
   * language change can word it again without another request.
   */
  private readonly listLoad = new ListLoad((_status, cause) => loadErrorText(cause, text('packing.list.loadFailed')));
  readonly isLoading = this.listLoad.isLoading;
  readonly loadError = this.listLoad.loadError;
  readonly canRetry = this.listLoad.canRetry;
  private readonly screenful = new Screenful(PAGE_SIZE);
  readonly shownCount = this.screenful.shown;

  readonly selectedInvoice = signal<HeldInvoice | null>(null);
  readonly slipLoading = signal(false);
  readonly slipData = signal<JsonRecord | null>(null);
  readonly slipCustomer = signal<JsonRecord | null>(null);
  /**
   * Lines are replaced and never altered in place: `updating` and `changeLine` recognise a line by
   * its object, not by its id.
   */
  readonly slipItems = signal<SlipLine[]>([]);
  readonly slipPreparedBy = signal('');
  readonly completing = signal(false);

  /**
   * The slip's version as loaded (the server's `invoice.version`), sent back on completion so a
   * slip changed by another packer meanwhile is refused; null from a server that keeps none.
   */
  private slipVersion: SlipVersion = null;
  /** The open slip's invoice id, kept in the address ("?invoice=12"). */
  private readonly place = new AddressPlace('invoice');

  /** Lines whose change is being sent, by their place in `slipItems`. */
  readonly updating = new BusyMarks<SlipLine>();
  /** Slip answers apply only while their invoice is still the one open. */
  private readonly slipAnswers = new LatestAnswer();

  readonly shownInvoices = computed(() => this.screenful.of(this.invoices()));
  /**
   * Counts and sums what passes the search, including cards not drawn yet. A figure that cannot be
   * read as a number, such as "n/a", adds 0.
   */
  readonly summary = computed(() => {
    const list = this.invoices();
    return {
      count: list.length,
      quantity: list.reduce((sum, inv) => sum + readAmount(inv.total_quantity), 0),
      amount: formatTaka(list.reduce((sum, inv) => sum + readAmount(inv.amount), 0)),
    };
  });
  readonly progress = computed(() => slipProgress(this.slipItems()));
  /**
   * Needs processed lines, no line change on its way and no completion already running;
   * `completePacking` checks it again itself.
   */
  readonly completeEnabled = computed(() => canComplete(this.progress(), this.updating.any(), this.completing()));
  readonly customerTel = computed(() => telAddress(this.slipCustomer()?.['mobile']));

  constructor() {
    addIcons({ arrowBack, checkmarkDoneOutline, cubeOutline, documentTextOutline, warningOutline });
  }

  ngOnInit(): void {
    void this.loadInvoices();
    // The address may name an invoice before the list has arrived; `followAddress` can open it
    // without the list.
    this.place.watch((id) => this.followAddress(id));
  }

  /** An invoice named by the address (a reload, a link, back and forward) opens; none closes the slip. */
  private followAddress(id: string | null): void {
    // Opening and closing a slip also write the address. Comparing with the open invoice keeps
    // such a change from loading or closing the same slip twice.
    const open = this.selectedInvoice();
    if (id === null) {
      if (open !== null) this.closeSlip();
    } else if (open === null || String(open.id) !== id) {
      // Ids are compared as text, since the address holds text and a record's id may be a number.
      // An invoice not in the list is opened as a bare id, which is enough to ask for its slip.
      void this.viewPackingSlip(this.allInvoices().find((inv) => String(inv.id) === id) ?? { id });
    }
  }

  loadInvoices(): Promise<void> {
    return this.listLoad.run(
      () => this.payments.getHeldInvoices(this.department_id),
      (body) => {
        this.allInvoices.set(readHeldInvoices(body));
        // The query outlives a reload, so the new list has to be filtered before it is shown.
        this.applyFilter();
      },
    );
  }

  onSearch(text: string | null | undefined): void {
    this.searchQuery.set(text ?? '');
    this.applyFilter();
  }

  applyFilter(): void {
    const query = this.searchQuery().trim().toLowerCase();
    const all = this.allInvoices();
    // A new result starts again from the first 30 cards, however far the former one was scrolled.
    this.screenful.reset();
    if (query === '') {
      this.invoices.set(all.slice());
      return;
    }
    // Goes through `displayText`, so a missing name or a number can be searched like a text.
    const lower = (v: unknown) => displayText(v).toLowerCase();
    this.invoices.set(all.filter((inv) => lower(inv.customer_name).includes(query) || lower(inv.invoice_no).includes(query)));
  }

  showMore(event: InfiniteScrollCustomEvent): void {
    this.screenful.more(event);
  }

  doRefresh(event: RefresherCustomEvent): void {
    void this.loadInvoices();
    closeRefresherSoon(this.clock, event);
  }

  async viewPackingSlip(invoice: HeldInvoice): Promise<void> {
    // Opening another invoice or closing the slip makes this ticket stale, and the code after the
    // await then leaves the page alone.
    const ticket = this.slipAnswers.begin();
    // Set before the address, so that `followAddress` finds this invoice already open when it
    // hears of the change.
    this.selectedInvoice.set(invoice);
    this.place.set(invoice.id);
    // Emptied before the request, so the former invoice's lines never stand under the new one, and
    // a failed load leaves an open but empty slip.
    this.clearSlip();
    this.slipLoading.set(true);
    try {
      const body = await this.payments.getPackingSlip(invoice.id ?? '');
      // A slow answer for an invoice no longer open must not fill another invoice's slip.
      if (!this.slipAnswers.isCurrent(ticket)) return;
      const slip = readPackingSlip(body);
      this.slipVersion = slip.version;
      this.slipData.set(slip.invoice);
      this.slipCustomer.set(slip.customer);
      this.slipItems.set(slip.items);
      this.slipPreparedBy.set(slip.preparedBy);
    } catch {
      if (!this.slipAnswers.isCurrent(ticket)) return;
      this.helper.presentToast(text('packing.slip.loadFailed'), 'danger');
    } finally {
      // This runs after the early returns above as well. A stale request must not stop the spinner
      // of the one that took its place.
      if (this.slipAnswers.isCurrent(ticket)) this.slipLoading.set(false);
    }
  }

  closeSlip(): void {
    // Done first, so that a slip answer still on its way cannot fill the slip after it is closed.
    this.slipAnswers.invalidate();
    this.selectedInvoice.set(null);
    this.place.set(null);
    this.clearSlip();
    // `completePacking` relies on this reload to bring the list up to date and starts none of its
    // own.
    void this.loadInvoices();
  }

  markItemPacked(line: SlipLine): Promise<void> {
    return this.changeLine(line, CHANGES.pack);
  }

  markItemUnavailable(line: SlipLine): Promise<void> {
    return this.changeLine(line, CHANGES.unavailable);
  }

  resetItem(line: SlipLine): Promise<void> {
    return this.changeLine(line, CHANGES.reset);
  }

  async completePacking(): Promise<void> {
    // Held in a local, because the user may open another invoice while the request runs; the
    // comparisons below tell whether this one is still open.
    const invoice = this.selectedInvoice();
    if (invoice === null || !this.completeEnabled()) return;
    this.completing.set(true);
    let refusal: string | null = null;
    let changed = false;
    try {
      // The server can refuse with a failed request or with an ordinary answer that says so. Both
      // end in `refusal`, which stays null only on success.
      const answer = readPackingAnswer(await this.payments.completePacking(invoice.id ?? '', this.slipVersion));
      if (answer.refused) refusal = answer.message || text('packing.slip.completeFailed');
    } catch (failure) {
      refusal = failureMessage(failure) || text('packing.slip.completeFailed');
      changed = slipChangedMeanwhile(failure);
    } finally {
      this.completing.set(false);
    }
    if (refusal === null) {
      this.helper.presentToast(text('packing.slip.completed'), 'success');
      // If another invoice was opened meanwhile, the success is still told but that slip stays
      // open.
      if (this.selectedInvoice() === invoice) this.closeSlip();
      return;
    }
    this.helper.presentToast(refusal, 'danger');
    // Another packer changed it meanwhile: the slip shows what the server holds now.
    if (changed && this.selectedInvoice() === invoice) void this.viewPackingSlip(invoice);
  }


  async callCustomer(event: Event): Promise<void> {
    event.preventDefault();
    await dialNumber(this.opener, this.slipCustomer()?.['mobile']);
  }

  // Template helpers.
  readonly amountText = formatTaka;
  /**
   * A template reaches only members of its class, so the imported functions are held as fields.
   */
  readonly countText = formatCount;
  /** A figure as the server sent it. */
  readonly figure = sentFigure;
  readonly lowStock = isLowStock;
  readonly knownStock = hasStock;

  field(record: JsonRecord | null, key: string): string {
    return displayText(record?.[key]);
  }

  /**
   * Sends one line's change and shows it only once accepted, so a failed or refused request leaves
   * the line as it was.
   */
  private async changeLine(line: SlipLine, change: LineChange): Promise<void> {
    const invoice = this.selectedInvoice();
    if (invoice === null) return;
    // The line counts as busy while this callback runs, which keeps `completeEnabled` false until
    // the answer is in.
    await this.updating.run(line, async () => {
      let answer: PackingAnswer;
      try {
        answer = readPackingAnswer(await this.payments.updatePackingItem(invoice.id ?? '', lineKey(line) ?? '', change.status, numberOrNull(change.qty(line))));
      } catch (failure) {
        // The server's reason ("This invoice is already packed") says more than ours.
        this.helper.presentToast(failureMessage(failure) || change.failure(), 'danger');
        return;
      }
      if (answer.refused) {
        this.helper.presentToast(answer.message || change.failure(), 'danger');
        return;
      }
      // The slip may have been closed or replaced while the change was on its way.
      if (!this.slipItems().includes(line)) return;
      // Our own change moves the version one step; a bigger step means someone else changed the
      // slip too, and the version stays where it was so completing asks the server first.
      const version = answer.version;
      // Holding 5, an answer of 6 is taken. Holding 6, an answer of 8 is not, and neither is a
      // following 9, since 9 is not 6 + 1. Without a version on either side nothing changes.
      if (version !== null && typeof this.slipVersion === 'number' && version === this.slipVersion + 1) this.slipVersion = version;
      const next = { ...line, ...change.done(line) } as SlipLine;
      // Works on the lines as they are now, so a change to another line accepted in the meantime
      // is kept. The new array makes `progress` count again.
      this.slipItems.update((lines) => lines.map((l) => (l === line ? next : l)));
      const [message, color] = change.toast(displayText(line.product_name));
      this.helper.presentToast(message, color);
    });
  }

  private clearSlip(): void {
    this.slipVersion = null;
    this.slipData.set(null);
    this.slipCustomer.set(null);
    this.slipItems.set([]);
    this.slipPreparedBy.set('');
    // The marks belong to lines just dropped; one left behind would keep completion disabled on
    // the next slip.
    this.updating.clear();
  }
}
