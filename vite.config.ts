import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// The shipped font packages list a WOFF fallback beside each WOFF2 file; every engine the app runs in
// reads WOFF2, so the fallbacks would only double the fonts in the build.
function woff2Only(): Plugin {
  return {
    name: 'mireva-woff2-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/@fontsource\/[^?]*\.css(\?|$)/.test(id)) return null;
      return { code: code.replace(/,\s*url\([^)]*\.woff\)\s*format\(['"]woff['"]\)/g, ''), map: null };
    },
  };
}

/**
 * The phone's build (`vite build --mode android`, run by `npm run android:sync`): the phone draws the serif
 * in its own system faces (its serif family falls back to a CJK serif in each page's glyph forms), so the
 * shipped font packages' style sheets are left out, with their files; and the phone gets no source maps.
 */
export const ANDROID_MODE = 'android';
export const ANDROID_OUT_DIR = 'dist-android';
const noFontSheet = fileURLToPath(new URL('./src/core/theme/no_font_faces.css', import.meta.url));

export default defineConfig(({ mode }) => {
  const phone = mode === ANDROID_MODE;
  // The local backend's development endpoints answer no other origin, so the app reaches them through its
  // own server, which forwards them (the browser's stand-in Google account chooser uses them).
  const backendUrl = process.env.VITE_BACKEND_URL ?? loadEnv(mode, process.cwd(), 'VITE_').VITE_BACKEND_URL ?? 'http://127.0.0.1:54321';
  const proxy = { '/dev/v1': { target: backendUrl } };
  return {
    plugins: [woff2Only(), react()],
    resolve: {
      // The app opens no realtime channel: the backend client's socket module is swapped for a small
      // stand-in of ours (tests under Node give the real one a stand-in transport instead).
      alias: [
        {
          find: /^@supabase\/realtime-js$/,
          replacement: fileURLToPath(new URL('./src/core/services/no_realtime_client.ts', import.meta.url)),
        },
        ...(phone ? [{ find: /^@fontsource\/.*\.css$/, replacement: noFontSheet }] : []),
      ],
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: true, proxy },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true, proxy },
    build: {
      outDir: phone ? ANDROID_OUT_DIR : 'dist',
      sourcemap: !phone,
      // Fonts stay files: inlined into the style sheet they would hold up the first paint of every page.
      assetsInlineLimit: (file: string) => (/\.woff2?$/.test(file) ? false : undefined),
      rolldownOptions: {
        output: {
          // Libraries the first page needs whole go in chunks of their own beside the app's entry, fetched
          // in parallel with it and cached across app updates. Libraries only some pages use stay with the
          // pages that import them.
          codeSplitting: {
            groups: [
              { name: 'react', test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
              { name: 'router', test: /[\\/]node_modules[\\/](react-router|react-router-dom|cookie|set-cookie-parser)[\\/]/ },
              { name: 'backend-client', test: /[\\/]node_modules[\\/](@supabase|tslib|iceberg-js)[\\/]/ },
            ],
          },
        },
      },
    },
  };
});
