import type { RgbaImage } from '../platform/image-canvas/image-canvas';

/** Rows and columns whose mean grey value is above this are light border, trimmed away. */
export const TRIM_THRESHOLD = 238;
/** Margin kept around the trimmed area, where the picture allows it. */
export const CROP_MARGIN = 14;
/** A trimmed area narrower or lower than this is not worth cropping: the picture stays as it is. */
export const MIN_CROP_SIZE = 50;

export interface CropRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export type ChequePreparation =
  | { kind: 'unchanged' }
  | { kind: 'cropped'; rect: CropRect; image: RgbaImage };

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
 * (a blank picture, a tiny one) leaves the picture unchanged: neither greyed nor cropped.
 * Pure and synchronous, so it runs the same in the browser and in Node.
 */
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

  const cropWidth = right - left;
  const cropHeight = bottom - top;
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
