/*
 * Joins the route, quick-pay, skip and cheque services into one screen and keeps the open category
 * in step with the address. The services hold the state; the page exposes their members to its
 * template and forwards the user's actions. Opening a category goes through AreaRoute and then
 * into the address, while a change of address comes back through followAddress. The pay and skip
 * forms exclude each other: opening one closes the other, and changing or leaving the route by
 * address or back arrow closes both.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
  viewChild,
} from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonMenuButton,
  IonModal,
  IonRefresher,
  IonRefresherContent,
  IonSearchbar,
  IonSpinner,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslocoPipe } from '@jsverse/transloco';
import { addIcons } from 'ionicons';
import {
  arrowBack,
  call,
  camera,
  cash,
  checkmarkCircle,
  closeCircle,
  close,
  ellipseOutline,
  folderOutline,
  gridOutline,
  locationOutline,
  playForward,
  shareSocialOutline,
  time,
  timeOutline,
  warning,
} from 'ionicons/icons';
import { Customer, CustomerCategory } from '../api/records';
import { CLOCK } from '../platform/clock/clock';
import { EXTERNAL_OPENER } from '../platform/external-opener/external-opener';
import { dialNumber } from '../foundation/phone';
import { closeRefresherSoon } from '../foundation/refresher';
import { AddressPlace } from '../foundation/address-place';
import { ListStateComponent } from '../foundation/list-state.component';
import { ChequeFields } from '../collection/cheque-fields';
import { ChequeFlow } from '../collection/cheque-flow';
import { CurrentUser } from '../api/current-user.service';
import { Receipt } from '../collection/receipt';
import { ReceiptCard } from '../collection/receipt-card';
import { ReceiptShareService } from '../collection/receipt-share.service';
import { AreaRoute } from './area-route';
import { PAY_METHODS, QuickPayForm, QuickPayMethod } from './quick-pay-form';
import { RouteCard, routeCardHeight } from './route-card';
import { VirtualList } from '../foundation/virtual-list';
import { SkipForm } from './skip-form';
import { SKIP_REASONS, skipReasonText } from './skip-reasons';
import { formatCount } from '../foundation/count';
import { digitsText } from '../foundation/date-display';

/** The collector's day on the road: one category's customers in route order, paid, skipped or phoned. */
@Component({
  selector: 'app-area-collection',
  templateUrl: './area-collection.page.html',
  styleUrl: './area-collection.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ChequeFlow, AreaRoute, QuickPayForm, SkipForm],
  imports: [
    VirtualList,
    ListStateComponent,
    ChequeFields,
    ReceiptCard,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonInput,
    IonMenuButton,
    IonModal,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonSpinner,
    IonTextarea,
    IonTitle,
    IonToolbar,
    TranslocoPipe,
  ],
})
export class AreaCollectionPage implements OnInit, OnDestroy {
  private readonly opener = inject(EXTERNAL_OPENER);
  private readonly clock = inject(CLOCK);
  private readonly receipts = inject(ReceiptShareService);
  private readonly currentUser = inject(CurrentUser);
  /**
   * These three must be injected before the fields below, which read members from them; field
   * initializers run from top to bottom.
   */
  readonly route = inject(AreaRoute);
  readonly pay = inject(QuickPayForm);
  readonly skip = inject(SkipForm);
  /** The cheque's picture, OCR and fields, shared with Collect Payment. */
  readonly cheque = inject(ChequeFlow);

  readonly skipReasons = SKIP_REASONS;
  /** A reason's words in the language in use; the English words are what is sent. */
  readonly reasonText = skipReasonText;
  /** Counts inside texts carry the lakh grouping. */
  readonly countText = formatCount;
  readonly digitsText = digitsText;
  readonly payMethods = PAY_METHODS;
  readonly department_id = this.route.department_id;

