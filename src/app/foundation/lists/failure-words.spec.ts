/*
 * Checks that a kept failure is worded when it is read, not when it happened, and that Retry
 * follows the reading function in use. The display language is shared by the whole module, so it
 * is put back to English after each test.
 */
import { setDisplayLocale } from '../texts/display-locale';
import { FailureWords } from './failure-words';
import { apiFailure } from '../testing';

describe('FailureWords', () => {
  afterEach(() => setDisplayLocale({ language: 'en', bengaliDigits: false }));

  it('words a kept failure again when the language changes, and forgets it when cleared', () => {
    // As text() is: no signal of its own, read anew only when something asks again.
    let language = 'en';
    const words = new FailureWords(() => (language === 'en' ? 'Failed to load' : 'লোড করা যায়নি'));
    expect(words.keep(apiFailure(0))).toBe('Failed to load');
    expect(words.text()).toBe('Failed to load');
    language = 'bn';
    // Changing the plain variable notifies nothing. This call does, since the computed reading
    // also reads displayLocale(); without it text() would give back the cached English words.
    setDisplayLocale({ language: 'bn', bengaliDigits: false });
    expect(words.text()).toBe('লোড করা যায়নি');
    words.clear();
    expect(words.text()).toBe('');
  });

  it.each<[string, number, boolean]>([
    ['no answer', 0, true],
    ['a refusal', 403, false],
  ])('offers Retry after %s unless the server refused; a screen may read its own failures', (_what, status, retry) => {
    const words = new FailureWords(() => 'Failed to load');
    words.keep(apiFailure(status));
    expect(words.canRetry()).toBe(retry);
    words.clear();
    // With nothing kept canRetry falls back to true, even when a 403 was kept before.
    expect(words.canRetry()).toBe(true);

    const own = new FailureWords(() => 'Failed to load', (_cause, otherwise) => ({ text: `${otherwise}!`, canRetry: false }));
    expect(own.keep(apiFailure(status))).toBe('Failed to load!');
    expect([own.text(), own.canRetry()]).toEqual(['Failed to load!', false]);
  });
});
