import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

// Benchmarks: `npm run bench`. Kept apart from the test projects so a test run never times anything.
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'node',
      env: { TZ: 'Asia/Almaty' },
      benchmark: { include: ['bench/**/*.bench.ts'] },
    },
  }),
);
