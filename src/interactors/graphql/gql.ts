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

/** A document's text as it is sent, with its operation's name. */
export interface WrittenText {
  readonly operationName: string;
  readonly text: string;
}

// The documents written as they are sent, and their texts.
const _sentAsWritten = new Map<DocumentNode, WrittenText>();

/**
 * Marks a document whose text is what the client sends for it: every selection that the client gives
 * "__typename" already names it, and each fragment is placed once (a test holds every marked document
 * to it). Such a document can be sent before the client's code has loaded, as its text stands.
 */
export function sentAsWritten(document: DocumentNode): DocumentNode {
  const text = _sourceOf(document);
  // The operation comes first in the text, fragments after it (its name is read without parsing).
  const operationName = /^\s*(?:query|mutation)\s+([_A-Za-z][_0-9A-Za-z]*)/.exec(text)?.[1];
  if (!operationName) throw new Error('A document sent as written begins with its named operation');
  _sentAsWritten.set(document, { operationName, text });
  return document;
}

/** The text of a document marked `sentAsWritten`, else undefined. */
export function writtenText(document: DocumentNode): WrittenText | undefined {
  return _sentAsWritten.get(document);
}

/** The documents marked `sentAsWritten` so far, for the test that holds them to it. */
export function documentsSentAsWritten(): DocumentNode[] {
  return [..._sentAsWritten.keys()];
}
