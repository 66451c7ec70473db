import type { DocumentNode } from 'graphql';
import { disableFragmentWarnings, gql as parseDocument } from 'graphql-tag';

/**
 * Several interactors give one fragment name (say "apartmentAdFragment" or "MessageFragment") to
 * selections of their own, each used only by that interactor's documents; every document carries its
 * own definitions, so the tag's warning about a reused name does not apply and is turned off once here.
 */
disableFragmentWarnings();

/** The source text of each document the tag made, so that documents built from it need not parse it. */
const _sources = new WeakMap<object, string>();
/** One document per source text, as the tag itself gives the same document for the same text. */
const _documents = new Map<string, DocumentNode>();

function _sourceOf(part: unknown): string {
  if (part !== null && typeof part === 'object') {
    const source = _sources.get(part);
    if (source !== undefined) return source;
    const doc = part as Partial<DocumentNode>;
    if (doc.kind === 'Document' && doc.loc) return doc.loc.source.body;
  }
  return String(part);
}

/**
 * The tag of the app's GraphQL documents. It comes from the small tag package, not from the client's
 * main module, so that an interactor's documents do not pull the whole GraphQL client into the first
 * chunk (the client itself loads after the first frame).
 *
 * A document is parsed when it is first read, not when its module is evaluated: start-up evaluates
 * every interactor's module, and parsing their hundred-odd documents there took one long task per
 * group. Documents placed into others (fragments) give their text, as with the tag itself, without
 * being parsed. A text that does not parse throws where the document is first used.
 */
export function gql(literals: string | readonly string[], ...parts: unknown[]): DocumentNode {
  const strings = typeof literals === 'string' ? [literals] : literals;
  let source = strings[0];
  parts.forEach((part, i) => {
    source += _sourceOf(part) + strings[i + 1];
  });
  const known = _documents.get(source);
  if (known) return known;
  let parsed: DocumentNode | undefined;
  const read = () => (parsed ??= parseDocument(source));
  const doc = { kind: 'Document' } as { kind: 'Document' };
  Object.defineProperties(doc, {
    definitions: { enumerable: true, get: () => read().definitions },
    loc: { enumerable: true, get: () => read().loc },
  });
  _sources.set(doc, source);
  _documents.set(source, doc as DocumentNode);
  return doc as DocumentNode;
}
