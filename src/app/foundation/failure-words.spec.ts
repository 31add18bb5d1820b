import { setDisplayLocale } from './display-locale';
import { FailureWords } from './failure-words';
import { ListLoad, NO_ANSWER_IN_TIME } from './list-load';
import { apiFailure } from './testing';
import { ApiError } from './api-error';

describe('FailureWords', () => {
  afterEach(() => setDisplayLocale({ language: 'en', bengaliDigits: false }));

  it('words a kept failure again when the language changes, and forgets it when cleared', () => {
    // As text() is: no signal of its own, read anew only when something asks again.
    let language = 'en';
    const words = new FailureWords(() => (language === 'en' ? 'Failed to load' : 'লোড করা যায়নি'));
    expect(words.keep(apiFailure(0))).toBe('Failed to load');
    expect(words.text()).toBe('Failed to load');
    language = 'bn';
    setDisplayLocale({ language: 'bn', bengaliDigits: false });
    expect(words.text()).toBe('লোড করা যায়নি');
    words.clear();
    expect(words.text()).toBe('');
  });

  it.each<[string, unknown, string]>([
    ['a failure of its own words', apiFailure(0), 'Failed to load'],
    ['a refusal in the server’s words', apiFailure(403, { message: 'Not for you' }), 'Not for you'],
    ['a time-out', new ApiError(0, '', '', 'TimeoutError', 'slow'), NO_ANSWER_IN_TIME],
  ])('over a ListLoad shows %s, and nothing once a new load succeeds', async (_, cause, shown) => {
    const words = new FailureWords(() => 'Failed to load');
    const load = new ListLoad((_status, c) => words.keep(c));
    const message = words.over(load.loadError);
    await load.run(() => Promise.reject(cause), () => undefined);
    expect(message()).toBe(shown);
    await load.run(() => Promise.resolve(1), () => undefined);
    expect(message()).toBe('');
  });
});
