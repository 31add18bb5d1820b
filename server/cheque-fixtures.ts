// Cheque pictures drawn from code for the tests and the benchmark: made-up cheques with bank names
// from the app's list and no real account details.
import { createCanvas } from '@napi-rs/canvas';

export interface ChequeFixture {
  name: string;
  png: Buffer;
  /** The fields a reader should find; absent ones must stay empty. */
  expected: Record<string, string | number>;
  /**
   * Read only once levelled, as the app prepares it (e2e/cheque-ocr.spec.ts): as drawn, Tesseract
   * misreads it, so the server's own test of raw pictures leaves it out.
   */
  levelledFirst?: true;
}

interface Drawing {
  bank?: string;
  date?: string;
  amount?: string;
  number?: string;
  rotateDeg?: number;
  /** A vertical shear, as from a phone held at an angle: lines slope, upright strokes stay upright. */
  skewDeg?: number;
  noise?: number;
}

const WIDTH = 1200;
const HEIGHT = 560;

/** A deterministic pseudo-random sequence, so the noisy cheque is the same picture every run. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

export function drawCheque(d: Drawing): Buffer {
  const canvas = createCanvas(WIDTH, HEIGHT);
  const g = canvas.getContext('2d');
  g.fillStyle = '#ffffff';
  g.fillRect(0, 0, WIDTH, HEIGHT);
  g.save();
  g.translate(WIDTH / 2, HEIGHT / 2);
  g.rotate(((d.rotateDeg ?? 0) * Math.PI) / 180);
  g.transform(1, Math.tan(((d.skewDeg ?? 0) * Math.PI) / 180), 0, 1, 0, 0);
  g.translate(-WIDTH / 2, -HEIGHT / 2);
  g.fillStyle = '#f4f7fb';
  g.fillRect(20, 20, WIDTH - 40, HEIGHT - 40);
  g.strokeStyle = '#5b6b7f';
  g.lineWidth = 3;
  g.strokeRect(20, 20, WIDTH - 40, HEIGHT - 40);
  g.fillStyle = '#111111';
  if (d.bank) {
    g.font = 'bold 46px sans-serif';
    g.fillText(d.bank, 60, 100);
  }
  g.font = '36px sans-serif';
  if (d.date) g.fillText(`Date: ${d.date}`, 780, 100);
  g.fillText('Pay to: Demo Traders', 60, 220);
  if (d.amount) g.fillText(`Amount: Tk ${d.amount}`, 60, 320);
  if (d.number) g.fillText(`Cheque No: ${d.number}`, 60, 480);
  g.restore();
  if (d.noise) {
    const next = random(42);
    for (let i = 0; i < d.noise; i++) {
      const shade = Math.floor(next() * 160);
      g.fillStyle = `rgb(${shade},${shade},${shade})`;
      g.fillRect(next() * WIDTH, next() * HEIGHT, 2, 2);
    }
  }
  return canvas.toBuffer('image/png');
}

export function chequeFixtures(): ChequeFixture[] {
  return [
    {
      name: 'clean',
      png: drawCheque({ bank: 'City Bank', date: '25/12/2026', amount: '5000.00', number: '00456789' }),
      expected: { cheque_number: '00456789', bank_name: 'City Bank', value_date: '2026-12-25', amount: 5000 },
    },
    {
      name: 'rotated with noise',
      png: drawCheque({ bank: 'Prime Bank', date: '03-01-2027', amount: '7,250', number: '7788990', rotateDeg: 1.5, noise: 800 }),
      expected: { cheque_number: '7788990', bank_name: 'Prime Bank', value_date: '2027-01-03', amount: 7250 },
    },
    {
      name: 'grouped amount',
      png: drawCheque({ bank: 'Eastern Bank', date: '15.11.2026', amount: '12,500.00', number: '123456' }),
      expected: { cheque_number: '123456', bank_name: 'Eastern Bank', value_date: '2026-11-15', amount: 12500 },
    },
    {
      name: 'no date',
      png: drawCheque({ bank: 'Pubali Bank', amount: '3,000', number: '55667788' }),
      expected: { cheque_number: '55667788', bank_name: 'Pubali Bank', amount: 3000 },
    },
    // Photographed askew: the app's crop of these used to keep a strip of the bank's name alone.
    {
      name: 'tilted',
      png: drawCheque({ bank: 'BRAC Bank', date: '20/02/2027', amount: '15,750.00', number: '33445566', rotateDeg: 6 }),
      expected: { cheque_number: '33445566', bank_name: 'BRAC Bank', value_date: '2027-02-20', amount: 15750 },
    },
    {
      name: 'tilted the other way with noise',
      png: drawCheque({ bank: 'Sonali Bank', date: '08-03-2027', amount: '2,400', number: '90817263', rotateDeg: -9, noise: 400 }),
      expected: { cheque_number: '90817263', bank_name: 'Sonali Bank', value_date: '2027-03-08', amount: 2400 },
      levelledFirst: true,
    },
    {
      name: 'skewed',
      png: drawCheque({ bank: 'Janata Bank', date: '11.12.2026', amount: '4,500.00', number: '556677', skewDeg: 5 }),
      expected: { cheque_number: '556677', bank_name: 'Janata Bank', value_date: '2026-12-11', amount: 4500 },
    },
    { name: 'blank', png: drawCheque({}), expected: {} },
  ];
}
