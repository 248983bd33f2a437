import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { loadEnv } from 'vite';
import { parseEnvText } from '../../src/config/env_text.ts';

/**
 * The build's `VITE_*` settings. Vite gives a build the variables of its own mode
 * (`.env.<mode>`, `.env.<mode>.local` and the environment); what a build does not set is
 * taken from the file `.env.development` (the file alone: the environment is the build's
 * own, never a development value), which matches the stand-in server. A build in any mode but
 * development is a release build, and a release must not carry the development secrets:
 * it has to set each of them itself, to a value that is not the development one, or the
 * build stops. `TARVELO_TRIAL_BUILD=1` lets a local trial of the production bundle (the
 * benchmarks, a phone shell against the stand-in server) take the development values.
 */

/** The environment variable that allows a production build with the development secrets. */
export const TRIAL_BUILD_SWITCH = 'TARVELO_TRIAL_BUILD';

/** The request-signing secret and the seven response keys, with their lengths in bytes. */
export const SECRET_SETTINGS: Readonly<Record<string, number>> = {
  VITE_SIGN_SECRET: 32,
  VITE_KEY_WORD_SEARCH: 16,
  VITE_KEY_WORD_DETAIL: 16,
  VITE_KEY_WORD_RESOLVES: 16,
  VITE_KEY_WORD_TREE: 16,
  VITE_KEY_ETYMA_TREE: 16,
  VITE_KEY_ETYMA_WORDS: 16,
  VITE_KEY_ETYMAS: 16,
};

type Env = Readonly<Record<string, string | undefined>>;

export interface BuildSettingsInput {
  mode: string;
  command: 'build' | 'serve';
  /** The variables of the build's own mode (Vite's `loadEnv(mode, …)`). */
  env: Env;
  /** The variables of the file `.env.development`. */
  dev: Env;
  /** Whether the trial switch is on (`TARVELO_TRIAL_BUILD=1`). */
  trial: boolean;
}

/** What is wrong with each secret of a release build; empty when all are its own. */
export function releaseSecretProblems(env: Env, dev: Env): string[] {
  const problems: string[] = [];
  for (const [name, length] of Object.entries(SECRET_SETTINGS)) {
    const value = env[name]?.trim() ?? '';
    if (value === '') problems.push(`${name}: not set`);
    else if (value === dev[name]?.trim()) problems.push(`${name}: the development value`);
    else if (Buffer.byteLength(value, 'utf8') !== length)
      problems.push(`${name}: must be ${length} bytes long`);
  }
  return problems;
}

/**
 * The `define` entries that give a build the development value of each `VITE_*` variable
 * its own mode does not set. Throws for a release build whose secrets are not its own,
 * naming each (never showing a value), unless the trial switch is on.
 */
export function developmentFallbacks({
  mode,
  command,
  env,
  dev,
  trial,
}: BuildSettingsInput): Record<string, string> {
  if (command === 'build' && mode !== 'development' && !trial) {
    const problems = releaseSecretProblems(env, dev);
    if (problems.length > 0) {
      throw new Error(
        [
          `A "${mode}" build needs its own secrets; set them as environment variables:`,
          ...problems.map((p) => `  ${p}`),
          `For a local trial build with the development values set ${TRIAL_BUILD_SWITCH}=1 (never for a release).`,
        ].join('\n'),
      );
    }
  }
  const define: Record<string, string> = {};
  for (const [k, v] of Object.entries(dev)) {
    if (k.startsWith('VITE_') && v !== undefined && env[k] === undefined)
      define[`import.meta.env.${k}`] = JSON.stringify(v);
  }
  return define;
}

/** The settings of the file `.env.development` in `root`, without the environment's. */
export function developmentFile(root: string): Record<string, string> {
  const file = path.join(root, '.env.development');
  return existsSync(file) ? parseEnvText(readFileSync(file, 'utf8')) : {};
}

/**
 * The `define` entries of a build or served app of `mode` in `root` (vite.config.ts): the
 * variables of its mode against the file `.env.development`, as `developmentFallbacks`.
 */
export function buildDefine(opts: {
  mode: string;
  command: 'build' | 'serve';
  root: string;
  trial: boolean;
}): Record<string, string> {
  const { root, ...rest } = opts;
  return developmentFallbacks({ ...rest, env: loadEnv(opts.mode, root, ''), dev: developmentFile(root) });
}
