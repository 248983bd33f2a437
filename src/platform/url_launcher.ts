import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/**
 * Opens another app by its address scheme ("weixin://"). Phones ask the system; a
 * browser cannot tell whether an app would take the address, so it answers as a device
 * without that app does: it cannot be opened.
 */
export async function canOpenUrl(url: string): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return false;
  return (await AppLauncher.canOpenUrl({ url })).value;
}

/** Opens the address in the app that takes it; resolves with whether one did. */
export async function openUrl(url: string): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return false;
  return (await AppLauncher.openUrl({ url })).completed;
}
