import { defineConfig, loadEnv, type Plugin, type Rolldown } from 'vite';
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
 * The GraphQL documents' texts (the `gql` tag's templates) go into the build with their indentation
 * squeezed: a run of spaces and line breaks becomes one line break (lines stay where they were, for the
 * source maps) or one space. A template holding a string or a comment is left as written.
 */
function compactDocuments(): Plugin {
  return {
    name: 'domiq-compact-documents',
    apply: 'build',
    transform(code, id) {
      if (!id.includes('/src/') || !/\.tsx?$/.test(id) || !code.includes('gql`')) return undefined;
      let out = '';
      let at = 0;
      for (let start = code.indexOf('gql`'); start !== -1; start = code.indexOf('gql`', at)) {
        let end = start + 4;
        let depth = 0;
        // The template's end: the backtick outside its `${...}` parts.
        for (; end < code.length; end += 1) {
          const c = code[end];
          if (depth === 0 && c === '`') break;
          if (c === '$' && code[end + 1] === '{') {
            depth += 1;
            end += 1;
          } else if (depth > 0 && c === '{') depth += 1;
          else if (depth > 0 && c === '}') depth -= 1;
        }
        const template = code.slice(start, end + 1);
        const squeezed = /["#\\]/.test(template)
          ? template
          : template.replace(/\s+/g, (run) => (run.includes('\n') ? '\n' : ' '));
        out += code.slice(at, start) + squeezed;
        at = end + 1;
      }
      return at === 0 ? undefined : { code: out + code.slice(at), map: null };
    },
  };
}

type _Chunk = Rolldown.OutputChunk;

/** The chunks of the bundle, with the closure of a set of them over their static imports. */
function _chunks(bundle: Rolldown.OutputBundle) {
  const chunks = Object.values(bundle).filter((c): c is _Chunk => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const closure = (roots: Iterable<_Chunk>, into = new Set<string>()) => {
    const add = (file: string) => {
      if (into.has(file)) return;
      into.add(file);
      for (const next of byFile.get(file)?.imports ?? []) add(next);
    };
    for (const root of roots) add(root.fileName);
    return into;
  };
  const bySource = (source: string) => {
    const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(source));
    if (!chunk) throw new Error(`${source} is no chunk of its own`);
    return chunk;
  };
  const styles = (files: Iterable<string>) =>
    new Set([...files].flatMap((file) => [...(byFile.get(file)?.viteMetadata?.importedCss ?? [])]));
  return { chunks, byFile, closure, bySource, styles };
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
        const { chunks, closure, bySource, styles: stylesOf } = _chunks(ctx.bundle ?? {});
        const entry = closure(chunks.filter((c) => c.isEntry));
        const files = closure(sources.map(bySource));
        const links = [...files]
          .filter((file) => !entry.has(file))
          .map((file) => `    <link rel="modulepreload" crossorigin href="/${file}">`);
        // Their styles too: a chunk loaded on demand is put in only once its styles have loaded.
        const styles = stylesOf(files);
        for (const css of stylesOf(entry)) styles.delete(css);
        for (const css of styles)
          links.push(`    <link rel="preload" as="style" crossorigin href="/${css}">`);
        return html.replace('</head>', `${links.join('\n')}\n  </head>`);
      },
    },
  };
}

/**
 * What the service worker precaches: the page and the files of the site's root (its icon and web
 * manifest), and what start-up loads up to the first cards: the entry and the chunks named beside it,
 * the GraphQL and HTTP clients, the texts of the three languages, their styles and the icons their code
 * names. Every other file of assets/ (the other screens, the fonts, the receipt's code) is cached by the
 * service worker when first used. `npm test` holds the precache to its budget
 * (scripts/check_first_chunk.mjs).
 */
function startUpPrecache(sources: readonly string[]) {
  const files = new Set<string>();
  const plugin: Plugin = {
    name: 'domiq-start-up-precache',
    apply: 'build',
    generateBundle(_, bundle) {
      const { chunks, byFile, closure, bySource, styles } = _chunks(bundle);
      const roots = [
        ...chunks.filter((c) => c.isEntry),
        ...sources.map(bySource),
        ...chunks.filter(
          (c) =>
            c.isDynamicEntry &&
            /\/src\/interactors\/(graphql|http_client)\/|\/assets\/translations\/[a-z]+\.json$/.test(
              c.facadeModuleId ?? '',
            ),
        ),
      ];
      const code = closure(roots);
      files.clear();
      for (const file of code) files.add(file);
      for (const file of styles(code)) files.add(file);
      for (const file of code)
        for (const [icon] of byFile.get(file)!.code.matchAll(/assets\/icons\/[\w-]+\.svg/g)) files.add(icon);
    },
  };
  const keep = (url: string) => !url.startsWith('assets/') || files.has(url);
  return { plugin, keep };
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
const startUp = ['src/runner.tsx', 'src/ui/app/render_app.tsx', 'src/ui/main/main_screen.tsx'];
const precache = startUpPrecache(startUp);

export default defineConfig({
  plugins: [
    compactDocuments(),
    react(),
    iconAssets(),
    securityPolicy(policy),
    preloadAtStart(startUp),
    precache.plugin,
    // The service worker: precaches what start-up needs, caches the rest of the app's files when first
    // used, and handles web push (src/sw/).
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/sw',
      filename: 'service_worker.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        rollupFormat: 'iife',
        globPatterns: ['**/*.{js,css,html,svg,webmanifest}'],
        manifestTransforms: [(entries) => ({ manifest: entries.filter((e) => precache.keep(e.url)) })],
      },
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
