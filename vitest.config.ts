/*
 * Splits the tests into three Vitest projects on top of the app's Vite config. Under src/ the file
 * extension picks the environment: `.test.ts` runs in plain Node, `.test.tsx` in jsdom. The e2e
 * files run one at a time after a shared global setup, with longer timeouts.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

/**
 * `extends: true` hands the merged Vite settings down to a project; without it, code reading
 * `__APP_VERSION__` would find it undefined.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'node',
            include: [
              'src/**/*.test.ts',
              'sandbox/**/*.test.ts',
              'packages/**/*.test.ts',
              'scripts/**/*.test.ts',
            ],
            setupFiles: ['src/test_setup/translations_setup.ts'],
            env: { TZ: 'Asia/Almaty' },
          },
        },
        {
          extends: true,
          test: {
            name: 'component',
            environment: 'jsdom',
            include: ['src/**/*.test.tsx'],
            setupFiles: ['src/test_setup/jsdom_setup.ts', 'src/test_setup/translations_setup.ts'],
            env: { TZ: 'Asia/Almaty' },
          },
        },
        {
          extends: true,
          test: {
            name: 'e2e',
            environment: 'node',
            include: ['e2e/**/*.test.ts'],
            globalSetup: ['e2e/support/global_setup.ts'],
            testTimeout: 60_000,
            hookTimeout: 120_000,
            fileParallelism: false,
          },
        },
      ],
    },
  }),
);
