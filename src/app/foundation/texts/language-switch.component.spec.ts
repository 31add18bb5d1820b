/*
 * Drives the language switch against the real language service, with a fake device store and a
 * loader that either gives or refuses the Bengali texts. Tests of the component configure the
 * injector, await the service's start, and only then draw the host, whose extra paragraph shows
 * whether texts outside the switch follow it. Clicks and segment events end in the service's
 * `use`, which is spied on so that a test can wait for the switches it set off. The last block
 * leaves the component out and overlaps two choices on the service itself.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TRANSLOCO_LOADER, TranslocoPipe } from '@jsverse/transloco';
import { firstValueFrom, of } from 'rxjs';
import { en } from '../../../i18n/en';
import { LOCAL_STORE } from '../../platform/local-store/local-store';
import { FakeLocalStore, providePlatformFakes } from '../../platform/testing';
import { LanguageSwitch } from './language-switch.component';
import { LANGUAGE_KEYS, LanguageService } from './language.service';
import { ToastLog, provideToastLog } from '../testing';

@Component({
  imports: [LanguageSwitch, TranslocoPipe],
  template: `<app-language-switch /><p class="probe">{{ 'signin.form.signIn' | transloco }}</p>`,
})
class Host {}

/** Bengali comes as it does in the app, or not at all (no network on the first switch). */
function setUp(bengali: 'loads' | 'fails' = 'loads') {
  const toasts: ToastLog = [];
  const loader = {
    getTranslation: (lang: string) =>
      lang === 'en' ? of(en) : bengali === 'loads' ? import('../../../i18n/bn').then((m) => m.bn) : Promise.reject(new Error('offline')),
  };
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), providePlatformFakes(), provideToastLog(toasts), { provide: TRANSLOCO_LOADER, useValue: loader }],
  });
  // Injecting the service runs its constructor, which makes its texts the source `text` reads. The
  // returned array is the one given to the toast provider, so later toasts show up in it.
  return { toasts, store: TestBed.inject(LOCAL_STORE) as FakeLocalStore, language: TestBed.inject(LanguageService) };
}

async function render() {
  // The spy calls through, so languages really switch; it only records the calls and their
  // promises for `settled` and for the call-count check.
  const use = vi.spyOn(TestBed.inject(LanguageService), 'use');
  const fixture = TestBed.createComponent(Host);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const button = (name: string) =>
    [...el.querySelectorAll('ion-segment-button')].find((b) => b.textContent?.trim() === name) as HTMLElement;
  /** Every switch asked for has ended (the Bengali texts come as a chunk of their own) and is drawn. */
  const settled = async () => {
    // A click reaches `use` before `click()` returns, so its promise is already recorded here.
    // Waiting on stability alone could end before the texts have arrived.
    await Promise.all(use.mock.results.map((r) => r.value));
    await fixture.whenStable();
  };
  return { fixture, el, button, settled, probe: () => el.querySelector('.probe')?.textContent?.trim() };
}

describe('LanguageSwitch', () => {
  afterEach(async () => {
    // The display locale is set through a plain function rather than held by the injector, so a
    // test ending in Bengali would otherwise pass it on to the next.
    await TestBed.inject(LanguageService).use('en');
  });

  it('names each language in its own script and switches every text at once, keeping the choice', async () => {
    const { store, language } = setUp();
    await language.start();
    const { el, button, settled, probe } = await render();
    expect([...el.querySelectorAll('ion-segment-button')].map((b) => b.textContent?.trim())).toEqual(['English', 'বাংলা']);
    expect(probe()).toBe('Sign In');

    button('বাংলা').click();
    await settled();
    expect(language.language()).toBe('bn');
    expect(probe()).toBe('লগইন');
    expect(el.querySelector('ion-segment')?.getAttribute('aria-label')).toBe('ভাষা');
    expect(store.getItem(LANGUAGE_KEYS.language)).toBe('bn');

    button('English').click();
    await settled();
    expect(probe()).toBe('Sign In');
    expect(store.getItem(LANGUAGE_KEYS.language)).toBe('en');
  });

  it('takes a choice made with the keyboard (the segment’s change) once, with its tap', async () => {
    const { language } = setUp();
    await language.start();
    const { el, button, settled } = await render();
    const use = vi.mocked(language.use);
    button('বাংলা').click();
    // The click has already set `pending` to Bengali, so this change for the same language returns
    // early from `choose`, leaving one call to `use`.
    el.querySelector('ion-segment')?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'bn' } }));
    await settled();
    expect(use.mock.calls).toEqual([['bn']]);
    el.querySelector('ion-segment')?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'en' } }));
    await settled();
    expect(language.language()).toBe('en');
  });

  it('says so in the language in use when Bengali cannot be fetched, and shows English chosen again', async () => {
    const { toasts, store, language } = setUp('fails');
    vi.spyOn(console, 'error').mockImplementation(() => undefined); // the translation service reports the failed fetch
    await language.start();
    const { el, button, settled, probe } = await render();
    const segment = el.querySelector('ion-segment') as HTMLElement & { value?: unknown };
    // The language never leaves English here, so the attribute binding has nothing new to write;
    // the mark goes back to 'en' only through `showInUse`.
    segment.value = 'bn'; // as the segment marks a tapped button itself
    button('বাংলা').click();
    await settled();

    expect(language.language()).toBe('en');
    expect(probe()).toBe('Sign In');
    expect(toasts).toEqual([['Bengali could not be loaded — check the internet connection and try again', 'warning']]);
    expect(segment.value).toBe('en');
    // `start` writes nothing and `use` stores a choice only after its texts were applied, so a
    // failed switch leaves no kept language.
    expect(store.getItem(LANGUAGE_KEYS.language)).toBeNull();
  });
});

describe('LanguageService choices in a row', () => {
  it('puts the last choice in use when an earlier one’s texts arrive after it', async () => {
    // Set when the loader is first asked for Bengali, so `use('bn')` has to come before
    // `arrive()`.
    let arrive!: () => void;
    // One fetch of the Bengali texts, however often they are asked for, as a module import is.
    let bengaliTexts: Promise<unknown> | undefined;
    const loader = {
      getTranslation: (lang: string) =>
        lang === 'en'
          ? firstValueFrom(of(en))
          : (bengaliTexts ??= new Promise((resolve) => (arrive = () => void import('../../../i18n/bn').then((m) => resolve(m.bn))))),
    };
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), providePlatformFakes(), { provide: TRANSLOCO_LOADER, useValue: loader }],
    });
    const language = TestBed.inject(LanguageService);
    await language.start();
    // The start took choice 1, this takes 2 and English takes 3. When the Bengali texts arrive, 2
    // is no longer the latest, so `apply` stops before activating them and nothing is stored.
    const bengali = language.use('bn');
    await language.use('en');
    arrive();
    // True means there is no failure to tell of, not that Bengali is in use.
    expect(await bengali).toBe(true);
    expect(language.language()).toBe('en');
    expect(TestBed.inject(LOCAL_STORE).getItem(LANGUAGE_KEYS.language)).toBe('en');
  });
});
