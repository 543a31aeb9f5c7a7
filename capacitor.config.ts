import type { CapacitorConfig } from '@capacitor/cli';

/*
 * Mailed links (account confirmation, password recovery) must open the app on the phone. The backend
 * builds them from its site address (MIREVA_SITE_URL); on the phone that is the product's web address,
 * https://mireva.app, and the links come in at
 *   https://mireva.app/auth/verify?token_hash=…&type=…
 *   https://mireva.app/auth/reset-confirm?…
 * The app takes the launch address and every "URL open" event of the app plugin and hands its path,
 * query and fragment to the router (src/app/router/app_links.ts); the Android project's main activity
 * (singleTask, so a link reaches the running app instead of a second one) claims them in
 * android/app/src/main/AndroidManifest.xml. Its verified filter needs
 * https://mireva.app/.well-known/assetlinks.json naming appId below and the signing certificate's
 * fingerprint; where the site cannot serve that file, the links can use the app's own scheme instead
 * (MIREVA_SITE_URL=app.mireva.cn://, which makes links like app.mireva.cn:///auth/verify?…), which the
 * manifest claims too.
 *
 * webDir is the phone's own build (`vite build --mode android`, see vite.config.ts), made and copied into
 * the Android project by `npm run android:sync`.
 */
const config: CapacitorConfig = {
  appId: 'app.mireva.cn',
  appName: 'Mireva',
  webDir: 'dist-android',
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
    // The status-bar icon of a notification that names none (a drawable of the Android project).
    LocalNotifications: { smallIcon: 'ic_stat_mireva' },
  },
};

export default config;
