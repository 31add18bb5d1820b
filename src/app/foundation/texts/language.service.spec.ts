/*
 * Checks the language service from start-up to switching, through what depends on it: drawn
 * templates, worded labels, amounts, counts and dates. Each test first sets the phone's languages
 * and any kept choices, then injects the service, and in most cases awaits its start before
 * switching. The display locale is shared beyond one test's injector, so tests that change it put
 * English back. The last blocks cover a failed fetch, labels held in a `computed`, and the filling
 * of placeholders.
 */
import { Component, computed, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TRANSLOCO_LOADER, TranslocoPipe, TranslocoService } from '@jsverse/transloco';
import { FakeDeviceLanguage } from '../../platform/device-language/device-language.fake';
import { DEVICE_LANGUAGE } from '../../platform/device-language/device-language';
import { FakeLocalStore } from '../../platform/local-store/local-store.fake';
import { LOCAL_STORE } from '../../platform/local-store/local-store';
import { formatTaka } from '../numbers/amount';
import { formatCount } from '../numbers/count';
import { clockText, dayText } from '../dates/date-display';
import { LANGUAGE_KEYS, LanguageService } from './language.service';
import { text } from './texts';

@Component({
  imports: [TranslocoPipe],
  template: `<p>{{ 'common.ok' | transloco }}</p>`,
})
class Probe {}

function setUp(phone: string[], kept: Record<string, string> = {}): { store: FakeLocalStore } {
  const store = new FakeLocalStore();
  // Kept values go in before the service is injected, because it reads the digits setting while it
  // is being constructed.
  for (const [key, value] of Object.entries(kept)) store.setItem(key, value);
  const device = new FakeDeviceLanguage();
  device.languages = phone;
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: LOCAL_STORE, useValue: store }, { provide: DEVICE_LANGUAGE, useValue: device }],
  });
  return { store };
}

describe('LanguageService', () => {
  afterEach(async () => {
    // Both settings are put back: the formatters read them from the shared display locale, not
    // from this test's service.
    await TestBed.inject(LanguageService).use('en');
    TestBed.inject(LanguageService).setBengaliDigits(false);
  });

  // Only the phone's first language counts, cut at '-' or '_' after lower-casing: 'bn_IN' gives
  // 'bn', while 'en-GB' ahead of 'bn' gives English. An empty list also gives English, and the
  // junk 'xx' is passed over for the phone's 'en-US'.
  it.each([
    ['a phone in Bengali', ['bn-BD'], {}, 'bn'],
    ['a phone in Bengali (India)', ['bn_IN', 'en'], {}, 'bn'],
    ['a phone in English', ['en-GB', 'bn'], {}, 'en'],
    ['a phone with no language', [], {}, 'en'],
    ['a kept English choice on a Bengali phone', ['bn-BD'], { [LANGUAGE_KEYS.language]: 'en' }, 'en'],
    ['a kept Bengali choice', ['en-US'], { [LANGUAGE_KEYS.language]: 'bn' }, 'bn'],
    ['a junk kept value', ['en-US'], { [LANGUAGE_KEYS.language]: 'xx' }, 'en'],
  ])('starts in the kept language, else the phone’s: %s', async (_name, phone, kept, expected) => {
    setUp(phone, kept);
    const language = TestBed.inject(LanguageService);
    await language.start();
    expect(language.language()).toBe(expected);
    expect(document.documentElement.lang).toBe(expected);
  });

  it('redraws a screen in the new language and keeps the choice', async () => {
    const { store } = setUp(['en-US']);
    const language = TestBed.inject(LanguageService);
    await language.start();
    const fixture = TestBed.createComponent(Probe);
    await fixture.whenStable();
    const english = fixture.nativeElement.textContent.trim();
    expect(english).toBe('OK');
    expect(await language.use('bn')).toBe(true);
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent.trim()).not.toBe(english);
    // The pipe in the template and `text` in code must word the same key alike after a switch.
    expect(text('common.ok')).toBe(fixture.nativeElement.textContent.trim());
    expect(store.getItem(LANGUAGE_KEYS.language)).toBe('bn');
  });

  it('writes Bengali digits only in Bengali, and only when the setting is on', async () => {
    const { store } = setUp(['en-US']);
    const language = TestBed.inject(LanguageService);
    await language.start();
    // Chosen while English is on, the setting changes no digits yet; the service remembers it, and
    // the switch to Bengali below applies it.
    language.setBengaliDigits(true);
    expect(formatTaka(125000)).toBe('৳1,25,000');
    await language.use('bn');
    // The half taka brings two decimals, where the whole amount above has none; grouping stays
    // 1,25,000 in either script.
    expect(formatTaka(125000.5)).toBe('৳১,২৫,০০০.৫০');
    expect(formatCount(8574)).toBe('৮,৫৭৪');
    expect(dayText(new Date(2026, 11, 5), 'month-first')).toBe('৫ ডিসে, ২০২৬');
    // Takes effect at once without another switch: digits turn back to 0-9, while the month names
    // and the word for the time of day stay Bengali.
    language.setBengaliDigits(false);
    expect(store.getItem(LANGUAGE_KEYS.bengaliDigits)).toBe('0');
    expect(formatTaka(125000)).toBe('৳1,25,000');
    // The 'padded' shape adds no zero in Bengali, unlike the English '05 Jan 2024' in the next
    // test.
    expect(dayText(new Date(2026, 11, 5), 'padded')).toBe('5 ডিসে, 2026');
    expect(clockText(14, 5)).toBe('2:05 দুপুর');
  });

  it('keeps each screen’s English date shapes', () => {
    setUp(['en-US']);
    // Months count from 0, so this is 5 January. The clock cases cover midnight, where hour 0
    // reads 12 AM, and an afternoon hour, where 13 reads 01 PM.
    const day = new Date(2024, 0, 5);
    expect([dayText(day, 'month-first'), dayText(day, 'day-first'), dayText(day, 'padded'), clockText(0, 7), clockText(13, 45)]).toEqual([
      'Jan 5, 2024',
      '5 Jan 2024',
      '05 Jan 2024',
      '12:07 AM',
      '01:45 PM',
    ]);
  });
});

