import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Closes the app where the platform allows it: Android ends the activity and the process;
 * iOS offers no such call, so nothing happens there; a browser window is asked to close
 * (browsers honour that only for windows a script opened).
 */
export async function closeApp(): Promise<void> {
  const platform = Capacitor.getPlatform();
  if (platform === 'android') {
    await App.exitApp();
    return;
  }
  if (platform === 'web' && typeof window !== 'undefined') window.close();
}
