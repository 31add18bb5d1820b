import { RgbaImage } from '../../platform/image-canvas/image-canvas';
import { estimateTilt, greyOf, prepareChequePixels } from './cheque-preparation';

/** A picture of one colour, with `paint` drawing over it. */
function picture(width: number, height: number, fill: number, paint?: (x: number, y: number) => number | null): RgbaImage {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const v = paint?.(x, y) ?? fill;
      data.set([v, v, v, 255], (y * width + x) * 4);
    }
  }
  return { width, height, data };
}

describe('greyOf', () => {
  it.each([
    // [r, g, b, grey]
    [0, 0, 0, 0], // 1.3 × 0 − 20 is limited to 0
    [255, 255, 255, 255], // 311.5 limited to 255
    [25, 25, 25, 12], // exactly 12.5: the even neighbour
    [35, 35, 35, 26], // exactly 25.5: the even neighbour
    [100, 150, 200, 163], // 162.975
    [200, 0, 0, 58], // 1.3 × 59.8 − 20 = 57.74
    [0, 0, 255, 18], // 1.3 × 29.07 − 20 = 17.791
  ])('(%i, %i, %i) → %i', (r, g, b, grey) => {
    expect(greyOf(r, g, b)).toBe(grey);
  });
});

describe('prepareChequePixels', () => {
  it('leaves an all-white picture unchanged: the trim leaves nothing', () => {
    expect(prepareChequePixels(picture(300, 200, 255))).toEqual({ kind: 'unchanged' });
  });

  it.each([
    [50, 50],
    [50, 400],
    [400, 50],
    [20, 20],
  ])('never crops a %i×%i picture, however dark', (width, height) => {
    expect(prepareChequePixels(picture(width, height, 30))).toEqual({ kind: 'unchanged' });
  });

  it('crops a dark cheque on a white table to the cheque and a 14-pixel margin, in grey', () => {
    // Table white; cheque at columns 40..159 and rows 30..109 (grey 130 → 1.3 × 130 − 20 = 149).
    const input = picture(200, 150, 255, (x, y) => (x >= 40 && x < 160 && y >= 30 && y < 110 ? 130 : null));
    input.data[3] = 200; // alpha is carried over
    const result = prepareChequePixels(input);
    expect(result.kind).toBe('cropped');
    if (result.kind !== 'cropped') return;
    // left 40 − 14, right 159 + 14, top 30 − 14, bottom 109 + 14; width right − left, height bottom − top
    expect(result.rect).toEqual({ left: 26, top: 16, width: 147, height: 107 });
    expect(result.image.width).toBe(147);
    expect(result.image.height).toBe(107);
    const at = (x: number, y: number) => Array.from(result.image.data.slice((y * 147 + x) * 4, (y * 147 + x) * 4 + 4));
    expect(at(0, 0)).toEqual([255, 255, 255, 255]); // margin: the white table, greyed
    expect(at(14, 14)).toEqual([149, 149, 149, 255]); // first cheque pixel
    expect(input.data[0]).toBe(255); // the input is not touched
  });

  it('keeps the margin inside the picture when the cheque reaches the edge', () => {
    const input = picture(120, 90, 255, (x, y) => (x < 100 && y >= 5 ? 60 : null));
    const result = prepareChequePixels(input);
    expect(result.kind === 'cropped' && result.rect).toEqual({ left: 0, top: 0, width: 113, height: 89 });
  });

  it.each([
    // [row 20's colour, its grey, top of the crop]
    [[199, 198, 198], 238, 20 - 14], // a mean of exactly 238 stops the trim
    [[199, 199, 199], 239, 21 - 14], // just above: row 20 is trimmed too
  ])('trims rows by a mean strictly above 238: %j (grey %i) → top %i', (rgb, grey, top) => {
    expect(greyOf(rgb[0], rgb[1], rgb[2])).toBe(grey);
    const input = picture(100, 100, 255, (_x, y) => (y > 20 && y < 80 ? 10 : null));
    for (let x = 0; x < 100; x++) input.data.set(rgb, (20 * 100 + x) * 4);
    const result = prepareChequePixels(input);
    expect(result.kind === 'cropped' && result.rect.top).toBe(top);
  });
});

describe('prepareChequePixels on a tilted cheque', () => {
  const W = 400;
  const H = 300;
  const inkOf = (image: RgbaImage) => {
    let n = 0;
    for (let p = 0; p < image.data.length; p += 4) if (image.data[p] < 128) n++;
    return n;
  };
  /** Lines falling to the right by `deg`: a thick one (the bank's name) over thin ones (number, date, amount). */
  const tilted = (deg: number) => {
    const slope = Math.tan((deg * Math.PI) / 180);
    const lines: Array<[number, number]> = [[50, 7], [120, 1], [190, 1], [260, 1]];
    return picture(W, H, 255, (x, y) =>
      x >= 40 && x < 360 && lines.some(([y0, half]) => Math.abs(y - (y0 + (x - W / 2) * slope)) <= half) ? 0 : null,
    );
  };

  it.each([8, -6])('levels a cheque tilted by %i° and keeps all its ink, where the crop kept a strip', (deg) => {
    const input = tilted(deg);
    const result = prepareChequePixels(input);
    expect(result.kind).toBe('straightened');
    if (result.kind !== 'straightened') return;
    expect(Math.abs(result.angleDeg - deg)).toBeLessThanOrEqual(0.5);
    // The trim alone kept a strip about 80 rows high round the thick line.
    expect(result.image.height).toBeGreaterThan(200);
    expect(inkOf(result.image)).toBeGreaterThanOrEqual(0.9 * inkOf(input));
    // Levelled, each thin line lies in a few rows: the rows with ink are few.
    const inkRows = new Set<number>();
    for (let p = 0; p < result.image.data.length; p += 4) if (result.image.data[p] < 128) inkRows.add(Math.floor(p / 4 / result.image.width));
    expect(inkRows.size).toBeLessThan(40);
  });

  it('finds no tilt in a level cheque, which is cropped as before', () => {
    const input = tilted(0);
    expect(estimateTilt(greyPlane(input), W, H)).toBe(0);
    expect(prepareChequePixels(input).kind).toBe('cropped');
  });
});

function greyPlane(image: RgbaImage): Uint8Array {
  const grey = new Uint8Array(image.width * image.height);
  for (let q = 0; q < grey.length; q++) grey[q] = greyOf(image.data[q * 4], image.data[q * 4 + 1], image.data[q * 4 + 2]);
  return grey;
}
