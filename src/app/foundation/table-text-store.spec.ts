import { TableTextStore } from './table-text-store';

describe('TableTextStore', () => {
  it('words the login path in English, fills placeholders, and gives the key for a text it lacks', () => {
    const store = new TableTextStore();
    expect(store.translate('signin.card.heading')).toBe('Welcome Back');
    expect(store.translate('signin.failure.other', { status: 502, statusText: 'Bad Gateway', url: 'http://a' })).toBe(
      'Error 502: Bad Gateway (http://a)',
    );
    expect(store.translate('collection.page.title')).toBe('collection.page.title');
  });

  it('switches to Bengali once loaded, and an unloaded language changes nothing', async () => {
    const store = new TableTextStore();
    store.activate('bn');
    expect(store.translate('signin.card.heading')).toBe('Welcome Back');
    await store.load('bn');
    store.activate('bn');
    expect(store.translate('signin.card.heading')).toBe('আবার স্বাগতম');
    store.activate('en');
    expect(store.translate('signin.card.heading')).toBe('Welcome Back');
  });
});
