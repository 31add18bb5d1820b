/*
 * Tests the plain-table store that words the first screen: English comes from a table shared by
 * the whole module, Bengali from the store's own map once loaded. The first test swaps the shared
 * table, so the one found at the outset is put back after each test.
 */
import { en } from '../../../i18n/en';
import { enFirst } from '../../../i18n/en-first';
import { TableTextStore } from './table-text-store';
import { englishTexts, useEnglishTexts } from './text';

describe('TableTextStore', () => {
  const kept = englishTexts();
  afterEach(() => useEnglishTexts(kept));

  it('words the login path in English, fills placeholders, and gives the key for a text it lacks until the app’s English is in', () => {
    useEnglishTexts(enFirst);
    const store = new TableTextStore();
    expect(store.translate('signin.card.heading')).toBe('Welcome Back');
    expect(store.translate('signin.failure.other', { status: 502, statusText: 'Bad Gateway', url: 'http://a' })).toBe(
      'Error 502: Bad Gateway (http://a)',
    );
    expect(store.translate('collection.page.title')).toBe('collection.page.title');
    // The app's code loaded ahead brings every area's English, for the start's dialogs.
    useEnglishTexts(en);
    // The store made earlier finds this text because it asks for the English table on every lookup
    // instead of holding a copy.
    expect(store.translate('shell.update.availableHeader')).toBe('Update Available');
  });

  it('switches to Bengali once loaded, and an unloaded language changes nothing', async () => {
    const store = new TableTextStore();
    // Ignored, as no Bengali table is loaded yet; English stays active.
    store.activate('bn');
    expect(store.translate('signin.card.heading')).toBe('Welcome Back');
    await store.load('bn');
    store.activate('bn');
    expect(store.translate('signin.card.heading')).toBe('আবার স্বাগতম');
    store.activate('en');
    expect(store.translate('signin.card.heading')).toBe('Welcome Back');
  });
});
