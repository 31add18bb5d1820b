/*
 * Checks the detector of leftover English in two stages. A table of single texts goes straight to
 * `englishLeft` with a fixed set of server strings; then `readScreen` collects texts from a page
 * set by hand, and its result is passed on to `englishLeft` and `describe`. `server()` builds a
 * new `ServerTexts` on each call, so no test depends on another's strings. The expected words
 * depend on those strings: a new one in the fixture can let through a word that a case expects to
 * be reported.
 */
import { expect, test } from './fixtures';
import { type ReadText, ServerTexts, describe, englishLeft, readScreen } from './english-left';

/** The detector of the Bengali walk, on texts and on a page of its own, without the app. */

/** What a session's answers might hold: names, an address, a blood group, a message, a time stamp. */
function server(): ServerTexts {
  // `add` walks nested objects and arrays and keeps string values alone, so the keys and `success:
  // false` add nothing. The three spaces inside the note are stored as one; the note cut short on
  // screen, with single spaces, is found only because of that.
  const texts = new ServerTexts();
  texts.add({
    success: false,
    message: 'User not found',
    employee: { name: 'Rahim Uddin', first_name: 'Rahim', last_name: 'Uddin', email: 'rahim.uddin@marrowby.example', blood_group: 'B+', weekend: 'friday' },
    customers: [{ name: "Karim's Store", address: 'House 10, Road 3, Mirpur', method: 'cash', note: 'Owner promised   the cheque for the March invoices' }],
    tasks: [{ title: 'Approve the Eid bonus sheet', status: 'pending' }],
    created_at: '2027-01-05T10:00:00Z',
  });
  return texts;
}

/**
 * `where` and `shadow` decide some allowances: Ionic's fixed labels pass only when `where` starts
 * with "aria-label of", and initials only outside a shadow root. A case that tests either must
 * override these defaults.
 */
const text = (t: string, more: Partial<ReadText> = {}): ReadText => ({ text: t, where: 'text in span', ...more });

