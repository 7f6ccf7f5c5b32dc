import path from 'node:path';
import react from '@vitejs/plugin-react';
import { visualizer } from 'rollup-plugin-visualizer';
import { defineConfig, type PluginOption } from 'vite';
import { compression } from 'vite-plugin-compression2';
import { appDefines } from './build_settings.ts';
import { firstScreenHint } from './first_screen_hint.ts';
import { iconPictures } from './icon_pictures.ts';
import { pdfAssets } from './pdf_assets.ts';
import { tonePalette } from './tone_palette.ts';

// BUNDLE_REPORT=1 writes dist/bundle.html: the modules of every chunk by size, after minification.
const bundleReport: PluginOption[] =
  process.env.BUNDLE_REPORT === '1'
    ? [
        visualizer({
          filename: path.resolve(import.meta.dirname, '../dist/bundle.html'),
          template: 'treemap',
          sourcemap: true,
        }),
      ]
    : [];

export default defineConfig({
  root: import.meta.dirname,
  plugins: [
    react(),
    tonePalette(),
    iconPictures(),
    firstScreenHint(),
    pdfAssets(),
    // The server sends these copies to a browser that accepts their encoding.
    compression({ algorithms: ['gzip', 'brotliCompress'], exclude: [/\.vite\//], logLevel: 'silent' }),
    ...bundleReport,
  ],
  define: appDefines(),
  resolve: {
    alias: [
      {
        find: /^rc-util\/lib\/React\/render$/,
        replacement: path.resolve(import.meta.dirname, 'src/root/antd_legacy_render.ts'),
      },
    ],
  },
  build: {
    outDir: path.resolve(import.meta.dirname, '../dist/app'),
    emptyOutDir: true,
    target: 'es2022',
    // Browsers that run this build fetch module preloads themselves.
    modulePreload: { polyfill: false },
    // The server learns from it which files carry a content hash in their name.
    manifest: true,
    sourcemap: process.env.BUNDLE_REPORT === '1',
    rollupOptions: {
      // The test harness page is built only for the browser tests; the stand-in serves the peer
      // page of the video rooms.
      input: {
        index: path.resolve(import.meta.dirname, 'index.html'),
        peer: path.resolve(import.meta.dirname, 'peer.html'),
        ...(process.env.APP_HARNESS === '1' ? { harness: path.resolve(import.meta.dirname, 'harness.html') } : {}),
      },
    },
  },
  server: {
    proxy: {
      '^/(ad|im|qiniu|pay|recommend|b2c|emr|h5|push|__test)/': 'http://localhost:8080',
      '/mqtt': { target: 'ws://localhost:8080', ws: true },
      '/rtc': { target: 'ws://localhost:8080', ws: true },
    },
  },
});
