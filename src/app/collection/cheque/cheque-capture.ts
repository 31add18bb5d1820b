import type { ActionSheetController } from '@ionic/angular';
import type { Camera, CameraRequest } from '../../platform/camera/camera';
import type { ImageCanvas } from '../../platform/image-canvas/image-canvas';
import { text } from '../../foundation/texts/texts';
import { prepareChequePixels } from './cheque-preparation';
import { PREPARED_JPEG_QUALITY } from './cheque-preparation-protocol';
import { OffThreadPreparation, offThreadPreparationFor } from './cheque-preparation-worker';

/** Camera settings of every cheque photo: scaled to fit 1600×900, JPEG, upright. */
export const CHEQUE_CAMERA_REQUEST: Omit<CameraRequest, 'source'> = {
  quality: 90,
  width: 1600,
  height: 900,
  correctOrientation: true,
};

export { PREPARED_JPEG_QUALITY };

const JPEG_PREFIX = 'data:image/jpeg;base64,';

export interface CaptureChoice {
  takePhoto: () => void;
  chooseFromGallery: () => void;
}

/** The capture choice: "Take Photo", "Choose from Gallery", "Cancel" (which only closes it). */
export async function openCaptureChoice(sheets: ActionSheetController, choice: CaptureChoice): Promise<void> {
  const sheet = await sheets.create({
    header: text('collection.cheque.captureHeader'),
    buttons: [
      { text: text('collection.cheque.takePhoto'), icon: 'camera', handler: () => choice.takePhoto() },
      { text: text('collection.cheque.fromGallery'), icon: 'image', handler: () => choice.chooseFromGallery() },
      { text: text('common.cancel'), role: 'cancel', icon: 'close' },
    ],
  });
  await sheet.present();
}

/** A photo from the camera service as a JPEG data URL; rejects as the camera does. */
export async function takeChequePhoto(camera: Camera): Promise<string> {
  const base64 = await camera.getPhoto({ ...CHEQUE_CAMERA_REQUEST, source: 'camera' });
  return JPEG_PREFIX + base64;
}

/** The first chosen file read as a data URL of its own type; null when none was chosen. */
export async function readFirstFile(files: FileList | readonly Blob[] | null | undefined, canvas: ImageCanvas): Promise<string | null> {
  const file = files?.[0];
  return file ? canvas.readAsDataUrl(file) : null;
}

/** What the OCR receives: the Base64 content alone, the text after the first comma. */
export function base64Content(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  return comma < 0 ? dataUrl : dataUrl.slice(comma + 1);
}

/**
 * The picture to show and send: greyed, contrasted and cropped to the cheque as a JPEG data URL,
 * or the input itself when it cannot be decoded or encoded, or the cheque area would be under
 * 50 pixels. Never fails. The work runs in a worker where there is one, so the screen keeps
 * answering; what the worker cannot do, the canvas does here.
 */
export async function preprocessChequeImage(
  canvas: ImageCanvas,
  dataUrl: string,
  offThread: OffThreadPreparation | null = offThreadPreparationFor(canvas),
): Promise<string> {
  return (await preparedChequePicture(canvas, dataUrl, offThread)).dataUrl;
}

/** A cheque picture ready to send and to show: the Blob when the worker made one, else null. */
export interface PreparedPicture {
  dataUrl: string;
  blob: Blob | null;
}

/** `preprocessChequeImage`, with the worker's Blob of the picture for the preview. */
export async function preparedChequePicture(
  canvas: ImageCanvas,
  dataUrl: string,
  offThread: OffThreadPreparation | null = offThreadPreparationFor(canvas),
): Promise<PreparedPicture> {
  const elsewhere = offThread ? await offThread.prepare(dataUrl).catch(() => null) : null;
  if (elsewhere?.kind === 'prepared') return { dataUrl: elsewhere.dataUrl, blob: elsewhere.blob ?? null };
  if (elsewhere?.kind === 'unchanged') return { dataUrl, blob: null };
  try {
    const decoded = await canvas.decode(dataUrl);
    if (!decoded) return { dataUrl, blob: null };
    const prepared = prepareChequePixels(decoded);
    if (prepared.kind === 'unchanged') return { dataUrl, blob: null };
    return { dataUrl: await canvas.encodeJpeg(prepared.image, PREPARED_JPEG_QUALITY), blob: null };
  } catch {
    return { dataUrl, blob: null };
  }
}
