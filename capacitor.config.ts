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
  plugins: {
    // The keyboard plugin only reports the keyboard's height; the pages make room themselves. Its
    // resizing of a full-screen window would shrink the layout under them as well.
    Keyboard: { resizeOnFullScreen: false },
  },
};

export default config;
