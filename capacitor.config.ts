import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'cn.lumora.media',
  appName: 'Lumora融媒',
  webDir: 'dist',
  android: {
    // The operator API is https in release builds; cleartext stays off.
    allowMixedContent: false,
  },
  plugins: {
    SplashScreen: { launchAutoHide: false },
    StatusBar: { overlaysWebView: true, style: 'DEFAULT' },
    CapacitorHttp: { enabled: false },
  },
};

export default config;
