import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { parse, validate, type GraphQLSchema } from 'graphql';

/** One GraphQL document written in the app's code as a `gql` template. */
export interface FoundDocument {
  file: string;
  /** The text with every `${name}` of another `gql` constant replaced by that constant's text. */
  text: string;
}

const _gqlTemplate = /\bgql\s*`([^`]*)`/g;
const _gqlConstant = /\b(?:const|let)\s+([A-Za-z_$][\w$]*)\s*(?::[^=]+)?=\s*gql\s*`([^`]*)`/g;

/** Finds the `gql` templates of some sources, resolving interpolated `gql` constants (fragments). */
export function collectDocuments(sources: readonly { file: string; code: string }[]): FoundDocument[] {
  const constants = new Map<string, string>();
  for (const { code } of sources) {
    for (const m of code.matchAll(_gqlConstant)) constants.set(m[1], m[2]);
  }
  const resolve = (text: string, seen: Set<string>): string =>
    text.replace(/\$\{\s*([A-Za-z_$][\w$]*)\s*\}/g, (_all, name: string) => {
      const inner = constants.get(name);
      if (inner === undefined || seen.has(name)) {
        throw new Error(`The interpolation \${${name}} is not a gql constant of the app`);
      }
      return resolve(inner, new Set([...seen, name]));
    });
  const found: FoundDocument[] = [];
  for (const { file, code } of sources) {
    for (const m of code.matchAll(_gqlTemplate)) found.push({ file, text: resolve(m[1], new Set()) });
  }
  return found;
}

/** The app's source files, tests left out. */
export function appSources(root: string): { file: string; code: string }[] {
  const out: { file: string; code: string }[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        out.push({ file: relative(root, path), code: readFileSync(path, 'utf8') });
      }
    }
  };
  walk(join(root, 'src'));
  return out;
}

/**
 * The problems of the documents that hold an operation, against the schema. A document made of
 * fragments only is checked where an operation uses it.
 */
export function documentProblems(schema: GraphQLSchema, documents: readonly FoundDocument[]): string[] {
  const problems: string[] = [];
  for (const d of documents) {
    let doc;
    try {
      doc = parse(d.text);
    } catch (e) {
      problems.push(`${d.file}: ${(e as Error).message}`);
      continue;
    }
    if (!doc.definitions.some((def) => def.kind === 'OperationDefinition')) continue;
    for (const error of validate(schema, doc)) problems.push(`${d.file}: ${error.message}`);
  }
  return problems;
}
