/*
 * Checks that a payment the device fails to store is neither counted as waiting nor lost from the
 * form. Each test starts with an empty in-memory database, a signed-in collector and no network,
 * so a payment has to go to the queue. The test prepares everything while writes still work, then
 * makes them fail just before the payment is stored. One test asks the queue service directly; the
 * other goes through the whole page and reads its toast and fields.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ActionSheetController, provideIonicAngular } from '@ionic/angular';
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { createStore } from 'idb-keyval';
import { PaymentService } from '../../api/payments/payment.service';
import { BaseService } from '../../foundation/session/base.service';
import { HelperService } from '../../foundation/helper.service';
import { NETWORK } from '../../platform/network-status/network-status';
import { PREFERENCES_STORE } from '../../platform/preferences-store/preferences-store';
import { WebPreferencesStore } from '../../platform/preferences-store/preferences-store.web';
import { FakeNetworkStatus, providePlatformFakes } from '../../platform/testing';
import { CollectPaymentPage } from './collect-payment.page';
import { OfflineSyncService } from '../queue/offline-sync.service';
import { PaymentLocationService } from '../payment/payment-location.service';

/**
 * The device refusing to store a payment, with the real IndexedDB store underneath (an in-memory
 * IndexedDB whose writes fail), not a queue that is told to throw.
 */
describe('a payment the device cannot store', () => {
  // Kept because the failing version is put on the shared prototype and would outlast the test.
  const realPut = IDBObjectStore.prototype.put;
  let toasts: Array<[string, string | undefined]>;

  beforeEach(async () => {
    // A new factory means an empty database. It is set before anything is injected, since the
    // store is opened by the provider's factory on first use and must find this one.
    (globalThis as { indexedDB?: unknown }).indexedDB = new IDBFactory();
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        providePlatformFakes(),
        provideRouter([]),
        { provide: PREFERENCES_STORE, useFactory: () => new WebPreferencesStore(createStore('marrowby-preferences', 'entries')) },
        { provide: PaymentService, useValue: { getCustomers: async () => [], getCustomerDetails: async () => ({}) } },
        { provide: ActionSheetController, useValue: {} },
        { provide: PaymentLocationService, useValue: { capturePaymentLocation: async () => ({ latitude: null, longitude: null, address: '' }) } },
        { provide: HelperService, useValue: { presentToast: (m: string, c?: string) => toasts.push([m, c]) } },
      ],
    });
    // The session is set up before the services under test are asked for, and the network is
    // switched off last.
    const base = TestBed.inject(BaseService);
    base.setBaseIp('http://erp.example');
    base.setStorage('auth', { id: 7, token: 'token-7' });
    base.loggedIn();
    (TestBed.inject(NETWORK) as FakeNetworkStatus).set(false);
  });

  afterEach(() => {
    IDBObjectStore.prototype.put = realPut;
  });

  // Replacing put on the prototype also affects stores that are already open. It throws at once,
  // as a full device would, and only writing fails: reads go on working.
  const breakWrites = () => {
    IDBObjectStore.prototype.put = function () {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  };

  it('is not reported as queued: queuePayment rejects and nothing waits', async () => {
    const sync = TestBed.inject(OfflineSyncService);
    // Started while writes still work, so the payment's own write is the one that meets the
    // failure.
    await sync.start();
    breakWrites();
    await expect(
      sync.queuePayment({
        customer_id: 1, customer_name: 'Shop A', amount: 500, payment_method: 'cash', note: '',
        latitude: null, longitude: null, location_address: '', department_id: '3',
      }),
    ).rejects.toThrow(/quota/);
    // The count must not run ahead of the store: a payment that was not written is not shown as
    // waiting.
    expect(sync.pendingCount()).toBe(0);
  });

  it('keeps the form filled on Collect Payment and says the payment was not saved', async () => {
    const fixture = TestBed.createComponent(CollectPaymentPage);
    const page = fixture.componentInstance;
    fixture.detectChanges();
    await fixture.whenStable();
    // Bracket access reaches the page's parts whatever their visibility, so the test drives the
    // same objects as the template.
    await page['customer'].selectCustomer({ id: 1, name: 'Shop A' });
    page['form'].setAmount('500');
    page['form'].note.set('Paid in cash');
    breakWrites();
    await page['submission'].submitPayment();
    // The whole list is compared, so a second toast, such as one claiming the payment was queued,
    // would fail the test.
    expect(toasts).toEqual([['Payment could not be saved on this device — it was not queued. Please try again', 'danger']]);
    // The form is cleared only for a payment that was kept; here the customer, the amount (500,
    // read from the text "500") and the note must remain for another try.
    expect([page['customer'].selectedCustomer()?.name, page['form'].amount(), page['form'].note()]).toEqual(['Shop A', 500, 'Paid in cash']);
    expect(TestBed.inject(OfflineSyncService).pendingCount()).toBe(0);
  });
});
