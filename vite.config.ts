import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readdirSync, readFileSync } from 'node:fs';
import { contentSecurityPolicy, previewSecurityHeaders } from './scripts/content_security_policy.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// The sandbox listens here in development; the dev server proxies the API to it (same origin).
const sandboxPort = Number(process.env.SANDBOX_PORT ?? 8787);

/**
 * Icons live in assets/icons/ and are asked for at "/assets/icons/<name>.svg". The dev server serves
 * them from the project root as they are; the build copies them to the same path in dist/.
 */
function iconAssets(): Plugin {
  const dir = new URL('./assets/icons/', import.meta.url);
  return {
    name: 'domiq-icon-assets',
    apply: 'build',
    generateBundle() {
      for (const file of readdirSync(dir)) {
        if (!file.endsWith('.svg')) continue;
        this.emitFile({
          type: 'asset',
          fileName: `assets/icons/${file}`,
          source: readFileSync(new URL(file, dir)),
        });
      }
    },
  };
}

/**
 * The built index.html carries the content-security policy as its first meta tag. The development
 * server goes without: its module reloading injects inline scripts and styles.
 */
function securityPolicy(policy: string): Plugin {
  return {
    name: 'domiq-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(
          /<meta charset="UTF-8" \/>/,
          (tag) => `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
        ),
    },
  };
}

/**
 * Start-up's code, the app root and the home screen are chunks of their own (each runs in a task of
 * its own, the first after the splash is painted) that start-up asks for at once: the page names them
 * and their static imports (with their styles) for the browser to fetch beside the entry, rather than
 * after it has run.
 */
function preloadAtStart(sources: readonly string[]): Plugin {
  return {
    name: 'domiq-preload-at-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const entry = new Set<string>();
        const files = new Set<string>();
        const add = (file: string, into: Set<string>) => {
          if (into.has(file)) return;
          into.add(file);
          for (const next of byFile.get(file)?.imports ?? []) add(next, into);
        };
        for (const c of chunks) if (c.isEntry) add(c.fileName, entry);
        for (const source of sources) {
          const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(source));
          if (!chunk) throw new Error(`${source} is no chunk of its own`);
          add(chunk.fileName, files);
        }
        const links = [...files]
          .filter((file) => !entry.has(file))
          .map((file) => `    <link rel="modulepreload" crossorigin href="/${file}">`);
        // Their styles too: a chunk loaded on demand is put in only once its styles have loaded.
        const styles = new Set(
          [...files].flatMap((file) => [...(byFile.get(file)?.viteMetadata?.importedCss ?? [])]),
        );
        for (const file of entry)
          for (const css of byFile.get(file)?.viteMetadata?.importedCss ?? []) styles.delete(css);
        for (const css of styles)
          links.push(`    <link rel="preload" as="style" crossorigin href="/${css}">`);
        return html.replace('</head>', `${links.join('\n')}\n  </head>`);
      },
    },
  };
}

/** Publishes the build's version beside the app, for the upgrade dialog of older builds to read. */
function versionFile(version: string): Plugin {
  return {
    name: 'domiq-version-file',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'version.json', source: JSON.stringify({ version }) });
    },
  };
}

// The settings of a production build (.env files and VITE_ variables of the environment).
const policy = contentSecurityPolicy(loadEnv('production', process.cwd(), 'VITE_'));

export default defineConfig({
  plugins: [
    react(),
    iconAssets(),
    securityPolicy(policy),
    preloadAtStart(['src/runner.tsx', 'src/ui/app/render_app.tsx', 'src/ui/main/main_screen.tsx']),
    // The service worker: precaches the built app's own files and handles web push (src/sw/).
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/sw',
      filename: 'service_worker.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: { rollupFormat: 'iife', globPatterns: ['**/*.{js,css,html,svg,woff2,webmanifest}'] },
    }),
    versionFile(pkg.version),
  ],
  build: {
    // Read by the first-chunk budget check (scripts/check_first_chunk.mjs).
    manifest: true,
  },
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
    headers: previewSecurityHeaders(policy),
    proxy: {
      '/api': { target: `http://127.0.0.1:${sandboxPort}`, ws: true },
    },
  },
});
