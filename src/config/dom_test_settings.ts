/**
 * Test support: `test_settings` for tests in a DOM environment. Their modules go through the
 * browser transform, which serves no ".env" file, so the development settings are read from
 * the file itself. Replace the module with this one:
 * `vi.mock('../../config/test_settings', () => import('../../config/dom_test_settings'))`.
 */
import { configureSettings, parseEnvText, settingsFromEnv, type Settings } from './settings';

const fs = (await import(/* @vite-ignore */ 'node:' + 'fs')) as {
  readFileSync(p: string, e: string): string;
};

/** The settings of `.env.development`. */
export function developmentSettings(): Settings {
  return settingsFromEnv(parseEnvText(fs.readFileSync('.env.development', 'utf8')));
}

/** Puts the development settings in force, with the given ones on top. */
export function applyDevelopmentSettings(overrides: Partial<Settings> = {}): void {
  configureSettings({ ...developmentSettings(), ...overrides });
}
