import type { TestProject } from 'vitest/node';
import { createServer, preview, type PreviewServer, type ViteDevServer } from 'vite';
import { existsSync } from 'node:fs';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The built app, served from dist/ by a preview server. */
    appUrl: string;
    /** A development server over the project root, for the harness pages under e2e/harness/. */
    harnessUrl: string;
  }
}

let previewServer: PreviewServer | undefined;
let devServer: ViteDevServer | undefined;

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!existsSync('dist/index.html')) throw new Error('Build the app first: npm run build');
  previewServer = await preview({ preview: { port: 0, host: '127.0.0.1', strictPort: false } });
  const appUrl = previewServer.resolvedUrls?.local[0];
  devServer = await createServer({ server: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
  await devServer.listen();
  const harnessUrl = devServer.resolvedUrls?.local[0];
  if (!appUrl || !harnessUrl) throw new Error('Test servers did not start');
  project.provide('appUrl', appUrl);
  project.provide('harnessUrl', harnessUrl);
  return async () => {
    await devServer?.close();
    await previewServer?.close();
  };
}
