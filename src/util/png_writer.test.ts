/*
 * Takes the encoder's output apart again to show that bands added separately form one readable
 * image, and that a wrong row count is refused. A helper splits the file into chunks and checks
 * their checksums; the compressed data is then joined, inflated and compared with the source
 * pixels.
 */
import { describe, expect, it } from 'vitest';
import { crc32, PngBandWriter } from './png_writer';

/** The chunks of a PNG file: type and data. */
function chunks(bytes: Uint8Array): { type: string; data: Uint8Array }[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset);
  const out: { type: string; data: Uint8Array }[] = [];
  // Starts after the 8 signature bytes. A chunk is length, type, data and checksum, so 12 bytes
  // plus its data: the 13-byte header chunk runs from 8 to 33.
  for (let at = 8; at < bytes.length;) {
    const len = view.getUint32(at);
    const typeBytes = bytes.subarray(at + 4, at + 8);
    const data = bytes.subarray(at + 8, at + 8 + len);
    expect(view.getUint32(at + 8 + len)).toBe(crc32(typeBytes, data));
    out.push({ type: String.fromCharCode(...typeBytes), data });
    at += 12 + len;
  }
  return out;
}

describe('PngBandWriter', () => {
  it('writes bands of rows into one valid PNG whose pixels read back in order', async () => {
    const width = 3;
    const height = 5;
    // The 60 bytes all differ, so a swapped or shifted row cannot pass unnoticed.
    const pixels = new Uint8Array(width * height * 4).map((_, i) => (i * 7) % 256);
    const png = new PngBandWriter(width, height);
    await png.addRows(pixels.subarray(0, 2 * width * 4), 2);
    await png.addRows(pixels.subarray(2 * width * 4), 3);
    const bytes = new Uint8Array(await (await png.finish()).arrayBuffer());
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const list = chunks(bytes);
    expect(list[0].type).toBe('IHDR');
    const ihdr = new DataView(list[0].data.buffer, list[0].data.byteOffset);
    expect([ihdr.getUint32(0), ihdr.getUint32(4), list[0].data[8], list[0].data[9]]).toEqual([3, 5, 8, 6]);
    expect(list.at(-1)!.type).toBe('IEND');
    expect(crc32(new TextEncoder().encode('IEND'))).toBe(0xae426082); // the value every PNG ends with
    // The compressed stream may be split over several IDAT chunks; only their data joined in order
    // inflates.
    const idat = new Blob(list.filter((c) => c.type === 'IDAT').map((c) => new Uint8Array(c.data)));
    const raw = new Uint8Array(
      await new Response(idat.stream().pipeThrough(new DecompressionStream('deflate'))).arrayBuffer(),
    );
    expect(raw.length).toBe(height * (1 + width * 4));
    for (let y = 0; y < height; y++) {
      // A raw row is 13 bytes, one filter byte plus 3 pixels of 4; row 2 starts at 26 here but at
      // 24 in the source.
      expect(raw[y * 13]).toBe(0); // filter "none"
      expect([...raw.subarray(y * 13 + 1, (y + 1) * 13)]).toEqual([...pixels.subarray(y * 12, (y + 1) * 12)]);
    }
  });

  it.each([
    ['too many rows', 3, 'more rows'],
    ['too few rows', 1, 'of 2 rows'],
  ])('refuses %s', async (_label, rows, message) => {
    // For this 1 x 2 image, three rows already fail in addRows, while one row is accepted and
    // fails only in finish.
    const png = new PngBandWriter(1, 2);
    const run = async () => {
      await png.addRows(new Uint8Array(rows * 4), rows);
      await png.finish();
    };
    await expect(run()).rejects.toThrow(message);
  });
});
