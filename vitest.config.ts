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
  },
});
