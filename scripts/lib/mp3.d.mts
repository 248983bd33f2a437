/**
 * Types the conversion of mono 16-bit WAV to MP3, done synchronously or through an encoder that
 * its caller closes.
 */
export function readWav(buf: Buffer): { rate: number; samples: Int16Array };
export function encodeMp3(samples: Int16Array, rate: number, kbps: number): Buffer;
export function wavToMp3(wav: Uint8Array, kbps: number): Buffer;
export interface Mp3Encoder {
  engine: 'lame' | 'lamejs';
  encode(wav: Uint8Array, kbps: number): Promise<Buffer>;
  close(): void;
}
/**
 * `size` matters only to lamejs threads; `npmOnly` skips the probe for `lame`.
 */
export function openEncoder(size: number, options?: { npmOnly?: boolean }): Mp3Encoder;
