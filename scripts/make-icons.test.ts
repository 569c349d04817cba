import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { crc32, inflateSync } from 'node:zlib';
import { NuvraIcons } from './make-icons.ts';

const publicDir = new URL('../hosting/public/', import.meta.url);

/** Reads a PNG the way a strict decoder would: signature, every chunk's CRC, header, pixels. */
function readPng(file: Buffer) {
  expect(file.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const chunks: Array<{ type: string; data: Buffer }> = [];
  for (let at = 8; at < file.length; ) {
    const length = file.readUInt32BE(at);
    const type = file.toString('ascii', at + 4, at + 8);
    const data = file.subarray(at + 8, at + 8 + length);
    expect(file.readUInt32BE(at + 8 + length), `${type} CRC`).toBe(crc32(file.subarray(at + 4, at + 8 + length)) >>> 0);
    chunks.push({ type, data });
    at += 12 + length;
  }
  expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  const header = chunks[0].data;
  return {
    width: header.readUInt32BE(0),
    height: header.readUInt32BE(4),
    depthAndColour: [header[8], header[9]],
    pixels: inflateSync(chunks[1].data),
  };
}

describe('committed icons', () => {
  it.each(NuvraIcons.SIZES)('icon-%i.png is a valid opaque PNG of that size matching the drawing', (size) => {
    const png = readPng(readFileSync(new URL(`icon-${size}.png`, publicDir)));
    expect([png.width, png.height, ...png.depthAndColour]).toEqual([size, size, 8, 2]);
    // Compare decoded pixels, not bytes, so a different zlib build does not count as drift.
    expect(png.pixels.equals(NuvraIcons.scanlines(size))).toBe(true);
  });

  it('icon.svg matches the drawing', () => {
    expect(readFileSync(new URL('icon.svg', publicDir), 'utf8')).toBe(NuvraIcons.svg());
  });

  it('keeps the mark inside the maskable safe zone and the corners background-coloured', () => {
    const size = 192;
    const rows = NuvraIcons.scanlines(size);
    const at = (x: number, y: number) => [...rows.subarray(y * (1 + size * 3) + 1 + x * 3, y * (1 + size * 3) + 4 + x * 3)];
    const background = at(0, 0);
    expect(background).toEqual([0x0b, 0x11, 0x20]);
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        if (Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) > 0.4 * size) expect(at(x, y)).toEqual(background);
      }
    }
  });
});
