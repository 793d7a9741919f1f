import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.orbelin.lorvik',
  appName: 'Lorvik',
  webDir: 'dist',
  android: {
    // The app always runs landscape; the manifest pins sensorLandscape, and start-up locks it again.
    backgroundColor: '#C3D6E1',
  },
  plugins: {
    ScreenOrientation: { orientation: 'landscape' },
  },
};

export default config;
