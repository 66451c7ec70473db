import { readdirSync, readFileSync } from 'node:fs';
import { join, posix, relative, sep } from 'node:path';
import {
  getNamedType,
  isInterfaceType,
  isObjectType,
  Kind,
  OperationTypeNode,
  parse,
  validate,
  type FieldNode,
  type FragmentDefinitionNode,
  type GraphQLNamedType,
  type GraphQLSchema,
  type SelectionSetNode,
} from 'graphql';

/** One GraphQL document written in the app's code as a `gql` template. */
export interface FoundDocument {
  file: string;
  /** The text with every `${name}` of another `gql` constant replaced by that constant's text. */
  text: string;
}

const _gqlTemplate = /\bgql\s*`([^`]*)`/g;
const _gqlConstant = /\b(?:const|let)\s+([A-Za-z_$][\w$]*)\s*(?::[^=]+)?=\s*gql\s*`([^`]*)`/g;
const _namedImport = /\bimport\s*(?:type\s*)?\{([^}]*)\}\s*from\s*['"](\.{1,2}\/[^'"]+)['"]/g;

/** The file a relative import names among the sources, as TypeScript resolves it (or undefined). */
function _importedFile(from: string, specifier: string, files: ReadonlySet<string>): string | undefined {
  const base = posix.normalize(posix.join(posix.dirname(from), specifier)).replace(/\.js$/, '');
  return [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`].find((f) => files.has(f));
}

/**
 * Finds the `gql` templates of some sources, resolving every `${name}` the way the module does: a `gql`
 * constant of the same file, or one it imports by name from another source (fragments kept in modules
 * of their own), at any depth.
 */
export function collectDocuments(sources: readonly { file: string; code: string }[]): FoundDocument[] {
  const norm = (file: string) => file.split(sep).join('/');
  const files = new Set(sources.map((s) => norm(s.file)));
  const constants = new Map<string, Map<string, string>>();
  const imports = new Map<string, Map<string, { file: string; name: string }>>();
  for (const { file, code } of sources) {
    const own = new Map<string, string>();
    for (const m of code.matchAll(_gqlConstant)) own.set(m[1], m[2]);
    constants.set(norm(file), own);
    const imported = new Map<string, { file: string; name: string }>();
    for (const m of code.matchAll(_namedImport)) {
      const target = _importedFile(norm(file), m[2], files);
      if (!target) continue;
      for (const part of m[1].split(',')) {
        const [name, local = name] = part
          .replace(/^\s*type\s+/, '')
          .split(/\s+as\s+/)
          .map((n) => n.trim());
        if (name) imported.set(local, { file: target, name });
      }
    }
    imports.set(norm(file), imported);
  }
  const lookup = (file: string, name: string): { file: string; text: string } | undefined => {
    const text = constants.get(file)?.get(name);
    if (text !== undefined) return { file, text };
    const from = imports.get(file)?.get(name);
    return from ? lookup(from.file, from.name) : undefined;
  };
  const resolve = (file: string, text: string, seen: Set<string>): string =>
    text.replace(/\$\{\s*([A-Za-z_$][\w$]*)\s*\}/g, (_all, name: string) => {
      const found = lookup(file, name);
      const key = found && `${found.file}#${name}`;
      if (!found || !key || seen.has(key)) {
        throw new Error(`${file}: the interpolation \${${name}} is not a gql constant of the app`);
      }
      return resolve(found.file, found.text, new Set([...seen, key]));
    });
  const found: FoundDocument[] = [];
  for (const { file, code } of sources) {
    for (const m of code.matchAll(_gqlTemplate))
      found.push({ file, text: resolve(norm(file), m[1], new Set()) });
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

/**
 * The places where a mutation's answer can carry a refusal the document does not ask for: every field
 * the mutation selects whose type has a `problem` field (the root's result or a payload inside it) must
 * select `problem` too, or a refused change reads as a success.
 */
export function unselectedProblems(schema: GraphQLSchema, documents: readonly FoundDocument[]): string[] {
  const problems: string[] = [];
  for (const d of documents) {
    const doc = parse(d.text);
    const fragments = new Map<string, FragmentDefinitionNode>();
    for (const def of doc.definitions) {
      if (def.kind === Kind.FRAGMENT_DEFINITION) fragments.set(def.name.value, def);
    }
    // The fields of a selection set, fragments spread and inline ones opened.
    const fieldsOf = (set: SelectionSetNode | undefined, seen = new Set<string>()): FieldNode[] =>
      (set?.selections ?? []).flatMap((s) => {
        if (s.kind === Kind.FIELD) return [s];
        if (s.kind === Kind.INLINE_FRAGMENT) return fieldsOf(s.selectionSet, seen);
        const fragment = fragments.get(s.name.value);
        if (!fragment || seen.has(s.name.value)) return [];
        return fieldsOf(fragment.selectionSet, new Set([...seen, s.name.value]));
      });
    const walk = (type: GraphQLNamedType, set: SelectionSetNode | undefined, path: string, op: string) => {
      if (!isObjectType(type) && !isInterfaceType(type)) return;
      const own = type.getFields();
      const selected = fieldsOf(set);
      if (own.problem && !selected.some((f) => f.name.value === 'problem')) {
        problems.push(`${d.file}: ${op} does not select "problem" of ${path} (${type.name})`);
      }
      for (const field of selected) {
        const def = own[field.name.value];
        if (def && field.selectionSet) {
          walk(getNamedType(def.type), field.selectionSet, `${path}.${field.name.value}`, op);
        }
      }
    };
    const mutation = schema.getMutationType();
    for (const def of doc.definitions) {
      if (def.kind !== Kind.OPERATION_DEFINITION || def.operation !== OperationTypeNode.MUTATION) continue;
      if (!mutation) continue;
      const op = def.name?.value ?? 'a mutation';
      for (const field of fieldsOf(def.selectionSet)) {
        const root = mutation.getFields()[field.name.value];
        if (root) walk(getNamedType(root.type), field.selectionSet, field.name.value, op);
      }
    }
  }
  return problems;
}
