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
  },
  server: {
    proxy: {
      '^/(ad|im|qiniu|pay|recommend|b2c|emr|h5|__test)/': 'http://localhost:8080',
      '/mqtt': { target: 'ws://localhost:8080', ws: true },
    },
  },
});
