/*
 * Renders the list's placeholder in each of its kinds and checks the DOM a user would see: the
 * mark, the words, Retry and whatever the screen puts inside. Most tests go through render(),
 * which sets the inputs before the first change detection; the last needs a host component, since
 * projected content comes from a parent's template.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { cubeOutline } from 'ionicons/icons';
import { ListStateComponent, ListStateKind } from './list-state.component';

describe('ListStateComponent', () => {
  beforeEach(() => {
    // The screen that names an icon registers it.
    addIcons({ cubeOutline });
    TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
  });

  // kind is a required input, and reading it unset throws, so it must be set before
  // detectChanges(). An empty icon means that none is drawn.
  const render = (kind: ListStateKind, text: string, icon = '') => {
    const fixture = TestBed.createComponent(ListStateComponent);
    fixture.componentRef.setInput('kind', kind);
    fixture.componentRef.setInput('text', text);
    fixture.componentRef.setInput('icon', icon);
    fixture.detectChanges();
    return fixture;
  };

  it.each<[ListStateKind, string, string, string[], boolean]>([
    ['loading', 'Loading held invoices...', '', ['ion-spinner'], false],
    ['empty', 'No held invoices found', 'cube-outline', ['ion-icon.big'], false],
    ['empty', 'No leave records', '', [], false],
    ['error', 'No internet connection', '', ['ion-icon[name="warning-outline"]'], true],
  ])('%s "%s" shows its text, its mark and Retry only on a failure', (kind, text, icon, marks, retry) => {
    const el: HTMLElement = render(kind, text, icon).nativeElement;
    expect(el.querySelector('.text')?.textContent).toBe(text);
    for (const mark of marks) expect(el.querySelector(mark)).not.toBeNull();
    // The count catches a mark too many, which the loop above cannot: "No leave records" lists no
    // marks, so its loop checks nothing and only the length of 0 proves that no icon is drawn.
    expect(el.querySelectorAll('ion-spinner, ion-icon')).toHaveLength(marks.length);
    expect(el.querySelector('[data-test="retry"]') !== null).toBe(retry);
    expect(el.classList.contains('error')).toBe(kind === 'error');
  });

  it('offers no Retry for a refusal', () => {
    const fixture = render('error', 'Only collection administrators may do this');
    // The component is OnPush; setInput marks it for checking, so the next detectChanges() takes
    // the button away.
    fixture.componentRef.setInput('retryable', false);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('.text')?.textContent).toBe('Only collection administrators may do this');
    expect(el.querySelector('[data-test="retry"]')).toBeNull();
  });

  it('tells its screen when Retry is tapped', () => {
    const fixture = render('error', 'Server error — please try again');
    let retried = 0;
    fixture.componentInstance.retry.subscribe(() => retried++);
    // The button is there without setting retryable, which is true by default, and its click
    // handler emits retry.
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[data-test="retry"]')!.click();
    expect(retried).toBe(1);
  });

  it("shows what its screen puts inside after the message", () => {
    @Component({
      imports: [ListStateComponent],
      template: '<app-list-state kind="empty" text="No office locations yet"><button type="button">Add First Office</button></app-list-state>',
    })
    class Host {}
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const state: HTMLElement = fixture.nativeElement.querySelector('app-list-state');
    expect(state.querySelector('.text')?.textContent).toBe('No office locations yet');
    // The projected button is the last element because ng-content closes the template, after the
    // message and the place of Retry.
    expect(state.lastElementChild?.textContent).toBe('Add First Office');
  });
});
