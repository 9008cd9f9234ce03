/**
 * The native shell (Android and iOS): `npm run build:native` puts the web assets in dist/,
 * `npx cap sync` copies them and this configuration into the native projects.
 */
/// <reference types="@capacitor/keyboard" />
import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

/**
 * The AdMob app ids of the maker's account. The Google Mobile Ads SDK reads them from the native
 * projects (AndroidManifest.xml and Info.plist, see the README); they are kept here, next to the
 * rest of the shell's settings, so that there is one place to look them up.
 */
const admobAppIds = {
  android: process.env.ADMOB_APP_ID_ANDROID ?? 'ca-app-pub-0000000000000000~0000000001',
  ios: process.env.ADMOB_APP_ID_IOS ?? 'ca-app-pub-0000000000000000~0000000002',
};

const config: CapacitorConfig = {
  appId: 'com.zintary.game',
  appName: 'Zintary',
  webDir: 'dist',
  plugins: {
    Keyboard: {
      // The views are laid out for the whole screen and the entry field sits at the top of the
      // game view, so the keyboard may cover the lower part: nothing is resized when it opens,
      // and the layout does not jump while a round runs.
      resize: KeyboardResize.None,
    },
    AdMob: {
      appIdAndroid: admobAppIds.android,
      appIdIos: admobAppIds.ios,
    },
  },
};

export default config;
