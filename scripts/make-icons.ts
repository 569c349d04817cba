/**
 * Draws the application icons (a gold four-pointed star inside a faint orbit, on the
 * night-blue theme colour) and writes them to hosting/public/: icon.svg, icon-192.png and
 * icon-512.png. The PNGs are rasterised here with nothing but node:zlib, so the icons can
 * be rebuilt on any machine without an image library; the results are committed.
 *
 * Run: npx tsx scripts/make-icons.ts
 *
 * Everything of the mark stays inside the central circle of radius 0.4 of the side, the
 * safe zone of a maskable icon, so a launcher may crop the square to a circle or squircle.
 */
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';

type Rgb = readonly [number, number, number];

const BACKGROUND: Rgb = [0x0b, 0x11, 0x20];
const GOLD: Rgb = [0xe6, 0xbf, 0x66];

// Geometry in units of the icon's side (0..1), centre at (0.5, 0.5).
const CENTRE = 0.5;
const STAR_OUTER = 0.3;
const STAR_INNER = 0.075;
const ORBIT_RADIUS = 0.36;
const ORBIT_WIDTH = 0.022;
const ORBIT_OPACITY = 0.55;
const MOON_RADIUS = 0.036;
const MOON_ANGLE = -Math.PI / 4; // upper right, y grows downwards
const SUPERSAMPLE = 4;

/** The star's eight corners: points up, right, down, left; waists on the diagonals. */
function starPoints(): Array<[number, number]> {
  const points: Array<[number, number]> = [];
  for (let k = 0; k < 8; k++) {
    const angle = -Math.PI / 2 + (k * Math.PI) / 4;
    const r = k % 2 === 0 ? STAR_OUTER : STAR_INNER;
    points.push([CENTRE + r * Math.cos(angle), CENTRE + r * Math.sin(angle)]);
  }
  return points;
}

const STAR = starPoints();
const MOON: [number, number] = [
  CENTRE + ORBIT_RADIUS * Math.cos(MOON_ANGLE),
  CENTRE + ORBIT_RADIUS * Math.sin(MOON_ANGLE),
];

function insidePolygon(x: number, y: number, polygon: Array<[number, number]>): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [xi, yi] = polygon[i];
    const [xj, yj] = polygon[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function round(n: number): string {
  return String(Math.round(n * 512 * 100) / 100);
}

/** The scalable icon, drawn on a 512-unit square with the same geometry as the PNGs. */
function svg(): string {
  const star = STAR.map(([x, y]) => `${round(x)},${round(y)}`).join(' ');
  const hex = (c: Rgb) => '#' + c.map((v) => v.toString(16).padStart(2, '0')).join('');
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">',
    `  <rect width="512" height="512" fill="${hex(BACKGROUND)}"/>`,
    `  <circle cx="256" cy="256" r="${round(ORBIT_RADIUS)}" fill="none" stroke="${hex(GOLD)}"` +
      ` stroke-width="${round(ORBIT_WIDTH)}" stroke-opacity="${ORBIT_OPACITY}"/>`,
    `  <polygon points="${star}" fill="${hex(GOLD)}"/>`,
    `  <circle cx="${round(MOON[0])}" cy="${round(MOON[1])}" r="${round(MOON_RADIUS)}" fill="${hex(GOLD)}"/>`,
    '</svg>',
    '',
  ].join('\n');
}

/** RGB pixels of a size × size icon, row by row, each row led by PNG filter byte 0. */
function scanlines(size: number): Buffer {
  const rowBytes = 1 + size * 3;
  const out = Buffer.alloc(rowBytes * size);
  const samples = SUPERSAMPLE * SUPERSAMPLE;
  for (let py = 0; py < size; py++) {
    out[py * rowBytes] = 0;
    for (let px = 0; px < size; px++) {
      let orbit = 0;
      let solid = 0;
      for (let sy = 0; sy < SUPERSAMPLE; sy++) {
        for (let sx = 0; sx < SUPERSAMPLE; sx++) {
          const x = (px + (sx + 0.5) / SUPERSAMPLE) / size;
          const y = (py + (sy + 0.5) / SUPERSAMPLE) / size;
          if (insidePolygon(x, y, STAR) || Math.hypot(x - MOON[0], y - MOON[1]) <= MOON_RADIUS) {
            solid++;
          } else if (Math.abs(Math.hypot(x - CENTRE, y - CENTRE) - ORBIT_RADIUS) <= ORBIT_WIDTH / 2) {
            orbit++;
          }
        }
      }
      const gold = (solid + orbit * ORBIT_OPACITY) / samples;
      const at = py * rowBytes + 1 + px * 3;
      for (let c = 0; c < 3; c++) {
        out[at + c] = Math.round(BACKGROUND[c] + (GOLD[c] - BACKGROUND[c]) * gold);
      }
    }
  }
  return out;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** A truecolour PNG of the icon at the given side length. */
function png(size: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // truecolour, no alpha: the icon is opaque
  header[10] = 0;
  header[11] = 0;
  header[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(scanlines(size), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function write(dir: string): string[] {
  const files: Array<[string, string | Buffer]> = [
    ['icon.svg', svg()],
    ['icon-192.png', png(192)],
    ['icon-512.png', png(512)],
  ];
  for (const [name, content] of files) writeFileSync(join(dir, name), content);
  return files.map(([name]) => join(dir, name));
}

export const NuvraIcons = { SIZES: [192, 512], svg, png, scanlines, write } as const;

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'hosting', 'public');
  for (const file of write(dir)) console.log(`wrote ${file}`);
}
