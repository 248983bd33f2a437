import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

/** Closes the on-screen keyboard: the input that holds the focus loses it. */
export function hideKeyboard(): void {
  if (typeof document !== 'undefined') {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }
  if (Capacitor.isNativePlatform()) void Keyboard.hide().catch(() => undefined);
}
