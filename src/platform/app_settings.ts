import { Capacitor } from '@capacitor/core';

/**
 * Opens the system's settings page of this app (where the user grants permissions).
 * Resolves whether a settings page was opened: a browser has none and answers false.
 */
export async function openAppSettings(): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return false;
  const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
  const { status } = await NativeSettings.open({
    optionAndroid: AndroidSettings.ApplicationDetails,
    optionIOS: IOSSettings.App,
  });
  return status;
}
