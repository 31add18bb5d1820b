/*
 * Exercises the capture helpers against fakes of the camera, the canvas and the worker, so each
 * picture's path can be followed by what the fakes recorded. The recurring question is who made
 * the result: the worker, the page's own canvas, or nobody, in which case the input comes back.
 * The canvas fake's list of encoded pictures settles it, since the page encodes a picture only
 * when it has prepared and cropped it itself. The remaining cases cover the camera request, file
 * reading, the Base64 cut and the buttons of the capture choice.
 */
import { FakeCamera } from '../../platform/camera/camera.fake';
import { RgbaImage } from '../../platform/image-canvas/image-canvas';
import { FakeImageCanvas } from '../../platform/image-canvas/image-canvas.fake';
import {
  CHEQUE_CAMERA_REQUEST,
  base64Content,
  openCaptureChoice,
  preparedChequePicture,
  preprocessChequeImage,
  readFirstFile,
  takeChequePhoto,
} from './cheque-capture';
import type { ActionSheetController } from '@ionic/angular';
import type { PreparationOutcome } from './cheque-preparation-protocol';
import { ChequePreparationWorker, type OffThreadPreparation } from './cheque-preparation-worker';

/**
 * A white 200×120 picture with a grey 120×60 block at x 40..159 and y 30..89. White turns into 255
 * and 90 into 1.3 × 90 − 20 = 97, so a row through the block sums to 80 × 255 + 120 × 97 = 32040,
 * below the limit of 238 × 200 = 47600, and trimming stops there.
 */
function chequeOnTable(): RgbaImage {
  const width = 200;
  const height = 120;
  const data = new Uint8ClampedArray(width * height * 4).fill(255);
  for (let y = 30; y < 90; y++) {
    for (let x = 40; x < 160; x++) data.set([90, 90, 90, 255], (y * width + x) * 4);
  }
  return { width, height, data };
}

describe('preprocessChequeImage', () => {
  const photo = 'data:image/png;base64,UE5H';

  it('gives the cropped grey picture as a JPEG of quality 0.92', async () => {
    const canvas = new FakeImageCanvas();
    canvas.addPicture(photo, chequeOnTable());
    const prepared = await preprocessChequeImage(canvas, photo);
    expect(prepared.startsWith('data:image/jpeg;base64,')).toBe(true);
    expect(canvas.encoded).toHaveLength(1);
    expect(canvas.encoded[0].quality).toBe(0.92);
    // The crop is right minus left, one less than the pixels spanned: trimming finds 40..159, the
    // 14-pixel margins widen it to 26..173, and the width is 147. Likewise the rows 30..89 become
    // 16..103, a height of 87.
    expect(canvas.encoded[0].image.width).toBe(120 - 1 + 28);
    expect(canvas.encoded[0].image.height).toBe(60 - 1 + 28);
    // The first pixel lies in the margin, so it is still the white of the table, not the block's
    // 97.
    expect(canvas.encoded[0].image.data[0]).toBe(255);
  });

  // Three different exits of the page's path that must all end in the input. For the blank picture
  // each row and column is above the limit, so top runs to 199 and bottom to 0; with margins that
  // is 185 and 14, a negative height that falls under the 50-pixel minimum.
  it.each([
    ['cannot be decoded', (_canvas: FakeImageCanvas) => undefined],
    ['is blank', (canvas: FakeImageCanvas) => canvas.addPicture(photo, { width: 300, height: 200, data: new Uint8ClampedArray(300 * 200 * 4).fill(255) })],
    [
      'cannot be encoded',
      (canvas: FakeImageCanvas) => {
        // The picture has to decode and crop properly first, so that the rejected encoding is the
        // only thing that can send the input back.
        canvas.addPicture(photo, chequeOnTable());
        canvas.encodeJpeg = () => Promise.reject(new Error('no JPEG'));
      },
    ],
  ])('gives the picture unchanged when it %s', async (_name, arrange) => {
    const canvas = new FakeImageCanvas();
    arrange(canvas);
    await expect(preprocessChequeImage(canvas, photo)).resolves.toBe(photo);
  });
});

