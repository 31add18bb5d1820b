// Draws the app icons (a cheque with a paid coin on the brand indigo) and writes them as PNG:
// public/assets/icons/icon-192.png and icon-512.png. Run with `node scripts/make-icons.mjs`.
// The drawing keeps to the middle 80 %, so the icons also work as maskable icons.
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const OUT_DIR = 'public/assets/icons';
const SIZES = [192, 512];
const SAMPLES = 4; // 4×4 samples a pixel for smooth edges

const INDIGO = [26, 35, 126];
const WHITE = [255, 255, 255];
const LINE = [176, 190, 197];
const AMBER = [255, 143, 0];

/** Signed distance to a rounded rectangle centred at (cx, cy); negative inside. */
function roundedRect(x, y, cx, cy, halfW, halfH, radius) {
  const qx = Math.abs(x - cx) - halfW + radius;
  const qy = Math.abs(y - cy) - halfH + radius;
  const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0));
  return outside + Math.min(Math.max(qx, qy), 0) - radius;
}

function segment(x, y, ax, ay, bx, by) {
  const px = x - ax;
  const py = y - ay;
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - t * dx, py - t * dy);
}

/** Colour of one point of the unit square. */
function colourAt(x, y) {
  const coin = Math.hypot(x - 0.66, y - 0.64);
  if (coin < 0.155) {
    const tick = Math.min(segment(x, y, 0.595, 0.645, 0.645, 0.695), segment(x, y, 0.645, 0.695, 0.735, 0.585));
    return tick < 0.022 ? WHITE : AMBER;
  }
  if (coin < 0.185) return INDIGO; // a gap between coin and cheque
  if (roundedRect(x, y, 0.44, 0.44, 0.3, 0.19, 0.045) < 0) {
    const lines = [
      [0.2, 0.36, 0.56],
      [0.2, 0.46, 0.46],
      [0.2, 0.56, 0.36],
    ];
    for (const [x0, ly, x1] of lines) if (segment(x, y, x0, ly, x1, ly) < 0.016) return LINE;
    return WHITE;
  }
  return INDIGO;
}

function draw(size) {
  const pixels = Buffer.alloc(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const c = colourAt((px + (sx + 0.5) / SAMPLES) / size, (py + (sy + 0.5) / SAMPLES) / size);
          r += c[0];
          g += c[1];
          b += c[2];
        }
      }
      const n = SAMPLES * SAMPLES;
      const i = (py * size + px) * 4;
      pixels[i] = Math.round(r / n);
      pixels[i + 1] = Math.round(g / n);
      pixels[i + 2] = Math.round(b / n);
      pixels[i + 3] = 255;
    }
  }
  return pixels;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(size, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits a channel
  header[9] = 6; // RGBA
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    rows[y * (size * 4 + 1)] = 0; // no filter
    rgba.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

mkdirSync(OUT_DIR, { recursive: true });
for (const size of SIZES) {
  const file = `${OUT_DIR}/icon-${size}.png`;
  writeFileSync(file, png(size, draw(size)));
  console.log(`wrote ${file}`);
}
