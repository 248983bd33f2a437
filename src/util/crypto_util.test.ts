/*
 * Checks decryption against ciphertext made on the spot, and the MD5 digest against fixed values
 * and Node's own hash. The decryption cases run once for each value of the shared static switch
 * useScriptCipher, so both ciphers must return the same text and reject the same bad input.
 */
import { cbc } from '@noble/ciphers/aes.js';
import { createHash } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { developmentSettings } from '../config/test_settings';
import { CryptoUtil } from './crypto_util';

const { keyWordDetail: key, keyWordTree: otherKey } = developmentSettings();
const bytes = (s: string) => new TextEncoder().encode(s);

/**
 * The key text doubles as the IV, matching the tests, which pass one text for both arguments.
 */
function encrypt(plain: Uint8Array, k = key): string {
  const c = cbc(bytes(k), bytes(k)).encrypt(plain);
  return btoa(String.fromCharCode(...c));
}

describe.each([
  ['the platform cipher', false],
  ['the script cipher', true],
])('CryptoUtil with %s', (_name, script) => {
  beforeAll(() => {
    CryptoUtil.useScriptCipher = script;
    // Vitest runs the function returned here after the group, so the static switch does not leak
    // into later tests.
    return () => void (CryptoUtil.useScriptCipher = false);
  });

  it('decrypts AES-128-CBC with the key as IV and PKCS7 padding', async () => {
    const text = '{"word":"检查","n":[1,2]}';
    await expect(CryptoUtil.encrypted(key, key, encrypt(bytes(text)))).resolves.toBe(text);
    // Empty text still encrypts to one 16-byte block of padding, so the cipher does run here.
    await expect(CryptoUtil.encrypted(key, key, encrypt(new Uint8Array(0)))).resolves.toBe('');
    // a second key in the same run (the platform keys are kept per key text)
    await expect(CryptoUtil.encrypted(otherKey, otherKey, encrypt(bytes(text), otherKey))).resolves.toBe(
      text,
    );
  });

  it('replaces a malformed UTF-8 sequence instead of failing', async () => {
    // 0xff and 0xfe never occur in UTF-8; each becomes one U+FFFD and the JSON around them still
    // parses.
    const plain = new Uint8Array([...bytes('["a'), 0xff, 0xfe, ...bytes('b"]')]);
    const text = await CryptoUtil.encrypted(key, key, encrypt(plain));
    expect(JSON.parse(text)).toEqual(['a\uFFFD\uFFFDb']);
  });

  it.each([
    ['not Base64 text', '***'],
    ['a length that is not a whole block', btoa('short')],
    ['the wrong key (bad padding)', encrypt(bytes('hello world, long enough'), otherKey)],
  ])('fails on %s', async (_name, data) => {
    await expect(CryptoUtil.encrypted(key, key, data)).rejects.toThrow();
  });
});

describe('CryptoUtil', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['中', 'aed1dfbc31703955e64806b799b67645'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('digests the UTF-8 bytes of %j with MD5', (text, hex) => {
    expect(CryptoUtil.md5Hex(text)).toBe(hex);
  });

  it('digests texts around the 64-byte block edges like the reference', () => {
    // MD5 appends one marker byte and an 8-byte length: 55 bytes still fit one block, 56 need a
    // second. The final character takes 3 bytes, hence n - 3.
    for (const n of [55, 56, 57, 63, 64, 65, 119, 120, 1000]) {
      const text = 'x'.repeat(n - 3) + '中';
      expect(CryptoUtil.md5Hex(text), `length ${n}`).toBe(createHash('md5').update(text).digest('hex'));
    }
  });
});