  /**
   * From here on the fields refer to the route service's own members and are not copies, so there
   * is no second state to keep in step.
   */
  readonly categories = this.route.categories;
  readonly categoriesLoading = this.route.categoriesLoading;
  readonly categoriesError = this.route.categoriesError;
  readonly selectedCategory = this.route.selectedCategory;
  readonly customers = this.route.customers;
  readonly routeLoading = this.route.routeLoading;
  readonly routeError = this.route.routeError;
  readonly searchQuery = this.route.searchQuery;
  readonly lastReceipt = this.route.lastReceipt;
  readonly title = this.route.title;
  readonly counters = this.route.counters;
  readonly todayTotal = this.route.todayTotal;
  readonly filtered = this.route.filtered;
  readonly cards = this.route.cards;
  readonly categoryCards = this.route.categoryCards;

  /**
   * The same sharing for the pay form: a change made inside QuickPayForm shows here without any
   * forwarding.
   */
  readonly payingCustomer = this.pay.payingCustomer;
  readonly payAmountText = this.pay.payAmountText;
  readonly payAmount = this.pay.payAmount;
  readonly payMethod = this.pay.payMethod;
  readonly payNote = this.pay.payNote;
  readonly isSubmitting = this.pay.isSubmitting;
  readonly payCard = this.pay.payCard;
  readonly payCompany = this.pay.payCompany;
  readonly payDue = this.pay.payDue;
  readonly payLast = this.pay.payLast;
  readonly collectLabel = this.pay.collectLabel;
  readonly canCollect = this.pay.canCollect;

  readonly skippingCustomer = this.skip.skippingCustomer;
  readonly skipReason = this.skip.skipReason;
  readonly skipName = this.skip.skipName;

  /** The open route's category, kept in the address ("?category=5"). */
  private readonly place = new AddressPlace('category');

  /**
   * Both queries give undefined while their element isn't rendered, so whoever uses them must
   * allow for that.
   */
  private readonly amountInput = viewChild<IonInput>('amountInput');
  private readonly chequeFileInput = viewChild<ElementRef<HTMLInputElement>>('chequeFileInput');

  constructor() {
    addIcons({
      arrowBack,
      call,
      camera,
      cash,
      checkmarkCircle,
      close,
      closeCircle,
      ellipseOutline,
      folderOutline,
      gridOutline,
      locationOutline,
      playForward,
      shareSocialOutline,
      time,
      timeOutline,
      warning,
    });
    // Passes functions instead of elements, because view queries have no result yet in the
    // constructor. Each call looks up the element that is present at that time.
    this.pay.attach({ amountInput: () => this.amountInput(), picker: () => this.chequeFileInput()?.nativeElement });
  }

  ngOnInit(): void {
    // Neither load is awaited, so the address is watched from the start and not only once the
    // categories have arrived.
    void this.currentUser.ensureLoaded();
    void this.loadCategories();
    this.place.watch((id) => this.followAddress(id));
  }

  /** A category named by the address (a reload, a link, back and forward) opens its route; none, the grid. */
  private followAddress(id: string | null): void {
    // The address holds text, so the open id is compared as text: 5 matches '5' and nothing
    // happens, while '7' closes both forms and opens the other route.
    const open = this.selectedCategory();
    if (id === null) {
      if (open !== null) this.backToCategories();
    } else if (open === null || String(open.id) !== id) {
      // The forms belong to a customer of the route being left, so they close before the new one
      // is selected.
      this.closePayForm();
      this.closeSkipForm();
      this.route.selectCategoryById(id);
    }
  }

  /**
   * Cleans up both forms and the route when the page is destroyed; a service that gains something
   * to release needs its call here.
   */
  ngOnDestroy(): void {
    this.skip.dispose();
    this.pay.dispose();
    this.route.close();
  }

  // ---- categories and route ----

  loadCategories(): Promise<void> {
    return this.route.loadCategories();
  }

