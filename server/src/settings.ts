/*
 * Collects the signing secret, the endpoint keys, the port and the channel for the server from an
 * env file and the process environment. `loadSettings` looks each name up through `get`; `need`
 * adds the checks for those that have no fallback.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { parseEnvText } from '../../src/config/env_text';

/** Root of the repository (server/src/ is two levels below it). */
export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The endpoints whose reply data is encrypted, each with its own key setting. */
export const CIPHER_KEY_SETTINGS = {
  wordSearch: 'VITE_KEY_WORD_SEARCH',
  wordDetail: 'VITE_KEY_WORD_DETAIL',
  wordResolves: 'VITE_KEY_WORD_RESOLVES',
  wordTree: 'VITE_KEY_WORD_TREE',
  etymaTree: 'VITE_KEY_ETYMA_TREE',
  etymaWords: 'VITE_KEY_ETYMA_WORDS',
  etymas: 'VITE_KEY_ETYMAS',
} as const;

export type CipherName = keyof typeof CIPHER_KEY_SETTINGS;

export interface Settings {
  signSecret: string;
  keys: Record<CipherName, string>;
  port: number;
  channel: string;
}

/** The development settings shared with the app build: `.env.development`, overridden by the environment. */
export function loadSettings(
  envFile = path.join(REPO_ROOT, '.env.development'),
  env: NodeJS.ProcessEnv = process.env,
): Settings {
  const file = existsSync(envFile) ? parseEnvText(readFileSync(envFile, 'utf8')) : {};
  // The environment wins even when it holds an empty string, because `??` skips only null and
  // undefined; `need` then reports that name as missing.
  const get = (name: string): string | undefined => env[name] ?? file[name];
  const need = (name: string, length?: number): string => {
    const value = get(name);
    if (value === undefined || value === '')
      throw new Error(`setting ${name} is missing (${envFile} or the environment)`);
    // Counts UTF-8 bytes, not characters: "é" counts as two.
    if (length !== undefined && Buffer.byteLength(value, 'utf8') !== length) {
      throw new Error(`setting ${name} must be ${length} bytes long`);
    }
    return value;
  };
  const keys = {} as Record<CipherName, string>;
  for (const [name, setting] of Object.entries(CIPHER_KEY_SETTINGS) as [CipherName, string][])
    keys[name] = need(setting, 16);
  // Text that is not a whole number of at least 0, such as "abc" (NaN) or "-1", ends up as 8787
  // below. 0 is kept.
  const port = Number(get('STUB_PORT') ?? 8787);
  return {
    signSecret: need('VITE_SIGN_SECRET', 32),
    keys,
    port: Number.isInteger(port) && port >= 0 ? port : 8787,
    channel: get('VITE_CHANNEL') ?? 'vantel',
  };
}
