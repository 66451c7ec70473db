/*
 * Pins down two custom lint rules by linting one-line snippets under made-up file paths: one rule
 * says which layer may import which, the other keeps React out of certain modules. A single ESLint
 * instance, set up once before the cases, is shared by both suites. Each case passes a path and a
 * snippet to one helper, which returns the reports as strings to compare with the expected list.
 * The refused and accepted imports name real project modules, so moving or renaming one of those
 * can break a case here.
 */
import { ESLint } from 'eslint';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';

// Lint, with the project's own configuration, over one import written as a module of a layer: the
// module does not exist, its import does, so each case shows what lint says of that import there.
const root = join(import.meta.dirname, '..');
let eslint: ESLint;
// The first lint loads the configuration and the TypeScript parser: seconds on a busy machine, so
// it is done here, under the hook's longer limit, and not inside the first case.
beforeAll(async () => {
  // With cwd set to the project root, the configuration is found whatever directory the tests are
  // started from.
  eslint = new ESLint({ cwd: root });
  await eslint.lintText('export {};\n', { filePath: join(root, 'src/utils/probe.ts') });
}, 60_000);

/**
 * Gives every report for the code as if it were stored at the file path, which is relative to the
 * root. The path decides the layer, so the same import can pass in one folder and fail in another.
 */
