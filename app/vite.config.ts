import path from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { appDefines } from './build_settings.ts';

export default defineConfig({
  root: import.meta.dirname,
  plugins: [react()],
  define: appDefines(),
  build: {
    outDir: path.resolve(import.meta.dirname, '../dist/app'),
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: {
      // The test harness page is built only for the browser tests.
      input: {
        index: path.resolve(import.meta.dirname, 'index.html'),
        ...(process.env.APP_HARNESS === '1' ? { harness: path.resolve(import.meta.dirname, 'harness.html') } : {}),
      },
    },
  },
  server: {
    proxy: {
      '^/(ad|im|qiniu|pay|recommend|b2c|emr|h5|push|__test)/': 'http://localhost:8080',
      '/mqtt': { target: 'ws://localhost:8080', ws: true },
    },
  },
});
