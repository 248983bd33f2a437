/**
 * A PNG encoder that takes an image a band of rows at a time, so that a picture larger
 * than any one canvas may hold is written whole while only one band is in memory:
 * 8-bit RGBA, no interlace, filter "none", the pixel data deflated as it arrives
 * (`CompressionStream`, zlib format) into one IDAT chunk per block of compressed output.
 */

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

let crcTable: Uint32Array | null = null;

function crcTableOnce(): Uint32Array {
  if (crcTable) return crcTable;
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return (crcTable = t);
}

/** CRC-32 as PNG chunks use it, over several byte arrays in order. */
export function crc32(...parts: Uint8Array[]): number {
  const t = crcTableOnce();
  let c = 0xffffffff;
  for (const p of parts) for (let i = 0; i < p.length; i++) c = t[(c ^ p[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  const typeBytes = new Uint8Array([...type].map((c) => c.charCodeAt(0)));
  out.set(typeBytes, 4);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(typeBytes, data));
  return out;
}

export class PngBandWriter {
  private readonly parts: Uint8Array<ArrayBuffer>[] = [];
  private readonly writer: WritableStreamDefaultWriter<BufferSource>;
  private readonly drained: Promise<void>;
  private rowsWritten = 0;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    if (!(width > 0 && height > 0 && Number.isInteger(width) && Number.isInteger(height)))
      throw new RangeError(`bad image size ${width} x ${height}`);
    const header = new Uint8Array(13);
    const view = new DataView(header.buffer);
    view.setUint32(0, width);
    view.setUint32(4, height);
    header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA, deflate, adaptive filters, no interlace
    this.parts.push(new Uint8Array(SIGNATURE), chunk('IHDR', header));
    const stream = new CompressionStream('deflate');
    this.writer = stream.writable.getWriter();
    // Read while writing, or the stream's back-pressure would stall the writes.
    this.drained = (async () => {
      const reader = stream.readable.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        if (value.length > 0) this.parts.push(chunk('IDAT', value));
      }
    })();
  }

  /**
   * Adds the next `rows` rows, given as RGBA bytes (`rows` x `width` x 4, as a canvas's
   * image data holds them), top to bottom.
   */
  async addRows(rgba: Uint8Array | Uint8ClampedArray, rows: number): Promise<void> {
    const stride = this.width * 4;
    if (rgba.length < rows * stride) throw new RangeError('fewer bytes than rows');
    if (this.rowsWritten + rows > this.height) throw new RangeError('more rows than the image has');
    const band = new Uint8Array(rows * (stride + 1));
    for (let y = 0; y < rows; y++)
      band.set(rgba.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
    this.rowsWritten += rows;
    await this.writer.write(band);
  }

  /** Ends the image; every row must have been added. */
  async finish(): Promise<Blob> {
    if (this.rowsWritten !== this.height)
      throw new RangeError(`${this.rowsWritten} of ${this.height} rows were added`);
    await this.writer.close();
    await this.drained;
    this.parts.push(chunk('IEND', new Uint8Array(0)));
    return new Blob(this.parts, { type: 'image/png' });
  }

  /** Gives up the image (a failed band). */
  abort(): void {
    void this.writer.abort().catch(() => undefined);
  }
}
