import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.orvane.app',
  appName: 'Orvane',
  webDir: 'dist',
  plugins: {
    // Android draws the app behind the status and navigation bars (edge to edge, as every app
    // targeting Android 15 or later must); the page's viewport-fit=cover and the safe-area insets
    // that Ionic pads with keep the content clear of them.
    SystemBars: {
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
    },
    LocalNotifications: {
      // The Android resource drawable/ic_launcher_foreground.
      smallIcon: 'ic_launcher_foreground',
    },
  },
};

export default config;
