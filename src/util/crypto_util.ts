import type { cbc as Cbc } from '@noble/ciphers/aes.js';
import { md5Hex } from './md5';

const encoder = new TextEncoder();
// Malformed sequences become U+FFFD instead of failing the reply.
const decoder = new TextDecoder('utf-8', { fatal: false });

/** Standard-alphabet Base64 (with or without "=" padding) to bytes; other characters fail. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text)) throw new Error('CryptoUtil: the data is not Base64 text');
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

type Subtle = SubtleCrypto;

/** The platform's cipher, present in secure contexts (the phone's web view, localhost). */
function platformSubtle(): Subtle | null {
  if (CryptoUtil.useScriptCipher) return null;
  return globalThis.isSecureContext !== false ? (globalThis.crypto?.subtle ?? null) : null;
}

let cbc: typeof Cbc | null = null;
let cipherLoad: Promise<void> | null = null;
const platformKeys = new Map<string, Promise<CryptoKey>>();

function loadScriptCipher(): Promise<void> {
  cipherLoad ??= import('@noble/ciphers/aes.js').then(
    (m) => void (cbc = m.cbc),
    (e: unknown) => {
      cipherLoad = null;
      throw e;
    },
  );
  return cipherLoad;
}

function platformKey(subtle: Subtle, keyText: string): Promise<CryptoKey> {
  let key = platformKeys.get(keyText);
  if (!key) {
    key = subtle.importKey('raw', encoder.encode(keyText), { name: 'AES-CBC' }, false, ['decrypt']);
    key.catch(() => platformKeys.delete(keyText));
    platformKeys.set(keyText, key);
  }
  return key;
}

export class CryptoUtil {
  /**
   * Decrypts with the bundled script cipher even where the platform has one (tests of the
   * fallback; a platform without the cipher always uses it).
   */
  static useScriptCipher = false;

  /**
   * Gets the decryption ready while an encrypted request is under way. The platform's
   * cipher needs nothing; without one the script cipher, which the first screen does not
   * need, is fetched now.
   */
  static loadCipher(): Promise<void> {
    return platformSubtle() ? Promise.resolve() : loadScriptCipher();
  }

  /**
   * Decrypts an encrypted reply payload: AES-CBC over the Base64 text with PKCS7 padding,
   * key and IV the UTF-8 bytes of their texts; the plain bytes are read as UTF-8.
   * (The name is historical: every caller uses it to decrypt.) The platform's cipher runs
   * off the main thread; where there is none, the bundled script cipher decrypts.
   */
  static async encrypted(keyText: string, ivText: string, base64Text: string): Promise<string> {
    const data = base64ToBytes(base64Text);
    const subtle = platformSubtle();
    if (subtle) {
      const key = await platformKey(subtle, keyText);
      const plain = await subtle.decrypt({ name: 'AES-CBC', iv: encoder.encode(ivText) }, key, data);
      return decoder.decode(plain);
    }
    await loadScriptCipher();
    const plain = cbc!(encoder.encode(keyText), encoder.encode(ivText)).decrypt(data);
    return decoder.decode(plain);
  }

  /** MD5 of the UTF-8 bytes of the text, 32 lower-case hexadecimal digits. */
  static md5Hex(text: string): string {
    return md5Hex(encoder.encode(text));
  }
}
