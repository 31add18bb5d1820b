import { WebImageCanvas, dataUrlToBlob } from '../../platform/image-canvas/image-canvas.web';
import { PREPARED_JPEG_QUALITY, type PreparationAnswer, type PreparationRequest } from './cheque-preparation-protocol';
import { prepareChequePixels } from './cheque-preparation';

// Decoding, the pixel work and the JPEG encoding of a cheque photo, off the page's thread. The
// worker's canvas is an OffscreenCanvas; where it cannot decode or encode, the page does it.
const canvas = new WebImageCanvas();

async function prepare(dataUrl: string): Promise<PreparationAnswer['outcome']> {
  const decoded = await canvas.decode(dataUrl);
  if (!decoded) return { kind: 'not-here' };
  const prepared = prepareChequePixels(decoded);
  if (prepared.kind === 'unchanged') return { kind: 'unchanged' };
  try {
    const dataUrl = await canvas.encodeJpeg(prepared.image, PREPARED_JPEG_QUALITY);
    return { kind: 'prepared', dataUrl, blob: dataUrlToBlob(dataUrl) ?? undefined };
  } catch {
    return { kind: 'not-here' };
  }
}

addEventListener('message', (event: MessageEvent<PreparationRequest>) => {
  const { id, dataUrl } = event.data;
  prepare(dataUrl).then(
    (outcome) => postMessage({ id, outcome } satisfies PreparationAnswer),
    () => postMessage({ id, outcome: { kind: 'not-here' } } satisfies PreparationAnswer),
  );
});
