import type { CapacitorConfig } from '@capacitor/cli';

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
    Keyboard: { resize: 'none' },
  },
};

export default config;
