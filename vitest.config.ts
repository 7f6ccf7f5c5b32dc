import { defineConfig } from 'vitest/config';
import { appDefines } from './app/build_settings.ts';

process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  define: appDefines(),
  test: {
    include: ['app/src/**/*.test.{ts,tsx}', 'server/src/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
  },
});
