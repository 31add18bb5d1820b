import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { readCategoryList, readRouteCustomers } from '../../api/list-readers';
import { PaymentService } from '../../api/payments/payment.service';
import { Customer, CustomerCategory, RecordId } from '../../api/records';
import { formatTaka, readAmount } from '../../foundation/numbers/amount';
import { ApiError, toApiError } from '../../foundation/http/api-error';
import { BaseService } from '../../foundation/session/base.service';
import { HelperService } from '../../foundation/helper.service';
import { LatestAnswer } from '../../foundation/http/latest-answer';
import { loadErrorText } from '../../foundation/lists/list-load';
import { displayText } from '../../foundation/numbers/display-text';
import { Receipt } from '../../collection/receipt/receipt';
import { routeLoadErrorText } from './route-error';
import { customerKey, routeCardOf } from './route-card';
import { filterCustomers, routeProgress, sortCustomers } from './route-order';
import { text } from '../../foundation/texts/texts';

const sameId = (a: CustomerCategory, b: CustomerCategory): boolean => a.id !== undefined && String(a.id) === String(b.id);

/** The categories, the chosen category's route in route order, its search and its paid cards' receipts. */
@Injectable()
export class AreaRoute {
  private readonly payments = inject(PaymentService);
  private readonly base = inject(BaseService);
  private readonly helper = inject(HelperService);

  readonly department_id = this.base.getDepartmentId();

  readonly categories = signal<CustomerCategory[]>([]);
  readonly categoriesLoading = signal(false);
  /** The newest category load's failure; its words follow the language. */
  private readonly categoriesFailure = signal<ApiError | null>(null);
  /** Why the newest category load failed: no "No categories found" is claimed then. */
  readonly categoriesError = computed(() => {
    const failure = this.categoriesFailure();
    return failure === null ? '' : loadErrorText(failure, text('backoffice.area.failedCategories'));
  });
  readonly selectedCategory = signal<CustomerCategory | null>(null);
  readonly customers = signal<Customer[]>([]);
  readonly routeLoading = signal(false);
  /** The newest route load's failure, kept until the next load; its words follow the language. */
  private readonly routeFailure = signal<ApiError | null>(null);
  readonly routeError = computed(() => {
    const failure = this.routeFailure();
    return failure === null ? '' : routeLoadErrorText(failure);
  });
  readonly searchQuery = signal('');

  /** The last payment's receipt, shown above the route until dismissed or replaced. */
  readonly lastReceipt = signal<Receipt | null>(null);
  /** Receipts of the payments taken here, by customer, for the paid cards. */
  private readonly receiptsByCustomer = signal<ReadonlyMap<string, Receipt>>(new Map());

  readonly title = computed(() => {
    const category = this.selectedCategory();
    return category === null ? text('backoffice.area.title') : displayText(category.name);
  });
  readonly counters = computed(() => routeProgress(this.customers()));
  readonly todayTotal = computed(() => formatTaka(this.counters().todayTotal));
  readonly filtered = computed(() => filterCustomers(this.customers(), this.searchQuery()));
  readonly cards = computed(() => {
    const receipts = this.receiptsByCustomer();
    return this.filtered().map((c, i) => routeCardOf(c, i, receipts));
  });
  readonly categoryCards = computed(() =>
    this.categories().map((k) => ({ category: k, name: displayText(k.name), count: readAmount(k.customer_count) })),
  );

  private readonly categoryAnswers = new LatestAnswer();
  private readonly routeAnswers = new LatestAnswer();
  /** The category of the route on screen: what its payments carry as `category_id`. */
  private routeCategory: CustomerCategory | null = null;

  constructor() {
    // The screen closed: answers still on their way are dropped.
    inject(DestroyRef).onDestroy(() => {
      this.categoryAnswers.invalidate();
      this.routeAnswers.invalidate();
    });
  }

  /** The `category_id` a payment taken now carries. */
  paymentCategoryId(): RecordId | null {
    return this.routeCategory?.id ?? this.selectedCategory()?.id ?? null;
  }

  async loadCategories(): Promise<void> {
    const ticket = this.categoryAnswers.begin();
    this.categoriesLoading.set(true);
    this.categoriesFailure.set(null);
    let body: unknown;
    try {
      body = await this.payments.getCustomerCategories(this.department_id);
    } catch (cause) {
      if (!this.categoryAnswers.isCurrent(ticket)) return;
      this.categoriesLoading.set(false);
      this.categoriesFailure.set(toApiError(cause));
      this.helper.presentToast(text('backoffice.area.failedCategories'), 'danger');
      return;
    }
    if (!this.categoryAnswers.isCurrent(ticket)) return;
    this.categoriesLoading.set(false);
    const list = readCategoryList(body);
    this.categories.set(list);
    // A route opened from the address before the list came knew its category by id alone.
    const open = this.selectedCategory();
    const full = open !== null && open.name === undefined ? list.find((k) => sameId(k, open)) : undefined;
    if (full !== undefined) {
      if (this.routeCategory === open) this.routeCategory = full;
      this.selectedCategory.set(full);
    }
  }

  /** The category an address names: the one of the list, or one known by its id until the list comes. */
  selectCategoryById(id: string): void {
    this.selectCategory(this.categories().find((k) => String(k.id) === id) ?? { id });
  }

  selectCategory(category: CustomerCategory): void {
    this.selectedCategory.set(category);
    this.lastReceipt.set(null);
    // Another category's customers never show under this one's title.
    this.customers.set([]);
    this.routeCategory = null;
    void this.loadRoute();
  }

  /** Only the answer of the newest load applies: an older one would carry the wrong category. */
  async loadRoute(): Promise<void> {
    const category = this.selectedCategory();
    if (category === null) return;
    const ticket = this.routeAnswers.begin();
    this.routeLoading.set(true);
    this.routeFailure.set(null);
    let body: unknown;
    try {
      body = await this.payments.getCollectionRoute(this.department_id, category.id ?? '');
    } catch (failure) {
      if (!this.routeAnswers.isCurrent(ticket)) return;
      this.routeLoading.set(false);
      this.routeFailure.set(toApiError(failure));
      return;
    }
    if (!this.routeAnswers.isCurrent(ticket)) return;
    this.routeLoading.set(false);
    this.routeCategory = category;
    this.customers.set(sortCustomers(readRouteCustomers(body)));
  }

  /** Back to the categories: the search text and an old route error stay. */
  leave(): void {
    this.routeAnswers.invalidate();
    this.routeLoading.set(false);
    this.selectedCategory.set(null);
    this.routeCategory = null;
    this.customers.set([]);
  }

  /** The route when one is open, else the categories. */
  reload(): Promise<void> {
    return this.selectedCategory() !== null ? this.loadRoute() : this.loadCategories();
  }

  search(text: string | null | undefined): void {
    this.searchQuery.set(text ?? '');
  }

  /** Replaces the route entry of `customer` (by id, else the same record) and reorders the route. */
  updateEntry(customer: Customer, change: (c: Customer) => Customer): void {
    const key = customerKey(customer);
    let found = false;
    const next = this.customers().map((c) => {
      const same = key ? customerKey(c) === key : c === customer;
      if (!same) return c;
      found = true;
      return change(c);
    });
    if (found) this.customers.set(sortCustomers(next));
  }

  /** Shows the receipt above the route and on the customer's paid card. */
  recordReceipt(customer: Customer, receipt: Receipt): void {
    this.lastReceipt.set(receipt);
    const key = customerKey(customer);
    if (key) this.receiptsByCustomer.update((m) => new Map(m).set(key, receipt));
  }
}
