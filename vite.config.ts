import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { appIcons } from './src/content.ts';
import { checkedBundle } from './tools/content/plugin.ts';
import { maxAssetBytes } from './tools/content/limits.ts';
import { pictures } from './tools/pictures/plugin.ts';

const title = 'वेलमोरा';
// The running version, marked on the page; APP_VERSION names a build apart from the package's.
const version = process.env.APP_VERSION ?? process.env.npm_package_version ?? 'dev';
const orange = '#ff9800';
// The asset bundle the app is built with; ASSETS_DIR names another (the browser tests' own).
const bundleDir = process.env.ASSETS_DIR ?? 'assets';

// The bundle check refuses a file above this; were one to reach the PWA plugin, it would be
// left out of the build's manifest (and so of the offline download), and the plugin fails the build instead of shipping a half-offline app.
const maxPrecacheBytes = maxAssetBytes;

export default defineConfig({
  // Relative base: the built app runs from any folder of a web server.
  base: './',
  // The asset bundle (images/, assets/, icons/) is served from the web root as it stands.
  publicDir: bundleDir,
  build: {
    // Vite's default 'assets/' would mix the bundles with the recordings' folder.
    assetsDir: 'static',
    outDir: process.env.OUT_DIR ?? 'dist',
    chunkSizeWarningLimit: 1024,
    // The screens' chunks are all fetched during the splash, so the start path need not carry
    // Vite's helper that preloads a chunk's imports alongside it.
    modulePreload: false,
  },
  preview: { port: 4173, strictPort: true },
  define: { __APP_VERSION__: JSON.stringify(version) },
  plugins: [
    react(),
    checkedBundle({ bundleDir }),
    pictures({ assetsDir: bundleDir }),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      // The app registers through virtual:pwa-register and asks before a new version takes over.
      injectRegister: false,
      registerType: 'prompt',
      manifest: {
        id: './',
        name: title,
        short_name: title,
        description: 'वेलमोरा: स्तवन स्रोत, नित्योपासना, फोटो आणि ऑडीओ, इंटरनेटशिवायही',
        categories: ['books', 'music', 'lifestyle'],
        lang: 'mr',
        dir: 'ltr',
        start_url: './',
        scope: './',
        // Standalone keeps the phone's status bar (clock, battery): the title bar's colour runs
        // up behind it (theme_color on Android, black-translucent and safe-area padding on iOS).
        display: 'standalone',
        orientation: 'any',
        theme_color: orange,
        background_color: orange,
        // The home-screen icon of iOS is named by index.html, not by the manifest.
        icons: appIcons
          .filter((icon) => icon.purpose !== 'apple-touch')
          .map((icon) => ({
            src: icon.path,
            sizes: `${icon.size}x${icon.size}`,
            type: 'image/png',
            ...(icon.purpose === 'maskable' ? { purpose: 'maskable' } : {}),
          })),
      },
      integration: {
        // The worker's build lists its file like the app's; it is quiet unless something is
        // wrong. The PWA plugin spells "one chunk" the deprecated way, which rolldown would
        // warn about on every build: say it the current way.
        configureCustomSWViteBuild(config) {
          config.logLevel = 'warn';
          const output = config.build?.rollupOptions?.output;
          if (output && !Array.isArray(output) && output.inlineDynamicImports) {
            delete output.inlineDynamicImports;
            Object.assign(output, { codeSplitting: false });
          }
        },
      },
      injectManifest: {
        // Every file of the app, every chunk included, so a lazy import never misses after an
        // update. The worker precaches the app's own files and keeps the pictures and recordings
        // as a list of revisions and sizes for the page's download.
        globPatterns: ['**/*.{html,js,css,woff2,png,jpg,jpeg,webp,avif,mp3,json,webmanifest}'],
        // The install sheet's screenshots are shown only while the browser offers to install,
        // which it does online: no first visit downloads them.
        globIgnores: ['**/node_modules/**/*', 'screenshots/**'],
        maximumFileSizeToCacheInBytes: maxPrecacheBytes,
        manifestTransforms: [
          (entries) => Promise.resolve({ manifest: entries.map((e) => ({ ...e, bytes: e.size })) }),
        ],
      },
    }),
  ],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test-setup.ts'],
    reporters: process.env.CI_REPORT ? ['default', 'json'] : ['default'],
    outputFile: { json: 'test-results/unit.json' },
  },
});
