/*
 * Renders the queued-payment list through TestBed and checks it both through the rows it computes
 * and through the DOM it draws. The inputs are set before the first change detection, because the
 * required payments input cannot be read until it has a value.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { PendingPayment } from '../../collection/queue/pending-payment';
import { PendingSyncList } from './pending-sync-list.component';

describe('PendingSyncList', () => {
  it('names the customer or its number, shows the amount as stored, and a refusal with its time', () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
    const fixture = TestBed.createComponent(PendingSyncList);
    fixture.componentRef.setInput('payments', [
      { customer_name: '', customer_id: 42, amount: 1250.5, payment_method: 'cheque', note: '', local_id: 'a' },
      {
        customer_name: 'Padma Traders', customer_id: 7, amount: 300, payment_method: '', note: 'At the counter', local_id: 'b',
        last_error: 'Customer account is on hold', last_error_at: '2026-12-24T04:05:00',
      },
    ] as PendingPayment[]);
    // Draws the template, so the text checks further down see the rendered cards.
    fixture.detectChanges();
    // The empty name falls back to the customer number, and the empty method becomes cash. An
    // entry without a refusal gives empty strings for both the error and its time.
    expect(fixture.componentInstance.shown().map(({ name, amount, method, error, errorAt }) => [name, amount, method, error, errorAt])).toEqual([
      ['Customer #42', '1250.5', 'cheque', '', ''],
      ['Padma Traders', '300', 'cash', 'Customer account is on hold', '2026-12-24 04:05 AM'],
    ]);
    const text = (fixture.nativeElement as HTMLElement).textContent ?? '';
    expect(text).toContain('৳1250.5');
    expect(text).toContain('At the counter');
  });

  it('draws a screenful of a long queue at a time', () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
    const fixture = TestBed.createComponent(PendingSyncList);
    // These entries carry only a name, an amount and an id, so the other fields take the
    // component's fallbacks.
    const queue = Array.from({ length: 1000 }, (_, i) => ({ customer_name: `Shop ${i}`, amount: i, local_id: `id-${i}` }));
    fixture.componentRef.setInput('payments', queue as unknown as PendingPayment[]);
    fixture.detectChanges();
    // Of 1000 entries only the first 30 become cards, which matches the component's page size.
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('[data-test=pending-card]')).toHaveLength(30);
  });
});
