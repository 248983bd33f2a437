import { settings, type PlatformSetting } from '../config/settings';
import { closeApp } from '../platform/app_exit';
import { devicePlatform } from '../platform/device_info';
import { hideKeyboard } from '../platform/keyboard';
import { appVersion } from '../platform/package_info';

/** Platform codes sent with every request: 3 is not used. */
export const PlatformCode = { android: 1, ios: 2, macos: 4, windows: 5, other: 6 } as const;

function codeOf(p: Exclude<PlatformSetting, 'auto'>): number {
  return PlatformCode[p];
}

export class SystemUtil {
  /**
   * 1 Android, 2 iOS, 4 macOS, 5 Windows, 6 any other. On a phone the running platform
   * decides; in a browser the `platform` setting (`auto` asks the browser's system).
   */
  static getPlatform(): number {
    const device = devicePlatform();
    if (device === 'android' || device === 'ios') return codeOf(device);
    const p = settings.platform;
    return codeOf(p === 'auto' ? device : p);
  }

  static isPhone(): boolean {
    const p = SystemUtil.getPlatform();
    return p === PlatformCode.android || p === PlatformCode.ios;
  }

  /** The app's version text, as 1.2.3. */
  static getVersion(): Promise<string> {
    return appVersion();
  }

  /** Moves the input focus away, which closes the on-screen keyboard. */
  static hideKeyboard(_context?: unknown): void {
    hideKeyboard();
  }

  /** Closes the app's screen and ends the process where the platform allows it. */
  static finishApp(): Promise<void> {
    return closeApp();
  }
}
