import type { CapacitorConfig } from '@capacitor/cli';
import type { KeyboardResize } from '@capacitor/keyboard';

/** The title bar's colour (`--ion-color-primary` in src/theme/variables.scss). */
const titleBarColour = '#1b4f9c';

/**
 * The app as the native projects wrap it. WebView debugging is left to Capacitor's default, which
 * turns it on in debug builds only (Android: a debuggable build; iOS: the Debug configuration).
 */
const config: CapacitorConfig = {
  appId: 'com.belnix.store',
  appName: 'Belnix Store',
  webDir: 'www',
  plugins: {
    SplashScreen: { launchAutoHide: false, androidScaleType: 'CENTER_CROP' },
    // Light text on the title bar's colour. Where Android draws the app under the status bar
    // (Android 15 and later), the title bar itself fills that space.
    StatusBar: { overlaysWebView: false, backgroundColor: titleBarColour, style: 'DARK' },
    // iOS resizes the web view above the keyboard; Android does so through the activity's
    // windowSoftInputMode (adjustResize).
    Keyboard: { resize: 'native' as KeyboardResize },
  },
};

/**
 * Where the Android demo flavour loads the shop from: the demo backend (npm start) on the
 * development machine, as the emulator reaches it.
 */
export const demoShopUrl = 'http://10.0.2.2:8100';

export default config;
