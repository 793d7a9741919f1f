import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.orbelin.lorvik',
  appName: 'Lorvik',
  webDir: 'dist',
  android: {
    // The app runs in either landscape direction: the manifest's sensorLandscape, which start-up
    // asks for again through the app's window plugin (no plugin setting here chooses it).
    backgroundColor: '#C3D6E1',
  },
};

export default config;
