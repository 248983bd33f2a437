import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The native back key and app state changes; nothing happens in a plain browser. */
export function listenNativeAppEvents(handlers: {
  onBack: () => void;
  onActive: (active: boolean) => void;
}): void {
  if (!Capacitor.isNativePlatform()) return;
  void App.addListener('backButton', () => handlers.onBack());
  void App.addListener('appStateChange', ({ isActive }) => handlers.onActive(isActive));
}

/** Leaves the app where the platform allows it. */
export function exitApp(): void {
  if (Capacitor.getPlatform() === 'android') void App.exitApp();
}
