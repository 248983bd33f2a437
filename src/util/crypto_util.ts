import type { cbc as Cbc } from '@noble/ciphers/aes.js';
import { md5Hex } from './md5';

const encoder = new TextEncoder();
// Malformed sequences become U+FFFD instead of failing the reply.
const decoder = new TextDecoder('utf-8', { fatal: false });

/** Standard-alphabet Base64 (with or without "=" padding) to bytes; other characters fail. */
export function base64ToBytes(text: string): Uint8Array {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text)) throw new Error('CryptoUtil: the data is not Base64 text');
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

let cbc: typeof Cbc | null = null;
let cipherLoad: Promise<void> | null = null;

export class CryptoUtil {
  /**
   * Loads the cipher, which the first screen does not need: the encrypted endpoints wait
   * for it (while their request is under way) before they decrypt.
   */
  static loadCipher(): Promise<void> {
    cipherLoad ??= import('@noble/ciphers/aes.js').then(
      (m) => void (cbc = m.cbc),
      (e: unknown) => {
        cipherLoad = null;
        throw e;
      },
    );
    return cipherLoad;
  }

  /**
   * Decrypts an encrypted reply payload: AES-CBC over the Base64 text with PKCS7 padding,
   * key and IV the UTF-8 bytes of their texts; the plain bytes are read as UTF-8.
   * (The name is historical: every caller uses it to decrypt.) Needs `loadCipher` first.
   */
  static encrypted(keyText: string, ivText: string, base64Text: string): string {
    if (!cbc) throw new Error('CryptoUtil: the cipher is not loaded yet (CryptoUtil.loadCipher)');
    const key = encoder.encode(keyText);
    const iv = encoder.encode(ivText);
    const plain = cbc(key, iv).decrypt(base64ToBytes(base64Text));
    return decoder.decode(plain);
  }

  /** MD5 of the UTF-8 bytes of the text, 32 lower-case hexadecimal digits. */
  static md5Hex(text: string): string {
    return md5Hex(encoder.encode(text));
  }
}
