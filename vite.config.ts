import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// The sandbox listens here in development; the dev server proxies the API to it (same origin).
const sandboxPort = Number(process.env.SANDBOX_PORT ?? 8787);

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? '1'),
  },
  server: {
    port: Number(process.env.PORT ?? 5173),
    proxy: {
      '/api': { target: `http://127.0.0.1:${sandboxPort}`, ws: true },
    },
  },
  preview: {
    proxy: {
      '/api': { target: `http://127.0.0.1:${sandboxPort}`, ws: true },
    },
  },
});
