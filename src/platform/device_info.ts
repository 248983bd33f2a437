import { Capacitor } from '@capacitor/core';

export type DevicePlatform = 'android' | 'ios' | 'macos' | 'windows' | 'other';

/**
 * The platform the app runs on, as Capacitor reports it; in a browser the desktop system
 * from the user agent (a plain browser on another system, or without one, is "other").
 */
export function devicePlatform(): DevicePlatform {
  const p = Capacitor.getPlatform();
  if (p === 'android' || p === 'ios') return p;
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';
  if (/Electron/.test(ua) && /Macintosh/.test(ua)) return 'macos';
  if (/Electron/.test(ua) && /Windows/.test(ua)) return 'windows';
  return 'other';
}
