/*
 * Runs the customers page in a test bed against a scripted payment service, whose calls stay open
 * until a test answers them. The page asks for the list while it is being created, so the shared
 * setup answers that first call and tests start with three customers loaded. Typing goes straight
 * to the page's search method; what is checked is mostly the drawn page and the list of calls
 * made. Answering calls out of order shows which answer the page keeps.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { PaymentService } from '../../api/payments/payment.service';
import { ApiError } from '../../foundation/http/api-error';
import { LanguageService } from '../../foundation/texts/language.service';
import { EXTERNAL_OPENER } from '../../platform/external-opener/external-opener';
import { FakeExternalOpener, providePlatformFakes } from '../../platform/testing';
import { drawVirtualRows, scrollVirtualList } from '../../foundation/lists/virtual-list-testing';
import { CustomersPage } from './customers.page';
import { settle } from '../../foundation/testing';
import { ScriptedClient } from '../testing';

/**
 * The three rows cover the due line's cases: a balance of 0 is a value and wins over the 90 beside
 * it, a null balance gives way to the 250, and a row with neither draws no due line.
 */
const LIST = [
  { id: 1, name: 'Rahim Store', mobile: '+880 1711-000 001', company: 'Rahim & Sons', due_balance: 0, due_amount: 90 },
  { id: 2, name: 'karim traders', phone: '02-955 1234', due_balance: null, due_amount: 250 },
  { id: 3, name: 'Noor Tea Stall' },
];

