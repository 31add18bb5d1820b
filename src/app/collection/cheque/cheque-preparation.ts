import type { RgbaImage } from '../../platform/image-canvas/image-canvas';

/** Rows and columns whose mean grey value is above this are light border, trimmed away. */
export const TRIM_THRESHOLD = 238;
/** Margin kept around the trimmed area, where the picture allows it. */
export const CROP_MARGIN = 14;
/** A trimmed area narrower or lower than this is not worth cropping: the picture stays as it is. */
export const MIN_CROP_SIZE = 50;

/** A grey value below this is ink (print, handwriting); the paper and the table are lighter. */
export const INK_LEVEL = 128;
/**
 * The share of the ink a crop must keep. A field is a tenth of a cheque's print or less, so a crop
 * that leaves out more has cut off a field, whatever part of the picture it kept.
 */
export const KEPT_INK = 0.9;
/** Tilts searched for when straightening, either way, in degrees. */
export const MAX_TILT_DEG = 20;

export interface CropRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export type ChequePreparation =
  | { kind: 'unchanged' }
  | { kind: 'cropped'; rect: CropRect; image: RgbaImage }
  /** The crop would have left out ink (a tilted cheque): the picture levelled, then trimmed when that keeps the ink. */
  | { kind: 'straightened'; angleDeg: number; image: RgbaImage };

/**
 * Grey and contrast of one pixel, v = 1.3 × (0.299 R + 0.587 G + 0.114 B) − 20, limited to 0..255
 * and rounded halves to even. Worked in whole numbers (10000 v = 13 S − 200000 with
 * S = 299 R + 587 G + 114 B), so a value such as 12.5 is exactly a half and not 12.500000000000004.
 */
export function greyOf(r: number, g: number, b: number): number {
  return greyOfWeighted(299 * r + 587 * g + 114 * b);
}

function greyOfWeighted(s: number): number {
  const n = 13 * s - 200000;
  if (n <= 0) return 0;
  if (n >= 2550000) return 255;
  const whole = Math.floor(n / 10000);
  const rest = n - whole * 10000;
  if (rest > 5000 || (rest === 5000 && whole % 2 === 1)) return whole + 1;
  return whole;
}

const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

let weightedTable: Uint8Array | null = null;

/** Grey value for every weighted sum S (0..255000): one look-up per pixel instead of the arithmetic. */
function greyTable(): Uint8Array {
  if (!weightedTable) {
    const table = new Uint8Array(255 * 1000 + 1);
    for (let s = 0; s < table.length; s++) table[s] = greyOfWeighted(s);
    weightedTable = table;
  }
  return weightedTable;
}

/**
 * The pixel work of preparing a cheque photo: grey with contrast, trim the light border (row and
 * column means above 238), keep a 14-pixel margin, and crop. A crop under 50 pixels wide or high
 * (a blank picture, a tiny one) leaves the picture unchanged: neither greyed nor cropped. A crop
 * that would leave out a tenth of the ink or more (a tilted cheque) gives the picture levelled instead.
 * Pure and synchronous, so it runs the same in the browser and in Node.
 */
/** The light border trimmed (row and column means above 238) and a 14-pixel margin kept where the picture allows. */
function trimmed(rowSums: Int32Array, colSums: Int32Array, w: number, h: number): CropRect {
  // "mean > 238" compared as "sum > 238 × count": whole numbers, no rounding of the mean.
  const rowLimit = TRIM_THRESHOLD * w;
  const colLimit = TRIM_THRESHOLD * h;
  let top = 0;
  while (top < h - 1 && rowSums[top] > rowLimit) top++;
  let bottom = h - 1;
  while (bottom > 0 && rowSums[bottom] > rowLimit) bottom--;
  let left = 0;
  while (left < w - 1 && colSums[left] > colLimit) left++;
  let right = w - 1;
  while (right > 0 && colSums[right] > colLimit) right--;

  top = Math.max(0, top - CROP_MARGIN);
  bottom = Math.min(h - 1, bottom + CROP_MARGIN);
  left = Math.max(0, left - CROP_MARGIN);
  right = Math.min(w - 1, right + CROP_MARGIN);
  return { left, top, width: right - left, height: bottom - top };
}

