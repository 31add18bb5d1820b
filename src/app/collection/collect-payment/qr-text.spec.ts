/*
 * Runs readQrText over a table of scans, from cancelled and empty ones to leading spaces, signs,
 * trailing text and numbers too long to hold exactly.
 */
import { readQrText } from './qr-text';

describe('readQrText', () => {
  it.each([
    [{ cancelled: true, text: '42' }, { kind: 'none' }],
    [{ cancelled: false, text: '' }, { kind: 'none' }],
    [{ cancelled: false, text: '42' }, { kind: 'customer', id: 42 }],
    [{ cancelled: false, text: '  17abc' }, { kind: 'customer', id: 17 }],
    [{ cancelled: false, text: '+8' }, { kind: 'customer', id: 8 }],
    [{ cancelled: false, text: '12.9' }, { kind: 'customer', id: 12 }],
    [{ cancelled: false, text: '007' }, { kind: 'customer', id: 7 }],
    [{ cancelled: false, text: '-0' }, { kind: 'customer', id: 0 }],
    [{ cancelled: false, text: 'a42' }, { kind: 'invalid' }],
    [{ cancelled: false, text: '   ' }, { kind: 'invalid' }],
    [{ cancelled: false, text: '+ 5' }, { kind: 'invalid' }],
    [{ cancelled: false, text: 'https://example.com/customer/5' }, { kind: 'invalid' }],
    [{ cancelled: false, text: '123456789012345678901' }, { kind: 'invalid' }],
  ])('%j → %j', (scan, reading) => {
    // toEqual tells -0 from 0, so the "-0" row holds only while readQrText turns a zero of either
    // sign into plain 0.
    expect(readQrText(scan)).toEqual(reading);
  });
});
