import { configureSettings, type PlatformSetting } from './settings';

const platforms: readonly string[] = ['android', 'ios', 'macos', 'windows', 'other', 'auto'];

/**
 * Development and test builds only: "?platform=ios&channel=huawei" in the address sets the
 * platform and distribution channel settings before the app starts, so one build can be
 * tried as each platform and channel. Production builds ignore the address.
 */
export function applyAddressSettings(search: string): void {
  if (import.meta.env.MODE === 'production') return;
  const query = new URLSearchParams(search);
  const platform = query.get('platform');
  const channel = query.get('channel');
  if (platform && platforms.includes(platform)) configureSettings({ platform: platform as PlatformSetting });
  if (channel) configureSettings({ channel });
}
