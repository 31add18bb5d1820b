import { CameraRequest } from '../../platform/camera/camera';
import { ImageCanvas, ImageFit } from '../../platform/image-canvas/image-canvas';

export const JPEG_DATA_PREFIX = 'data:image/jpeg;base64,';

/** The camera settings of a new photo: JPEG, upright, scaled to fit the box. */
export interface PhotoSettings extends Omit<CameraRequest, 'source'> {}

/** My Profile: quality 80, within 600×600. */
export const OWN_PHOTO: PhotoSettings = { quality: 80, width: 600, height: 600, correctOrientation: true };

/** An employee's photo taken by an administrator: quality 100, within 700×400, a copy kept in the album. */
export const EMPLOYEE_PHOTO: PhotoSettings = {
  quality: 100,
  width: 700,
  height: 400,
  correctOrientation: true,
  saveToGallery: true,
};

/**
 * A chosen file made into what the upload takes: decoded, scaled to fit the settings' box and
 * written as JPEG at their quality, whatever the file's own format. Rejects when the file
 * cannot be read or decoded.
 */
export async function photoFromFile(file: Blob, canvas: ImageCanvas, settings: PhotoSettings): Promise<string> {
  const dataUrl = await canvas.readAsDataUrl(file);
  const fit: ImageFit = { width: settings.width, height: settings.height };
  const image = await canvas.decode(dataUrl, fit);
  if (!image) throw new Error('The chosen file is not a picture');
  return canvas.encodeJpeg(image, settings.quality / 100);
}
