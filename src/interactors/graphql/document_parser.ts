import { Kind, parse, type DefinitionNode, type DocumentNode } from 'graphql';
import { installDocumentParser } from './gql';

/** A text with its spacing and commas made uniform: the texts of one document give one key. */
function _normalized(text: string): string {
  return text.replace(/[\s,]+/g, ' ').trim();
}

function _sourceKey(definition: DefinitionNode): string {
  const loc = definition.loc;
  return loc ? _normalized(loc.source.body.substring(loc.start, loc.end)) : '';
}

const _parsed = new Map<string, DocumentNode>();

/**
 * Parses a document's text once (texts that differ only in spacing give the same document). A fragment placed twice into one document (two fragments that spread
 * it) is kept once; fragments of one name with other selections stay, as the server is to judge them.
 * The nodes keep their places in the text: nothing reads them, and stripping them walks the document
 * once more before the first request can leave.
 */
export function parseDocument(source: string): DocumentNode {
  const key = _normalized(source);
  const known = _parsed.get(key);
  if (known) return known;
  const parsed = parse(source);
  const seen = new Set<string>();
  const definitions = parsed.definitions.filter((d) => {
    if (d.kind !== Kind.FRAGMENT_DEFINITION) return true;
    const key = _sourceKey(d);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  const document = definitions.length === parsed.definitions.length ? parsed : { ...parsed, definitions };
  _parsed.set(key, document);
  return document;
}

/**
 * The parser of the app's documents, with the GraphQL client's code (and with the chat socket's): the
 * first frame keeps the documents' texts only. Imported for its effect by every module that reads a
 * document's definitions.
 */
installDocumentParser(parseDocument);
