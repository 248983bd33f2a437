/**
 * Test support: the development settings read from `.env.development` (Vitest runs in the
 * "test" mode, whose environment does not hold them). Imported by tests only.
 */
import envText from '../../.env.development?raw';
import { configureSettings, settingsFromEnv, type Settings } from './settings';

/** Reads `KEY=value` lines; "#" starts a comment line; surrounding quotes are removed. */
export function parseEnv(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    let value = line.slice(eq + 1).trim();
    if (/^(["']).*\1$/.test(value)) value = value.slice(1, -1);
    out[line.slice(0, eq).trim()] = value;
  }
  return out;
}

/** The settings of `.env.development`. */
export function developmentSettings(): Settings {
  return settingsFromEnv(parseEnv(envText));
}

/** Puts the development settings in force, with the given ones on top. */
export function applyDevelopmentSettings(overrides: Partial<Settings> = {}): void {
  configureSettings({ ...developmentSettings(), ...overrides });
}