test.describe('what is left in English', () => {
  // The third item lists the words left over, in reading order; an empty list means the text
  // passes. "Uddin, Rahim" loses both stored names and keeps only the comma. "7 pending" is not a
  // whole server string, and a lower-case code is not cut out of a longer text, so "pending"
  // stays. "Today, Tuesday, January 5" still has English after its prefix, so the prefix is not
  // excused and "Today" is reported too.
  const cases: [string, ReadText, string[] | 'raw key'][] = [
    ['Bengali', text('পেমেন্ট সংগ্রহ'), []],
    ['an English title', text('Collect Payment'), ['Collect', 'Payment']],
    ['amounts in either digits', text('৳১২,৫০০ · ৳12,500'), []],
    ['a server name inside Bengali', text("Karim's Store-এর বকেয়া ৳500"), []],
    ['a name put together from two server strings', text('Uddin, Rahim'), []],
    ['the server message', text('User not found'), []],
    ['English made of some server words', text('User ID is not correct'), ['User', 'ID', 'is', 'not', 'correct']],
    ['a button\'s word that a server sentence also holds', text('Approve'), ['Approve']],
    ['a server note the screen cut short', text('Owner promised the cheque for…'), []],
    ['an app label before a server note cut short', text('Note: Owner promised the cheque…'), ['Note', 'Owner', 'promised', 'the', 'cheque']],
    ['a server code drawn in the app\'s own case', text('Cash'), ['Cash']],
    ['a server code drawn as it came', text('cash'), []],
    ['an app word that is also a server code, in a sentence', text('7 pending'), ['pending']],
    ['a day the app capitalised', text('Friday'), ['Friday']],
    ['a whole server string of one letter and a sign', text('B+'), []],
    ['a letter that only a time stamp holds', text('T'), ['T']],
    ['an avatar\'s initials of a server name', text('RU'), []],
    ['initials in Ionic\'s shadow DOM (a calendar\'s weekday)', text('RU', { shadow: true }), ['RU']],
    ['a unit after a number', text('4.2 km'), ['km']],
    ['an e-mail address', text('rahim.uddin@marrowby.example'), []],
    ['the server address', text('http://localhost:8957'), []],
    ['a host and port', text('erp.example.test:8443 · 192.168.0.10:8080'), []],
    ['the app\'s name and the brand', text('Marrowby · Tavrin-eShop'), []],
    ['the version', text('v3.2.12'), []],
    ['a bank of the cheque picker', text('BRAC Bank'), []],
    ['a word of a bank\'s name alone', text('Bank'), ['Bank']],
    ['the picker\'s own "Other"', text('Other'), ['Other']],
    ['the protocol choice', text('https'), []],
    ['"English" on the language switch', text('English', { languageName: true }), []],
    ['"English" anywhere else', text('English'), ['English']],
    ['Ionic\'s fixed label, as an aria-label', text('search text', { where: 'aria-label of input' }), []],
    ['the same words drawn as text', text('search text'), ['search', 'text']],
    ['the calendar\'s "Today, " before a Bengali day', text('Today, মঙ্গলবার ৫ জানুয়ারি', { shadow: true, group: 'calendar days' }), []],
    ['the calendar\'s "Today, " before an English day', text('Today, Tuesday, January 5', { shadow: true, group: 'calendar days' }), ['Today', 'Tuesday', 'January']],
    ['a raw key', text('collection.submitPayment'), 'raw key'],
    ['a raw key of common', text('common.ok'), 'raw key'],
    ['only spaces', text('  \n '), []],
  ];
  for (const [name, read, expected] of cases) {
    test(name, () => {
      const found = englishLeft([read], server());
      // A raw key is compared by kind, since its `words` hold the whole text. `englishLeft` has to
      // test for keys before it strips addresses: "common.ok" also has the shape of a host name
      // and would vanish without a finding.
      if (expected === 'raw key') expect(found.map((f) => f.kind)).toEqual(['raw key']);
      else expect(found.flatMap((f) => f.words)).toEqual(expected);
    });
  }

  test('each text and place is reported once, a calendar\'s days as one line with their count', () => {
    const days = ['Monday, January 4', 'Tuesday, January 5', 'Wednesday, January 6', 'Thursday, January 7'];
    const found = englishLeft(
      [
        text('Collect Payment', { where: 'text in ion-title' }),
        text('Collect Payment', { where: 'text in ion-title' }),
        text('Collect Payment', { where: 'text in ion-button' }),
        ...days.map((d) => text(d, { where: 'aria-label of button (ion-datetime)', shadow: true, group: 'calendar days' })),
        text('common.ok'),
      ],
      server(),
    );
    // A group's line stands where its first member was read. All four days are counted, but only
    // three are quoted. No words in brackets follow "Collect Payment", because both of its Latin
    // words were reported.
    expect(describe(found)).toEqual([
      'English: "Collect Payment" (text in ion-title)',
      'English: "Collect Payment" (text in ion-button)',
      'English: 4 calendar days, e.g. "Monday, January 4", "Tuesday, January 5", "Wednesday, January 6"',
      'raw key: "common.ok" (text in span)',
    ]);
  });
});

/** A screen as Ionic leaves it: an earlier page hidden in the outlet, overlays, a closed menu. */
const SCREEN = `
  <ion-app>
    <ion-menu><div>Menu Entry</div></ion-menu>
    <div id="main-content">
      <div class="ion-page ion-page-hidden" style="display:none"><h1>Earlier Page</h1></div>
      <div class="ion-page">
        <h1>পেমেন্ট সংগ্রহ</h1>
        <p>Karim's Store — বকেয়া ৳১২,৫০০</p>
        <span style="display:none">Hidden Words</span>
        <span style="opacity:0">Faded Words</span>
        <span style="visibility:hidden">Invisible Words</span>
        <input placeholder="গ্রাহক খুঁজুন" aria-label="PLACEHOLDER_LABEL">
        <img alt="Shop picture" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" width="4" height="4">
        <button title="Scan QR code">▣</button>
        <shadow-host>আলো</shadow-host>
        <ion-segment><ion-segment-button>English</ion-segment-button><ion-segment-button>বাংলা</ion-segment-button></ion-segment>
        <style>.x::after { content: 'Style Text'; }</style>
      </div>
    </div>
    <ion-modal class="overlay-hidden" style="display:none"><p>Closed Dialog</p></ion-modal>
    <ion-toast></ion-toast>
  </ion-app>
  <script>
    document.querySelector('shadow-host').attachShadow({ mode: 'open' }).innerHTML = '<slot></slot><div aria-label="Shadow Label">Shadow Words</div>';
    document.querySelector('ion-toast').attachShadow({ mode: 'open' }).innerHTML = '<div class="toast-message">User not found</div>';
  </script>`;

