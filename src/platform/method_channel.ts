import { registerPlugin } from '@capacitor/core';

/**
 * A method channel of the app's own native code, registered as a Capacitor plugin under
 * the channel's name; `web` stands in for the native side in a browser.
 */
export function methodChannel<T extends object>(name: string, web: T): T {
  return registerPlugin<T>(name, { web: () => web });
}