describe('LanguageService when the Bengali texts cannot be fetched', () => {
  it('starts in English, stays in English on a failed switch, and switches once they can be fetched', async () => {
    setUp(['bn-BD']);
    const loader = TestBed.inject(TRANSLOCO_LOADER);
    // Bound before the spy takes the method's place; calling `loader.getTranslation` inside the
    // mock would call the mock again.
    const real = loader.getTranslation.bind(loader);
    let offline = true;
    vi.spyOn(loader, 'getTranslation').mockImplementation((lang: string) =>
      offline && lang === 'bn' ? Promise.reject(new Error('Failed to fetch dynamically imported module')) : real(lang),
    );
    const language = TestBed.inject(LanguageService);
    await language.start();
    expect(language.language()).toBe('en');
    // The start used choices 1 (Bengali, refused) and 2 (the fall back to English). This is choice
    // 3 and still the latest when it fails, so `use` answers false.
    expect(await language.use('bn')).toBe(false);
    expect(language.language()).toBe('en');
    expect(text('common.ok')).toBe('OK');
    offline = false;
    // The same service must be able to fetch again: an earlier failure may not be remembered as
    // the result.
    expect(await language.use('bn')).toBe(true);
    expect(language.language()).toBe('bn');
    expect(text('common.ok')).not.toBe('OK');
    await language.use('en');
  });
});

describe('a label worded in code', () => {
  it('is worded again when the language changes', async () => {
    setUp(['en-US']);
    const language = TestBed.inject(LanguageService);
    await language.start();
    // One `computed` serves all three checks. It is worded anew because `text` reads the display
    // locale, which is set only after the new texts are active.
    const label = computed(() => text('common.cancel'));
    expect(label()).toBe('Cancel');
    await language.use('bn');
    expect(label()).toBe('বাতিল');
    await language.use('en');
    expect(label()).toBe('Cancel');
  });
});

describe('placeholders', () => {
  it('show a filled-in value as it came, even one that looks like a placeholder', () => {
    setUp(['en-US']);
    const translations = TestBed.inject(TranslocoService);
    translations.setTranslation({ probe: { found: 'No customers found for "{{ search }}"' } }, 'en', { merge: true });
    // Values that a second pass would spoil: 'a{{b}}c' would lose its middle, as `b` has no value,
    // and the last would double with every pass.
    const typed = ['{{ search }}', 'a{{b}}c', '{{search}}{{ search }}'];
    expect(typed.map((search) => translations.translate('probe.found', { search }))).toEqual(
      typed.map((search) => `No customers found for "${search}"`),
    );
  });
});