test.describe('what a user reads on the page', () => {
  test('the active page, its shadow roots and open overlays; nothing hidden, no earlier page, no closed menu', async ({ page }) => {
    // The inline script attaches the shadow roots while the content loads, so they exist before
    // `readScreen` walks the page.
    await page.setContent(SCREEN.replace('PLACEHOLDER_LABEL', 'গ্রাহক'));
    const read = await readScreen(page);
    const texts = read.map((r) => r.text.trim());
    expect(texts).toEqual(
      expect.arrayContaining(['পেমেন্ট সংগ্রহ', 'গ্রাহক খুঁজুন', 'Shop picture', 'Scan QR code', 'আলো', 'Shadow Label', 'Shadow Words', 'English', 'বাংলা', 'User not found']),
    );
    // On an array `toContain` compares whole entries. The style text would be only part of a
    // longer entry, so the next check searches the joined string instead.
    for (const hidden of ['Earlier Page', 'Hidden Words', 'Faded Words', 'Invisible Words', 'Closed Dialog', 'Menu Entry']) expect(texts).not.toContain(hidden);
    expect(texts.join(' ')).not.toContain('Style Text');
    // The flag depends on the sibling button reading "বাংলা"; without that button in the segment,
    // "English" would be reported below.
    expect(read.find((r) => r.text === 'English')?.languageName).toBe(true);
    expect(read.find((r) => r.text === 'Shadow Words')?.shadow).toBe(true);

    // The list is exact, so it also proves that "User not found" and "Karim's Store" pass. A
    // host's shadow root is walked before its own children, and an element's attributes before its
    // text, hence the label ahead of the words.
    expect(describe(englishLeft(read, server()))).toEqual([
      'English: "Shop picture" (alt of img)',
      'English: "Scan QR code" (title of button)',
      'English: "Shadow Label" (aria-label of div (shadow-host))',
      'English: "Shadow Words" (text in div (shadow-host))',
    ]);
  });

  test('a page of Bengali and the server\'s strings passes; the open menu is read with it', async ({ page }) => {
    // Each `replace` changes the first match only. The two shadow texts are changed inside the
    // script's string and reach the page through `innerHTML`. The class `show-menu` is what makes
    // `readScreen` take the menu as a root.
    const bengali = SCREEN.replace('PLACEHOLDER_LABEL', 'গ্রাহক')
      .replace('Shop picture', 'দোকানের ছবি')
      .replace('Scan QR code', 'কিউআর কোড স্ক্যান')
      .replace('Shadow Label', 'ছায়া')
      .replace('Shadow Words', 'ছায়ার লেখা')
      .replace('<ion-menu>', '<ion-menu class="show-menu">')
      .replace('Menu Entry', 'ড্যাশবোর্ড');
    await page.setContent(bengali);
    const read = await readScreen(page);
    // Shows that the menu was really read, so the empty result below covers it as well.
    expect(read.map((r) => r.text)).toContain('ড্যাশবোর্ড');
    expect(englishLeft(read, server())).toEqual([]);
    // With the scope "menu" there is no fallback to the whole body: a closed menu would give an
    // empty list.
    expect((await readScreen(page, 'menu')).map((r) => r.text)).toEqual(['ড্যাশবোর্ড']);
  });
});
