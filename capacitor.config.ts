import type { CapacitorConfig } from '@capacitor/cli';

/*
 * Mailed links (account confirmation, password recovery) must open the app on the phone. The backend
 * builds them from its site address (MIREVA_SITE_URL); on the phone that is the product's web address,
 * https://mireva.app, and the links come in at
 *   https://mireva.app/auth/verify?token_hash=…&type=…
 *   https://mireva.app/auth/reset-confirm?…
 * The app takes the launch address and every "URL open" event of the app plugin and hands its path,
 * query and fragment to the router (src/app/router/app_links.ts), so only the Android project has to
 * claim the links. In android/app/src/main/AndroidManifest.xml, inside the main activity (whose
 * launchMode stays singleTask, so a link reaches the running app instead of a second one):
 *
 *   <intent-filter android:autoVerify="true">
 *     <action android:name="android.intent.action.VIEW" />
 *     <category android:name="android.intent.category.DEFAULT" />
 *     <category android:name="android.intent.category.BROWSABLE" />
 *     <data android:scheme="https" android:host="mireva.app" android:pathPrefix="/auth/verify" />
 *     <data android:scheme="https" android:host="mireva.app" android:pathPrefix="/auth/reset-confirm" />
 *   </intent-filter>
 *
 * autoVerify needs https://mireva.app/.well-known/assetlinks.json naming appId below and the signing
 * certificate's fingerprint. Where the site cannot serve that file, the links can use the app's own
 * scheme instead (MIREVA_SITE_URL=app.mireva.cn://, which makes links like app.mireva.cn:///auth/verify?…):
 * an intent filter with
 *   <data android:scheme="app.mireva.cn" />
 * and the same action and categories, without autoVerify; the router reads the address's path as on the web.
 */
const config: CapacitorConfig = {
  appId: 'app.mireva.cn',
  appName: 'Mireva',
  webDir: 'dist-android',
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
  },
};

export default config;
