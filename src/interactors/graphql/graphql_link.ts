import './document_parser';
import { ApolloLink } from '@apollo/client';
import { print, type DocumentNode } from 'graphql';
import { Observable } from 'rxjs';
import { OtherException } from '../http_client/exceptions';
import type { HttpClient } from '../http_client/shared_http_client';
import { addTypenameToSelections } from './add_typename';
import { LinkException } from './graphql_exceptions';

/**
 * Context key under which the client hands the link the document as the caller wrote it. The link
 * sends that document (with the one "__typename" change), never the copy the cache works with.
 */
export const writtenDocumentContextKey = 'domiqWrittenDocument';

function _isAnswer(value: unknown): value is ApolloLink.Result {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    ('data' in value || 'errors' in value)
  );
}

function _parseBody(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}

/** The text sent for each document: made once per document. */
const _texts = new WeakMap<DocumentNode, string>();

function _text(document: DocumentNode): string {
  let text = _texts.get(document);
  if (text === undefined) {
    text = print(addTypenameToSelections(document));
    _texts.set(document, text);
  }
  return text;
}

/**
 * The terminating link: each operation goes as one GraphQL-over-HTTP POST through the shared HTTP
 * client, so its interceptors (bearer token, logging, exception mapping) apply. Nothing runs after it.
 */
export function createHttpClientLink(http: HttpClient, endpoint: string): ApolloLink {
  return new ApolloLink(
    (operation) =>
      new Observable<ApolloLink.Result>((observer) => {
        const abort = new AbortController();
        const written = operation.getContext()[writtenDocumentContextKey] as DocumentNode | undefined;
        const body = {
          operationName: operation.operationName ?? null,
          variables: operation.variables ?? {},
          query: _text(written ?? operation.query),
        };
        http
          .post<unknown>(endpoint, body, {
            headers: { accept: '*/*', 'content-type': 'application/json' },
            signal: abort.signal,
          })
          .then(
            (response) => {
              const answer = _parseBody(response.data);
              if (!_isAnswer(answer)) {
                observer.error(
                  new LinkException('The GraphQL answer has neither "data" nor "errors"', {
                    cause: new OtherException(response),
                  }),
                );
                return;
              }
              observer.next(answer);
              observer.complete();
            },
            (e: unknown) => {
              if (abort.signal.aborted) return;
              observer.error(new LinkException('The GraphQL request failed', { cause: e }));
            },
          );
        return () => abort.abort();
      }),
  );
}
