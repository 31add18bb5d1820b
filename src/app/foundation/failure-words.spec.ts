/*
 * Checks that a kept failure is worded anew after a language change and that clearing it empties
 * the text.
 */
import { setDisplayLocale } from './display-locale';
import { FailureWords } from './failure-words';
import { apiFailure } from './testing';

describe('FailureWords', () => {
  afterEach(() => setDisplayLocale({ language: 'en', bengaliDigits: false }));

  it('words a kept failure again when the language changes, and forgets it when cleared', () => {
    // As text() is: no signal of its own, read anew only when something asks again.
    let language = 'en';
    const words = new FailureWords(() => (language === 'en' ? 'Failed to load' : 'লোড করা যায়নি'));
    expect(words.keep(apiFailure(0))).toBe('Failed to load');
    expect(words.text()).toBe('Failed to load');
    language = 'bn';
    // This makes the computed text stale; changing the plain variable alone would leave the
    // English words cached.
    setDisplayLocale({ language: 'bn', bengaliDigits: false });
    expect(words.text()).toBe('লোড করা যায়নি');
    words.clear();
    expect(words.text()).toBe('');
  });
});