describe('preprocessChequeImage with a worker', () => {
  const photo = 'data:image/png;base64,UE5H';
  // Stands in for the worker with one fixed answer: an Error becomes a rejected promise, anything
  // else, null included, a resolved one.
  const worker = (outcome: PreparationOutcome | null | Error): OffThreadPreparation => ({
    prepare: () => (outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome)),
  });

  // The last column names whose picture must come out. A rejection is caught and turned into null,
  // so a failing worker takes the same way as a missing one. Only "prepared" and "unchanged" end
  // the work before the canvas is used; "unchanged" must not fall through, or the page would
  // repeat work already decided.
  it.each<[string, PreparationOutcome | null | Error, 'worker' | 'page' | 'input']>([
    ['prepared there, its picture is taken and the page does nothing', { kind: 'prepared', dataUrl: 'data:image/jpeg;base64,V09SSw==' }, 'worker'],
    ['left as it is there (a blank picture), the input stays', { kind: 'unchanged' }, 'input'],
    ['not decodable there, the page prepares it', { kind: 'not-here' }, 'page'],
    ['no worker to run it, the page prepares it', null, 'page'],
    ['a failing worker, the page prepares it', new Error('gone'), 'page'],
  ])('%s', async (_name, outcome, by) => {
    const canvas = new FakeImageCanvas();
    canvas.addPicture(photo, chequeOnTable());
    const prepared = await preprocessChequeImage(canvas, photo, worker(outcome));
    if (by === 'worker') expect(prepared).toBe('data:image/jpeg;base64,V09SSw==');
    if (by === 'input') expect(prepared).toBe(photo);
    // Checked in each case, because the right picture alone would not show that the page stayed
    // idle.
    expect(canvas.encoded.length).toBe(by === 'page' ? 1 : 0);
    if (by === 'page') expect(prepared).toBe(canvas.encoded[0].dataUrl);
  });

  it("hands on the worker's Blob for the preview, and none for a picture the page made", async () => {
    const canvas = new FakeImageCanvas();
    canvas.addPicture(photo, chequeOnTable());
    const blob = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' });
    const there = await preparedChequePicture(canvas, photo, worker({ kind: 'prepared', dataUrl: 'data:image/jpeg;base64,AQID', blob }));
    expect(there).toEqual({ dataUrl: 'data:image/jpeg;base64,AQID', blob });
    // The worker's answer above encoded nothing on the canvas, so the page's picture here is the
    // first entry of the encoded list.
    const here = await preparedChequePicture(canvas, photo, worker(null));
    expect(here).toEqual({ dataUrl: canvas.encoded[0].dataUrl, blob: null });
  });

  it('answers every waiting picture with null once the worker fails, and stays on the page after', async () => {
    const listeners = new Map<string, (event: unknown) => void>();
    const posted: unknown[] = [];
    // Keeps the listeners by event type so the test can fire worker events by hand, and records
    // what is posted instead of running anything.
    const fake = {
      addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
      postMessage: (message: unknown) => posted.push(message),
      terminate: vi.fn(),
    };
    // Counts how often the client asks for a worker: two pictures must share one, and a failure
    // must not bring a second.
    let created = 0;
    const client = new ChequePreparationWorker(() => {
      created++;
      return fake as unknown as Worker;
    });
    const first = client.prepare('a');
    const second = client.prepare('b');
    // The second picture is answered before the first, which shows that answers are matched by id
    // and not by order of arrival.
    listeners.get('message')!({ data: { id: 2, outcome: { kind: 'unchanged' } } });
    await expect(second).resolves.toEqual({ kind: 'unchanged' });
    // Only the first picture is still waiting now; it must settle with null, or its caller would
    // wait forever instead of turning to the canvas.
    listeners.get('error')!({ preventDefault: () => undefined });
    await expect(first).resolves.toBeNull();
    await expect(client.prepare('c')).resolves.toBeNull();
    expect(created).toBe(1);
    // The third picture is missing from the posted messages: after the failure it is answered with
    // null without reaching the worker.
    expect(posted).toEqual([{ id: 1, dataUrl: 'a' }, { id: 2, dataUrl: 'b' }]);
    expect(fake.terminate).toHaveBeenCalled();
  });
});

describe('capture helpers', () => {
  it('asks the camera for a 1600×900 JPEG at quality 90, upright, and prefixes it', async () => {
    const camera = new FakeCamera();
    camera.queuePhoto('QUJD');
    await expect(takeChequePhoto(camera)).resolves.toBe('data:image/jpeg;base64,QUJD');
    expect(camera.requests).toEqual([{ ...CHEQUE_CAMERA_REQUEST, source: 'camera' }]);
    expect(CHEQUE_CAMERA_REQUEST).toEqual({ quality: 90, width: 1600, height: 900, correctOrientation: true });
    // The one queued photo is used up, so this second call fails in the camera, and the failure
    // must reach the caller, which opens a picker on it.
    await expect(takeChequePhoto(camera)).rejects.toThrow();
  });

  it('reads only the first chosen file, and nothing when none was chosen', async () => {
    const canvas = new FakeImageCanvas();
    const first = new Blob(['first'], { type: 'image/png' });
    const second = new Blob(['second'], { type: 'image/png' });
    await expect(readFirstFile([first, second], canvas)).resolves.toBe(`data:image/png;base64,${btoa('first')}`);
    await expect(readFirstFile([], canvas)).resolves.toBeNull();
    await expect(readFirstFile(null, canvas)).resolves.toBeNull();
  });

  // The cut is at the first comma only, so "a,b" keeps its own comma, and text without a comma
  // passes whole.
  it.each([
    ['data:image/jpeg;base64,QUJD', 'QUJD'],
    ['data:image/png;base64,a,b', 'a,b'],
    ['QUJD', 'QUJD'],
  ])('sends %s to the OCR as %s', (dataUrl, base64) => {
    expect(base64Content(dataUrl)).toBe(base64);
  });

  it('offers "Take Photo", "Choose from Gallery" and "Cancel" under "Capture Cheque"', async () => {
    const chosen: string[] = [];
    let options: { header?: string; buttons: Array<{ text: string; role?: string; icon?: string; handler?: () => void }> } | undefined;
    const present = vi.fn(async () => undefined);
    const sheets = {
      // Keeps the options given to the sheet, so the buttons can be examined and pressed without
      // Ionic drawing anything.
      create: async (o: typeof options) => {
        options = o;
        return { present };
      },
    } as unknown as ActionSheetController;
    await openCaptureChoice(sheets, { takePhoto: () => chosen.push('camera'), chooseFromGallery: () => chosen.push('gallery') });
    expect(present).toHaveBeenCalled();
    expect(options?.header).toBe('Capture Cheque');
    expect(options?.buttons.map((b) => [b.text, b.icon, b.role])).toEqual([
      ['Take Photo', 'camera', undefined],
      ['Choose from Gallery', 'image', undefined],
      ['Cancel', 'close', 'cancel'],
    ]);
    // Pressing the buttons by position ties each label checked above to its own callback; a
    // swapped pair of handlers would change the order in the list.
    options?.buttons[0].handler?.();
    options?.buttons[1].handler?.();
    expect(chosen).toEqual(['camera', 'gallery']);
  });
});