  /**
   * The route is selected before the address is set, so that followAddress finds this category
   * already open if the change reaches it, and doesn't select it a second time.
   */
  selectCategory(category: CustomerCategory): void {
    this.route.selectCategory(category);
    this.place.set(category.id);
  }

  loadRoute(): Promise<void> {
    return this.route.loadRoute();
  }

  /** The back arrow: the search text and an old route error stay. */
  backToCategories(): void {
    // Leaving comes before clearing the address. If followAddress then runs with null, it finds no
    // open category and stops instead of calling back here.
    this.route.leave();
    this.place.set(null);
    this.closePayForm();
    this.closeSkipForm();
  }

  /** Pull-to-refresh: the route when one is open, else the categories; the indicator closes after 1 s. */
  onRefresh(event: Event): void {
    void this.route.reload();
    closeRefresherSoon(this.clock, event);
  }

  onSearch(text: string | null | undefined): void {
    // The list is absent while no cards are rendered, hence the optional call.
    this.route.search(text);
    // A new text's matches are read from the first.
    this.cardList()?.scrollToTop();
  }

  // ---- cards ----

  private readonly cardList = viewChild(VirtualList);
  /**
   * A card without a key is tracked by its name, since '' would give all such cards the same
   * identity.
   */
  readonly trackCard = (card: RouteCard): string => card.key || card.name;
  readonly cardHeight = routeCardHeight;

  /** The phone button: only numbers with something to dial reach the dialer. */
  callCustomer(customer: Customer): void {
    // The result isn't awaited; the page shows nothing that depends on whether the dialer opened.
    void dialNumber(this.opener, customer.mobile);
  }

  shareReceipt(receipt: Receipt): Promise<unknown> {
    return this.receipts.shareReceipt(receipt);
  }

  dismissReceipt(): void {
    // Writes straight to the route's signal, which the page's own lastReceipt refers to, so both
    // are cleared at once.
    this.route.lastReceipt.set(null);
  }

  // ---- quick pay ----

  openPayForm(customer: Customer): void {
    // Closes the other form first, so one customer can't be skipped and paid for in two open
    // forms.
    this.closeSkipForm();
    this.pay.open(customer);
  }

  /** Closing keeps the method, note and cheque as they are until the next opening. */
  closePayForm(): void {
    this.pay.close();
  }

  setPayAmount(value: string | number | null | undefined): void {
    this.pay.setAmount(value);
  }

  /** The amount's whole content is selected whenever it takes the focus. */
  async selectAmount(event: Event): Promise<void> {
    // The event comes from Ionic's input component, not the native field, so the real input has to
    // be asked for through getInputElement.
    const field = event.target as { getInputElement?: () => Promise<HTMLInputElement> } | null;
    // A target without that method gives undefined and a rejected lookup gives null. In both cases
    // nothing is selected and no error reaches the focus handler.
    const input = await field?.getInputElement?.().catch(() => null);
    input?.select();
  }

  setPayMethod(method: QuickPayMethod): void {
    this.pay.setMethod(method);
  }

  scanCheque(): Promise<void> {
    // Goes directly to the cheque service, not through the pay form. It is provided with this
    // page, so a scanned cheque belongs to this screen alone.
    return this.cheque.captureCheque();
  }

  submitQuickPay(): Promise<void> {
    // Takes no arguments because the pay form already holds the customer, amount, method and note.
    return this.pay.submit();
  }

  // ---- skip ----

  openSkipForm(customer: Customer): void {
    // The counterpart of openPayForm: the pay form closes before the skip form gets its customer.
    this.closePayForm();
    this.skip.open(customer);
  }

  closeSkipForm(): void {
    this.skip.close();
  }

  chooseSkipReason(reason: string): void {
    // Stores the reason as given, not its translated words; reasonText is used for display only.
    this.skip.skipReason.set(reason);
  }

  submitSkip(): Promise<void> {
    // As with payment, the customer and reason come from the form service, so both must be set
    // there before this is called.
    return this.skip.submit();
  }
}
