import type { DocumentNode } from 'graphql';

/** Set by `document_parser.ts`, which loads with the GraphQL client's code. */
let _parse: ((source: string) => DocumentNode) | undefined;

/** Installs the parser that documents use when they are first read. */
export function installDocumentParser(parse: (source: string) => DocumentNode): void {
  _parse = parse;
}

function _parseDocument(source: string): DocumentNode {
  if (!_parse) {
    throw new Error(
      'A GraphQL document was read before the GraphQL client loaded its parser (document_parser.ts)',
    );
  }
  return _parse(source);
}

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
 * The tag of the app's GraphQL documents. It keeps a document's text and parses it when it is first
 * read, with the parser that comes with the GraphQL client's code (`document_parser.ts`): the
 * interactors of the first frame hold their documents without the parser, and nothing reads a
 * document before the client sends it. Documents placed into others (fragments) give their text, as
 * with the tag itself, without being parsed. A text that does not parse throws where the document is
 * first used; a document read before the parser loaded throws, naming it.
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
  const read = () => (parsed ??= _parseDocument(source));
  const doc = { kind: 'Document' } as { kind: 'Document' };
  Object.defineProperties(doc, {
    definitions: { enumerable: true, get: () => read().definitions },
    loc: { enumerable: true, get: () => read().loc },
  });
  _sources.set(doc, source);
  _documents.set(source, doc as DocumentNode);
  return doc as DocumentNode;
}
