import { defineConfig } from 'vitest/config';
import { appDefines } from './app/build_settings.ts';
import { iconPictures } from './app/icon_pictures.ts';

process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  plugins: [iconPictures()],
  define: appDefines(),
  test: {
    include: ['app/src/**/*.test.{ts,tsx}', 'server/src/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    setupFiles: ['app/src/testing/late_members_setup.ts'],
    // A stand-in starts its broker, keys and database in a hook; a busy machine can take seconds.
    hookTimeout: 30_000,
  },
});
