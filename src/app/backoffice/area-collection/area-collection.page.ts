import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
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
import { Customer, CustomerCategory } from '../../api/records';
import { CLOCK } from '../../platform/clock/clock';
import { EXTERNAL_OPENER } from '../../platform/external-opener/external-opener';
import { dialNumber } from '../../foundation/phone';
import { closeRefresherSoon } from '../../foundation/lists/refresher';
import { AddressPlace } from '../../foundation/address-place';
import { ListStateComponent } from '../../foundation/lists/list-state.component';
import { ChequeFields } from '../../collection/cheque/cheque-fields';
import { ChequeFlow } from '../../collection/cheque/cheque-flow';
import { CurrentUser } from '../../api/employees/current-user.service';
import { ReceiptCard } from '../../collection/receipt/receipt-card';
import { ReceiptShareService } from '../../collection/receipt/receipt-share.service';
import { AreaRoute } from './area-route';
import { PAY_METHODS, QuickPayForm } from './quick-pay-form';
import { RouteCard, routeCardHeight } from './route-card';
import { VirtualList } from '../../foundation/lists/virtual-list';
import { SkipForm } from './skip-form';
import { SKIP_REASONS, skipReasonText } from './skip-reasons';
import { formatCount } from '../../foundation/numbers/count';
import { digitsText } from '../../foundation/dates/date-display';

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
export class AreaCollectionPage implements OnInit {
  private readonly opener = inject(EXTERNAL_OPENER);
  private readonly clock = inject(CLOCK);
  private readonly currentUser = inject(CurrentUser);
  protected readonly receipts = inject(ReceiptShareService);
  protected readonly route = inject(AreaRoute);
  protected readonly pay = inject(QuickPayForm);
  protected readonly skip = inject(SkipForm);
  /** The cheque's picture, OCR and fields, shared with Collect Payment. */
  protected readonly cheque = inject(ChequeFlow);

  protected readonly skipReasons = SKIP_REASONS;
  /** A reason's words in the language in use; the English words are what is sent. */
  protected readonly reasonText = skipReasonText;
  /** Counts inside texts carry the lakh grouping. */
  protected readonly countText = formatCount;
  protected readonly digitsText = digitsText;
  protected readonly payMethods = PAY_METHODS;

  /** The open route's category, kept in the address ("?category=5"). */
  private readonly place = new AddressPlace('category');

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
    this.pay.attach({ amountInput: () => this.amountInput(), picker: () => this.chequeFileInput()?.nativeElement });
  }

  ngOnInit(): void {
    void this.currentUser.ensureLoaded();
    void this.route.loadCategories();
    this.place.watch((id) => this.followAddress(id));
  }

  /** A category named by the address (a reload, a link, back and forward) opens its route; none, the grid. */
  private followAddress(id: string | null): void {
    const open = this.route.selectedCategory();
    if (id === null) {
      if (open !== null) this.backToCategories();
    } else if (open === null || String(open.id) !== id) {
      this.pay.closePayForm();
      this.skip.closeSkipForm();
      this.route.selectCategoryById(id);
    }
  }

  // ---- categories and route ----

  protected selectCategory(category: CustomerCategory): void {
    this.route.selectCategory(category);
    this.place.set(category.id);
  }

  /** The back arrow: the search text and an old route error stay. */
  protected backToCategories(): void {
    this.route.leave();
    this.place.set(null);
    this.pay.closePayForm();
    this.skip.closeSkipForm();
  }

  /** Pull-to-refresh: the route when one is open, else the categories; the indicator closes after 1 s. */
  protected onRefresh(event: Event): void {
    void this.route.reload();
    closeRefresherSoon(this.clock, event);
  }

  protected onSearch(text: string | null | undefined): void {
    this.route.search(text);
    // A new text's matches are read from the first.
    this.cardList()?.scrollToTop();
  }

  // ---- cards ----

  private readonly cardList = viewChild(VirtualList);
  protected readonly trackCard = (card: RouteCard): string => card.key || card.name;
  protected readonly cardHeight = routeCardHeight;

  /** The phone button: only numbers with something to dial reach the dialer. */
  protected callCustomer(customer: Customer): void {
    void dialNumber(this.opener, customer.mobile);
  }

  // ---- quick pay ----

  protected openPayForm(customer: Customer): void {
    this.skip.closeSkipForm();
    this.pay.open(customer);
  }

  /** The amount's whole content is selected whenever it takes the focus. */
  protected async selectAmount(event: Event): Promise<void> {
    const field = event.target as { getInputElement?: () => Promise<HTMLInputElement> } | null;
    const input = await field?.getInputElement?.().catch(() => null);
    input?.select();
  }

  // ---- skip ----

  protected openSkipForm(customer: Customer): void {
    this.pay.closePayForm();
    this.skip.open(customer);
  }
}
