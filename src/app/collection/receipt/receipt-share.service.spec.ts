/*
 * Exercises the hand-over chain of shareReceipt against platform fakes: the share sheet first,
 * then a WhatsApp link, then the clipboard, and a failure toast at the end. Each test switches off
 * or breaks the earlier steps to reach the one it checks, then compares the returned outcome with
 * what the fakes and the toast log recorded. The testing module is set up anew before each test,
 * while the Bengali block puts the language back itself.
 */
import { TestBed } from '@angular/core/testing';
import { LanguageService } from '../../foundation/texts/language.service';
import { CLIPBOARD } from '../../platform/clipboard/clipboard';
import { EXTERNAL_OPENER } from '../../platform/external-opener/external-opener';
import { SHARE_SHEET } from '../../platform/share-sheet/share-sheet';
import { FakeClipboard, FakeExternalOpener, FakeShareSheet, providePlatformFakes } from '../../platform/testing';
import { Receipt, receiptText } from './receipt';
import { ReceiptShareService } from './receipt-share.service';
import { provideToastLog, type ToastLog } from '../../foundation/testing';

/**
 * Month 11 is December because Date counts months from zero, and the local-time constructor keeps
 * the printed day and hour the same in any time zone. The mobile is in local form with dashes so
 * that the WhatsApp test covers the conversion.
 */
const RECEIPT: Receipt = {
  number: '812',
  customerName: 'Shop A',
  customerMobile: '017-1122-3344',
  amount: 500,
  method: 'cash',
  collector: 'Rahim Uddin',
  collectedAt: new Date(2026, 11, 24, 10, 0).getTime(),
  queued: false,
};

describe('ReceiptShareService', () => {
  let service: ReceiptShareService;
  let sheet: FakeShareSheet;
  let opener: FakeExternalOpener;
  let clipboard: FakeClipboard;
  let toasts: ToastLog;

  beforeEach(() => {
    // The array is replaced before the providers are built, so the log a test reads holds only its
    // own toasts.
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        ...providePlatformFakes(),
        provideToastLog(toasts),
      ],
    });
    service = TestBed.inject(ReceiptShareService);
    sheet = TestBed.inject(SHARE_SHEET) as FakeShareSheet;
    opener = TestBed.inject(EXTERNAL_OPENER) as FakeExternalOpener;
    clipboard = TestBed.inject(CLIPBOARD) as FakeClipboard;
  });

  it('opens the share sheet with the receipt text and no address', async () => {
    expect(await service.shareReceipt(RECEIPT)).toBe('shared');
    expect(sheet.shared).toEqual([{ title: 'Tavrin receipt 812', text: receiptText(RECEIPT) }]);
    expect(opener.opened).toEqual([]);
  });

  it('without a share sheet opens WhatsApp with the customer in the country form', async () => {
    sheet.available = false;
    expect(await service.shareReceipt(RECEIPT)).toBe('whatsapp');
    // The leading 0 and the dashes give way to the country code: 017-1122-3344 becomes
    // 8801711223344. The text must be URL-encoded because it holds line breaks and spaces.
    expect(opener.opened).toEqual([`https://wa.me/8801711223344?text=${encodeURIComponent(receiptText(RECEIPT))}`]);
  });

  it('a failed sheet falls back too; a dismissed one opens nothing', async () => {
    // This error is named "Error" and its message holds no "cancel", so isDismissal returns false
    // and control goes on to WhatsApp.
    sheet.error = new Error('Share failed');
    expect(await service.shareReceipt(RECEIPT)).toBe('whatsapp');
    // The name AbortError alone is enough for a dismissal. The single opened link counted below
    // comes from the first call, which shows that the second one stopped at the sheet.
    sheet.error = new DOMException('Share canceled', 'AbortError');
    expect(await service.shareReceipt(RECEIPT)).toBe('dismissed');
    expect(opener.opened).toHaveLength(1);
    expect(clipboard.copied).toEqual([]);
  });

  // For each of these mobiles whatsappNumber has to give null, even for the one with digits in it,
  // so the opener is not tried at all.
  it.each(['', '#', '*#06#', 'call the shop'])('with mobile %j copies the receipt to the clipboard', async (mobile) => {
    sheet.available = false;
    expect(await service.shareReceipt({ ...RECEIPT, customerMobile: mobile })).toBe('copied');
    expect(opener.opened).toEqual([]);
    expect(clipboard.copied).toEqual([receiptText({ ...RECEIPT, customerMobile: mobile })]);
    expect(toasts).toEqual([['Receipt copied — paste it to the customer', 'success']]);
  });

  it('says so when not even the clipboard takes it', async () => {
    // Each step is broken in the order the service tries them, which leaves only the danger toast.
    sheet.available = false;
    opener.error = new Error('no WhatsApp');
    clipboard.error = new Error('refused');
    expect(await service.shareReceipt(RECEIPT)).toBe('failed');
    expect(toasts).toEqual([['Could not share the receipt', 'danger']]);
  });

  describe('in Bengali', () => {
    // Runs even when an assertion in the test has failed, so the digits and the language are put
    // back either way.
    afterEach(async () => {
      const languages = TestBed.inject(LanguageService);
      languages.setBengaliDigits(false);
      await languages.use('en');
    });

    it('shares the receipt with Bengali labels and dates, its data as it stands', async () => {
      const languages = TestBed.inject(LanguageService);
      await languages.use('bn');
      languages.setBengaliDigits(true);
      const cheque: Receipt = {
        ...RECEIPT,
        method: 'cheque',
        amount: 12500,
        cheque: { number: '004512', bank: 'BRAC Bank', valueDate: '2026-12-30' },
        queued: true,
      };
      expect(await service.shareReceipt(cheque)).toBe('shared');
      const [{ title, text }] = sheet.shared;
      expect(title).toBe('Tavrin রসিদ 812');
      // Labels, the amount and the dates turn Bengali, while the receipt number, cheque number,
      // bank and names stay as given. The word after the time is matched only as some text without
      // spaces.
      expect(text.split('\n')).toEqual([
        'Tavrin — টাকা আদায়',
        'রসিদ নং: 812',
        'গ্রাহক: Shop A',
        'পরিমাণ: ৳১২,৫০০',
        'ধরন: চেক (নং 004512, BRAC Bank, ভাঙানোর তারিখ ৩০ ডিসে, ২০২৬)',
        'আদায়কারী: Rahim Uddin',
        expect.stringMatching(/^তারিখ: ২৪ ডিসে, ২০২৬ ১০:০০ \S+$/),
        'অফলাইনে রাখা হয়েছে — অনলাইন হলে পাঠানো হবে',
      ]);

      // With no sheet and an empty mobile the same service goes straight to the clipboard, this
      // time with a cash receipt.
      sheet.available = false;
      expect(await service.shareReceipt({ ...RECEIPT, customerMobile: '' })).toBe('copied');
      expect(clipboard.copied[0]).toContain('ধরন: নগদ');
      expect(toasts).toEqual([['রসিদ কপি হয়েছে — গ্রাহককে পেস্ট করে পাঠান', 'success']]);
    });
  });
});
