import { defineConfig, loadEnv, type Plugin } from 'vite';
import type { OutputBundle } from 'rolldown';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readdirSync, readFileSync } from 'node:fs';
import { contentSecurityPolicy, previewSecurityHeaders } from './scripts/content_security_policy';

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
 * The modules that start-up imports, one after another, before its first frame (src/runner.tsx and
 * src/di/init_di.ts): the texts, Firebase and the box store, the design tokens, the container with its
 * groups of registrations, the route table, push and deep links, React, the app root and the home.
 */
const startupModules = [
  'src/i18n/index.ts',
  'src/platform/firebase.ts',
  'src/platform/box_store.ts',
  'src/core/styles/global_styles.ts',
  'src/di/init_di.ts',
  'src/di/groups/core.ts',
  'src/di/groups/listings.ts',
  'src/di/groups/landlord.ts',
  'src/di/groups/chat.ts',
  'src/di/groups/account.ts',
  'src/di/groups/contracts.ts',
  'src/di/groups/profile.ts',
  'src/di/groups/deep_links.ts',
  'src/routing/routes.ts',
  'src/interactors/notification/service_worker_registration.ts',
  'src/interactors/notification/notification_interactor.ts',
  'src/interactors/deep_link/deep_link_interactor.ts',
  'node_modules/react-dom/client.js',
  'node_modules/react/index.js',
  'node_modules/react-i18next/dist/es/index.js',
  'src/ui/app/app_screen.tsx',
  'src/ui/main/main_screen.tsx',
];

/**
 * Modules that start-up does not import but that a guest meets seconds after the home: the sign-in
 * sheet (shown two seconds after it). The page asks for their chunks once the home is drawn, in the
 * same slices as the start-up chunks: loading the sheet on demand would add a link for each of its
 * chunks and styles, some ten, in one task.
 */
const soonModules = ['src/ui/login_bottom_sheet/login_bottom_sheet_screen.tsx'];

/**
 * The built page names the start-up chunks, and its entry asks for them all at once (modulepreload:
 * fetched and compiled, run only when start-up imports them), so that no step of start-up waits for
 * the network; it names apart the chunks of the modules needed soon after. The chunk of each start-up
 * module goes to .vite/startup.json for the first-chunk budget check.
 */
function startupPreload(modules: readonly string[], soon: readonly string[]): Plugin {
  const root = process.cwd().replace(/\\/g, '/');
  /** The chunk of each module, and those chunks with everything they import statically. */
  const chunksOf = (bundle: OutputBundle, modules: readonly string[]) => {
    const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
    const byFile = new Map(chunks.map((c) => [c.fileName, c]));
    const files = new Set<string>();
    const add = (file: string) => {
      if (files.has(file)) return;
      files.add(file);
      for (const next of byFile.get(file)?.imports ?? []) add(next);
    };
    const byModule: Record<string, string> = {};
    for (const module of modules) {
      const chunk = chunks.find((c) => c.moduleIds.includes(`${root}/${module}`));
      if (!chunk) throw new Error(`Preloaded module ${module} is in no chunk of the build`);
      byModule[module] = chunk.fileName;
      add(chunk.fileName);
    }
    /** The styles those chunks bring (the loader adds a link for each as a chunk is imported). */
    const styles = new Set(
      [...files].flatMap((file) => [...(byFile.get(file)?.viteMetadata?.importedCss ?? [])]),
    );
    return { byModule, files, styles };
  };
  return {
    name: 'domiq-startup-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => {
        if (!ctx.bundle) return html;
        const present = new Set([...html.matchAll(/(?:src|href)="\/([^"]+\.(?:js|css))"/g)].map((m) => m[1]));
        const { files: startup, styles: startupStyles } = chunksOf(ctx.bundle, modules);
        const files = [...startup].filter((f) => !present.has(f)).map((f) => `/${f}`);
        const next = chunksOf(ctx.bundle, soon);
        const later = [...next.files, ...next.styles]
          .filter((f) => !present.has(f) && !startup.has(f) && !startupStyles.has(f))
          .map((f) => `/${f}`);
        // Data, not a script: the entry asks for these a few at a time (src/main_prod.tsx), as a
        // hundred links in the page would make one long task of parsing it.
        const lists = [
          `    <script type="application/json" id="startup-chunks">${JSON.stringify(files)}</script>`,
          `    <script type="application/json" id="soon-chunks">${JSON.stringify(later)}</script>`,
        ];
        return html.replace('</head>', `${lists.join('\n')}\n  </head>`);
      },
    },
    generateBundle(_options, bundle) {
      const source = JSON.stringify(chunksOf(bundle, modules).byModule, null, 2);
      this.emitFile({ type: 'asset', fileName: '.vite/startup.json', source });
    },
  };
}

/** Below this size (of its transformed source) a start-up module shares the chunk of its step. */
const smallModuleBytes = 6 * 1024;

/**
 * Names the chunk of a small module that start-up loads: the chunk of the first start-up step whose
 * static imports reach it. Start-up would otherwise fetch and compile some fifty chunks of a few
 * hundred bytes each; so each step gets one chunk of its small modules, run when the step imports
 * it as before. Larger modules keep their own chunks, so that no step runs much more than its code.
 */
function startupStepChunk(entry: string, modules: readonly string[]) {
  const root = process.cwd().replace(/\\/g, '/');
  const starts = new Set(modules.map((module) => `${root}/${module}`));
  let stepOf: Map<string, string | null> | undefined;
  return (id: string, ctx: { getModuleInfo(id: string): { importedIds: readonly string[] } | null }) => {
    if (!stepOf) {
      const steps = new Map<string, string | null>();
      const reach = (from: string, step: string | null) => {
        const todo = [`${root}/${from}`];
        while (todo.length > 0) {
          const next = todo.pop()!;
          if (steps.has(next)) continue;
          steps.set(next, step);
          todo.push(...(ctx.getModuleInfo(next)?.importedIds ?? []));
        }
      };
      // What the entry imports statically stays with the entry.
      reach(entry, null);
      for (const module of modules)
        reach(module, `startup-${module.replace(/^.*\//, '').replace(/\.[jt]sx?$/, '')}`);
      stepOf = steps;
    }
    // A start-up module itself keeps its own chunk, the one that its step imports.
    if (starts.has(id) || !id.startsWith(`${root}/src/`)) return null;
    return stepOf.get(id) ?? null;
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
    startupPreload(startupModules, soonModules),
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
    modulePreload: {
      // The bundler's runtime comes with the page (imported by the entry): a chunk loaded on demand
      // needs no link for it, and a chunk that needs nothing else is simply imported.
      resolveDependencies: (file, deps) => {
        const needed = deps.filter((dep) => !/(^|\/)rolldown-runtime-[\w-]+\.js$/.test(dep));
        return needed.length === 1 && needed[0] === file ? [] : needed;
      },
    },
    rolldownOptions: {
      output: {
        // Modules run in the order of their imports wherever their chunks put them: once the small
        // modules of a step share a chunk, a chunk's modules would otherwise all run when it is first
        // imported, some before what they need (start-up then fails).
        strictExecutionOrder: true,
        // The wire models and domain objects (classes and readers, cheap to run, most of them used
        // by the interactors that start-up registers) go in one chunk rather than dozens of small
        // ones that start-up would fetch and run one by one.
        codeSplitting: {
          groups: [
            { name: 'models', test: /\/src\/(models|domain)\//, priority: 1 },
            {
              name: startupStepChunk('src/main_prod.tsx', startupModules),
              maxModuleSize: smallModuleBytes,
              // Only the small modules themselves: what they import keeps its own chunk.
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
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
