/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/status-bar" />
/// <reference types="@capacitor-firebase/authentication" />
/// <reference types="@capawesome/capacitor-badge" />
import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The packaged app: the native projects android/ and ios/ are made from this
 * (`npm run cap:sync` builds and syncs them). The web view loads the build's
 * browser output.
 */
const config: CapacitorConfig = {
  appId: 'com.zumbrel.cliente',
  appName: 'Zumbrel',
  webDir: 'www/browser',
  backgroundColor: '#111111',
  plugins: {
    // The app hides the launch screen itself once the device reports ready.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#111111', showSpinner: false },
    // The platform's default style, set again at ready; the web view starts below the bar.
    StatusBar: { style: 'DEFAULT', overlaysWebView: false },
    // Sign-in happens in the cloud SDK with the provider's tokens; the plugin only hands them over.
    FirebaseAuthentication: { skipNativeAuth: true, providers: ['facebook.com', 'google.com', 'apple.com'] },
    // The badge follows the unread request flags; it is not cleared just by opening the app.
    Badge: { persist: true, autoClear: false },
  },
};

export default config;
