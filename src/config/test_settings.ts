/**
 * Test support: the development settings read from `.env.development` (Vitest runs in the
 * "test" mode, whose environment does not hold them). Imported by tests only.
 */
import envText from '../../.env.development?raw';
import { configureSettings, parseEnvText, settingsFromEnv, type Settings } from './settings';

/** The settings of `.env.development`. */
export function developmentSettings(): Settings {
  return settingsFromEnv(parseEnvText(envText));
}

/** Puts the development settings in force, with the given ones on top. */
export function applyDevelopmentSettings(overrides: Partial<Settings> = {}): void {
  configureSettings({ ...developmentSettings(), ...overrides });
}
