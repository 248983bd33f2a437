import { createCipheriv, createHash, randomBytes } from 'node:crypto';

/**
 * Signature of a request: the decoded values of every key but "sign", ordered by key
 * (UTF-16 code-unit order), concatenated without separator, then the secret; MD5, lower-case hex.
 */
export function computeSign(params: URLSearchParams, secret: string): string {
  const keys = [...new Set(params.keys())].filter((k) => k !== 'sign').sort();
  const text = keys.map((k) => params.get(k) ?? '').join('') + secret;
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** AES-128-CBC with PKCS7 padding; the 16-byte key is also the IV. Returns Base64. */
export function encryptBytes(key16: string, plain: Buffer): string {
  const key = Buffer.from(key16, 'utf8');
  const cipher = createCipheriv('aes-128-cbc', key, key);
  return Buffer.concat([cipher.update(plain), cipher.final()]).toString('base64');
}

export function encryptJson(key16: string, payload: unknown): string {
  return encryptBytes(key16, Buffer.from(JSON.stringify(payload), 'utf8'));
}

/** A random 128-bit value as 32 lower-case hex digits. */
export function newToken(): string {
  return randomBytes(16).toString('hex');
}

export function randomDigits(count: number): string {
  const bytes = randomBytes(count);
  let out = '';
  for (const b of bytes) out += String(b % 10);
  return out;
}