export function prepareChequePixels(input: RgbaImage): ChequePreparation {
  const { width: w, height: h, data } = input;
  if (!(w > 0 && h > 0) || data.length < w * h * 4) return { kind: 'unchanged' };

  const table = greyTable();
  const grey = new Uint8Array(w * h);
  const rowSums = new Int32Array(h);
  const colSums = new Int32Array(w);

  for (let y = 0, p = 0, q = 0; y < h; y++) {
    let rowSum = 0;
    for (let x = 0; x < w; x++, p += 4, q++) {
      const v = table[299 * data[p] + 587 * data[p + 1] + 114 * data[p + 2]];
      grey[q] = v;
      rowSum += v;
      colSums[x] += v;
    }
    rowSums[y] = rowSum;
  }

  const { left, top, width: cropWidth, height: cropHeight } = trimmed(rowSums, colSums, w, h);
  // A tilted cheque's rows and columns are all light but for its densest line (the bank's name):
  // the trim keeps a strip, or nothing, and the number, date and amount go with the rest of the ink.
  // The ink outside the crop is counted first: a level cheque has next to none, and its crop,
  // most of the picture, need not be counted.
  const rect = { left, top, width: cropWidth, height: cropHeight };
  const outside = inkOutside(grey, w, h, rect);
  if (outside > 0 && inkWithin(grey, w, rect) * (1 - KEPT_INK) < KEPT_INK * outside) return straightened(grey, w, h);
  if (cropWidth < MIN_CROP_SIZE || cropHeight < MIN_CROP_SIZE) return { kind: 'unchanged' };

  const out = new Uint8ClampedArray(cropWidth * cropHeight * 4);
  if (LITTLE_ENDIAN) {
    // One 32-bit write a pixel (alpha, then three times the grey): half the time of four bytes.
    const out32 = new Uint32Array(out.buffer);
    for (let y = 0, o = 0; y < cropHeight; y++) {
      let q = (top + y) * w + left;
      let p = q * 4 + 3;
      for (let x = 0; x < cropWidth; x++, q++, p += 4, o++) {
        out32[o] = ((data[p] << 24) | (grey[q] * 0x010101)) >>> 0;
      }
    }
  } else {
    for (let y = 0, o = 0; y < cropHeight; y++) {
      let q = (top + y) * w + left;
      let p = q * 4 + 3;
      for (let x = 0; x < cropWidth; x++, q++, p += 4, o += 4) {
        const v = grey[q];
        out[o] = v;
        out[o + 1] = v;
        out[o + 2] = v;
        out[o + 3] = data[p];
      }
    }
  }
  return {
    kind: 'cropped',
    rect: { left, top, width: cropWidth, height: cropHeight },
    image: { width: cropWidth, height: cropHeight, data: out },
  };
}

/** Ink of the rows above and below the crop and of the columns beside it. */
function inkOutside(grey: Uint8Array, w: number, h: number, rect: CropRect): number {
  const top = Math.max(0, rect.top);
  const bottom = Math.min(h, rect.top + Math.max(0, rect.height));
  const left = Math.max(0, rect.left);
  const right = Math.min(w, rect.left + Math.max(0, rect.width));
  let n = 0;
  for (let y = 0; y < h; y++) {
    const row = y * w;
    if (y < top || y >= bottom || right <= left) {
      for (let q = row; q < row + w; q++) if (grey[q] < INK_LEVEL) n++;
      continue;
    }
    for (let q = row; q < row + left; q++) if (grey[q] < INK_LEVEL) n++;
    for (let q = row + right; q < row + w; q++) if (grey[q] < INK_LEVEL) n++;
  }
  return n;
}

function inkWithin(grey: Uint8Array, w: number, { left, top, width, height }: CropRect): number {
  let n = 0;
  for (let y = top; y < top + height; y++) {
    for (let q = y * w + left, end = q + width; q < end; q++) if (grey[q] < INK_LEVEL) n++;
  }
  return n;
}

/** Ink points sampled for the tilt search: enough to find the lines, few enough to stay quick. */
const TILT_SAMPLES = 40000;

/**
 * The tilt of the text lines, in degrees (positive: the lines fall to the right), found as the
 * angle whose projection of the ink onto rows is the most peaked (lines and gaps apart).
 */