async function problems(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${code}\n`, { filePath: join(root, file) });
  // Rule id and message share one string, so a single pattern checks both. A syntax error has a
  // null rule id and so cannot pass for a refusal.
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

const layers = 'local/layers';
const noReact = 'local/no-react-modules';

describe('lint holds the layer table', () => {
  // [layer, module, refused import, allowed import]
  it.each([
    ['core', 'src/core/forms/probe.ts', "'../../ui/app/app_model'", "'../../utils/logger'"],
    ['utils', 'src/utils/probe.ts', "'../interactors/app/remote_keys'", "'../core/styles/palette'"],
    ['i18n', 'src/i18n/probe.ts', "'../models/base/slug_model'", "'../utils/logger'"],
    [
      'models',
      'src/models/base/probe.ts',
      "'../../interactors/app/remote_keys'",
      "'../../domain/chat/chat_domain'",
    ],
    [
      'domain',
      'src/domain/apartment/probe.ts',
      "'../../platform/preferences'",
      "'../../platform/remote_config'",
    ],
    ['platform', 'src/platform/probe.ts', "'../di/container'", "'./preferences'"],
    ['interactors', 'src/interactors/app/probe.ts', "'../../di/modules'", "'../../di/container'"],
    ['forms', 'src/forms/probe.ts', "'../ui/screen_deps'", "'../interactors/app/remote_keys'"],
    ['service worker', 'src/sw/probe.ts', "'../ui/app/app_model'", "'../interactors/notification/push_tap'"],
    ['container', 'src/di/probe.ts', "'../ui/app/app_model'", "'../interactors/session/session_interactor'"],
    ['routing', 'src/routing/probe.ts', "'../sw/service_worker'", "'../ui/app/app_model'"],
    ['screens', 'src/ui/app/probe.ts', "'../../sw/service_worker'", "'../../platform/clipboard'"],
  ])('%s: refuses %s and takes %s', async (_layer, file, refused, allowed) => {
    // The table's specifiers carry their own quotes: the platform row gives import
    // '../di/container'; here. A bare import binds no name that could be reported as unused.
    const refusal = await problems(file, `import ${refused};`);
    expect(refusal).toHaveLength(1);
    expect(refusal[0]).toMatch(`${layers}: The `);
    // An empty list means no rule at all objects, not just the layer rule.
    expect(await problems(file, `import ${allowed};`)).toEqual([]);
  });

  it('sees the file an import resolves to, whatever its form, in re-exports and dynamic imports too', async () => {
    // From src/platform, the first form resolves to src/interactors/app/remote_keys, the same
    // module as the other four.
    for (const code of [
      "import './../interactors/app/../app/remote_keys';",
      "export { RemoteKeys } from '../interactors/app/remote_keys';",
      "export * from '../interactors/app/remote_keys';",
      "void import('../interactors/app/remote_keys');",
      "export type Keys = typeof import('../interactors/app/remote_keys');",
    ]) {
      // The second argument of expect names the failing snippet, since all five run in one test.
      expect(await problems('src/platform/probe.ts', code), code).toEqual([
        expect.stringMatching(`^${layers}: The platform layer may not import the interactors layer`),
      ]);
    }
  });

  it('refuses a folder the table has no row for', async () => {
    // The refusal is about the importing folder: the i18n row above takes this same logger import.
    expect(await problems('src/extras/probe.ts', "import '../utils/logger';")).toEqual([
      expect.stringMatching(`^${layers}: src/extras/ has no row in the layer table`),
    ]);
  });

  it('lets core name the models by type only', async () => {
    const file = 'src/core/base/probe.ts';
    expect(await problems(file, "export type { SlugModel } from '../../models/base/slug_model';")).toEqual(
      [],
    );
    // Same module and name as above; only the missing "type" turns it into a refusal.
    expect(await problems(file, "export { SlugModel } from '../../models/base/slug_model';")).toEqual([
      expect.stringMatching(`^${layers}: The core layer may name the models layer by type only`),
    ]);
  });
});

describe('lint keeps React out of the layers that know none', () => {
  it.each([
    ['the kit for screens', "'../../core/wm/react'"],
    ['a .tsx module', "'./app_screen'"],
    ['a .ts module that draws with React', "'../login/login_navigation'"],
    ['a module that loads such a module', "'./deep_link_prompts'"],
  ])('a widget model refuses %s', async (_what, specifier) => {
    // The expected wording follows the path: a _wm.ts file is called a widget model, src/di the
    // container, and the other paths tested "This module".
    expect(await problems('src/ui/app/probe_wm.ts', `import ${specifier};`)).toEqual([
      expect.stringMatching(`^${noReact}: A widget model knows no React`),
    ]);
  });

  it('a widget model takes the React-free kit, and the types of a drawing module', async () => {
    const file = 'src/ui/app/probe_wm.ts';
    expect(await problems(file, "export { WidgetModel, StateNotifier } from '../../core/wm';")).toEqual([]);
    // This module is refused above as a plain import; a type export is erased and loads nothing at
    // run time.
    expect(await problems(file, "export type { LoginNavigator } from '../login/login_navigation';")).toEqual(
      [],
    );
  });

  it('the kit, the domain and the container refuse what loads React; the container names it', async () => {
    // The message spells out the import chain down to react, so rerouting it through other files
    // changes this text. The parentheses are escaped because the string becomes a regular
    // expression.
    expect(await problems('src/core/wm/probe.ts', "export * from './react';")).toEqual([
      expect.stringMatching(
        `^${noReact}: This module knows no React: "./react" loads it \\(src/core/wm/react.ts → src/core/wm/hooks.ts → react\\)`,
      ),
    ]);
    expect(
      await problems(
        'src/domain/chat/probe.ts',
        "export { TopMessageUtil } from '../../utils/top_message_util';",
      ),
    ).toEqual([expect.stringMatching(`^${noReact}: This module knows no React`)]);
    // A dynamic import is refused too, so loading on demand is no way around the rule for the
    // container.
    expect(await problems('src/di/probe.ts', "void import('../utils/top_message_util');")).toEqual([
      expect.stringMatching(`^${noReact}: The container knows no React`),
    ]);
  });

  it('interactors refuse React itself, even its types', async () => {
    // Stricter than for widget models, which may take types from a drawing module.
    for (const code of ["import 'react';", "export type { ReactNode } from 'react';"]) {
      expect(await problems('src/interactors/app/probe.ts', code), code).toEqual([
        expect.stringMatching(`^${noReact}: This module knows no React`),
      ]);
    }
  });
});
