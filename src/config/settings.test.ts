/*
 * Checks how raw environment values become settings: relative addresses gain an origin, base URLs
 * a trailing slash and an unknown platform a fallback, with env-file parsing tested at the end.
 */
import { describe, expect, it } from 'vitest';
import { parseEnvText, resolveAgainstOrigin, settingsFromEnv } from './settings';
import { developmentSettings } from './test_settings';

describe('settings', () => {
  it('resolves relative addresses against the page origin and keeps absolute ones', () => {
    expect(resolveAgainstOrigin('/api/', 'http://127.0.0.1:5173')).toBe('http://127.0.0.1:5173/api/');
    expect(resolveAgainstOrigin('https://api.example.test/', 'http://127.0.0.1:5173')).toBe(
      'https://api.example.test/',
    );
    // Passing undefined triggers the default parameter, so this result needs an environment
    // without a page origin.
    expect(resolveAgainstOrigin('/api/', undefined)).toBe('/api/');
  });

  it('gives the base URLs their trailing slash and falls back to "auto" for an unknown platform', () => {
    const s = settingsFromEnv({ VITE_API_BASE_URL: 'https://a.test/api', VITE_PLATFORM: 'beos' });
    expect([s.apiBaseUrl, s.assetBaseUrl, s.platform]).toEqual(['https://a.test/api/', '', 'auto']);
  });

  it('reads the development values with keys of the expected lengths', () => {
    const s = developmentSettings();
    expect(s.signSecret).toHaveLength(32);
    for (const k of [
      s.keyWordSearch,
      s.keyWordDetail,
      s.keyWordResolves,
      s.keyWordTree,
      s.keyEtymaTree,
      s.keyEtymaWords,
      s.keyEtymas,
    ]) {
      // Counts UTF-8 bytes, which differ from the string length once a character is not ASCII.
      expect(new TextEncoder().encode(k)).toHaveLength(16);
    }
    // The line without "=" is skipped, but B= is kept as empty text.
    expect(parseEnvText('# c\nA = "x y"\nB=\n bad line\n')).toEqual({ A: 'x y', B: '' });
  });
});
