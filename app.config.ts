import type { ConfigContext, ExpoConfig } from 'expo/config';

// The server endpoint is baked in at build time; without the variable the client's built-in default applies.
const apiBaseUrl = process.env.ORVIKA_API_BASE_URL?.trim() || undefined;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Orvika',
  slug: 'orvika',
  version: '1.0.0',
  orientation: 'portrait',
  platforms: ['android', 'web'],
  icon: './assets/app-icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'gr.orvika.mobile',
    versionCode: 1,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: '#10284a',
    },
    // Network only: files are picked through the system picker, which needs no storage permission.
    permissions: ['android.permission.INTERNET'],
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.RECORD_AUDIO',
      'android.permission.VIBRATE',
    ],
  },
  web: {
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        // The light ground of the in-app splash that follows, so the hand-over does not flash.
        backgroundColor: '#e8f7ef',
      },
    ],
  ],
  extra: {
    ...(apiBaseUrl ? { apiBaseUrl } : {}),
  },
});
