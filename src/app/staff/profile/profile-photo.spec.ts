/*
 * Checks with a fake canvas that `photoFromFile` passes on the box and quality of its settings,
 * and that it rejects a file that can't be decoded.
 */
import { FakeImageCanvas } from '../../platform/testing';
import { EMPLOYEE_PHOTO, OWN_PHOTO, photoFromFile } from './profile-photo';

describe('photoFromFile', () => {
  it.each([
    ['My Profile', OWN_PHOTO, { width: 600, height: 600 }, 0.8],
    ['an employee', EMPLOYEE_PHOTO, { width: 700, height: 400 }, 1],
  ])('makes a chosen picture a JPEG within the box of %s, at its quality', async (_label, settings, fit, quality) => {
    const canvas = new FakeImageCanvas();
    const file = new Blob(['png bytes'], { type: 'image/png' });
    const dataUrl = await canvas.readAsDataUrl(file);
    // The fake finds pictures by data URL, so the file is read once beforehand to register its
    // picture under that key.
    canvas.addPicture(dataUrl, { width: 2, height: 1, data: new Uint8ClampedArray(8) });
    const photo = await photoFromFile(file, canvas, settings);
    expect(photo).toMatch(/^data:image\/jpeg;base64,/);
    expect(canvas.fits).toEqual([fit]);
    expect(canvas.encoded.map((e) => e.quality)).toEqual([quality]);
  });

  it('refuses a file that is no picture', async () => {
    // No picture is registered here, so decoding yields none and the function's own error appears.
    await expect(photoFromFile(new Blob(['text']), new FakeImageCanvas(), OWN_PHOTO)).rejects.toThrow('not a picture');
  });
});
