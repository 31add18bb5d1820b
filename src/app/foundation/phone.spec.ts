/*
 * Checks how raw server values turn into a number to dial, a "tel:" address or a WhatsApp number,
 * and what the phone button then hands to the opener, which is a fake here that keeps the opened
 * addresses.
 */
import { FakeExternalOpener } from '../platform/testing';
import { dialNumber, dialableNumber, telAddress, whatsappNumber } from './phone';

describe('phone numbers for the dialer', () => {
  it.each<[unknown, string | null]>([
    ['01711-000000', '01711000000'],
    [' +880 1711 000000 ', '+8801711000000'],
    ['+88+017', '+88017'],
    ['*#06#', '06'],
    ['#', null],
    ['call me', null],
    ['', null],
    [null, null],
    [undefined, null],
    [{ mobile: '017' }, null],
    [1711000000, '1711000000'],
    ['017abc11', '01711'],
  ])('%j dials %j', (raw, dialed) => {
    // Digits are kept wherever they stand, so '017abc11' gives 01711, while '+88+017' loses its
    // second plus.
    expect(dialableNumber(raw)).toBe(dialed);
    expect(telAddress(raw)).toBe(dialed === null ? null : `tel:${dialed}`);
  });
});

describe('WhatsApp numbers', () => {
  // An 11-digit number starting with 01 gains 88 and becomes 13 digits; '12345' stays at 5, under
  // the minimum of 8, so it gives null.
  it.each<[unknown, string | null]>([
    ['01711000000', '8801711000000'],
    ['+8801711000000', '8801711000000'],
    ['017-1100-0000', '8801711000000'],
    ['4420712345678', '4420712345678'],
    ['12345', null],
    ['#', null],
    [null, null],
  ])('%j becomes %j', (raw, number) => {
    expect(whatsappNumber(raw)).toBe(number);
  });
});

describe('the phone button', () => {
  it.each<[unknown, string[]]>([
    ['+880 1712-345678', ['tel:+8801712345678']],
    [1711000011, ['tel:1711000011']],
    ['#', []],
    ['*#06#', ['tel:06']],
    [undefined, []],
  ])('%j opens %j', async (raw, opened) => {
    const opener = new FakeExternalOpener();
    await dialNumber(opener, raw);
    expect(opener.opened).toEqual(opened);
  });

  it('takes a dialer that will not open quietly', async () => {
    const opener = new FakeExternalOpener();
    // dialNumber catches the opener's failure, so the awaited call still resolves.
    opener.error = new Error('no dialer');
    await expect(dialNumber(opener, '01711000011')).resolves.toBeUndefined();
  });
});
