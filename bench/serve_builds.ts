// What the first-load benchmarks share: the floor page built, and a build served on loopback with
// the API sent on to a sandbox.
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, preview, type PreviewServer } from 'vite';

const floorDir = fileURLToPath(new URL('./floor/', import.meta.url));
/** Where the floor page (bench/floor/) is built. */
export const floorDist = fileURLToPath(new URL('../node_modules/.bench-floor/', import.meta.url));

/** Builds the floor page into `floorDist`. */
export async function buildFloor(): Promise<void> {
  await build({
    configFile: false,
    root: floorDir,
    plugins: [react()],
    logLevel: 'error',
    build: { outDir: floorDist, emptyOutDir: true },
  });
}

/**
 * Serves a built folder on a free loopback port, its "/api" sent on to the sandbox: the app's builds
 * with the build's own settings (its security headers), the floor without.
 */
export function serveBuild(dir: string, sandboxPort: number): Promise<PreviewServer> {
  const proxy = { '/api': { target: `http://127.0.0.1:${sandboxPort}`, ws: true } };
  return preview({
    ...(dir === floorDist ? { configFile: false as const } : {}),
    build: { outDir: dir },
    preview: { port: 0, host: '127.0.0.1', strictPort: false, proxy },
    logLevel: 'error',
  });
}
