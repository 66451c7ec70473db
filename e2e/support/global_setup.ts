import type { TestProject } from 'vitest/node';
import { createServer, preview, type PreviewServer, type ViteDevServer } from 'vite';
import { existsSync } from 'node:fs';
import { startSandbox, type RunningSandbox } from '../../sandbox/server';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The built app, served from dist/ by a preview server. */
    appUrl: string;
    /** A development server over the project root, for the harness pages under e2e/harness/. */
    harnessUrl: string;
    /** The sandbox's own API address ("http://127.0.0.1:<port>/api/"); the app reaches it through "/api". */
    sandboxApiUrl: string;
  }
}

let previewServer: PreviewServer | undefined;
let devServer: ViteDevServer | undefined;
let sandbox: RunningSandbox | undefined;

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!existsSync('dist/index.html')) throw new Error('Build the app first: npm run build');
  // A sandbox of the tests' own, freshly seeded, on a free port; both servers proxy "/api" to it.
  sandbox = await startSandbox({ port: 0, control: true });
  const proxy = { '/api': { target: `http://127.0.0.1:${sandbox.port}`, ws: true } };
  previewServer = await preview({ preview: { port: 0, host: '127.0.0.1', strictPort: false, proxy } });
  const appUrl = previewServer.resolvedUrls?.local[0];
  // The harness server neither watches files nor reloads pages, and scans every harness page for its
  // dependencies up front, so a page is never reloaded under a running test.
  devServer = await createServer({
    server: { port: 0, host: '127.0.0.1', proxy, hmr: false, watch: null },
    optimizeDeps: { entries: ['index.html', 'e2e/harness/*.html'] },
    logLevel: 'error',
  });
  await devServer.listen();
  const harnessUrl = devServer.resolvedUrls?.local[0];
  if (!appUrl || !harnessUrl) throw new Error('Test servers did not start');
  // The app reaches the sandbox through its own origin: signed upload addresses point there.
  sandbox.settings.publicUrl = new URL(appUrl).origin;
  project.provide('appUrl', appUrl);
  project.provide('harnessUrl', harnessUrl);
  project.provide('sandboxApiUrl', sandbox.apiUrl);
  return async () => {
    await devServer?.close();
    await previewServer?.close();
    await sandbox?.close();
  };
}
