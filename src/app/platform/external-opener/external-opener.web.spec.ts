/*
 * Runs the web and native openers over the same addresses, with window.open replaced by a spy.
 * Both must open the parsed form of an allowed address and reject the others before window.open is
 * reached.
 */
import { NativeExternalOpener } from './external-opener.native';
import { WebExternalOpener } from './external-opener.web';

describe('external openers', () => {
  let open: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    open = vi.spyOn(window, 'open').mockImplementation(() => null);
  });

  afterEach(() => open.mockRestore());

  const allowed: Array<[string, string]> = [
    ['https://shop.example.com/downloads/collection-app.apk', 'https://shop.example.com/downloads/collection-app.apk'],
    ['http://10.0.0.5:8080/app.apk', 'http://10.0.0.5:8080/app.apk'],
    ['tel:+8801711000000', 'tel:+8801711000000'],
    ['mailto:office@example.com', 'mailto:office@example.com'],
    ['whatsapp://send?text=Download%20Tavrin', 'whatsapp://send?text=Download%20Tavrin'],
    ['https://wa.me/?text=Download%20Tavrin', 'https://wa.me/?text=Download%20Tavrin'],
    ['HTTPS://Shop.Example.com/a', 'https://shop.example.com/a'],
  ];

  it.each(allowed)('opens %s', async (address, opened) => {
    await new WebExternalOpener().open(address);
    // Both openers share one spy, so each expectation looks at the latest call only.
    expect(open).toHaveBeenLastCalledWith(opened, '_blank', 'noopener');

    await new NativeExternalOpener().open(address);
    expect(open).toHaveBeenLastCalledWith(opened, '_system');
  });

  // The disguised entries matter because the URL parser drops leading spaces and control
  // characters and removes tabs: 'java\tscript:alert(1)' parses as 'javascript:'. Entries with no
  // scheme, such as '/downloads/collection-app.apk', fail to parse without a base address and are
  // refused for that reason.
  const refused = [
    'javascript:alert(1)',
    'JavaScript:alert(document.cookie)',
    '  javascript:alert(1)',
    'java\tscript:alert(1)',
    '\u0000javascript:alert(1)',
    'vbscript:msgbox(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///data/data/app/databases/x.db',
    'intent://scan/#Intent;scheme=zxing;end',
    'content://media/external/images/1',
    'blob:https://shop.example.com/1234',
    '/downloads/collection-app.apk',
    'shop.example.com/app.apk',
    '',
  ];

  it.each(refused)('refuses %j without opening anything', async (address) => {
    await expect(new WebExternalOpener().open(address)).rejects.toThrow();
    await expect(new NativeExternalOpener().open(address)).rejects.toThrow();
    expect(open).not.toHaveBeenCalled();
  });
});
