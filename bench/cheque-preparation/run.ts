// Cheque preparation of a 1600×900 photo (grey + contrast, border trim, margin, crop), the pixel
// work only: the JPEG encoding is the canvas's. Prints the median of the app's function beside a
// plain per-pixel version, and checks that both give the same picture.
import { performance } from 'node:perf_hooks';
import { prepareChequePixels, type ChequePreparation } from '../../src/app/collection/cheque/cheque-preparation';

const WIDTH = 1600;
const HEIGHT = 900;
const RUNS = Number(process.env['BENCH_RUNS'] ?? 41);
/**
 * Strict limit on the app function's median: exactly 20 ms already fails the run.
 */
const TARGET_MS = 20;

interface Picture {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/** A light table with a darker cheque in the middle, some handwriting and noise. */
function chequeOnTable(): Picture {
  const data = new Uint8ClampedArray(WIDTH * HEIGHT * 4);
  let seed = 12345;
  // The fixed seed and the wrap to 32 bits give the same sequence on every run, as fractions from
  // 0 up to but not including 1.
  const random = () => ((seed = (seed * 1103515245 + 12345) >>> 0) / 2 ** 32);
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const i = (y * WIDTH + x) * 4;
      const onCheque = x >= 220 && x < 1380 && y >= 160 && y < 740;
      // Strokes are three rows high, once every 60 rows, with about 70% of their pixels inked.
      // random() is drawn here only on those rows of the cheque, so changing the condition shifts
      // all the noise after it.
      const ink = onCheque && y % 60 < 3 && random() < 0.7;
      const base = ink ? 40 : onCheque ? 175 : 250;
      const noise = Math.floor(random() * 9) - 4;
      data[i] = base + noise;
      data[i + 1] = base + noise - (onCheque ? 6 : 0);
      data[i + 2] = base + noise + (onCheque ? 10 : 0);
      data[i + 3] = 255;
    }
  }
  return { width: WIDTH, height: HEIGHT, data };
}

/** The straightforward version: a whole grey RGBA picture, then the means, then a per-pixel copy. */
function plainPreparation(input: Picture): ChequePreparation {
  const { width, height, data } = input;
  const grey = new Uint8ClampedArray(data.length);
  for (let i = 0; i < data.length; i += 4) {
    // 10000 × (1.3 × Y − 20) in whole numbers, so halves are exact.
    const n = 13 * (299 * data[i] + 587 * data[i + 1] + 114 * data[i + 2]) - 200000;
    // Grey 100 gives n = 1,100,000 and so 110; results below 0 or above 255 are clamped before
    // rounding.
    let v = Math.min(255, Math.max(0, n / 10000));
    const floor = Math.floor(v);
    // Halves go to the even neighbour, 110.5 to 110 and 111.5 to 112, where Math.round alone would
    // give 111 for the first.
    if (v - floor === 0.5) v = floor % 2 === 0 ? floor : floor + 1;
    else v = Math.round(v);
    grey[i] = v;
    grey[i + 1] = v;
    grey[i + 2] = v;
    grey[i + 3] = data[i + 3];
  }
  // Reading one channel is enough, since red, green and blue were all set to the same grey.
  const rowMean = (r: number) => {
    let sum = 0;
    for (let c = 0; c < width; c++) sum += grey[(r * width + c) * 4];
    return sum / width;
  };
  const colMean = (c: number) => {
    let sum = 0;
    for (let r = 0; r < height; r++) sum += grey[(r * width + c) * 4];
    return sum / height;
  };
  let top = 0;
  // Rows brighter than 238 on average count as table. In the bench picture the table clamps to 255
  // and row 160, the cheque's first, averages about 218, so the scan stops there.
  while (top < height - 1 && rowMean(top) > 238) top++;
  let bottom = height - 1;
  while (bottom > 0 && rowMean(bottom) > 238) bottom--;
  let left = 0;
  while (left < width - 1 && colMean(left) > 238) left++;
  let right = width - 1;
  while (right > 0 && colMean(right) > 238) right--;
  // The margin of 14 is held inside the picture. Here the edges 160, 739, 220 and 1379 become 146,
  // 753, 206 and 1393.
  top = Math.max(0, top - 14);
  bottom = Math.min(height - 1, bottom + 14);
  left = Math.max(0, left - 14);
  right = Math.min(width - 1, right + 14);
  // The right and bottom edges are not part of the crop, so the bench picture gives 1187x607.
  const w = right - left;
  const h = bottom - top;
  // An all-white picture also ends here: its scans run past each other, which makes both sizes
  // negative.
  if (w < 50 || h < 50) return { kind: 'unchanged' };
  const out = new Uint8ClampedArray(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      for (let k = 0; k < 4; k++) out[(y * w + x) * 4 + k] = grey[((top + y) * width + left + x) * 4 + k];
    }
  }
  return { kind: 'cropped', rect: { left, top, width: w, height: h }, image: { width: w, height: h, data: out } };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(run: () => ChequePreparation): { median: number; result: ChequePreparation } {
  // Four untimed runs come first, so that compiling the code weighs less on the median.
  let result = run();
  for (let i = 0; i < 3; i++) result = run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    result = run();
    times.push(performance.now() - start);
  }
  return { median: median(times), result };
}

function same(a: ChequePreparation, b: ChequePreparation): boolean {
  if (a.kind !== b.kind) return false;
  // Two unchanged results have no pixels to compare; the check also narrows both types for the
  // lines below.
  if (a.kind === 'unchanged' || b.kind === 'unchanged') return true;
  const r1 = a.rect;
  const r2 = b.rect;
  if (r1.left !== r2.left || r1.top !== r2.top || r1.width !== r2.width || r1.height !== r2.height) return false;
  const d1 = a.image.data;
  const d2 = b.image.data;
  if (d1.length !== d2.length) return false;
  for (let i = 0; i < d1.length; i++) if (d1[i] !== d2[i]) return false;
  return true;
}

const picture = chequeOnTable();
const fast = time(() => prepareChequePixels(picture));
/**
 * Both versions get the same picture object, so neither may write into its pixels.
 */
const plain = time(() => plainPreparation(picture));
const equal = same(fast.result, plain.result);
const rect = fast.result.kind === 'cropped' ? fast.result.rect : null;

console.log(`cheque preparation, ${WIDTH}x${HEIGHT}, ${RUNS} runs each`);
console.log(`  crop: ${rect ? `${rect.width}x${rect.height} at (${rect.left}, ${rect.top})` : 'unchanged'}`);
console.log(`  app function : median ${fast.median.toFixed(2)} ms (target < ${TARGET_MS} ms)`);
console.log(`  plain version: median ${plain.median.toFixed(2)} ms`);
console.log(`  ratio plain / app: ${(plain.median / fast.median).toFixed(2)}x`);
console.log(`  same picture: ${equal ? 'yes' : 'NO'}`);
// A differing picture fails the run however fast it was; the ratio is only printed.
if (!equal || fast.median >= TARGET_MS) process.exitCode = 1;
