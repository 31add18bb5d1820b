/*
 * Passes each server text through its formatter three times: in English, in Bengali, and in
 * Bengali with Bengali digits. The formatters take no language argument but read the current
 * display setting, so each row must begin in English with Bengali digits off and change the
 * setting step by step. Texts in no known form must come back unchanged every time.
 */
import { TestBed } from '@angular/core/testing';
import { providePlatformFakes } from '../../platform/testing';
import { LanguageService } from '../texts/language.service';
import { serverDateText, serverMonthTitle, serverTimeText, serverWeekdays } from './server-date-display';

describe('server dates, times and weekday names', () => {
  let language: LanguageService;
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [providePlatformFakes()] });
    language = TestBed.inject(LanguageService);
  });
  afterEach(async () => {
    // Both settings are put back, or the next row's English check would run in the language this
    // row left behind.
    await language.use('en');
    language.setBengaliDigits(false);
  });

  // [what, formatter, server text, English, Bengali, Bengali with Bengali digits]
  it.each<[string, (v: string) => string, string, string, string, string]>([
    ['a date', serverDateText, '2024-01-05', '2024-01-05', '5 জানু, 2024', '৫ জানু, ২০২৪'],
    ['a date and time', serverDateText, '2026-12-24 10:00:00', '2026-12-24 10:00:00', '24 ডিসে, 2026', '২৪ ডিসে, ২০২৬'],
    ['no such day', serverDateText, '2024-02-30', '2024-02-30', '2024-02-30', '2024-02-30'],
    ['a word', serverDateText, 'yesterday', 'yesterday', 'yesterday', 'yesterday'],
    ['a morning time', serverTimeText, '09:05 AM', '09:05 AM', '9:05 সকাল', '৯:০৫ সকাল'],
    ['an evening time', serverTimeText, '06:10 pm', '06:10 pm', '6:10 সন্ধ্যা', '৬:১০ সন্ধ্যা'],
    ['a time with dots', serverTimeText, '9:05 p.m.', '9:05 p.m.', '9:05 রাত্রি', '৯:০৫ রাত্রি'],
    ['noon', serverTimeText, '12:00 PM', '12:00 PM', '12:00 দুপুর', '১২:০০ দুপুর'],
    ['a 24-hour time', serverTimeText, '14:05:30', '14:05:30', '2:05 দুপুর', '২:০৫ দুপুর'],
    ['no such time', serverTimeText, '13:05 PM', '13:05 PM', '13:05 PM', '13:05 PM'],
    ['a month', serverMonthTitle, 'March 2025', 'March 2025', 'মার্চ 2025', 'মার্চ ২০২৫'],
    ['an unknown month', serverMonthTitle, 'Ramadan 2025', 'Ramadan 2025', 'Ramadan 2025', 'Ramadan 2025'],
    ['weekdays', serverWeekdays, 'Friday Saturday', 'Friday Saturday', 'শুক্রবার শনিবার', 'শুক্রবার শনিবার'],
    ['weekdays and other words', serverWeekdays, 'friday,half sunday', 'friday,half sunday', 'শুক্রবার,half রবিবার', 'শুক্রবার,half রবিবার'],
  ])('%s: %j', async (_what, shown, sent, english, bengali, bengaliDigits) => {
    // English returns the server's text untouched, even in forms the screens would write
    // differently, such as "06:10 pm".
    expect(shown(sent)).toBe(english);
    await language.use('bn');
    // "14:05:30" is read as hour 14 and minute 5, and the seconds are dropped. "2024-02-30" names
    // no real day, so it stays as sent.
    expect(shown(sent)).toBe(bengali);
    language.setBengaliDigits(true);
    // Only digits the formatter writes change; a text handed back as sent, such as "Ramadan 2025",
    // keeps its ASCII digits.
    expect(shown(sent)).toBe(bengaliDigits);
  });
});