describe('CustomersPage', () => {
  let fixture: ComponentFixture<CustomersPage>;
  let page: CustomersPage;
  let api: ScriptedClient;
  let opener: FakeExternalOpener;

  const root = () => fixture.nativeElement as HTMLElement;
  const el = (test: string) => root().querySelector(`[data-test=${test}]`);
  const names = () => [...root().querySelectorAll('[data-test=contact-card] .name')].map((n) => n.textContent);
  // Settles one recorded call and then draws the rows. A number picks a call in the order made, 0
  // being the load from the setup; an Error rejects the call, anything else resolves it.
  async function answer(value: unknown, which: 'last' | number = 'last'): Promise<void> {
    const call = which === 'last' ? api.last('getCustomers') : api.of('getCustomers')[which]!;
    if (value instanceof Error) call.answer.reject(value);
    else call.answer.resolve(value);
    await settle();
    await drawVirtualRows(fixture);
  }
  // Does not wait for a server search the text may start; that call stays open until answer()
  // settles it.
  const type = async (text: string) => {
    page.onSearch(text);
    await drawVirtualRows(fixture);
  };

  // Creating the component already sends the first request, so the scripted client has to be
  // provided before that, and the answer can only follow it.
  beforeEach(async () => {
    api = new ScriptedClient();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(), provideRouter([]), providePlatformFakes(),
        { provide: PaymentService, useValue: api.stub('getCustomers') },
      ],
    });
    opener = TestBed.inject(EXTERNAL_OPENER) as FakeExternalOpener;
    fixture = TestBed.createComponent(CustomersPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await answer({ contacts: LIST });
  });

  it('loads the whole list once, with its count, due lines and call buttons', async () => {
    // The empty search text is how the page asks for the whole list.
    expect(api.of('getCustomers').map((c) => c.args)).toEqual([['']]);
    expect(el('loaded-count')?.textContent).toBe('3');
    expect(names()).toEqual(['Rahim Store', 'karim traders', 'Noor Tea Stall']);
    const cards = [...root().querySelectorAll('[data-test=contact-card]')];
    expect(cards.map((c) => c.querySelector('[data-test=due]')?.textContent?.trim() ?? null)).toEqual(['Due: ৳0', 'Due: ৳250', null]);
    // The second name is stored in lower case; only its initial is raised to a capital.
    expect(cards.map((c) => c.querySelector('.avatar')?.textContent)).toEqual(['R', 'K', 'N']);
    // Only digits and one leading "+" reach the dialer; no number, no button.
    expect(cards.map((c) => c.querySelector('[data-test=call]')?.getAttribute('href') ?? null)).toEqual([
      'tel:+8801711000001', 'tel:029551234', null,
    ]);
    // The click has to go through the opener the page was given, which records the address:
    // "02-955 1234" arrives without its dash and space.
    (cards[1]!.querySelector('[data-test=call]') as HTMLElement).click();
    await settle();
    expect(opener.opened).toEqual(['tel:029551234']);
  });

  it('switches to Bengali on the open screen keeping the typed search and the lists, without asking again', async () => {
    await type('Rahim');
    const language = TestBed.inject(LanguageService);
    // English is put back in the finally block, so a failed expectation does not leave the
    // language switched.
    try {
      await language.use('bn');
      await drawVirtualRows(fixture);
      expect(root().querySelector('ion-title')?.textContent).toBe('গ্রাহক');
      expect((root().querySelector('ion-searchbar') as HTMLIonSearchbarElement).placeholder).toBe('নাম, মোবাইল বা প্রতিষ্ঠান দিয়ে খুঁজুন...');
      // The field keeps the capital as typed, though the search itself runs on "rahim".
      expect(page.searchText()).toBe('Rahim');
      expect(names()).toEqual(['Rahim Store']);
      expect(el('result-count')?.textContent?.trim()).toBe('1টি ফলাফল');
      expect(el('due')?.textContent?.trim()).toBe('বাকি: ৳0');
      expect(el('call')?.getAttribute('aria-label')).toBe('কল করুন');

      // No loaded customer contains this text, so it goes to the server, and the rejected call is
      // that search, not the list load.
      await type('zzz');
      await answer(new ApiError(0, '', '', 'HttpErrorResponse', 'offline'));
      expect(el('search-error')?.textContent).toContain('সার্ভারে খোঁজা যায়নি');
      page.retrySearch();
      await answer({ customers: [] });
      expect(el('contacts-empty')?.textContent?.trim()).toBe('"zzz" দিয়ে কোনো গ্রাহক পাওয়া যায়নি');
      await language.use('en');
      await drawVirtualRows(fixture);
      expect(el('contacts-empty')?.textContent?.trim()).toBe('No customers found for "zzz"');
      // One load, one failed search and its retry: neither the language switches nor the locally
      // matched "Rahim" added a call.
      expect(api.of('getCustomers').map((c) => c.args)).toEqual([[''], ['zzz'], ['zzz']]);
    } finally {
      await language.use('en');
    }
  });

  // The first text is spelled like the message's own parameter, so filling the message a second
  // time would change what is shown.
  it('shows a typed text that looks like a placeholder as typed, never filling it in', async () => {
    await type('{{ search }}');
    await answer({ customers: [] });
    expect(el('contacts-empty')?.textContent?.trim()).toBe('No customers found for "{{ search }}"');
    await type('a{{b}}c');
    await answer({ customers: [] });
    expect(el('contacts-empty')?.textContent?.trim()).toBe('No customers found for "a{{b}}c"');
  });

  it('searches the loaded list first and never asks the server when something matches', async () => {
    // Spaces and capitals are dropped before matching, so this searches for "rahim".
    await type('  RAHIM ');
    expect(names()).toEqual(['Rahim Store']);
    expect(el('result-count')?.textContent?.trim()).toBe('1 result(s)');
    await type('955');
    expect(names()).toEqual(['karim traders']);
    // Spaces alone trim to an empty search, which shows the whole list again without a result
    // count.
    await type('   ');
    expect(names().length).toBe(3);
    expect(el('result-count')).toBeNull();
    expect(api.of('getCustomers').length).toBe(1);
  });

  it('asks the server when nothing loaded matches, and shows only the answer to the newest text', async () => {
    // Both texts miss the loaded list, so two searches are open at once, as calls 1 and 2.
    await type('zz');
    await type('zzz & co');
    expect(api.of('getCustomers').map((c) => c.args)).toEqual([[''], ['zz'], ['zzz & co']]);
    // Until the server answers, it says it is searching, not that nobody matches.
    expect(el('searching')?.textContent).toContain('Searching the server for "zzz & co"...');
    expect(el('contacts-empty')).toBeNull();
    expect(el('result-count')).toBeNull();
    // The newer call is answered first and the older one after it; the late answer must not
    // replace the rows.
    await answer({ customers: [{ name: 'Newest' }] }, 2);
    await answer({ customers: [{ name: 'Older' }] }, 1);
    expect(names()).toEqual(['Newest']);
    // A server answer fills only the shown rows. The loaded list stays as it was, so clearing the
    // search can bring it back.
    expect(page.allContacts().length).toBe(3);

    expect(el('searching')).toBeNull();

    await type('qq');
    await answer({ customers: [] });
    expect(el('contacts-empty')?.textContent?.trim()).toBe('No customers found for "qq"');

    // A failed search is told as such, with Retry, never as "nobody found".
    await type('qqq');
    await answer(new ApiError(0, '', '', 'TimeoutError', 'slow'));
    expect(el('contacts-empty')).toBeNull();
    expect(el('search-error')?.textContent).toContain('The server did not answer in time');
    // Retry asks again for the same text, and the old failure goes at once, before the new answer.
    // That call is left open here: clearing the search abandons it.
    (el('search-error')?.querySelector('[data-test=retry]') as HTMLElement).click();
    fixture.detectChanges();
    expect(api.last('getCustomers').args).toEqual(['qqq']);
    expect(el('search-error')).toBeNull();
    page.onSearchClear();
    await drawVirtualRows(fixture);
    expect(names().length).toBe(3);
  });

  it('runs the search again on the fresh list after a pull, and keeps the list on a failed reload', async () => {
    await type('karim');
    page.refresh({ target: null } as unknown as Event);
    // The answer is a bare array here, where other tests wrap the list in "contacts" or
    // "customers"; the page takes all three. The new customer matches the search still in force
    // and joins the shown rows.
    await answer([...LIST, { id: 4, name: 'Karim Bhai' }]);
    expect(names()).toEqual(['karim traders', 'Karim Bhai']);
    // This load fails, and the four customers of the load before it have to remain.
    page.loadContacts();
    await answer(new ApiError(500, '', '', 'HttpErrorResponse', 'boom'));
    expect(el('load-error')?.textContent).toContain('Server error — please try again later');
    expect(page.allContacts().length).toBe(4);
  });

  it('draws a screenful at a time of a large list', async () => {
    // The cards hold a name and nothing else, so each has the least height: 44 plus the frame of
    // 28 is 72 pixels, and 50000 * 72 is the full length scrolled to below.
    const many = Array.from({ length: 50000 }, (_, i) => ({ id: i, name: `Shop ${i}` }));
    page.loadContacts();
    await answer(many);
    // A phone's screen of list: a screenful of cards and a few beyond, not 50,000.
    await drawVirtualRows(fixture, 700);
    const first = names();
    expect(first[0]).toBe('Shop 0');
    expect(first.length).toBeGreaterThan(5);
    expect(first.length).toBeLessThan(30);
    expect(el('loaded-count')?.textContent).toBe('50000');
    // At the end of the list: its last cards, and still only a screenful.
    await scrollVirtualList(fixture, 50000 * 72);
    const last = names();
    expect(last.at(-1)).toBe('Shop 49999');
    expect(last.length).toBeLessThan(30);
    // A new search reads its matches from the first, not from where the old list was scrolled.
    await type('shop 1');
    await drawVirtualRows(fixture, 700);
    expect(names()[0]).toBe('Shop 1');
    expect(names().length).toBeLessThan(30);
  });
});
