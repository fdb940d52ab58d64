/**
 * Draws the app's own pictures for the phone builds into assets/: the launcher icon, the Android
 * adaptive icon's foreground, the splash mark and the monochrome notification glyph; and for the
 * browser build, into public/, the icons its web app manifest names. The mark is
 * a ring with a tick in it (a ticket seen through), white, on the sign-in header's navy.
 * The PNGs are committed; run this again only to change the mark:
 *
 *   npx tsx scripts/draw-app-images.ts
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import * as zlib from 'node:zlib';

const OUT = path.resolve(__dirname, '..', 'assets');
const WEB_OUT = path.resolve(__dirname, '..', 'public');

type Rgb = [number, number, number];
const NAVY: Rgb = [0x0b, 0x2a, 0x4a];
const NAVY_LIGHT: Rgb = [0x1d, 0x4e, 0x89];
const WHITE: Rgb = [0xff, 0xff, 0xff];

// ---- a minimal PNG writer (8-bit RGBA, no interlace) ----

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width * 4 + 1)] = 0; // no filter
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(
      rows,
      y * (width * 4 + 1) + 1,
    );
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- the mark, as distances in a unit square (0..1 on both axes) ----

function segmentDistance(px: number, py: number, ax: number, ay: number, bx: number, by: number) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

const RING_RADIUS = 0.4;
const RING_WIDTH = 0.09;
const TICK: [number, number][] = [
  [0.31, 0.52],
  [0.45, 0.65],
  [0.7, 0.37],
];
const TICK_WIDTH = 0.095;

/** Whether a point of the unit square is inside the mark. */
function inMark(x: number, y: number): boolean {
  if (Math.abs(Math.hypot(x - 0.5, y - 0.5) - RING_RADIUS) <= RING_WIDTH / 2) return true;
  for (let i = 0; i + 1 < TICK.length; i++) {
    const [a, b] = [TICK[i], TICK[i + 1]];
    if (segmentDistance(x, y, a[0], a[1], b[0], b[1]) <= TICK_WIDTH / 2) return true;
  }
  return false;
}

interface Picture {
  size: number;
  /** The mark's share of the picture's side, centred. */
  markScale: number;
  /** A filled, opaque background (a diagonal from navy to the lighter blue), or transparent. */
  background: boolean;
}

const SAMPLES = 4; // per axis, for smooth edges

function draw({ size, markScale, background }: Picture): Buffer {
  const rgba = new Uint8Array(size * size * 4);
  const offset = (1 - markScale) / 2;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let covered = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = ((px + (sx + 0.5) / SAMPLES) / size - offset) / markScale;
          const y = ((py + (sy + 0.5) / SAMPLES) / size - offset) / markScale;
          if (inMark(x, y)) covered += 1;
        }
      }
      const coverage = covered / (SAMPLES * SAMPLES);
      const i = (py * size + px) * 4;
      if (background) {
        const t = (px + py) / (2 * size);
        const base = NAVY.map((c, k) => c + (NAVY_LIGHT[k] - c) * t);
        for (let k = 0; k < 3; k++) {
          rgba[i + k] = Math.round(base[k] + (WHITE[k] - base[k]) * coverage);
        }
        rgba[i + 3] = 255;
      } else {
        // White everywhere, the shape in the alpha channel only: Android draws a notification
        // icon from its alpha, and the splash and adaptive icon lay it over the navy.
        rgba.set(WHITE, i);
        rgba[i + 3] = Math.round(255 * coverage);
      }
    }
  }
  return encodePng(size, size, rgba);
}

const PICTURES: Record<string, Picture> = {
  // iOS and older Android launchers: opaque, the mark on the navy.
  'icon.png': { size: 1024, markScale: 0.62, background: true },
  // Android's adaptive icon: the launcher masks to its own shape and keeps the middle two
  // thirds safe, so the mark stays well inside them; the navy comes from the config.
  'adaptive-icon.png': { size: 1024, markScale: 0.5, background: false },
  'splash-icon.png': { size: 1024, markScale: 1, background: false },
  // Drawn at the largest density (24 dp at xxxhdpi); the notification plugin scales it down.
  'notification-icon.png': { size: 96, markScale: 0.92, background: false },
};

const WEB_PICTURES: Record<string, Picture> = {
  // The manifest's icons: an installed shortcut and the browser's app list.
  'icon-192.png': { size: 192, markScale: 0.62, background: true },
  'icon-512.png': { size: 512, markScale: 0.62, background: true },
  // "maskable": the browser crops to its own shape and keeps a centred circle of 80% safe.
  'icon-maskable-512.png': { size: 512, markScale: 0.5, background: true },
  // Safari's home-screen icon.
  'apple-touch-icon.png': { size: 180, markScale: 0.62, background: true },
};

for (const [dir, pictures] of [
  [OUT, PICTURES],
  [WEB_OUT, WEB_PICTURES],
] as const) {
  fs.mkdirSync(dir, { recursive: true });
  for (const [name, picture] of Object.entries(pictures)) {
    fs.writeFileSync(path.join(dir, name), draw(picture));
    console.log(`wrote ${path.basename(dir)}/${name} (${picture.size}×${picture.size})`);
  }
}
