import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

const config: CapacitorConfig = {
  appId: 'com.tarvelo.app',
  appName: 'Tarvelo',
  webDir: 'dist',
  // Remote pages open in the in-app browser, never inside the app's own WebView.
  server: { allowNavigation: [] },
  android: { backgroundColor: '#ffffff' },
  ios: { backgroundColor: '#ffffff', contentInset: 'never' },
  plugins: {
    CapacitorHttp: { enabled: false },
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
    // The keyboard covers the page instead of shrinking it.
    Keyboard: { resize: KeyboardResize.None },
    // Saved root-tree pictures go to the shared photo gallery, not the app's own folder.
    Media: { androidGalleryMode: true },
  },
};

export default config;