export function estimateTilt(grey: Uint8Array, w: number, h: number): number {
  let total = 0;
  for (let q = 0; q < grey.length; q++) if (grey[q] < INK_LEVEL) total++;
  if (total === 0) return 0;
  const step = Math.max(1, Math.ceil(total / TILT_SAMPLES));
  const xs: number[] = [];
  const ys: number[] = [];
  for (let q = 0, seen = 0; q < grey.length; q++) {
    if (grey[q] >= INK_LEVEL) continue;
    if (seen++ % step === 0) {
      xs.push((q % w) - w / 2);
      ys.push(Math.floor(q / w) - h / 2);
    }
  }
  const span = Math.ceil(Math.hypot(w, h)) + 2;
  const bins = new Float64Array(span);
  const score = (deg: number): number => {
    const rad = (deg * Math.PI) / 180;
    const sin = Math.sin(rad);
    const cos = Math.cos(rad);
    bins.fill(0);
    for (let i = 0; i < xs.length; i++) bins[Math.round(ys[i] * cos - xs[i] * sin + span / 2)]++;
    let sum = 0;
    for (let i = 0; i < span; i++) sum += bins[i] * bins[i];
    return sum;
  };
  let best = 0;
  let bestScore = score(0);
  const search = (from: number, to: number, by: number) => {
    for (let deg = from; deg <= to + 1e-9; deg += by) {
      const s = score(deg);
      if (s > bestScore) [best, bestScore] = [deg, s];
    }
  };
  search(-MAX_TILT_DEG, MAX_TILT_DEG, 0.5);
  const coarse = best;
  search(coarse - 0.5, coarse + 0.5, 0.1);
  return Math.round(best * 10) / 10;
}

/**
 * The grey picture turned by the found tilt so its lines run level (the corners uncovered are
 * white), then trimmed as a level cheque is; when even the level crop would leave out ink (a
 * skewed photo), the whole levelled picture.
 */
function straightened(grey: Uint8Array, w: number, h: number): ChequePreparation {
  const angleDeg = estimateTilt(grey, w, h);
  const level = rotatedGrey(grey, w, h, angleDeg);
  const rowSums = new Int32Array(h);
  const colSums = new Int32Array(w);
  let ink = 0;
  for (let y = 0, q = 0; y < h; y++) {
    for (let x = 0; x < w; x++, q++) {
      const v = level[q];
      rowSums[y] += v;
      colSums[x] += v;
      if (v < INK_LEVEL) ink++;
    }
  }
  const rect = trimmed(rowSums, colSums, w, h);
  const keepsInk = inkWithin(level, w, rect) >= KEPT_INK * ink;
  const crop = keepsInk && rect.width >= MIN_CROP_SIZE && rect.height >= MIN_CROP_SIZE ? rect : { left: 0, top: 0, width: w, height: h };
  const out = new Uint8ClampedArray(crop.width * crop.height * 4);
  for (let y = 0, o = 0; y < crop.height; y++) {
    for (let x = 0, q = (crop.top + y) * w + crop.left; x < crop.width; x++, q++, o += 4) {
      const v = level[q];
      out[o] = v;
      out[o + 1] = v;
      out[o + 2] = v;
      out[o + 3] = 255;
    }
  }
  return { kind: 'straightened', angleDeg, image: { width: crop.width, height: crop.height, data: out } };
}

/** `grey` turned by `angleDeg` about its centre, bilinear; what falls outside the picture is white. */
function rotatedGrey(grey: Uint8Array, w: number, h: number, angleDeg: number): Uint8Array {
  if (angleDeg === 0) return grey;
  const rad = (angleDeg * Math.PI) / 180;
  const sin = Math.sin(rad);
  const cos = Math.cos(rad);
  const cx = w / 2;
  const cy = h / 2;
  const out = new Uint8Array(w * h);
  for (let y = 0, o = 0; y < h; y++) {
    for (let x = 0; x < w; x++, o++) {
      const dx = x - cx;
      const dy = y - cy;
      const sx = dx * cos - dy * sin + cx;
      const sy = dx * sin + dy * cos + cy;
      const x0 = Math.floor(sx);
      const y0 = Math.floor(sy);
      if (x0 < 0 || y0 < 0 || x0 + 1 >= w || y0 + 1 >= h) {
        out[o] = 255;
        continue;
      }
      const fx = sx - x0;
      const fy = sy - y0;
      const q = y0 * w + x0;
      const upper = grey[q] + (grey[q + 1] - grey[q]) * fx;
      const lower = grey[q + w] + (grey[q + w + 1] - grey[q + w]) * fx;
      out[o] = Math.round(upper + (lower - upper) * fy);
    }
  }
  return out;
}
