/*
 * Checks how the platform code is chosen: a native platform reported by Capacitor overrides the
 * build setting, which counts only in a browser.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureSettings, settings, type PlatformSetting } from '../config/settings';
import { SystemUtil } from './system_util';

/**
 * Read before any test changes the shared settings, so that afterEach can put the original value
 * back.
 */
const built = settings.platform;
afterEach(() => {
  vi.restoreAllMocks();
  configureSettings({ platform: built });
});

describe('SystemUtil.getPlatform', () => {
  it.each<[string, string, PlatformSetting, number]>([
    ['an iOS phone whatever the build says', 'ios', 'android', 2],
    ['an Android phone whatever the build says', 'android', 'ios', 1],
    ['a browser: the build setting', 'web', 'android', 1],
    ['a browser with a desktop setting', 'web', 'windows', 5],
    ['a browser on Linux asked by auto', 'web', 'auto', 6],
  ])('%s', (_name, running, setting, code) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(running);
    configureSettings({ platform: setting });
    expect(SystemUtil.getPlatform()).toBe(code);
  });
});
